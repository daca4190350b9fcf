/*
 * Drives the search page's state without rendering it, with fake timers and a search function
 * whose promises the tests settle by hand. A test builds a page through setup, types text, moves
 * the clock past the typing pause and then answers a request, which fixes the order of typing,
 * timers and answers. The effects are read from the state, the shared controller and the navigator
 * mock. The groups cover the module argument, suggestions, picks with the navigation after them,
 * and the history list.
 */
import { CommonController } from '../../common/controllers/common'
import type { SearchDataReponseEntity, SearchRow } from '../../common/entitys/search'
import type { DefaultSearchItemModel } from '../../common/model/default_search_item'
import type { NavigatorState, RouteEntry } from '../../common/utils/navigator'
import { toastInfo } from '../../common/widgets/toast'
import {
  _SearchPageState,
  acceptedKinds,
  moduleTypeOf,
  recordPick,
  SEARCH_DELAY_MS,
  SEARCH_FAILED_TEXT,
} from './search_state'

// Vitest hoists this above the imports, so the toastInfo imported here is the mock that the
// state's code reaches too.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

/**
 * The value is derived from the label, so a picked row can be recognised by its id.
 */
const row = (label: string, kind: number, value = `id-${label}`): SearchRow => ({
  label,
  value,
  insteadLabel: `<span style="color:#1677ff">${label}</span>`,
  autoCompleteType: kind,
})

/**
 * Two issuers, one bond and one industry: filter type 1001 leaves two rows, 1002 leaves three, and
 * the industry row is dropped by both.
 */
const ROWS = [row('万科企业', 1001), row('21万科01', 1002), row('房地产开发', 1003), row('万科地产', 1001)]

const ok = (rows: SearchRow[]): SearchDataReponseEntity => ({
  result: rows,
  targetUrl: null,
  success: true,
  error: null,
})
/**
 * An answer that did arrive but reports a refusal. It is toasted, unlike a rejected promise, which
 * ends up in state.failure.
 */
const failed = (message: string | null): SearchDataReponseEntity => ({
  result: null,
  targetUrl: null,
  success: false,
  error: { code: 0, message, details: null, validationErrors: null },
})

const item = (name: string, value = '', type = 1001): DefaultSearchItemModel => ({ name, value, type })

/**
 * Holds the settle functions of one request, so a test decides when and in what order answers
 * come.
 */
interface Pending {
  filter: string
  resolve(a: SearchDataReponseEntity): void
  reject(e: unknown): void
}

/**
 * Defaults apply to undefined alone, so passing argument: null really reaches the state as null.
 * The default stack has /app at index 1, below the module page and the search page.
 */
function setup({
  argument = 0 as unknown,
  shared = item('', '', 0),
  heldHistory = [] as DefaultSearchItemModel[],
  storedHistory = [] as DefaultSearchItemModel[],
  stack = ['/', '/app', '/rating', '/search'],
} = {}) {
  const common = new CommonController()
  // The shared item and held list have to be set before the state is built, because its
  // constructor reads both.
  common.updateSearchObj(shared)
  common.updateSearchHistoryList(heldHistory)
  const requests: Pending[] = []
  // The promise stays open until answer settles it, which keeps isLoading true and lets a test
  // type more text meanwhile.
  const search = vi.fn(
    (_c: unknown, r: { filter: string | null }) =>
      new Promise<SearchDataReponseEntity>((resolve, reject) =>
        requests.push({ filter: r.filter ?? '', resolve, reject }),
      ),
  )
  const saveHistory = vi.fn((_list: DefaultSearchItemModel[]) => Promise.resolve(true))
  const navigator = {
    stack: stack.map((name) => ({ name }) as RouteEntry),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve()),
    pushReplacementNamed: vi.fn(() => Promise.resolve()),
    backTo: vi.fn(),
  }
  // One test sets mounted to false on this object to imitate a page that has gone.
  const context = { navigator: navigator as unknown as NavigatorState, mounted: true }
  const state = new _SearchPageState(context, argument, {
    common,
    search,
    saveHistory,
    storedHistory: () => storedHistory,
  })
  // Both calls are needed: a pick reads the box, while the suggestions go by the queryText that
  // the listener sets.
  const type = (text: string) => {
    state.textController.setText(text)
    state._handListener(text)
  }
  // The default index is worked out at the call, so it means the latest request made so far. An
  // Error rejects the promise and anything else resolves it.
  const answer = async (a: SearchDataReponseEntity | Error, index = requests.length - 1) => {
    const r = requests[index]!
    if (a instanceof Error) r.reject(a)
    else r.resolve(a)
    // Lets the promise callbacks run without moving the clock, so a typing pause that is under way
    // does not end here.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { state, common, requests, search, saveHistory, navigator, context, type, answer }
}

