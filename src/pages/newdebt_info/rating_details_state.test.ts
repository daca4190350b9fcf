/*
 * Checks the new-issue rating page's state without a server. The row builders are called directly
 * on records from one factory, with the issuer's type code and type name varied apart. The loading
 * tests hand the state a fake operation that deals out prepared answers in order, then read the
 * record, the failure and the shown titles. Toasts go to a mock, cleared before each loading test
 * because its calls are asserted there. Expected titles and texts are written as literals, so a
 * changed constant fails a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  QVInfoCityCtExtendInfo,
  QVInfoCyExtendInfo,
  QVInfoData,
  type QvRatingInfoReponseEntity,
} from '../../common/entitys/qv_rating_info'
import type { BuildContext } from '../../common/utils/context'
import { ErrorEntity } from '../../common/utils/http'
import { deferred } from '../../test/deferred'
import {
  _formatBase,
  _formatCredit,
  _formatPricing,
  _formatRegional,
  _RatingDetailsPageState,
  qvPriceText,
  shareLink,
} from './rating_details_state'

/**
 * vi.mock is lifted above the imports, so the mock function its factory returns has to be created
 * in vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../common/widgets/toast', () => ({ toastInfo: toast }))

const cy = QVInfoCyExtendInfo.make({
  industry: '化工',
  industryStatus: '周期低位',
  shareholderBackground: '地方国资',
  operatingStatus: '稳定',
  financialStatus: '杠杆偏高',
  focus: '短债',
  creditAnalysis: '行业龙头',
})
/**
 * gdp is empty and generalBudgetRevenue is left out on purpose: the regional rows treat the two
 * differently.
 */
const ct = QVInfoCityCtExtendInfo.make({
  cityName: '宁州市人民政府',
  adLevel: '地级市',
  gdp: '',
  principalBusiness: '基础设施建设',
  creditAnalysis: '区域重要平台',
  regionalAnalysis: '区域经济稳步增长',
})

/**
 * An industrial issuer by default, with an industry block and no city block. The overrides are
 * spread last, so a test can also blank a field with null.
 */
function record(init: Partial<QVInfoData> = {}): QVInfoData {
  return QVInfoData.make({
    issuanceCode: '2380001',
    shortName: '23宁化01',
    issuerName: '宁州化工集团有限公司',
    issuerType: 1001,
    issuerTypeName: '产业',
    amountPlan: '5',
    term: '3+2',
    specialProvisions: '',
    qvPriceRange: '3.10-3.30',
    qvPriceDiffRange: '80-100',
    cyExtendInfo: cy,
    sameIssuerBonds: [],
    tradedHistoricals: [],
    ...init,
  })
}

/**
 * A row that is absent gives undefined, not "-", so a dropped row cannot pass for a row with a
 * missing value.
 */
const val = (rows: { key: string | null; val: string | null }[], key: string) =>
  rows.find((r) => r.key === key)?.val
const keys = (rows: { key: string | null }[]) => rows.map((r) => r.key)

