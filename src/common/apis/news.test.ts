/*
 * Checks the news list, the single news item and the search suggestions through their API classes
 * against a running fixture server. Expected values come from the data modules the tests import
 * from the fixture server, so the assertions follow that data instead of repeating it. Most tests
 * call an operation, compare the raw query logged for its path, then check the decoded rows. The
 * log is cleared and the session signed in before each test.
 */
import * as newsEndpoints from '../../../fixture-server/endpoints/news'
import * as searchEndpoints from '../../../fixture-server/endpoints/search'
import { issuerById, ISSUERS } from '../../../fixture-server/data/issuers'
import { BONDS } from '../../../fixture-server/data/market'
import { NEWS, NEWS_TYPES } from '../../../fixture-server/data/news'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { PublicOpinionsNewRequestEntity, ResearchNewsReponseEntity } from '../entitys/news'
import { HttpUtil } from '../utils/http'
import { encodeQueryComponent } from '../utils/query'
import { PublicAPI } from './public'
import { ResearchNewsApi } from './research_news'
import { SearchAPI } from './search'

vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const RESEARCH = '/api/services/app/ResearchInfo/'
const LIST = `${RESEARCH}GetSearchPublicOpinionsNew`
const SUGGEST = '/api/services/app/CommonLookup/GetAutoCompletesForFilter'

let fx: LiveFixture
beforeAll(async () => {
  fx = await startLiveFixture([newsEndpoints, searchEndpoints])
})
afterAll(() => fx.close())
beforeEach(() => {
  fx.clearLog()
  fx.signIn()
})

/**
 * Builds a request for the first fifteen items with no filter set. IsRisk has no default here,
 * which is why it shows up as a bare key unless a test sets it. The overrides are spread last and
 * win.
 */
const page = (init: Partial<PublicOpinionsNewRequestEntity>) =>
  PublicOpinionsNewRequestEntity.make({
    MaxResultCount: 15,
    SkipCount: 0,
    PublicOpinionTypes: [],
    Filter: '',
    StartDate: '',
    EndDate: '',
    ...init,
  })

describe('public-opinion news list', () => {
  // These requests are built while the tests are being collected, before the fixture starts, so
  // they must not use fx. The expected text encodes the two words apart and joins them with a
  // literal "+", which pins down how the blank is sent.
  it.each([
    [
      'the risk tab',
      page({ IsRisk: true }),
      'MaxResultCount=15&SkipCount=0&IsRisk=true&Filter=&StartDate=&EndDate=',
    ],
    [
      'no risk option and no type',
      page({}),
      'MaxResultCount=15&SkipCount=0&IsRisk&Filter=&StartDate=&EndDate=',
    ],
    [
      'two types, a text with a blank and a date range',
      page({
        SkipCount: 30,
        PublicOpinionTypes: ['102', '101'],
        Filter: '城投 债务',
        StartDate: '2024-05-01',
        EndDate: '2024-06-14',
      }),
      `MaxResultCount=15&SkipCount=30&PublicOpinionTypes=102&PublicOpinionTypes=101&IsRisk&Filter=${encodeQueryComponent('城投')}+${encodeQueryComponent('债务')}&StartDate=2024-05-01&EndDate=2024-06-14`,
    ],
  ])('sends %s key by key', async (_, request, query) => {
    await ResearchNewsApi.getSearchPublicOpinionsNew(null, request)
    const e = fx.only(LIST)
    expect([e.method, e.host, e.rawQuery]).toEqual(['GET', 'test', query])
  })

  it('pages the items with their total and narrows them by every filter', async () => {
    const all = (await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({}))).result!
    expect(all.totalCount).toBe(NEWS.length)
    expect(all.items.map((n) => n.id)).toEqual(NEWS.slice(0, 15).map((n) => n.id))
    const next = (await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({ SkipCount: 15 }))).result!
    // SkipCount counts items, not pages: skipping 15 starts at index 15 of the data.
    expect(next.items[0]!.id).toBe(NEWS[15]!.id)

    // The large page size lets the check below look at up to 1000 matches instead of the first
    // fifteen.
    const risky = (
      await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({ IsRisk: true, MaxResultCount: 1000 }))
    ).result!
    const calm = (
      await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({ IsRisk: false, MaxResultCount: 1000 }))
    ).result!
    expect(risky.items.every((n) => n.isRisk) && calm.items.every((n) => !n.isRisk)).toBe(true)
    // The risky and the calm items together make up the full list, so false is a filter of its own
    // and not the same as leaving IsRisk out.
    expect(risky.totalCount! + calm.totalCount!).toBe(NEWS.length)

    // Filtering by a top-level type returns items whose parent type carries that name.
    const top = NEWS_TYPES.find((t) => t.parentId === null)!
    const typed = (
      await ResearchNewsApi.getSearchPublicOpinionsNew(
        null,
        page({ PublicOpinionTypes: [top.id], MaxResultCount: 1000 }),
      )
    ).result!
    // every() is true for an empty array, so the next check needs at least one item to mean
    // something.
    expect(typed.totalCount).toBeGreaterThan(0)
    expect(typed.items.every((n) => n.parentPublicOpinionTypeName === top.name)).toBe(true)

    const ranged = (
      await ResearchNewsApi.getSearchPublicOpinionsNew(
        null,
        page({ StartDate: '2024-06-01', EndDate: '2024-06-10', MaxResultCount: 1000 }),
      )
    ).result!
    // The end date is inclusive, and the dates are compared as text. A time on the last day such
    // as "2024-06-10T09:30:00" sorts before "2024-06-11" and passes, whereas a test for <=
    // "2024-06-10" would reject it because the longer string sorts later.
    expect(ranged.items.every((n) => n.happenDate! >= '2024-06-01' && n.happenDate! < '2024-06-11')).toBe(
      true,
    )

    const name = NEWS[0]!.issuers[0]!.issuerName
    const found = (await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({ Filter: name }))).result!
    expect(found.items.length).toBeGreaterThan(0)
    // A total below the full count proves that the text narrowed the list and was not ignored.
    expect(found.totalCount).toBeLessThan(NEWS.length)
  })

  it('refuses a date that is not yyyy-MM-dd or a paging key that is no integer', async () => {
    const answer = await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({ StartDate: '2024/06/01' }))
    expect(answer).toMatchObject({ success: false, result: null })
    // Goes through HttpUtil directly to send text where page() passes a number, then decodes the
    // raw answer with the list's response entity.
    const raw = await HttpUtil().get(LIST, null, { params: { SkipCount: 'abc' }, isNormal: false })
    expect(ResearchNewsReponseEntity.fromJson(raw)).toMatchObject({ success: false, result: null })
  })

  it('reads the news types on the bare path, top-level ones without a parent', async () => {
    const answer = await ResearchNewsApi.getNewsType(null)
    expect(fx.only(`${RESEARCH}GetPublicOpinionTypes`).rawQuery).toBe('')
    const types = answer.result!
    expect(types.filter((t) => t.parentId === null).map((t) => t.name)).toContain('财务风险')
    const ids = new Set(types.map((t) => t.id))
    // Every parent id must belong to a type in the same answer, so a tree can be built without a
    // second request.
    expect(types.every((t) => t.parentId === null || ids.has(t.parentId))).toBe(true)
  })
})

