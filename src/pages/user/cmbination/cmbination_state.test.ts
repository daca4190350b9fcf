// @vitest-environment node
import { ISSUERS } from '../../../../fixture-server/data/issuers'
import { clearControllersForTests, FocusController, putController } from '../../../common/controllers'
import { toastInfo } from '../../../common/widgets/toast'
import type { CmbinationDatum } from '../../../common/model/common'
import type { BuildContext } from '../../../common/utils/context'
import type { NavigatorState } from '../../../common/utils/navigator'
import {
  _CmbinationPageState,
  _traversalSearch,
  filterGroupName,
  mergeFetched,
  moveMember,
  TEXTS,
} from './cmbination_state'
import { ISSUER_SERVICE, setUpGroupsFixture } from '../../../test/groups_fixture'
import { reportedPlace } from './member_list'

// The state calls toastInfo directly, so the module is replaced and the texts are read from the
// mock's calls.
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The page states here talk to a fixture server over real requests; the fixture gives access to
 * its store, its request log and the toasts.
 */
const groups = setUpGroupsFixture()
const { seed, requests, toasts } = groups

/**
 * What the server holds now, as pairs of group name and issuer names, to compare with what the
 * page and the shared controller hold.
 */
const serverGroups = () =>
  groups
    .store()
    .groupsOf(groups.accountId)
    .map((g) => [g.groupName, g.members.map((m) => m.issuerName)])

/**
 * Builds a page state without rendering. The argument is what a pushed route resolves to, which
 * stands for the import page's result: true for saved picks, anything else for none.
 */
function page(pushed: unknown = undefined) {
  const navigator = { pushNamed: vi.fn(() => Promise.resolve(pushed)) } as unknown as NavigatorState
  const context: BuildContext = { navigator, mounted: true }
  return new _CmbinationPageState(context)
}

const names = (list: readonly CmbinationDatum[]) => list.map((m) => m.issuerName)
const issuer = (i: number) => ISSUERS[i]!.issuerName
/**
 * Gives the controller the page has filled: one already registered is kept over the new instance
 * passed here, or the checks below would read empty lists.
 */
const focus = () => putController(FocusController, new FocusController())

describe('rules', () => {
  // The filter drops symbols such as "#", "@" and "%" but keeps the hyphen, and it leaves blanks
  // alone: trimming is not its job.
  it.each([
    ['a#(b)', 'ab'],
    ['a-b', 'a-b'],
    ['组@合￥1%&*+', '组合1'],
    ['  x  ', '  x  '],
  ])('the name field turns %j into %j', (typed, kept) => {
    expect(filterGroupName(typed)).toBe(kept)
  })

  it('a drag reports the new place before removal; dragging the first of four below the third lands it at 2', () => {
    const list = ['a', 'b', 'c', 'd']
    // Place 3 counts the dragged row as still there. Once "a" is taken out, the rows behind it
    // move up by one, so it goes in at 2, after "c".
    moveMember(list, 0, 3)
    expect(list).toEqual(['b', 'c', 'a', 'd'])
    // a row dropped on the row at `to` ends at `to`, in either direction
    for (let from = 0; from < 4; from++)
      for (let to = 0; to < 4; to++) {
        const rows = ['a', 'b', 'c', 'd']
        const moved = rows[from]
        moveMember(rows, from, reportedPlace(from, to))
        expect(rows.indexOf(moved!), `${from} -> ${to}`).toBe(to)
      }
  })

  // The index and false share one result, and a match in the first row gives 0, which is falsy as
  // well. Callers have to compare with false instead of testing for truth.
  it('finds a member by issuer id or answers false', () => {
    const list = [{ issuerId: 'a' }, { issuerId: 'b' }] as CmbinationDatum[]
    expect(_traversalSearch('b', list)).toBe(1)
    expect(_traversalSearch('c', list)).toBe(false)
  })

  it('a fetch keeps unsaved edits and adds only members the page has not seen or removed', () => {
    // Uses one text for both map id and issuer id, and an outdated group name, so that the names
    // in the result show where they came from.
    const m = (mapId: string) => ({
      groupId: 'g',
      groupName: '旧',
      mapId,
      issuerId: mapId,
      issuerName: mapId,
    })
    const groups = [
      { id: 'g', groupName: '新' },
      { id: 'h', groupName: 'H' },
    ]
    const fetched = new Map([
      ['g', [m('1'), m('2'), m('3'), m('4'), m('9')]],
      ['h', [m('5')]],
    ])
    // the page moved 3 to the front and removed 2; 8 is no longer on the server, 9 is new there
    const edited = new Map([['g', [m('3'), m('1'), m('4'), m('8')]]])
    // Traced for "g": the edited order 3, 1, 4, 8 loses 8, which was not fetched; of the fetched
    // rows not yet there, 2 is skipped as removed and 9 goes to the end, giving 3, 1, 4, 9. Group
    // "h" has no edits and takes the fetched list.
    const merged = mergeFetched(groups, fetched, edited, ['2'])
    expect(merged.get('g')!.map((x) => x.mapId)).toEqual(['3', '1', '4', '9'])
    expect(merged.get('g')!.every((x) => x.groupName === '新')).toBe(true)
    expect(merged.get('h')!.map((x) => x.mapId)).toEqual(['5'])
  })
})