describe('the basic tab rows', () => {
  it('reads terms with their units and "-" for what is missing or empty', () => {
    const rows = _formatBase(record(), true)
    expect(rows).toHaveLength(15)
    expect(val(rows, '发行规模')).toBe('5亿元')
    expect(val(rows, '发行期限')).toBe('3+2年')
    expect(val(rows, '特殊条款')).toBe('-')
    expect(val(rows, '外部评级')).toBe('-')
    // Null and empty both become "-" before the unit is added, so neither may read "-亿元" or "-年".
    const bare = _formatBase(record({ amountPlan: null, term: '' }), true)
    expect(val(bare, '发行规模')).toBe('-')
    expect(val(bare, '发行期限')).toBe('-')
  })

  it('only the short name sits left; every other value is justified', () => {
    const rows = _formatBase(record(), true)
    expect(rows.filter((r) => r.type === 7).map((r) => r.key)).toEqual(['债券简称'])
    expect(rows.filter((r) => r.type === 8)).toHaveLength(14)
  })

  // The industry rows follow the type name; dropping 外部评级 follows the type code: apart.
  it.each([
    ['industrial', 1001, '产业', ct, 15, '所属行业', '化工', 6],
    ['financial', 1003, '金融', null, 15, '所属行业', '化工', 6],
    ['city investment', 1002, '城投', ct, 14, '主营业务', '基础设施建设', 1],
    ['city investment named 产业', 1002, '产业', ct, 14, '所属行业', '化工', 6],
  ] as const)('%s', (_, issuerType, issuerTypeName, city, baseCount, row9, row9Value, creditCount) => {
    // The city block is filled even for an industrial name, so a row picked from the wrong block
    // shows a wrong value and not just "-".
    const data = record({ issuerType, issuerTypeName, ctExtendInfo: city })
    const industry = issuerTypeName !== '城投'
    const base = _formatBase(data, industry)
    expect(base).toHaveLength(baseCount)
    // Index 8 is the row that changes with the industry flag. 外部评级 comes right after it, so
    // dropping that row for code 1002 shortens the list from 15 to 14 without moving this one.
    expect(keys(base)[8]).toBe(row9)
    expect(base[8]!.val).toBe(row9Value)
    // QV评级 alone makes 1; the industry view adds five rows, which makes 6.
    expect(_formatCredit(data, industry)).toHaveLength(creditCount)
  })

  it('without the extension records the dependent rows read "-"', () => {
    const data = record({ cyExtendInfo: null })
    expect(val(_formatBase(data, true), '所属行业')).toBe('-')
    // The first row is skipped because QV评级 comes from the record itself, not from the extension
    // block.
    expect(
      _formatCredit(data, true)
        .slice(1)
        .map((r) => r.val),
    ).toEqual(['-', '-', '-', '-', '-'])
    expect(val(_formatPricing(data), '定价理由')).toBe('-')
    // The industry block is still there in this record; the row must not fall back to it when the
    // city block is missing.
    expect(val(_formatBase(record({ issuerType: 1002, issuerTypeName: '城投' }), false), '主营业务')).toBe(
      '-',
    )
  })
})

describe('the pricing rows', () => {
  it.each([
    ['3.10-3.30', '80-100', '3.10-3.30(利差80-100)'],
    [null, '80-100', '-(利差80-100)'],
    ['3.10-3.30', '', '3.10-3.30(利差-)'],
    [null, null, '-'],
  ])('%s and %s read %s', (range, spread, text) => expect(qvPriceText(range, spread)).toBe(text))

  it('the reason comes from the city block for city investment, from the industry block otherwise', () => {
    expect(val(_formatPricing(record()), '定价理由')).toBe('行业龙头')
    // The type name stays 产业 here, so the choice of block is shown to hang on the code 1002 alone.
    const city = record({ issuerType: 1002, ctExtendInfo: ct, cyExtendInfo: null })
    expect(val(_formatPricing(city), '定价理由')).toBe('区域重要平台')
  })
})

describe('the regional rows', () => {
  it('nine lines; an empty text stays empty, a missing one reads "-"', () => {
    const rows = _formatRegional(record({ issuerType: 1002, ctExtendInfo: ct }))
    expect(rows.map((r) => r.key)).toEqual([
      '所属政府',
      '行政级别',
      'GDP',
      '财政收入',
      'QVRatio',
      '政府基金性收入',
      '平台重要性',
      '主营业务',
      '区域分析',
    ])
    // Unlike the basic tab, where an empty text turns into "-", the regional rows replace only
    // null and undefined.
    expect(rows.find((r) => r.key === 'GDP')!.value).toBe('')
    expect(rows.find((r) => r.key === '财政收入')!.value).toBe('-')
    // The type code is 1001 here: _formatRegional builds its rows for any record, and take()
    // decides whether the tab gets them.
    expect(_formatRegional(record({ ctExtendInfo: null })).every((r) => r.value === '-')).toBe(true)
  })
})

describe('the share link', () => {
  // Each id after the first holds characters with a meaning in a URL. Put in raw, "a&page=x" would
  // add a second page key, "#frag" would cut the query short, and "+" would be read back as a
  // space.
  it.each(['R-1', 'a&page=x', 'b#frag', 'c d+e'])('keeps %s inside its own keys', (id) => {
    const url = new URL(shareLink(id))
    expect(url.pathname.endsWith('/ratingDetails')).toBe(true)
    // searchParams.keys() lists a repeated key twice, so this also catches an id that leaks out as
    // a key of its own.
    expect([...url.searchParams.keys()]).toEqual(['RatingId', 'shareId', 'page', 'taskid'])
    expect(url.searchParams.get('RatingId')).toBe(id)
    expect(url.searchParams.get('taskid')).toBe(id)
    expect(url.searchParams.get('page')).toBe('ratingdetails')
    expect(url.hash).toBe('')
  })
})