describe('one news item', () => {
  it('reads an item of the list by its id, with its issuers paired by position', async () => {
    const listed = (await ResearchNewsApi.getSearchPublicOpinionsNew(null, page({}))).result!.items[0]!
    const answer = await PublicAPI.getPublicOpinion(null, { id: listed.id })
    // The list was read from a different path, so the log needs no clearing in between.
    expect(fx.only(`${RESEARCH}GetPublicOpinion`).rawQuery).toBe(`id=${listed.id}`)
    const item = answer.result!
    expect(item.title).toBe(listed.title)
    expect(item.issuerIds.length).toBe(item.issuerNames.length)
    // The two arrays are parallel: the name at index i belongs to the id at index i. An id missing
    // from the data gives undefined and fails against the name.
    item.issuerIds.forEach((id, i) => expect(issuerById(id)?.issuerName).toBe(item.issuerNames[i]))
    expect(item.content).toMatch(/^<p>/)
  })

  it('answers an unknown id with the failure envelope', async () => {
    expect(await PublicAPI.getPublicOpinion(null, { id: '1' })).toMatchObject({
      success: false,
      result: null,
    })
  })
})

describe('search suggestions', () => {
  // Read from the imported data at collection time, because it.each needs its rows before any hook
  // has run.
  const issuer = ISSUERS[7]!
  const bond = BONDS[3]!

  it.each([
    ['the issuer code', issuer.code],
    ['the short name', issuer.shortName],
    ['the issuer name', issuer.issuerName],
  ])('finds an issuer by %s', async (_, text) => {
    const answer = await SearchAPI.searchPageList(null, { filter: text })
    expect(fx.only(SUGGEST).rawQuery).toBe(`filter=${encodeQueryComponent(text)}`)
    // The row is looked up by issuer id, since the text may match other entries and the position
    // is not promised.
    const row = answer.result!.find((r) => r.value === issuer.issuerId)!
    expect(row).toMatchObject({ label: issuer.issuerName, autoCompleteType: 1001 })
    // The label stays plain text, while insteadLabel carries the coloured highlight markup.
    expect(row.insteadLabel).toContain('<span style="color:#1677ff">')
    fx.clearLog()
  })

  it('finds a bond by its code as a bond suggestion', async () => {
    const answer = await SearchAPI.searchPageList(null, { filter: bond.bondCode })
    // A bond suggestion is typed 1002 and has the bond code as its value, where an issuer is typed
    // 1001 and has its id.
    expect(answer.result!.find((r) => r.autoCompleteType === 1002)).toMatchObject({
      label: bond.shortName,
      value: bond.bondCode,
    })
  })

  it('gives nothing for a blank text', async () => {
    // Two blanks still give a result, an empty list and not null.
    expect((await SearchAPI.searchPageList(null, { filter: '  ' })).result).toEqual([])
  })
})