describe('the first load', () => {
  // Tells the fixture server how to answer a coming request for the groups. The answer is used up
  // by one request, which is why the retry below gets the real groups.
  const script = (spec: object) =>
    fetch(`${groups.fx.running.testUrl}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: `${ISSUER_SERVICE}GetFocusGroups`, ...spec }),
    })

  // The columns are the case, the scripted answer, the failure text kept for the page and the
  // toasts expected. A refusal is shown both ways, while a dropped connection leaves its text to
  // the failure view alone.
  it.each([
    ['no answer', { drop: true }, TEXTS.loadFailed, []],
    [
      'a refusal',
      { status: 500, json: { success: false, error: { message: '服务繁忙' }, result: null } },
      '服务繁忙',
      ['服务繁忙'],
    ],
  ])(
    'that gets %s leaves a failure to retry, not the state of a user without groups',
    async (_, spec, text, told) => {
      seed([['A', [0, 1]]])
      await script(spec)
      const state = page()
      await state._loadAllData()
      // An empty group list by itself would look like a user without groups; loadFailure is what
      // tells the two apart.
      expect(state._groupList).toEqual([])
      expect(state.loadFailure).toBe(text)
      expect(state.loadingGroups).toBe(false)
      expect(toasts()).toEqual(told)

      await state.retryLoad()
      // Two requests: the one that failed and the retry. A failed load must therefore not count as
      // loaded, or the retry would send nothing.
      expect(requests('GetFocusGroups')).toHaveLength(2)
      expect(state.loadFailure).toBeNull()
      expect(state._groupList.map((g) => g.groupName)).toEqual(['A'])
      expect(names(state._showList)).toEqual([issuer(0), issuer(1)])
    },
  )

  it('a failed reload with groups on screen keeps them, and deleting the last one offers "新增分组"', async () => {
    seed([['A', [0]]])
    const state = page(true)
    await state._loadAllData()
    // Scripted after the first load, so that the drop hits the reload which openImport makes when
    // the pushed route resolves to true.
    await script({ drop: true })
    await state.openImport()
    expect(state._groupList.map((g) => g.groupName)).toEqual(['A'])
    expect(state.loadFailure).toBeNull()
    // With no groups left, the page would show a remembered failure in place of the button for a
    // new group, so the failed reload must not leave one behind.
    await state._deleteCmbin()
    expect(state._groupList).toEqual([])
    expect(state.loadFailure).toBeNull()
  })
})

describe('edits on a copy, saved together', () => {
  // Follows edits in two groups from the first load to a second save, checking at each stage the
  // three places that hold the lists: the page, the shared controller and the server.
  it('loads once, edits without touching the shared lists, saves them all and forgets the sent removals', async () => {
    const [a, b] = seed([
      ['A', [0, 1, 2, 3]],
      ['B', [4, 5]],
    ])
    // the server's save replaces these lists
    const removed = [a!.members[1]!.mapId, b!.members[0]!.mapId]
    const state = page()
    await state._loadAllData()
    expect(requests('GetFocusGroups')).toHaveLength(1)
    expect(state._groupList.map((g) => g.groupName)).toEqual(['A', 'B'])
    expect(names(state._showList)).toEqual([issuer(0), issuer(1), issuer(2), issuer(3)])

    // Taking out issuer 1 leaves 0, 2, 3. Moving place 0 to reported place 2 then puts issuer 0
    // behind issuer 2, at index 1, which gives 2, 0, 3.
    state.removeMember(state._showList[1]!)
    state._updateMyItems(0, 2)
    expect(names(state._showList)).toEqual([issuer(2), issuer(0), issuer(3)])
    // A to B and back keeps A's edits
    state._changeShowList(1)
    // An edit in the second group as well, to show that one save covers groups that are no longer
    // listed.
    state.removeMember(state._showList[0]!)
    state._changeShowList(0)
    expect(names(state._showList)).toEqual([issuer(2), issuer(0), issuer(3)])
    // nothing reached the shared state or the server yet
    expect(names(focus().membersOf(a!.id))).toEqual([issuer(0), issuer(1), issuer(2), issuer(3)])
    expect(names(focus().membersOf(b!.id))).toEqual([issuer(4), issuer(5)])
    expect(requests('UpdateFocusIssuers')).toHaveLength(0)

    // The save sends the complete lists of both groups in tab order, three rows of A and one of B,
    // so the row order carries the new sorting. The removed map ids go separately, in the order
    // they were removed.
    await state._saveSubmit()
    const sent = JSON.parse(requests('UpdateFocusIssuers')[0]!.rawBody)
    expect(sent.removeIds).toEqual(removed)
    expect(sent.editList.map((m: CmbinationDatum) => [m.groupName, m.issuerName])).toEqual([
      ['A', issuer(2)],
      ['A', issuer(0)],
      ['A', issuer(3)],
      ['B', issuer(5)],
    ])
    expect(toasts()).toEqual([TEXTS.saved])
    expect(serverGroups()).toEqual([
      ['A', [issuer(2), issuer(0), issuer(3)]],
      ['B', [issuer(5)]],
    ])
    // Only now does the shared controller take over the edited lists. The sent ids are dropped at
    // the same time, so the next save does not ask for the same removals again.
    expect(names(focus().membersOf(a!.id))).toEqual([issuer(2), issuer(0), issuer(3)])
    expect(state._removeIds).toEqual([])

    // a second save sends no removal again
    await state._saveSubmit()
    expect(JSON.parse(requests('UpdateFocusIssuers')[1]!.rawBody).removeIds).toEqual([])

    // a page opened later starts from the saved lists, without a request
    groups.fx.clearLog()
    const again = page()
    await again._loadAllData()
    expect(requests('GetFocusGroups')).toHaveLength(0)
    expect(names(again._showList)).toEqual([issuer(2), issuer(0), issuer(3)])
  })

  // The edits live in the page's own copy, so disposing of the page is enough to discard them. The
  // second page starts from the shared lists, with all three members and no pending removal.
  it('a page left without saving leaves the shared lists as saved', async () => {
    seed([['A', [0, 1, 2]]])
    const first = page()
    await first._loadAllData()
    first.removeMember(first._showList[0]!)
    first.dispose()
    const second = page()
    await second._loadAllData()
    expect(names(second._showList)).toEqual([issuer(0), issuer(1), issuer(2)])
    expect(second._removeIds).toEqual([])
  })

  // Only a refusal that carries a message shows the server's words. A dropped connection, a plain
  // text and a broken body all end in the same general text.
  it.each([
    [
      'a refused save shows the server message',
      { status: 500, json: { success: false, result: null, error: { message: '保存出错了' } } },
      '保存出错了',
    ],
    ['a save whose connection drops says it failed', { drop: true }, TEXTS.saveFailed],
    [
      'a save answered with a text says it failed',
      { body: 'bad gateway', contentType: 'text/plain' },
      TEXTS.saveFailed,
    ],
    ['a save answered with a broken body says it failed', { malformed: true }, TEXTS.saveFailed],
  ])('%s and keeps the edits and the removals', async (_, answer, text) => {
    seed([['A', [0, 1]]])
    const state = page()
    await state._loadAllData()
    const removed = state._showList[0]!
    state.removeMember(removed)
    // Sent after the load and for the save's path, so the scripted answer meets the save and not
    // the request for the groups.
    await fetch(`${groups.fx.running.testUrl}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: `${ISSUER_SERVICE}UpdateFocusIssuers`, ...answer }),
    })
    await state._saveSubmit()
    expect(toasts()).toEqual([text])
    // The removal has to stay queued with the edited list, so that pressing save again sends the
    // same change. The shared lists keep both members, since the server has accepted nothing.
    expect(state._removeIds).toEqual([removed.mapId])
    expect(names(state._showList)).toEqual([issuer(1)])
    expect(names(focus().userFocusIssuer.get('A')!)).toEqual([issuer(0), issuer(1)])
  })

  // A row can report its removal after its slide has ended, by which time another group may be
  // listed. Issuer 1 is in both groups on purpose: a match by issuer id alone would take it out of
  // B.
  it('a row that finishes sliding away after another tab was chosen removes nothing there', async () => {
    // both groups follow issuer 1
    seed([
      ['A', [0, 1]],
      ['B', [1, 2]],
    ])
    const state = page()
    await state._loadAllData()
    const swiped = state._showList[1]!
    state._changeShowList(1)
    // The member passed belongs to A while B is listed, so nothing is removed and no id is queued;
    // A keeps its row too.
    state.removeMember(swiped)
    expect(names(state._showList)).toEqual([issuer(1), issuer(2)])
    expect(state._removeIds).toEqual([])
    state._changeShowList(0)
    expect(names(state._showList)).toEqual([issuer(0), issuer(1)])
  })

  // Switching tabs writes the list on screen back to the page's map before showing the other. A
  // new group has no entry there until it is left for the first time, so a lookup has to cope with
  // a missing list and show an empty one.
  it('a group the page has not listed yet gets its list at the first write-back', async () => {
    seed([['A', [0]]])
    const state = page()
    await state._loadAllData()
    await state._addCmbin('新组')
    const added = state._groupList[1]!
    expect(state._issuerMap.has(added.id!)).toBe(false)
    state._changeShowList(1)
    expect(state._showList).toEqual([])
    state._changeShowList(0)
    expect(state._issuerMap.get(added.id!)).toEqual([])
  })
})

