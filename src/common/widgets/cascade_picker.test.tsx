/*
 * Checks the picker at two levels: the walk through the tree as a bare state object, and the same
 * walk through taps on the rendered tabs and rows. The first group uses walk to collect every
 * report next to the state, so a test can compare what the caller heard with what the tabs show.
 * The second group renders the dialog alone and then inside its bottom sheet, where closing is
 * part of the result.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShowCascaderDatum } from '../entitys/cascader'
import {
  _EventAreaDialogState,
  EventAreaDialog,
  showEventAreaDialog,
  type PickedLevel,
} from './cascade_picker'

/**
 * Derives value, code and components from the name, so an expected level can be written from the
 * name alone. The value can be overridden to make two nodes share one.
 */
const node = (name: string, children: ShowCascaderDatum[] | null = null, value = `v-${name}`) =>
  new ShowCascaderDatum(name, value, `code-${name}`, `comp-${name}`, children)

/** A: B (C, D), E; F: (no children); G: [] */
function tree(): ShowCascaderDatum[] {
  return [node('A', [node('B', [node('C'), node('D')]), node('E')]), node('F'), node('G', [])]
}

const level = (name: string): PickedLevel => ({ name, value: `v-${name}`, components: `comp-${name}` })

/**
 * Builds a walk that logs its reports. Its pick looks a name up among the open level's options
 * only; a name from another level gives index -1, which the state answers with false and no
 * report.
 */
function walk(data = tree()) {
  const reports: [string, PickedLevel[]][] = []
  const state = new _EventAreaDialogState(data, (label, picked) => reports.push([label, picked]))
  const pick = (name: string) => state.pick(state.options.findIndex((o) => o.name === name))
  return { state, reports, pick }
}

// cleanup unmounts just what render mounted. A sheet has a React root of its own in a host under
// the body, so emptying the body removes any host left behind.
afterEach(() => {
  cleanup()
  document.body.innerHTML = ''
})

describe('the walk', () => {
  it('reports every step, and ends on a node without children', () => {
    const { state, reports, pick } = walk()
    expect(pick('A')).toBe(false)
    expect(pick('B')).toBe(false)
    expect(state.tabTitles).toEqual(['A', 'B', '请选择'])
    expect(pick('C')).toBe(true)
    expect(reports).toEqual([
      ['A', [level('A')]],
      ['A-B', [level('A'), level('B')]],
      ['A-B-C', [level('A'), level('B'), level('C')]],
    ])
    // The leaf's name replaces the last "请选择", and no further tab is added.
    expect(state.tabTitles).toEqual(['A', 'B', 'C'])
    expect(state.isFinished).toBe(true)
  })

  it.each(['F', 'G'])(
    '%s (no children, or an empty list) is a leaf: one pick reports it alone and ends',
    (name) => {
      const { reports, pick } = walk()
      expect(pick(name)).toBe(true)
      expect(reports).toEqual([[name, [level(name)]]])
    },
  )

  it('going back drops the deeper tabs and picks without a report; a leaf there reports the shorter path', () => {
    const { state, reports, pick } = walk()
    pick('A')
    pick('B')
    state._handleChangeSelect(0)
    // Still the two reports from picking A and B: going back added none.
    expect(reports).toHaveLength(2)
    expect(state.currentLevel).toBe(0)
    // The level gone back to keeps its name and its pick.
    expect(state.tabTitles).toEqual(['A'])
    // The pick at the level gone back to survives, so its row stays marked until another is
    // chosen. Picking F then overwrites A at level 0, and the next path is "F", not "A-F".
    expect(state.isPicked(0, state.options[0] as ShowCascaderDatum)).toBe(true)
    expect(pick('F')).toBe(true)
    expect(reports.at(-1)).toEqual(['F', [level('F')]])
  })

  it('options with equal values both show as picked', () => {
    const twins = [node('X', null, 'same'), node('Y', null, 'same'), node('Z')]
    const { state, pick } = walk([node('P', twins)])
    pick('P')
    pick('Y')
    // Rows are compared by value, not by identity: Y was picked, but X carries the same value and
    // is marked as well.
    expect(state.options.map((o) => state.isPicked(1, o))).toEqual([true, true, false])
  })

  // Only the top level is copied; the nodes below it are the caller's own objects and keep their
  // codes.
  it('copies the top level without the codes, and passes the components through', () => {
    const { state } = walk()
    expect(state.options.map((o) => [o.name, o.code, o.components])).toEqual([
      ['A', null, 'comp-A'],
      ['F', null, 'comp-F'],
      ['G', null, 'comp-G'],
    ])
  })
})

describe('the picker on screen', () => {
  it('lists each level under its tab; a tab tap goes back without a report; a leaf closes', async () => {
    const callBack = vi.fn()
    const onClose = vi.fn()
    render(<EventAreaDialog dataList={tree()} callBack={callBack} onClose={onClose} />)
    const tabs = () => document.querySelectorAll('.adm-tabs-tab')
    expect([...tabs()].map((t) => t.textContent)).toEqual(['请选择'])

    await userEvent.click(screen.getByText('A'))
    await userEvent.click(await screen.findByText('B'))
    // The tabs settle after the tap, hence the wait. Two picks make two named tabs plus an open
    // one.
    await waitFor(() => expect([...tabs()].map((t) => t.textContent)).toEqual(['A', 'B', '请选择']))
    expect(callBack.mock.calls.map((c) => c[0])).toEqual(['A', 'A-B'])

    await userEvent.click(tabs()[0] as HTMLElement)
    await waitFor(() => expect([...tabs()].map((t) => t.textContent)).toEqual(['A']))
    // The count stays at two, so the tab tap reached the state without calling back.
    expect(callBack).toHaveBeenCalledTimes(2)
    const picked = document.querySelector('.qv-cascade-row-picked')
    expect(picked?.textContent).toBe('A')

    await userEvent.click(screen.getByText('F'))
    expect(callBack).toHaveBeenLastCalledWith('F', [level('F')])
    // Picking A and B did not close the picker; only the leaf F did.
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  // There is no undo on dismissal: the report for A has already gone out, and the caller keeps the
  // path "A" although no leaf was reached.
  it('in its sheet: dismissing it after a step leaves the caller with that step', async () => {
    const reports: string[] = []
    const closed = showEventAreaDialog(null, tree(), (label) => reports.push(label))
    const sheet = await screen.findByTestId('cascade-sheet')
    await userEvent.click(within(sheet).getByText('A'))
    await userEvent.click(screen.getByTestId('bottom-sheet-mask'))
    // The promise settles after the slide-out, once the sheet's host has been removed, so the
    // panel can be expected gone right afterwards.
    await closed
    expect(reports).toEqual(['A'])
    expect(screen.queryByTestId('cascade-sheet')).toBeNull()
  })

  it('in its sheet: a leaf closes it', async () => {
    const closed = showEventAreaDialog(null, tree(), () => {})
    await userEvent.click(within(await screen.findByTestId('cascade-sheet')).getByText('F'))
    // Resolves with no value; the picks reach the caller through the callback alone.
    await expect(closed).resolves.toBeUndefined()
  })
})
