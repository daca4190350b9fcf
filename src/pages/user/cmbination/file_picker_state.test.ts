// @vitest-environment node
import * as groupEndpoints from '../../../../fixture-server/endpoints/groups'
import type { BuildContext } from '../../../common/utils/context'
import type { NavigatorState } from '../../../common/utils/navigator'
import { filePickerSlot, ScriptedFilePicker } from '../../../platform/file_picker'
import {
  _FilePickerPageState,
  acceptableFile,
  MAX_UPLOAD_BYTES,
  TEXTS,
  UPLOAD_KINDS,
} from './file_picker_state'
import { found, ISSUER_SERVICE, setUpGroupsFixture } from '../../../test/groups_fixture'
import { REQUEST_FAILED_TEXT } from '../../../common/utils/failure'
import { ISSUERS } from '../../../../fixture-server/data/issuers'

// Vitest hoists this call above the imports, so modules loaded by them that import the toast
// module get the stub. It resolves to true at once, and no widget is needed in the node
// environment.
vi.mock('../../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const groups = setUpGroupsFixture()
const { seed, requests, toasts } = groups
let picker: ScriptedFilePicker

// A new picker for each test, so answers queued with `next` and the kinds recorded in `asked` do
// not carry over into the next one.
beforeEach(() => {
  picker = new ScriptedFilePicker()
  filePickerSlot.set(picker)
})
afterEach(() => filePickerSlot.set(null))

/** The import page for `group`, on a navigator that records how it closes. */
async function openFor(group: { id: string; groupName: string }) {
  // Holds the result of each `pop` in order: empty means the page is still open, `[false]` that it
  // closed once with false.
  const closed: unknown[] = []
  const navigator = {
    // A getter, because `context` is declared further down and refers back to this navigator; it
    // is read only when asked for. After the first `pop` the page is no longer on top.
    get top() {
      return closed.length === 0 ? { context } : undefined
    },
    pop: (result: unknown) => closed.push(result),
  } as unknown as NavigatorState
  const context: BuildContext = { navigator, mounted: true }
  const state = new _FilePickerPageState(context, group)
  // Awaited here so that a test starts with the opening load settled, whether it succeeded or
  // failed.
  await state._loadAllData()
  return { state, closed }
}

/**
 * Reads the members from the fixture server's store, not from the page, so it shows what a save
 * really left there.
 */
const serverMembers = (id: string) =>
  groups
    .store()
    .findGroup(groups.accountId, id)!
    .members.map((m) => m.issuerName)

describe('the upload', () => {
  it.each([
    ['名单.xlsx', 1000, true],
    ['名单.XLS', 1000, true],
    ['list.txt', MAX_UPLOAD_BYTES, true],
    ['list.txt', MAX_UPLOAD_BYTES + 1, false],
    ['报告.pdf', 10, false],
    ['noextension', 10, false],
  ])('%s of %i bytes is taken: %s', (name, size, taken) => {
    // The limit itself is still accepted and one byte more is not; the extension counts in either
    // case, and a name without one is refused.
    expect(acceptableFile({ name, size })).toBe(taken)
  })

  it('offers Excel and text files; a cancelled chooser or a refused file sends nothing', async () => {
    const [g] = seed([['A', []]])
    const { state } = await openFor(g!)
    picker.next(null)
    await state._openFileExplorer()
    // The size is given separately from the one-character content, so the limit is passed without
    // building a large file.
    picker.next({ name: '大.txt', content: 'x', size: MAX_UPLOAD_BYTES + 1 })
    await state._openFileExplorer()
    picker.next({ name: '报告.pdf', content: 'x' })
    await state._openFileExplorer()
    expect(picker.asked).toEqual([UPLOAD_KINDS, UPLOAD_KINDS, UPLOAD_KINDS])
    // Three choosers but two toasts: cancelling is silent, and only the oversized file and the PDF
    // bring up the rule.
    expect(toasts()).toEqual([TEXTS.rule, TEXTS.rule])
    expect(requests('UploadGetIssuerOptions')).toHaveLength(0)
    expect(state._fileList).toBeNull()
  })

  it('a text list gives the issuers it names; a second upload while one runs is ignored', async () => {
    const [g] = seed([['A', []]])
    const { state } = await openFor(g!)
    // One line names its issuer by name and the next by code; both forms must be found, in the
    // order of the lines.
    picker.next({ name: '名单.txt', content: `${ISSUERS[3]!.issuerName}\n${ISSUERS[5]!.code}\n` })
    picker.next({ name: '又一个.txt', content: 'x' })
    // Not awaited yet, so the second call starts while this upload is still running. Awaiting it
    // here would make the two run one after the other and test nothing.
    const first = state._openFileExplorer()
    await state._openFileExplorer()
    await first
    expect(requests('UploadGetIssuerOptions')).toHaveLength(1)
    expect(state._fileList).toEqual([found(3), found(5)])
    expect(state._fileLoading).toBe(false)
  })
})

describe('the search', () => {
  it('sends the trimmed keyword, one search at a time, and shows an empty answer as a list', async () => {
    const [g] = seed([['A', []]])
    const { state } = await openFor(g!)
    state.searchController.setText(`  ${ISSUERS[9]!.issuerName} `)
    const first = state._handleSearch()
    await state._handleSearch()
    await first
    // The raw query is compared, so a space left around the keyword would show up in encoded form.
    expect(requests('GetIssuerOptions').map((r) => r.rawQuery)).toEqual([
      `filter=${encodeURIComponent(ISSUERS[9]!.issuerName)}`,
    ])
    expect(state._searchList).toContainEqual(found(9))
    state.searchController.setText('没有这样的主体')
    await state._handleSearch()
    expect(state._searchList).toEqual([])
  })
})

describe('picks', () => {
  it('a member of the group or a pick already made is refused; others are picked in order', async () => {
    const [g] = seed([
      ['A', [1]],
      ['B', [2]],
    ])
    const { state } = await openFor(g!)
    await state._handleAddIssuer(found(1))
    // Issuer 2 belongs to B only, and the page is open for A, so it can be picked. The two
    // refusals come from issuer 1, a member of A, and from the repeated issuer 3.
    await state._handleAddIssuer(found(2))
    await state._handleAddIssuer(found(3))
    await state._handleAddIssuer(found(3))
    expect(toasts()).toEqual([TEXTS.followed, TEXTS.followed])
    expect(state._addIssuerIds).toEqual([found(2).issuerId, found(3).issuerId])
    expect(state.isPicked(found(3).issuerId)).toBe(true)
  })

  it('a group of 200, counting the picks, takes no more', async () => {
    // Members 0 to 198 make 199. Issuer 500 is the 200th and is taken; 501 would be the 201st and
    // meets the limit.
    const [g] = seed([['A', Array.from({ length: 199 }, (_, i) => i)]])
    const { state } = await openFor(g!)
    await state._handleAddIssuer(found(500))
    await state._handleAddIssuer(found(501))
    expect(toasts()).toEqual([TEXTS.limit])
    expect(state.picks).toHaveLength(1)
  })

  it('a "+" while the saved members cannot be read says so and picks nothing, until they can', async () => {
    const [g] = seed([['A', [1]]])
    // Two requests are dropped: the first is the load on opening, the second the new attempt made
    // by the first "+". The third gets through.
    await fetch(`${groups.fx.running.testUrl}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: `${ISSUER_SERVICE}GetFocusGroups`, drop: true, times: 2 }),
    })
    const { state } = await openFor(g!)
    // the load on opening says nothing of its own
    expect(toasts()).toEqual([])
    await state._handleAddIssuer(found(3))
    expect(toasts()).toEqual([REQUEST_FAILED_TEXT])
    expect(state.picks).toEqual([])
    // The members can be read now, so issuer 1 is recognised as already in the group and issuer 3
    // is picked.
    await state._handleAddIssuer(found(1))
    await state._handleAddIssuer(found(3))
    expect(toasts()).toEqual([REQUEST_FAILED_TEXT, TEXTS.followed])
    expect(state._addIssuerIds).toEqual([found(3).issuerId])
  })

  it('a group the saved lists do not know yet takes picks', async () => {
    seed([['A', [1]]])
    const { state } = await openFor({ id: '424242', groupName: '新组' })
    await state._handleAddIssuer(found(1))
    expect(state.picks.map((p) => p.issuerId)).toEqual([found(1).issuerId])
  })
})

describe('leaving', () => {
  it('without picks closes with false and sends nothing', async () => {
    const [g] = seed([['A', [1]]])
    const { state, closed } = await openFor(g!)
    await state._leave()
    // False tells the opener that nothing was imported; `openImport` reloads the groups only on
    // true.
    expect(closed).toEqual([false])
    expect(requests('UpdateFocusIssuers')).toHaveLength(0)
  })

  it('with picks saves every saved list with the picks as new members, then closes with true', async () => {
    const [a, b] = seed([
      ['A', [1, 2]],
      ['B', [3]],
    ])
    const { state, closed } = await openFor(b!)
    await state._handleAddIssuer(found(4))
    await state._handleAddIssuer(found(5))
    await state._leave()
    const sent = JSON.parse(requests('UpdateFocusIssuers')[0]!.rawBody)
    expect(sent.removeIds).toEqual([])
    // Group A is sent too, although the page was opened for B. An empty `mapId` marks a membership
    // the server has yet to create, and the picks follow B's saved member.
    expect(
      sent.editList.map((m: Record<string, string>) => [m.groupName, m.mapId === '', m.issuerName]),
    ).toEqual([
      ['A', false, found(1).issuerName],
      ['A', false, found(2).issuerName],
      ['B', false, found(3).issuerName],
      ['B', true, found(4).issuerName],
      ['B', true, found(5).issuerName],
    ])
    expect(closed).toEqual([true])
    expect(serverMembers(a!.id)).toEqual([found(1).issuerName, found(2).issuerName])
    expect(serverMembers(b!.id)).toEqual([found(3).issuerName, found(4).issuerName, found(5).issuerName])
    // the new memberships got ids of their own
    const ids = groups
      .store()
      .findGroup(groups.accountId, b!.id)!
      .members.map((m) => m.mapId)
    // Three distinct ids for three members: the two picks, both sent with an empty id, must not
    // end up sharing one.
    expect(new Set(ids).size).toBe(3)
    expect(ids.every((id) => id !== '')).toBe(true)
  })

  it('a refused save shows the server message and stays with the picks', async () => {
    // Nothing is seeded under this id, so picking works on the page but the server refuses the
    // save.
    const { state, closed } = await openFor({ id: '424242', groupName: '已删除' })
    await state._handleAddIssuer(found(4))
    await state._leave()
    expect(toasts()).toEqual([groupEndpoints.REFUSAL.unknownGroup])
    // The page stays open and keeps its pick, so the refusal does not cost the user the selection.
    expect(closed).toEqual([])
    expect(state.picks).toHaveLength(1)
  })
})
