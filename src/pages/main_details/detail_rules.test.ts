/*
 * Checks the rules behind three tabs of the issuer detail page: the columns and cell texts of the
 * comparable list, the label-and-value rows of the scores, and the grouping, shortening and
 * opening of research reports. Entities are built by their own parse or fromJson, so the cases
 * cover how a server value is decoded along with how it is shown. The toast is mocked, and the
 * document cases pass a hand-made navigator that records the route pushed and its arguments.
 */
import {
  CityDistrictScoreOutputDto,
  ComparableDatum,
  IssuerModelFinancialScoresOutput,
  ReportDatum,
  ReportDoc,
} from '../../common/entitys/main_details'
import type { BuildContext } from '../../common/utils/context'
import { buildSettings } from '../../common/values/settings'
import { toastInfo } from '../../common/widgets/toast'
import { comparableColumns, comparableLines } from './ComparablePage'
import { CITY_ROWS, formatData, INDUSTRY_ROWS, isRedRow } from './financial_rows'
import { _getDocUrl, formatData as groupReports, keepStr } from './ResearchReportPage'

// Vitest lifts this call above the imports, so the page modules bind to the same mock that the
// cases inspect.
vi.mock('../../common/widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

describe('comparable issuers', () => {
  const row = (json: string) => ComparableDatum.parse(json)

  // Of these types only 1001 reads by industry; the null case pins that an issuer without a type
  // gets the region labels.
  it.each([
    [1001, ['隐含', '一级行业', '二级行业']],
    [1002, ['隐含', '一级区域', '二级区域']],
    [1003, ['隐含', '一级区域', '二级区域']],
    [null, ['隐含', '一级区域', '二级区域']],
  ])('issuer type %s reads %j', (type, labels) => {
    expect(comparableColumns(type).map((c) => c.header)).toEqual(labels)
  })

  it('shows a real as written, an absent value as "-" and an empty text as nothing', () => {
    const lines = comparableLines(
      comparableColumns(1002),
      row('{"impliedRating":4.5,"adNameOne":"江苏省","adNameTwo":null}'),
    )
    expect(lines.map((l) => l.value)).toEqual(['4.5', '江苏省', '-'])
    // Here adNameOne is left out and adNameTwo is an empty text: the first reads "-", the second
    // stays empty, so the two must not be folded into one check. The score rows below do treat
    // them alike.
    expect(
      comparableLines(comparableColumns(1002), row('{"impliedRating":5.0,"adNameTwo":""}')).map(
        (l) => l.value,
      ),
    ).toEqual(['5.0', '-', ''])
  })
})

describe('score rows', () => {
  const city = (json: string) => CityDistrictScoreOutputDto.parse(json)
  // interestDebtRanked is a bare number while the other ranks are texts such as "2/40", so both
  // kinds are covered; it reads "7", whereas ranking reads "12.0".
  const fullCity =
    '{"adIntrinsicRating":5.0,"ranking":12.0,"totalScore":81.5,"intrinsicRatingRanked":"3/40","qvRatioRanked":"5/40",' +
    '"gdpRanked":"2/40","generalBudgetRevenueRanked":"4/40","governmentFundIncomeRanked":"6/40","interestDebtRanked":7,' +
    '"generalBudgetRevenueGdpRanked":"8/40","governmentFundIncomeGdpRanked":"9/40","id":"y1","year":2025}'

  it('a full city entry gives the eleven rows in order, reals keeping ".0"', () => {
    const rows = formatData(2, { regional: city(fullCity) })
    expect(rows.map((r) => r.key)).toEqual(CITY_ROWS.map(([label]) => label))
    expect(rows.slice(0, 3).map((r) => r.value)).toEqual(['5.0', '12.0', '81.5'])
    expect(rows.find((r) => r.key === '有息债务排名')!.value).toBe('7')
  })

  it.each([['"gdpRanked":null'], ['"gdpRanked":"-"'], ['"gdpRanked":""']])(
    'an entry with %s loses GDP排名, the rows after it moving up',
    (gdp) => {
      // The replacement works on the JSON text and must match fullCity to the letter; otherwise
      // nothing is replaced, the GDP row stays and the case fails.
      const rows = formatData(2, { regional: city(fullCity.replace('"gdpRanked":"2/40"', gdp)) })
      const labels = CITY_ROWS.map(([label]) => label).filter((l) => l !== 'GDP排名')
      expect(rows.map((r) => r.key)).toEqual(labels)
    },
  )

  it('a full industry entry gives the thirty-three rows with their labels as written', () => {
    const json: Record<string, unknown> = {
      id: 'f1',
      year: 2025,
      financialIntrinsicRating: 6.0,
      ranking: 12.0,
      standardScore: 0.85,
    }
    // Gives each field not set above a text of its own, so no ratio counts as missing and all
    // thirty-three rows must appear.
    for (const key of IssuerModelFinancialScoresOutput.keys) if (!(key in json)) json[key] = `${key}-值`
    const rows = formatData(1, { industry: IssuerModelFinancialScoresOutput.fromJson(json) })
    expect(rows).toHaveLength(33)
    expect(rows.map((r) => r.key)).toEqual(INDUSTRY_ROWS.map(([label]) => label))
    // Spelled out because the comparison above takes its labels from the table and would follow an
    // edit there.
    expect(rows[11]!.key).toBe('（固定资产+在建工程）周转天数')
    // In JavaScript the literal 12.0 is simply 12, so the ".0" has to come from how the field is
    // decoded and formatted.
    expect(rows[1]).toEqual({ key: '排名', value: '12.0' })
    // The kind of an industrial and a financial issuer alike.
    expect(formatData(3, { industry: IssuerModelFinancialScoresOutput.fromJson(json) })).toHaveLength(33)
  })

  it.each([
    ['模型隐含', true],
    ['隐含 排名', true],
    ['排名', false],
    ['总分', false],
  ])('%s red: %s', (key, red) => {
    expect(isRedRow(key)).toBe(red)
  })
})

describe('research reports', () => {
  const report = (type: number, name: string, title: string, docs: string[] = []) =>
    ReportDatum.fromJson({
      issuerReport: { id: title, title, reportType: type, reportTypeName: name, hits: 3 },
      docs: docs.map((path) => ({ docName: path, path, downloads: 1 })),
    })

  it('groups by type in the order a type is first met, named after its first report', () => {
    // The types arrive as 3, 1, 3, 2, so sorting by number would fail here. The second report of
    // type 3 calls itself 调研, yet joins the group already named 调研报告.
    const groups = groupReports([
      report(3, '调研报告', 'a'),
      report(1, '研究报告', 'b'),
      report(3, '调研', 'c'),
      report(2, '专题', 'd'),
    ])
    expect(
      groups.map((g) => [g.ReportType, g.ReportTypeName, g.Data.map((r) => r.issuerReport.title)]),
    ).toEqual([
      [3, '调研报告', ['a', 'c']],
      [1, '研究报告', ['b']],
      [2, '专题', ['d']],
    ])
    expect(groupReports([])).toEqual([])
  })

  // The limit counts the characters kept, not the length of the result: 22 characters pass
  // unchanged, while 23 become 22 plus three dots.
  it.each([
    ['一'.repeat(22), 22, '一'.repeat(22)],
    ['一'.repeat(23), 22, `${'一'.repeat(22)}...`],
    ['附'.repeat(13), 12, `${'附'.repeat(12)}...`],
    ['', 12, ''],
  ])('keepStr(%s, %d)', (text, n, expected) => {
    expect(keepStr(text, n)).toBe(expected)
  })

  describe('opening a document', () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined))
    const context = { navigator: { pushNamed }, mounted: true } as unknown as BuildContext
    const doc = (path: string | null) => ReportDoc.fromJson({ docName: '附件', path })
    // The mocks are shared by the cases below; without clearing, a call from an earlier case would
    // break the checks that nothing was opened.
    beforeEach(() => {
      pushNamed.mockClear()
      vi.mocked(toastInfo).mockClear()
    })

    // The extension decides, whatever its case: .PNG is an image, while a PDF under an /image/
    // folder still goes to the PDF viewer.
    it.each([
      ['https://files.example/chart.PNG', '/imageview'],
      ['https://files.example/chart.jpg', '/imageview'],
      ['https://files.example/image/report.pdf', '/pdfviews'],
      ['https://files.example/report.pdf', '/pdfviews'],
    ])('%s opens %s', (path, route) => {
      _getDocUrl(context, 'I-1', doc(path))
      expect(pushNamed).toHaveBeenCalledWith(route, expect.anything())
    })

    it('hands the PDF viewer the document to download and the issuer page to share, its id encoded', () => {
      _getDocUrl(context, 'a&b=c', doc('https://files.example/report.pdf'))
      // Left raw, the "&" in the id would start a new query parameter in the shared link. Only the
      // end of that link is matched, so the host may vary.
      expect(pushNamed).toHaveBeenCalledWith('/pdfviews', {
        type: 2,
        title: '附件',
        id: 'https://files.example/report.pdf',
        navigator: expect.stringMatching(/\/mainDetails\/researchReport\?issuerId=a%26b%3Dc$/),
        pdfUrl: null,
      })
    })

    // Besides an absent path, these are addresses with a scheme other than https. The http one
    // ends in .pdf and is still refused, so a known extension alone is not enough.
    it.each([
      [null],
      [''],
      ['javascript:alert(1)'],
      ['data:image/png;base64,AAAA'],
      ['http://files.example/a.pdf'],
    ])('a path %s opens nothing and names the contact', (path) => {
      _getDocUrl(context, 'I-1', doc(path))
      expect(pushNamed).not.toHaveBeenCalled()
      expect(toastInfo).toHaveBeenCalledWith(`如有需要,请联系微信: ${buildSettings.contactWechat}`)
    })
  })
})
