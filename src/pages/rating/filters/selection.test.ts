/*
 * Drives FilterSelection the way a panel would: taps through toggle, typed text through
 * startEditing followed by inputChange, and dates through setDateRange. The results are read from
 * the selection map, the hidden flags and the input texts. Each case builds its own instance, so
 * no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { FilterSelection, groupKind } from './selection'

/**
 * The selection does not know the group definitions, so these option keys go along with each
 * issuer-type tap; they are needed to find the other types that could keep a dependent group
 * shown.
 */
const TYPES = ['1001', '1002', '1003']

/**
 * Each key is one tap, in order, so naming a key twice chooses it and then removes it.
 */
function tapTypes(s: FilterSelection, ...keys: string[]) {
  for (const k of keys) s.toggle('IssuerType', k, TYPES)
}

const shown = (s: FilterSelection) => ({ industry: !s.isHidden('QVIndustry'), city: !s.isHidden('City') })

describe('group kinds', () => {
  it.each([
    ['YtmRange', 'range'],
    ['PriceRange', 'range'],
    ['TradedDate', 'date'],
    ['MessageDate', 'date'],
    ['IssuerType', 'option'],
    ['IsListed', 'option'],
  ])('%s is drawn as %s', (value, kind) => expect(groupKind(value)).toBe(kind))
})

describe('chips', () => {
  it('keeps the keys in the order chosen, removes one in place and appends it again at the end', () => {
    const s = new FilterSelection()
    for (const k of ['A', 'B', 'C']) s.toggle('QVRating', k)
    expect(s._selectMap.QVRating).toBe('A,B,C')
    s.toggle('QVRating', 'B')
    expect(s._selectMap.QVRating).toBe('A,C')
    s.toggle('QVRating', 'B')
    expect(s._selectMap.QVRating).toBe('A,C,B')
    // This only asks whether a key is chosen; it changes nothing.
    expect(s._handleToggle('QVRating', 'C')).toBe(true)
    expect(s._handleToggle('QVRating', 'D')).toBe(false)
  })

  it('removing the only chosen key removes the entry, not leaving an empty text', () => {
    const s = new FilterSelection()
    s.toggle('IsListed', 'true')
    s.toggle('IsListed', 'true')
    expect(s._selectMap).toEqual({})
  })

  it('both listing states can be chosen', () => {
    const s = new FilterSelection()
    s.toggle('IsListed', 'true')
    s.toggle('IsListed', 'false')
    expect(s._selectMap.IsListed).toBe('true,false')
  })
})

describe('groups that depend on the issuer type', () => {
  // A tap touches one dependent group: 1001 the industry group, other keys the region group.
  // Removing 1001 while 1003 is chosen keeps industry shown, since 1003 is the only other type in
  // its list. Removing 1003 afterwards looks at the region group alone, finds 1002 not chosen and
  // hides it, so industry stays shown with nothing chosen.
  it.each([
    ['nothing chosen', [], { industry: false, city: false }],
    ['产业', ['1001'], { industry: true, city: false }],
    ['only 金融', ['1003'], { industry: false, city: true }],
    ['城投', ['1002'], { industry: false, city: true }],
    ['产业 then removed', ['1001', '1001'], { industry: false, city: false }],
    ['产业 and 金融, then 产业 removed', ['1001', '1003', '1001'], { industry: true, city: true }],
    ['产业 and 金融, then both removed', ['1001', '1003', '1001', '1003'], { industry: true, city: false }],
    ['城投 and 金融, then 城投 removed', ['1002', '1003', '1002'], { industry: false, city: true }],
    ['城投 and 金融, then 金融 removed', ['1002', '1003', '1003'], { industry: false, city: true }],
    ['城投 removed', ['1002', '1002'], { industry: false, city: false }],
  ])('%s', (_, taps, expected) => {
    const s = new FilterSelection()
    tapTypes(s, ...taps)
    expect(shown(s)).toEqual(expected)
  })

  it('a group that is hidden again takes its choices out of the selection', () => {
    const s = new FilterSelection()
    tapTypes(s, '1001')
    s.toggle('QVIndustry', '39ff4c48-a302-5c4b-3893-409e03b9a2c9')
    tapTypes(s, '1002')
    s.toggle('City', '39ff4b7b-ee49-0377-9a74-d395e817f179')
    // The second tap on 1001 removes it. With 1003 not chosen the industry group is hidden and its
    // entry deleted, while the region choice is left alone.
    tapTypes(s, '1001')
    expect(s._selectMap).toEqual({ IssuerType: '1002', City: '39ff4b7b-ee49-0377-9a74-d395e817f179' })
  })

  it('reset empties every choice and leaves the shown groups shown', () => {
    const s = new FilterSelection()
    tapTypes(s, '1001')
    s.toggle('QVIndustry', 'x')
    s.reset()
    expect(s._selectMap).toEqual({})
    // The hidden flags are not part of the reset, so industry stays shown although 1001 is no
    // longer chosen.
    expect(shown(s)).toEqual({ industry: true, city: false })
  })
})