describe('groups', () => {
  // Two separate cases. The blanks around the name are ignored in the comparison, so " A " meets
  // the existing "A"; the second case has 20 groups, where one more is refused before anything is
  // sent.
  it('add: a taken name (also with blanks) and the limit make no request, with their texts', async () => {
    seed([['A', []]])
    const state = page()
    await state._loadAllData()
    await state._addCmbin(' A ')
    expect(toasts()).toEqual([TEXTS.duplicate, TEXTS.duplicate, TEXTS.duplicateAgain])

    seed(Array.from({ length: 20 }, (_, i): [string, number[]] => [`组${i}`, []]))
    // Without this the second page would start from the controller filled by the first and would
    // not see the 20 groups.
    clearControllersForTests()
    const full = page()
    await full._loadAllData()
    // Forgets the three texts of the first case, so that the limit text can be checked as the only
    // one.
    vi.mocked(toastInfo).mockClear()
    await full._addCmbin('另一个')
    expect(toasts()).toEqual([TEXTS.groupLimit])
    expect(requests('AddFocusGroup')).toHaveLength(0)
  })

  // With no groups before, the added one must become the current one at index 0 without a tap;
  // otherwise the operations that act on the listed group would have nothing to work on.
  it('add: the new group joins the tabs and the shared list; a first group becomes the one listed', async () => {
    seed([])
    const state = page()
    await state._loadAllData()
    expect(state._groupList).toEqual([])
    await state._addCmbin('首组')
    expect(toasts()).toEqual([TEXTS.added])
    expect(state._currentGroup?.groupName).toBe('首组')
    expect(state.selectedIndex).toBe(0)
    expect(focus().userFocusGroup.map((g) => g.groupName)).toEqual(['首组'])
    expect(serverGroups()).toEqual([['首组', []]])

    // The import page receives just the id and the name of the group; the members, with their
    // unsaved edits, stay with this page.
    await state.openImport()
    const nav = state.context.navigator as unknown as { pushNamed: ReturnType<typeof vi.fn> }
    expect(nav.pushNamed).toHaveBeenCalledWith('/filepicker', {
      id: state._currentGroup!.id,
      groupName: '首组',
    })
  })

  // The answer false is what the name dialog goes by: it closes on true only. The toast repeats
  // the field's hint.
  it('blank names keep the dialog open', () => {
    const state = page()
    state.nameController.setText('   ')
    expect(state.confirmName(0)).toBe(false)
    expect(toasts()).toEqual([TEXTS.nameHint])
  })

  it("rename: another group's name is refused, the same name sends nothing, a new one moves the members", async () => {
    const [, b] = seed([
      ['A', [0]],
      ['B', [1, 2]],
    ])
    const state = page()
    await state._loadAllData()
    state._changeShowList(1)
    // An unsaved removal made before the rename, to show that renaming neither saves it nor loses
    // it.
    state.removeMember(state._showList[0]!)

    await state._replaceCmbin('A')
    expect(toasts()).toEqual([TEXTS.duplicate])
    // Confirming the unchanged name is not a duplicate of itself: it sends no request and adds no
    // toast, as the next list of toasts shows.
    await state._replaceCmbin('B')
    expect(requests('UpdateFocusGroup')).toHaveLength(0)

    await state._replaceCmbin('C')
    expect(toasts()).toEqual([TEXTS.duplicate, TEXTS.renamed])
    expect(state._groupList.map((g) => g.groupName)).toEqual(['A', 'C'])
    // the unsaved removal stays, the members carry the new name
    expect(state._showList.map((m) => [m.groupName, m.issuerName])).toEqual([['C', issuer(2)]])
    expect(focus().userFocusGroup.map((g) => g.groupName)).toEqual(['A', 'C'])
    // The shared list has the new name on its members but still holds issuer 1, because the
    // removal exists only in the page's copy until a save.
    expect(
      focus()
        .membersOf(b!.id)
        .map((m) => [m.groupName, m.issuerName]),
    ).toEqual([
      ['C', issuer(1)],
      ['C', issuer(2)],
    ])
    // Leaving the tab and coming back reads the list from the page's map again, which shows that
    // the edits are still found after the rename.
    state._changeShowList(0)
    state._changeShowList(1)
    expect(names(state._showList)).toEqual([issuer(2)])
  })

  // The group before the deleted one is listed next, so tab 2 gives B and tab 1 gives A. The first
  // tab has none before it, so the one that moves up to index 0 is taken, here B.
  it.each([
    [2, 'B'],
    [0, 'B'],
    [1, 'A'],
  ])('deleting the group of tab %i lists %s', async (tab, listed) => {
    seed([
      ['A', [0]],
      ['B', [1]],
      ['C', [2]],
    ])
    const state = page()
    await state._loadAllData()
    state._changeShowList(tab)
    await state._deleteCmbin()
    expect(toasts()).toEqual([TEXTS.deleted])
    expect(state._currentGroup?.groupName).toBe(listed)
    // The index and the current group are checked against each other, since the deletion shifts
    // the tabs behind it and could leave the two pointing at different groups.
    expect(state._groupList[state.selectedIndex]?.groupName).toBe(listed)
    expect(names(state._showList)).toEqual(names(state._issuerMap.get(state._currentGroup!.id!)!))
    expect(focus().userFocusGroup).toHaveLength(2)
    expect(serverGroups()).toHaveLength(2)
  })

  // Here no neighbour is left to list, so the current group must become null, and the shared lists
  // by id must lose their entry too.
  it('deleting the only group leaves none listed', async () => {
    seed([['A', [0]]])
    const state = page()
    await state._loadAllData()
    await state._deleteCmbin()
    expect(state._groupList).toEqual([])
    expect(state._currentGroup).toBeNull()
    expect(focus().userFocusIssuerById.size).toBe(0)
  })

  it('an import that saved reloads and keeps the edits not saved; any other result reloads nothing', async () => {
    const [a] = seed([['A', [0, 1, 2]]])
    const removed = a!.members[0]!.mapId
    const state = page(true)
    await state._loadAllData()
    state.removeMember(state._showList[0]!)
    // After the removal the page lists issuers 1, 2; moving place 1 to 0 makes that 2, 1. The
    // reload fetches 0, 1, 2, 7, of which 0 stays out as removed and 7 is new, so the result is 2,
    // 1, 7.
    state._updateMyItems(1, 0)
    // what the import page saves: the saved members and a pick
    groups
      .store()
      .findGroup(groups.accountId, a!.id)!
      .members.push({
        mapId: '99999',
        issuerId: ISSUERS[7]!.issuerId,
        issuerName: issuer(7),
      })
    // Empties the request log, so that the count below holds the reload alone and not the first
    // load.
    groups.fx.clearLog()
    await state.openImport()
    expect(requests('GetFocusGroups')).toHaveLength(1)
    expect(names(state._showList)).toEqual([issuer(2), issuer(1), issuer(7)])
    // The reload is no save, so the removal is still waiting to be sent.
    expect(state._removeIds).toEqual([removed])

    // The same steps with a pushed result of false: nothing was saved, so no request may go out.
    const declined = page(false)
    await declined._loadAllData()
    groups.fx.clearLog()
    await declined.openImport()
    expect(requests('GetFocusGroups')).toHaveLength(0)
  })

  // A reload must find the listed group again by what it is and not fall back to the first tab. A
  // comes first and has members, so a reset to index 0 would show up in all three checks.
  it('after an import the group it was opened for stays listed, also when another comes first', async () => {
    const [, b] = seed([
      ['A', [0, 1]],
      ['B', []],
    ])
    const state = page(true)
    await state._loadAllData()
    state._changeShowList(1)
    // Adds the pick straight to the server's store, as a saving import page would, so that the
    // page can learn of it only through the reload.
    groups
      .store()
      .findGroup(groups.accountId, b!.id)!
      .members.push({ mapId: '99999', issuerId: ISSUERS[7]!.issuerId, issuerName: issuer(7) })
    await state.openImport()
    expect(state.selectedIndex).toBe(1)
    expect(state._currentGroup?.groupName).toBe('B')
    expect(names(state._showList)).toEqual([issuer(7)])
  })
})
