/*
 * Checks the news detail state and its helper functions without rendering the page. Each state
 * comes from setup, which passes in a fake request, a fixed host and a recording navigator, so a
 * test decides what the server answers and when. The loading tests cover success, an empty answer,
 * failure with retry, a page that has gone and a missing id; the rest pin down share links, tag
 * text, star counts and issuer rows.
 */
import type { PublicDatumn, PublicOpinionReponseEntity } from '../../common/entitys/public_mood'
import type { NavigatorState } from '../../common/utils/navigator'
import { LOAD_FAILED_TEXT } from '../../common/utils/failure'
import { toastInfo } from '../../common/widgets/toast'
import {
  _PublicMoodPageState,
  litStars,
  newsShareLink,
  relatedIssuers,
  typeTagText,
} from './public_mood_state'

// Vitest hoists this call above the imports, so the state module receives the fake toast as well
// and its calls can be counted here.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const HOST = 'https://m.example.com'

/**
 * Overrides are spread last and so win over the defaults. The two issuer arrays have equal length
 * here, so each name has an id at the same position.
 */
function news(over: Partial<PublicDatumn> = {}): PublicDatumn {
  return {
    title: '万科企业主体评级被下调',
    issuerIds: ['i1', 'i2'],
    issuerNames: ['万科企业股份有限公司', '万科地产'],
    happenDate: '2021-05-06T17:30:00',
    publicOpinionTypeName: '评级下调',
    parentPublicOpinionTypeName: '信用风险',
    source: '财联社',
    content: '<p>正文</p>',
    moodLevel: 3,
    commentary: '关注再融资',
    hits: 10,
    isRisk: true,
    ...over,
  }
}

const ok = (result: PublicDatumn | null): PublicOpinionReponseEntity => ({
  result,
  targetUrl: null,
  success: true,
  error: null,
})
/**
 * A null message stands for a refusal without a reason, where the state must fall back to its
 * fixed text.
 */
const failed = (message: string | null): PublicOpinionReponseEntity => ({
  result: null,
  targetUrl: null,
  success: false,
  error: { code: 0, message, details: null, validationErrors: null },
})

/**
 * The context is returned too, so that a test can unmount the page while a request is pending.
 */
function setup(id: string | null, run: () => Promise<PublicOpinionReponseEntity>) {
  const operation = vi.fn(run)
  const navigator = { pushNamed: vi.fn(() => Promise.resolve()) }
  const context = { navigator: navigator as unknown as NavigatorState, mounted: true }
  const state = new _PublicMoodPageState(context, id, operation, () => HOST)
  return { state, operation, navigator, context }
}

// The fake toast is shared by the whole module; without clearing it, calls from one test would
// break the "not called" checks of the next.
beforeEach(() => vi.mocked(toastInfo).mockClear())