describe('range inputs', () => {
  it('store the text as typed under the bound being edited, and an empty input removes it', () => {
    const s = new FilterSelection()
    // Must come before inputChange, which writes to the bound named last and does nothing when
    // none has been named.
    s.startEditing('YtmRange', 'FixLowerLimit', 'lower')
    s.inputChange('3.50')
    expect(s._selectMap.YtmRange).toEqual({ FixLowerLimit: '3.50' })
    s.startEditing('YtmRange', 'FixUpperLimit', 'upper')
    s.inputChange('4')
    expect(s._selectMap.YtmRange).toEqual({ FixLowerLimit: '3.50', FixUpperLimit: '4' })
    expect(s.inputsOf('YtmRange')).toEqual({ lower: '3.50', upper: '4' })

    // The upper bound is still the one being edited, so this clears it first. Clearing the lower
    // one then empties the map, and the whole entry goes.
    s.inputChange('')
    s.startEditing('YtmRange', 'FixLowerLimit', 'lower')
    s.inputChange('')
    expect(s._selectMap).toEqual({})
  })

  it('the price range has inputs of its own', () => {
    const s = new FilterSelection()
    s.startEditing('PriceRange', 'FixLowerLimit', 'lower')
    s.inputChange('99')
    expect(s.inputsOf('PriceRange').lower).toBe('99')
    expect(s.inputsOf('YtmRange').lower).toBe('')
  })

  it('clearing an input of a group without an entry changes nothing', () => {
    const s = new FilterSelection()
    s.startEditing('YtmRange', 'FixLowerLimit', 'lower')
    // The input text is stored, but with no entry to take a bound from, the selection map is left
    // as it was.
    s.inputChange('')
    expect(s._selectMap).toEqual({})
  })

  it('reset empties the inputs', () => {
    const s = new FilterSelection()
    s.startEditing('YtmRange', 'FixLowerLimit', 'lower')
    s.inputChange('2')
    s.reset()
    expect(s.inputsOf('YtmRange')).toEqual({ lower: '', upper: '' })
  })
})

describe('dates and the copy', () => {
  it('a second date range replaces the first', () => {
    const s = new FilterSelection()
    s.setDateRange('TradedDate', '2021-03-01', '2021-03-31')
    s.setDateRange('TradedDate', '2021-05-01', '2021-05-02')
    expect(s.dateRangeOf('TradedDate')).toEqual({ StartDate: '2021-05-01', EndDate: '2021-05-02' })
  })

  it('the copy handed out can be rewritten without touching the selection', () => {
    const s = new FilterSelection()
    s.toggle('Nature', '1001')
    s.setDateRange('TradedDate', '2021-03-01', '2021-03-31')
    // The copy has to be deep: with a shallow one, the change to StartDate below would reach the
    // selection's own date map.
    const copy = s.copy()
    copy.Nature = 'changed'
    ;(copy.TradedDate as Record<string, string>).StartDate = 'changed'
    expect(s._selectMap).toEqual({
      Nature: '1001',
      TradedDate: { StartDate: '2021-03-01', EndDate: '2021-03-31' },
    })
  })
})
