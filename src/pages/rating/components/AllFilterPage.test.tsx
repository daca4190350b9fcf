/*
 * Operates the filter panel as a user would and reads the outcome from the two callback spies or
 * from the groups' markup. Every case renders through one helper, then finds its groups by their
 * data-group attribute. The panel's selection is not inspected directly: what a confirm hands over
 * stands for it. The calendar case also fixes the clock and replaces a prototype method, and puts
 * both back however it ends.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildFilterDefinitions } from '../filters/filter_table'
import { AllFilterPage } from './AllFilterPage'

// The lookups below search the whole document, so a panel left over from an earlier case would be
// matched first.
afterEach(cleanup)

/**
 * The number chooses which filter table is built; null passes null as the definitions, which the
 * panel must accept.
 */
function panel(set: number | null) {
  const onConfirm = vi.fn()
  const onReset = vi.fn()
  render(
    <AllFilterPage
      onConfirm={onConfirm}
      onReset={onReset}
      filterData={set === null ? null : buildFilterDefinitions(set)}
    />,
  )
  return { onConfirm, onReset, user: userEvent.setup() }
}

/**
 * A hidden group is found too, because the panel hides it with display: none and keeps it in the
 * DOM. That is why the cases assert visibility and not presence.
 */
const group = (value: string) => document.querySelector<HTMLElement>(`[data-group="${value}"]`)!
/**
 * A role query skips elements that are not displayed, so a chip of a hidden group is found only
 * after the choice that reveals the group.
 */
const chip = (value: string, label: string) => within(group(value)).getByRole('button', { name: label })

describe('the filter panel', () => {
  it('shows the industry group only once 产业 is chosen, and confirms a copy of the choice', async () => {
    const { onConfirm, user } = panel(0)
    expect(group('QVIndustry')).not.toBeVisible()
    expect(group('City')).not.toBeVisible()

    await user.click(chip('IssuerType', '产业'))
    expect(group('QVIndustry')).toBeVisible()
    expect(chip('IssuerType', '产业')).toHaveAttribute('aria-pressed', 'true')
    await user.click(chip('QVIndustry', '钢铁'))
    await user.click(chip('IsListed', '未上市'))
    await user.click(screen.getByRole('button', { name: '确定' }))
    // Keys arrive as strings, 'false' included, and City, which was not touched, has no entry.
    expect(onConfirm).toHaveBeenCalledWith({
      IssuerType: '1001',
      QVIndustry: '39ff4c48-a362-772a-59fa-c58143f5670c',
      IsListed: 'false',
    })

    // the list may rewrite what it got; the panel still shows its own choice
    onConfirm.mock.calls[0]![0].IssuerType = ['1001']
    // The close button confirms as well, which makes this the second call, index 1 below.
    await user.click(screen.getByRole('button', { name: '关闭' }))
    // If the panel had handed out its own object, the rewrite above would show up here as
    // ['1001'].
    expect(onConfirm.mock.calls[1]![0].IssuerType).toBe('1001')
  })

  it('reset unchooses every chip, empties the inputs and tells the list', async () => {
    const { onConfirm, onReset, user } = panel(1)
    await user.click(chip('QVRating', '4+'))
    const lower = within(group('YtmRange')).getByPlaceholderText('下区间')
    await user.type(lower, '3.50')
    await user.click(screen.getByRole('button', { name: '确定' }))
    // Only the lower bound was typed, so the range has no upper entry, and the text stays '3.50'
    // without being turned into 3.5.
    expect(onConfirm).toHaveBeenLastCalledWith({ QVRating: '4+', YtmRange: { FixLowerLimit: '3.50' } })

    await user.click(screen.getByRole('button', { name: '重置' }))
    expect(onReset).toHaveBeenCalledTimes(1)
    expect(chip('QVRating', '4+')).toHaveAttribute('aria-pressed', 'false')
    // This is the input node found before the reset, so it must have been emptied in place, not
    // replaced.
    expect(lower).toHaveValue('')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(onConfirm).toHaveBeenLastCalledWith({})
  })

  it('clearing a typed bound takes the range out of the selection', async () => {
    const { onConfirm, user } = panel(1)
    const upper = within(group('YtmRange')).getByPlaceholderText('上区间')
    await user.type(upper, '5')
    await user.clear(upper)
    await user.click(screen.getByRole('button', { name: '确定' }))
    // An emptied input must remove the whole YtmRange key; an empty range left behind would fail
    // this.
    expect(onConfirm).toHaveBeenLastCalledWith({})
  })

  it('a date group shows its placeholders until a range is picked', () => {
    panel(2)
    expect(within(group('TradedDate')).getByText('起始日期')).toBeInTheDocument()
    expect(within(group('TradedDate')).getByText('结束日期')).toBeInTheDocument()
  })

  it('without definitions it is the header and the two buttons', async () => {
    const { onConfirm, user } = panel(null)
    expect(screen.getByText('全部筛选')).toBeInTheDocument()
    expect(document.querySelectorAll('[data-group]')).toHaveLength(0)
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(onConfirm).toHaveBeenCalledWith({})
  })
})

describe('the date group', () => {
  it('stores the picked range as yyyy-MM-dd days, and a second pick replaces the first', async () => {
    // Only Date is faked. Timers stay real, since findByText waits on them for the popup.
    vi.useFakeTimers({ toFake: ['Date'] })
    // the picker offers the days from 1 January 2010 to now: two months to draw
    vi.setSystemTime(new Date(2010, 1, 10, 10, 0))
    // jsdom lays nothing out; the calendar scrolls its months into view
    const scrollIntoView = Element.prototype.scrollIntoView
    Element.prototype.scrollIntoView = () => {}
    try {
      // Rendered after the clock is set, because the panel reads the current time for the last day
      // on offer.
      const { onConfirm, user } = panel(2)
      // plain clicks: the popup takes pointer gestures only once its slide-in has been painted
      const pick = async (from: string, to: string) => {
        await user.click(group('TradedDate'))
        await screen.findByText('日期选择')
        const month = within(document.querySelector<HTMLElement>('.qv-filter-date-picker')!)
        // A day number occurs once in each month drawn, so the last match is February's: '3'
        // matches 3 January and 3 February and gives 2010-02-03.
        const cell = (day: string) =>
          month.getAllByText(day, { selector: '.adm-calendar-picker-view-cell-date' }).at(-1)!
        fireEvent.click(cell(from))
        fireEvent.click(cell(to))
        fireEvent.click(month.getByText('确认'))
      }
      await pick('3', '8')
      expect(within(group('TradedDate')).getByText('2010-02-03')).toBeInTheDocument()
      expect(within(group('TradedDate')).getByText('2010-02-08')).toBeInTheDocument()
      // Both days lie before the first range, so a result that merged the two picks would end on
      // the 8th and not on the 2nd.
      await pick('1', '2')
      await user.click(screen.getByRole('button', { name: '确定' }))
      expect(onConfirm).toHaveBeenLastCalledWith({
        TradedDate: { StartDate: '2010-02-01', EndDate: '2010-02-02' },
      })

      // opened again, the picker starts with nothing chosen, whatever the group holds
      await user.click(group('TradedDate'))
      await screen.findByText('日期选择')
      const picker = document.querySelector<HTMLElement>('.qv-filter-date-picker')!
      expect(picker.querySelectorAll('.adm-calendar-picker-view-cell-selected')).toHaveLength(0)
    } finally {
      // In finally, so that a failed assertion does not leave the fixed date and the empty scroll
      // method to later cases.
      vi.useRealTimers()
      Element.prototype.scrollIntoView = scrollIntoView
    }
  })
})