describe('loading the record', () => {
  type Answer = QvRatingInfoReponseEntity
  let context: { navigator: never; mounted: boolean }
  const ok = (data: QVInfoData | null): Answer => ({ success: true, error: null, result: data }) as Answer
  const refused = (message: string | null): Answer =>
    ({ success: false, error: { message }, result: null }) as unknown as Answer

  beforeEach(() => {
    toast.mockClear()
    // A fresh object each time, since one test sets mounted to false to stand for a closed page.
    context = { navigator: undefined as never, mounted: true }
  })

  // Each request takes the next promise from the list, so a test must supply as many answers as it
  // expects requests.
  function start(id: string | undefined, answers: Promise<Answer>[]) {
    const op = vi.fn((_c: BuildContext, _r: { RatingId: string | null }) => answers.shift()!)
    const state = new _RatingDetailsPageState(context, id, op)
    return { state, op }
  }

  it('without an id: "参数错误", no request, nothing to retry', async () => {
    const { state, op } = start(undefined, [])
    await state._getDataList()
    expect(op).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('参数错误')
    // A failure is set by now, so it is the missing id that makes retry() return.
    state.retry()
    expect(op).not.toHaveBeenCalled()
  })

  it('a city-investment record shows four tabs; the share names the issuer once it is in', async () => {
    const { state, op } = start('R-9', [
      Promise.resolve(ok(record({ issuerType: 1002, issuerTypeName: '城投', ctExtendInfo: ct }))),
    ])
    // Sharing works before the load: the link needs just the id, and the name is null while there
    // is no record.
    expect(state.shareModel().name).toBeNull()
    await state._getDataList()
    expect(op.mock.calls[0]![1]).toEqual({ RatingId: 'R-9' })
    expect(state.shownTitles).toEqual(['基本信息', '区域分析', '相同发行人', '二级成交'])
    expect(state.shareModel().name).toBe('宁州化工集团有限公司')
    expect(state.baseSections.map((s) => s.title)).toEqual(['基本信息', '债券定价', '信用分析'])
  })

  it('an industrial record shows three tabs', async () => {
    const { state } = start('R-1', [Promise.resolve(ok(record()))])
    await state._getDataList()
    expect(state.shownTitles).toEqual(['基本信息', '相同发行人', '二级成交'])
    expect(state.regionalRows).toBeNull()
  })

  // The last column says whether a toast is expected: for the two refusals, but not for a success
  // without a record or a dropped connection. The connection's own message is replaced by the
  // fixed text.
  it.each([
    ['a refusal with its message', () => Promise.resolve(refused('评级信息不存在')), '评级信息不存在', true],
    ['a refusal without a message', () => Promise.resolve(refused(null)), '获取数据失败', true],
    ['a success without a record', () => Promise.resolve(ok(null)), '获取数据失败', false],
    [
      'a dropped connection',
      () =>
        Promise.reject(new ErrorEntity({ code: -1, kind: 'other', message: 'Failed to fetch', data: null })),
      '获取数据失败',
      false,
    ],
  ])('%s ends in a failure that loads again', async (_, answer, text, toasted) => {
    const { state, op } = start('R-1', [answer(), Promise.resolve(ok(record()))])
    await state._getDataList()
    expect(state.failure).toBe(text)
    expect(toast.mock.calls.length > 0).toBe(toasted)
    state.retry()
    // retry() starts the load without returning its promise, so the test has to wait for the
    // record to appear.
    await vi.waitFor(() => expect(state.record).not.toBeNull())
    expect(op).toHaveBeenCalledTimes(2)
    expect(state.failure).toBeNull()
  })

  it('an answer after the page closed is dropped', async () => {
    const held = deferred<Answer>()
    const { state } = start('R-1', [held.promise])
    const load = state._getDataList()
    state.dispose()
    // Closing is both steps: dispose() supersedes the running request, and mounted is what the
    // gate asks the context for.
    context.mounted = false
    held.resolve(ok(record()))
    await load
    expect(state.record).toBeNull()
    // take() would have set the record and fail() the failure; both still null means neither ran.
    expect(state.failure).toBeNull()
  })

  it('one request at a time: a retry while it runs sends nothing', async () => {
    const held = deferred<Answer>()
    const { state, op } = start('R-1', [held.promise])
    const load = state._getDataList()
    // No failure is set yet, which alone stops retry(). The direct call after it gets past that
    // check and is the one that meets the busy gate.
    state.retry()
    void state._getDataList()
    held.resolve(ok(record()))
    await load
    expect(op).toHaveBeenCalledTimes(1)
  })
})