describe('news detail loading', () => {
  it('shows the item the server sends for the id', async () => {
    const { state, operation } = setup('300001', async () => ok(news()))
    expect(state.isLoading).toBe(true)
    await state._loadAllData()
    expect(operation).toHaveBeenCalledWith(expect.anything(), { id: '300001' })
    expect(state.newsItem?.title).toBe('万科企业主体评级被下调')
    expect(state.isLoading).toBe(false)
  })

  it('a successful answer without an item shows no data, without a message', async () => {
    const { state } = setup('300001', async () => ok(null))
    await state._loadAllData()
    expect(state.noData).toBe(true)
    expect(state.failure).toBeNull()
    expect(toastInfo).not.toHaveBeenCalled()
  })

  // The last column says whether a toast is expected: an answer that reports failure gives one,
  // while a thrown error only sets the failure text on the page.
  it.each([
    ['the server message', failed('该舆情不存在'), '该舆情不存在', true],
    ['the fixed text without one', failed(null), LOAD_FAILED_TEXT, true],
    ['the fixed text when no answer came', new Error('network'), LOAD_FAILED_TEXT, false],
  ])('a failure ends with %s and can be tried again', async (_n, outcome, shown, toasted) => {
    // The flag makes the first request fail and the second succeed, so one fake serves both the
    // load and the retry.
    let first = true
    const { state, operation } = setup('300001', async () => {
      if (!first) return ok(news())
      first = false
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    await state._loadAllData()
    expect(state.isLoading).toBe(false)
    expect(state.failure).toBe(shown)
    if (toasted) expect(toastInfo).toHaveBeenCalledWith(shown)
    else expect(toastInfo).not.toHaveBeenCalled()

    await state.retry()
    expect(operation).toHaveBeenCalledTimes(2)
    expect(state.failure).toBeNull()
    expect(state.newsItem).not.toBeNull()
  })

  it('an answer after the page has gone changes nothing', async () => {
    // The no-op is replaced when the fake request runs and its promise is created. The load must
    // therefore send its request before its first wait, or the resolve below would do nothing and
    // the test would hang.
    let resolve: (a: PublicOpinionReponseEntity) => void = () => {}
    const { state, context } = setup('300001', () => new Promise((r) => (resolve = r)))
    // Deliberately not awaited yet: the page has to go between the request and its answer.
    const loading = state._loadAllData()
    ;(context as { mounted: boolean }).mounted = false
    resolve(ok(news()))
    await loading
    expect(state.newsItem).toBeNull()
  })

  it('without an id nothing is asked for and there is no data', async () => {
    const { state, operation } = setup(null, async () => ok(news()))
    await state._loadAllData()
    expect(operation).not.toHaveBeenCalled()
    expect(state.noData).toBe(true)
  })
})

describe('news detail share', () => {
  it('before the item arrives: the link from the id, the page title, the sheet default description', () => {
    const { state } = setup('300001', async () => ok(news()))
    expect(state.shareModel()).toEqual({
      url: 'https://m.example.com/publicMoodForApp?id=300001&shareId=1&page=publicmood&taskid=300001',
      name: 'QV舆情',
      description: null,
      thumbnail: null,
    })
  })

  it('with the item: its title and its comment', async () => {
    const { state } = setup('300001', async () => ok(news()))
    await state._loadAllData()
    expect(state.shareModel()).toMatchObject({ name: '万科企业主体评级被下调', description: '关注再融资' })
  })

  it.each([
    ['an id with query characters adds no keys', 'a&page=x#y', HOST],
    ['a host with a trailing slash', '1', 'https://m.example.com/'],
  ])('%s', (_n, id, host) => {
    // Left unencoded, "a&page=x#y" would add a second page key and lose everything after the hash.
    // With the trailing slash, plain joining would give the path "//publicMoodForApp". The key
    // list also reveals duplicates, because keys() repeats them.
    const url = new URL(newsShareLink(host, id)!)
    expect(url.pathname).toBe('/publicMoodForApp')
    expect([...url.searchParams.keys()]).toEqual(['id', 'shareId', 'page', 'taskid'])
    expect(url.searchParams.get('id')).toBe(id)
    expect(url.searchParams.get('page')).toBe('publicmood')
    expect(url.searchParams.get('taskid')).toBe(id)
  })

  it.each([
    ['no id', HOST, null],
    ['no host', '', '1'],
  ])('with %s there is no link (the sheet puts its own)', (_n, host, id) => {
    expect(newsShareLink(host, id)).toBeNull()
  })
})

describe('news detail parts', () => {
  it.each([
    ['信用风险', '评级下调', '信用风险/评级下调'],
    ['信用风险', null, '信用风险'],
    [null, '评级下调', '评级下调'],
    [null, null, ''],
  ])('tag of %j and %j reads %j', (parent, child, text) => {
    expect(typeTagText({ parentPublicOpinionTypeName: parent, publicOpinionTypeName: child })).toBe(text)
  })

  // Levels outside the range are clamped, -2 to 0 and 7 to 5, and null counts as 0.
  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [7, 5],
    [null, 0],
  ])('mood level %j lights %j stars', (level, lit) => {
    expect(litStars(level)).toBe(lit)
  })

  it('an issuer row opens its own id; a row without an id opens nothing', () => {
    const { state, navigator } = setup('1', async () => ok(news()))
    // One id for two names: the second name keeps its row but gets a null id.
    const rows = relatedIssuers({ issuerIds: ['i1'], issuerNames: ['万科企业股份有限公司', '万科地产'] })
    expect(rows).toEqual([
      { name: '万科企业股份有限公司', issuerId: 'i1' },
      { name: '万科地产', issuerId: null },
    ])
    state.openIssuer(relatedIssuers(news())[1]!)
    expect(navigator.pushNamed).toHaveBeenCalledWith('/maindetails', 'i2')
    state.openIssuer(rows[1]!)
    // Still one call in total, the one for "i2", which shows that the row without an id did not
    // navigate.
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1)
  })
})