beforeEach(() => {
  // The fake clock has to be in place before a test types, since the pause is an ordinary
  // setTimeout.
  vi.useFakeTimers()
  vi.mocked(toastInfo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('search types', () => {
  // There are nine search types, so 8 is the last valid index. The string '2' is refused rather
  // than converted.
  it.each([
    [0, 0],
    [8, 8],
    [4, 4],
    [-1, null],
    [9, null],
    [1.5, null],
    ['2', null],
    [undefined, null],
    [null, null],
  ])('argument %j is module type %j', (argument, moduleType) => {
    expect(moduleTypeOf(argument)).toBe(moduleType)
  })

  // The number of kinds is the filter type minus 1000: 1002 takes the first two, 1001 and 1002.
  // Without a module type the filter falls back to 1001.
  it.each([
    [0, 1001, [1001]],
    [2, 1002, [1001, 1002]],
    [3, 1002, [1001, 1002]],
    [8, 1001, [1001]],
    [null, 1001, [1001]],
  ])('opened with %j, suggestions of the kinds %j are shown', async (argument, filterType, kinds) => {
    const { state, type, answer } = setup({ argument })
    expect(state.filterType).toBe(filterType)
    expect(acceptedKinds(filterType)).toEqual(kinds)
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(ok(ROWS))
    // The expected kinds come from ROWS in their own order, so this also checks that filtering
    // keeps the order of the answer.
    expect(state.searchList.map((r) => r.autoCompleteType)).toEqual(
      ROWS.map((r) => r.autoCompleteType).filter((k) => kinds.includes(k!)),
    )
  })
})

describe('suggestions while typing', () => {
  it('waits for a pause of 300 ms and asks for the text as it is then', async () => {
    const { type, requests } = setup()
    // One character starts no timer, so even a full second brings no request.
    type('a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests).toHaveLength(0)

    type('ab')
    // The clock stops at 299 ms, one short of the pause. Typing 'abc' then restarts the wait, and
    // after another 299 ms there is still no request; the last millisecond sends it.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1)
    type('abc')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1)
    expect(requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(requests.map((r) => r.filter)).toEqual(['abc'])
  })

  // The single character neither starts nor cancels a timer, so the one started by 'ab' still
  // fires. It reads queryText at that moment and therefore asks for 'a'.
  it('a text cut back to one character within the pause is the one asked for', async () => {
    const { type, requests } = setup()
    type('ab')
    type('a')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(requests.map((r) => r.filter)).toEqual(['a'])
  })

  it('sends one request at a time, and asks again when the text changed while it ran', async () => {
    const { state, type, requests, answer } = setup()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    // The pause for this text ends while the first request is running, so it sends nothing.
    type('万科企')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(requests.map((r) => r.filter)).toEqual(['万科'])
    expect(state.isLoading).toBe(true)

    // On this answer the state sees that the text has changed and no timer is pending, and asks
    // for the new text at once without another pause.
    await answer(ok([row('万科企业', 1001)]), 0)
    expect(requests.map((r) => r.filter)).toEqual(['万科', '万科企'])
    await answer(ok([row('万科企业', 1001)]), 1)
    // The second answer belongs to the text still in the box, so no third request follows.
    expect(requests).toHaveLength(2)
    expect(state.searchObj).toEqual(item('万科企', '', 1001))
  })

  // An answer writes the sent text into the page's own item, with an empty value and the page's
  // filter type, here 1002 for argument 2.
  it('the arrived suggestions make the sent text the current item on the page only', async () => {
    const shared = item('旧', 'old', 1001)
    const { state, common, type, answer } = setup({ shared, argument: 2 })
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(ok(ROWS))
    expect(state.showResults).toBe(true)
    expect(state.searchObj).toEqual(item('万科', '', 1002))
    // The shared object is neither replaced nor edited; writing into it instead of a copy would
    // change the item for other pages that hold it.
    expect(common.searchObj).toBe(shared)
    expect(shared).toEqual(item('旧', 'old', 1001))
  })

  it.each([
    ['the server message', '搜索服务繁忙', '搜索服务繁忙'],
    ['the fixed text without one', null, SEARCH_FAILED_TEXT],
  ])('a failed answer shows %s and keeps the suggestions', async (_n, message, shown) => {
    const { state, type, answer } = setup()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(ok(ROWS))
    type('万科企')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(failed(message))
    expect(toastInfo).toHaveBeenCalledWith(shown)
    expect(state.isLoading).toBe(false)
    // The first answer left the two issuers of ROWS, and the refused one does not touch them.
    expect(state.searchList).toHaveLength(2)
  })

  // A rejected request is not toasted but sets the failure text, which tells a lost answer apart
  // from one with no rows.
  it('a request without an answer says so in the results, not as "no match", and the next pause asks again', async () => {
    const { state, type, requests, answer } = setup()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(new Error('network'))
    expect(state.isLoading).toBe(false)
    expect(toastInfo).not.toHaveBeenCalled()
    expect(state.failure).toBe(SEARCH_FAILED_TEXT)
    type('万科企')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(requests).toHaveLength(2)
    // An empty answer still counts as an answer, so it resets the failure.
    await answer(ok([]))
    // a real empty answer is empty
    expect(state.failure).toBeNull()
    expect(state.searchList).toEqual([])
  })

  // An emptied box and the clear icon take different paths through the state, and both have to
  // reset the failure.
  it('the failure line goes with the text: an emptied box and the clear icon drop it', async () => {
    const { state, type, answer } = setup()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(new Error('network'))
    expect(state.failure).not.toBeNull()
    type('')
    expect(state.failure).toBeNull()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(new Error('network'))
    // Called without changing the box first: the handler empties the controller itself.
    state._handleClear()
    expect(state.failure).toBeNull()
  })

  // The request was sent while the page was mounted, so it is the arrival of the answer that has
  // to be stopped. The item keeps its initial empty form.
  it('an answer after the page has gone changes nothing', async () => {
    const { state, context, type, answer } = setup()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    ;(context as { mounted: boolean }).mounted = false
    await answer(ok(ROWS))
    expect(state.searchList).toEqual([])
    expect(state.searchObj).toEqual(item('', '', 0))
  })

  it('an emptied box hides the results; the clear icon forgets the item and what was due', async () => {
    const { state, type, requests } = setup({ shared: item('万科企业', 'v1', 1001) })
    // Starts a timer that the clear below has to cancel.
    type('万科')
    expect(state.showResults).toBe(true)
    state.textController.clear()
    state._handleClear()
    expect(state.searchObj).toEqual(item('', '', 0))
    // Clearing empties the list and the item but leaves showResults alone; the listener hides the
    // results when it gets the empty text, as it does further down.
    expect(state.showResults).toBe(true)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(requests).toHaveLength(0)

    type('')
    expect(state.showResults).toBe(false)
    expect(state.searchList).toEqual([])
  })
})

describe('the pick', () => {
  it('a suggestion becomes the shared item and the history entry, and the module opens anew', async () => {
    const { state, common, type, answer, saveHistory, navigator } = setup({ argument: 0 })
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(ok(ROWS))
    // The list holds the rows left after filtering, so index 1 is the second issuer, the fourth
    // entry of ROWS.
    state._pickRow(state.searchList[1]!)
    expect(state.textController.text).toBe('万科地产')
    expect(common.searchObj).toEqual(item('万科地产', 'id-万科地产', 1001))
    expect(common.searchHistoryList).toEqual([item('万科地产', 'id-万科地产', 1001)])
    expect(saveHistory).toHaveBeenCalledWith(common.searchHistoryList)
    // The mock is declared without parameters, so its recorded arguments need this cast.
    const [name, predicate, argument] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [
      string,
      (e: RouteEntry) => boolean,
      number,
    ]
    expect([name, argument]).toEqual(['/rating', 0])
    // The predicate holds for /app alone, so the routes above it are removed and the module opens
    // on top of the main page.
    expect(navigator.stack.map((e) => predicate(e))).toEqual([false, true, false, false])
  })

  // The box counts as blank after trimming, so two spaces do. The empty item that results is then
  // skipped by the history because its name is blank.
  it('"搜索" on a blank box clears the current search and adds nothing', () => {
    const history = [item('万科企业', 'v1')]
    const { state, common, navigator } = setup({
      shared: item('万科企业', 'v1'),
      heldHistory: history,
      argument: 5,
    })
    state.textController.setText('  ')
    state._handleSearch()
    expect(common.searchObj).toEqual(item('', '', 0))
    expect(common.searchHistoryList).toEqual([item('万科企业', 'v1')])
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/rating', expect.any(Function), 5)
  })

  // The item still names the earlier issuer when the search starts. Because the box differs from
  // that name, a new item is made from the text, with no value and the page's filter type, so v1
  // is not carried over to another name.
  it('"搜索" searches the text in the box, even when its suggestions have not come yet', async () => {
    const { state, common, type } = setup({ shared: item('万科企业', 'v1', 1001) })
    type('保利')
    state._handleSearch()
    expect(common.searchObj).toEqual(item('保利', '', 1001))
  })

  // The box starts with the shared item's name, so the two match and the item keeps its value.
  // Rebuilding it from the text would lose v1.
  it('"搜索" on the box as the page opened keeps the picked issuer', () => {
    const { state, common } = setup({ shared: item('万科企业', 'v1', 1001) })
    state._handleSearch()
    expect(common.searchObj).toEqual(item('万科企业', 'v1', 1001))
  })

  // The suggestions of a page write into its current item, so an entry used directly would be
  // renamed by later typing.
  it('a history chip is picked as a copy: the entry never changes with the current item', async () => {
    const entry = item('万科企业', 'v1')
    const { state, common } = setup({ heldHistory: [entry, item('保利', 'v2')] })
    state._handleSearchHistory(entry)
    expect(common.searchObj).toEqual(entry)
    expect(common.searchObj).not.toBe(entry)
    // Picking a known entry leaves its place in the list unchanged.
    expect(common.searchHistoryList.map((e) => e.name)).toEqual(['万科企业', '保利'])

    // A second page on the same controller starts from the picked item; its typing must not reach
    // the history entry either.
    const again = new _SearchPageState(state.context, 0, { common, search: async () => ok([]) })
    again.textController.setText('abc')
    again._handListener('abc')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(again.searchObj.name).toBe('abc')
    expect(entry).toEqual(item('万科企业', 'v1'))
  })

  // Without a module type the state looks for the last /app in the stack. In the first case that
  // is index 1, which backTo receives; in the second there is none, so the search page is
  // replaced.
  it.each([
    ['an existing /app is gone back to', ['/', '/app', '/search'], 'backTo', 1],
    ["without one, a main page takes the search page's place", ['/search'], 'pushReplacementNamed', '/app'],
  ])('with no module type, %s', (_n, stack, method, argument) => {
    const { state, navigator } = setup({ argument: null, stack })
    state.textController.setText('万科')
    state._handleSearch()
    expect(navigator[method as 'backTo' | 'pushReplacementNamed']).toHaveBeenCalledWith(argument)
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled()
  })

  it('leaving makes the page item the shared one and cancels what was due', async () => {
    const { state, common, type, requests, answer } = setup()
    type('万科')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    await answer(ok(ROWS))
    // Starts a timer that dispose has to cancel, so the request count stays at 1.
    type('万科企')
    state.dispose()
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(requests).toHaveLength(1)
    // The shared item is the last text that was answered, not the text typed after it.
    expect(common.searchObj).toEqual(item('万科', '', 1001))
  })
})

describe('the history', () => {
  // These compare identity, not content: the state has to use the given array itself, since later
  // changes are made in place. The stored list is asked for when the controller's list is empty.
  it('starts from the controller list when it has entries, else from the device', () => {
    const held = [item('a', '1')]
    const stored = [item('b', '2')]
    expect(setup({ heldHistory: held, storedHistory: stored }).state.searchHistoryList).toBe(held)
    expect(setup({ storedHistory: stored }).state.searchHistoryList).toBe(stored)
  })

  // The eleventh entry makes the list one too long, and n1 is dropped from the front.
  it('keeps the ten latest picks, oldest first', () => {
    const history: DefaultSearchItemModel[] = []
    for (let i = 1; i <= 11; i++) recordPick(history, item(`n${i}`, `v${i}`))
    expect(history.map((e) => e.name)).toEqual(['n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10', 'n11'])
  })

  // Cases for name and value matching, blank names and the limit. In the last one, twelve stored
  // entries and the new one make thirteen; three go from the front, which leaves s3 to s11 and the
  // new one.
  it.each<[string, DefaultSearchItemModel[], DefaultSearchItemModel, string[]]>([
    [
      'a known name and value is neither added nor moved',
      [item('a', '1'), item('b', '2')],
      item('a', '1'),
      ['a:1', 'b:2'],
    ],
    ['the same name with another value is another entry', [item('a', '1')], item('a', ''), ['a:1', 'a:']],
    ['names and values are told apart, not joined', [item('ab', 'c')], item('a', 'bc'), ['ab:c', 'a:bc']],
    ['a blank name is not recorded', [item('a', '1')], item('  ', 'x'), ['a:1']],
    [
      'a stored entry with a blank name goes',
      [item(' ', '1'), item('b', '2')],
      item('c', '3'),
      ['b:2', 'c:3'],
    ],
    [
      'a stored list longer than ten is cut to ten',
      Array.from({ length: 12 }, (_, i) => item(`s${i}`, '')),
      item('new', ''),
      [...Array.from({ length: 9 }, (_, i) => `s${i + 3}:`), 'new:'],
    ],
  ])('%s', (_n, start, picked, after) => {
    // A copy, because recordPick changes the list it is given.
    const history = [...start]
    recordPick(history, picked)
    expect(history.map((e) => `${e.name}:${e.value}`)).toEqual(after)
  })

  // The list is emptied by setting its length to 0, so the controller's reference stays valid and
  // sees the change. Assigning a new array would leave the other holders with the old entries.
  it('the bin empties the history in place, everywhere it is held, and on the device', () => {
    const held = [item('a', '1'), item('b', '2')]
    const { state, common, saveHistory } = setup({ heldHistory: held })
    // Read before the change, as the version growing is what tells views to redraw.
    const version = state.historyVersion
    state._handleClearSearchHistory()
    expect(held).toEqual([])
    expect(common.searchHistoryList).toBe(held)
    expect(state.history).toEqual([])
    expect(state.historyVersion).toBeGreaterThan(version)
    expect(saveHistory).toHaveBeenCalledWith(held)
  })
})
