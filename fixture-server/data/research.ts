// Research reports and research meetings with their attachments. Attachments name stored
// documents by number (docId) and by file id: "/Report/GetDocUrl" turns the first into the
// second, and "/Report/Doc?f=<fileId>" serves the bytes.
import { rng } from '../core'
import { LATEST_TRADE_DAY } from './calendar'
import { ISSUERS, WATCHED_ISSUER } from './issuers'
import { REPORT_TYPES } from './market_keys'

export interface ResearchIssuer {
  issuerId: string
  issuerName: string
  issuerType: number
  qvRating: string
  impliedRating: number
}

export interface StoredDocument {
  docId: number
  /** Decimal text: some lists carry it as an integer. */
  fileId: string
  fileName: string
  /** "pdf", "png" or "jpg" */
  fileType: string
  path: string
  downloads: number
  isPaid: boolean
  /** The issuer tab serves its path alone, for the app to resolve against the data base address. */
  relative?: boolean
  /** Sent only on request: the issuer tab serves it without a path. */
  onRequest?: boolean
}

export interface ResearchReport {
  id: string
  reportType: number
  reportTypeName: string
  title: string
  summary: string
  reportDate: string
  hits: number
  isRelease: boolean
  issuers: ResearchIssuer[]
  tags: { id: string; tagName: string }[]
  attachments: StoredDocument[]
}

export interface ResearchMeeting {
  id: string
  title: string
  description: string
  startDate: string
  endDate: string
  contact: string
  contactDetail: string
  isOnline: boolean
  location: string
  colorCode: string
  document: StoredDocument
  /** Markup the service passes on from the meeting's editor as it stands, tags and all. */
  rawDescription?: string
  /** Served with an empty file type (a meeting whose file was never classified). */
  withoutFileType?: boolean
  /** Served without a link (the invitation is still being prepared). */
  withoutPath?: boolean
}

const REPORT_TYPE_LIST: readonly [number, string][] = Object.entries(REPORT_TYPES).map(([k, v]) => [
  Number(k),
  v,
])

const TAGS = [
  '城投债',
  '产业债',
  '信用利差',
  '违约分析',
  '区域经济',
  '化债',
  '地产',
  '钢铁',
  '煤炭',
  '银行资本债',
]

const TOPICS: Record<number, string[]> = {
  1001: ['{n}实地调研纪要', '{n}经营与偿债能力调研报告'],
  1002: ['{n}城投平台信用分析', '{n}所在区域城投债务梳理'],
  1003: ['{n}行业地位与信用展望', '{n}产业链信用跟踪'],
  1004: ['信用债市场{m}月策略展望', '城投债利差{m}月复盘与策略'],
  1005: ['信用债周报（第{w}期）', '评级调整月报（{m}月）'],
  1998: ['{n}定制信用评估报告'],
  1999: ['信用市场专题：{m}月违约事件回顾'],
}

const COLORS = ['#1677ff', '#00b578', '#ff8f1f', '#eb2f96', '#722ed1']
const CITIES = ['上海', '北京', '深圳', '杭州', '成都', '武汉', '南京']

/** The document store: docId → file id and name; the PDFs' ids start at 700001, images at 780001. */
export function documentOf(
  docId: number,
  fileName: string,
  fileType: string,
  r: ReturnType<typeof rng>,
  isPaid = false,
): StoredDocument {
  const fileId = String(fileType === 'pdf' ? 700000 + docId : 780000 + docId)
  return {
    docId,
    fileId,
    fileName,
    fileType,
    path: `/Report/Doc?f=${fileId}`,
    downloads: r.int(0, 900),
    isPaid,
  }
}

function dateBefore(end: string, days: number): string {
  const d = new Date(Date.parse(`${end}T00:00:00Z`) - days * 86_400_000)
  return d.toISOString().slice(0, 10)
}

/**
 * Reports over the year before `end`, and on `end` itself one for about one issuer in thirty
 * (what a daily digest of followed issuers shows); newest first.
 */
export function buildReports(issuers: readonly ResearchIssuer[], end: string, count = 160): ResearchReport[] {
  const r = rng('reports')
  const reports: ResearchReport[] = []
  let docId = 1
  const add = (about: ResearchIssuer | null, date: string, reportType: number, reportTypeName: string) => {
    const covered = about === null ? [] : [pickIssuer(about)]
    const month = Number(date.slice(5, 7))
    const title = r
      .pick(TOPICS[reportType]!)
      .replace('{n}', covered[0]?.issuerName ?? '')
      .replace('{m}', String(month))
      .replace('{w}', String(r.int(1, 52)))
    const attachments = [documentOf(docId++, `${title}.pdf`, 'pdf', r, reportType === 1998)]
    if (r.chance(0.25))
      attachments.push(documentOf(docId++, `${title}-图表.png`, r.chance(0.5) ? 'png' : 'jpg', r))
    reports.push({
      id: String(500001 + reports.length),
      reportType,
      reportTypeName,
      title,
      summary: `${title}。本报告梳理了${covered[0]?.issuerName ?? '市场'}的最新信用状况与关注要点。`,
      reportDate: `${date}T00:00:00`,
      hits: r.int(10, 8000),
      isRelease: true,
      issuers: covered,
      tags: r
        .shuffle(TAGS)
        .slice(0, r.int(1, 3))
        .map((tagName) => ({ id: String(900 + TAGS.indexOf(tagName)), tagName })),
      attachments,
    })
  }
  // city-investment issuers get city research, the others industry research
  const typesFor = (issuer: ResearchIssuer) =>
    REPORT_TYPE_LIST.filter(
      ([type]) => type === 1001 || type === 1998 || type === (issuer.issuerType === 1002 ? 1002 : 1003),
    )
  for (const issuer of issuers) {
    if (r.chance(1 / 30)) {
      const [type, name] = r.pick(typesFor(issuer))
      add(issuer, end, type, name)
    }
  }
  for (let i = 0; i < count; i++) {
    const about = r.chance(0.7) ? r.pick(issuers) : null
    const [type, name] = r.pick(
      about ? typesFor(about) : REPORT_TYPE_LIST.filter(([t]) => t >= 1004 && t !== 1998),
    )
    add(about, dateBefore(end, r.int(1, 365)), type, name)
  }
  return reports.sort(newestFirst)
}

function newestFirst(a: ResearchReport, b: ResearchReport): number {
  return a.reportDate < b.reportDate ? 1 : a.reportDate > b.reportDate ? -1 : a.id.localeCompare(b.id)
}

function pickIssuer(x: ResearchIssuer): ResearchIssuer {
  return {
    issuerId: x.issuerId,
    issuerName: x.issuerName,
    issuerType: x.issuerType,
    qvRating: x.qvRating,
    impliedRating: x.impliedRating,
  }
}

/** Meetings around `end` (some past, some coming), soonest last. */
export function buildMeetings(end: string, count = 40): ResearchMeeting[] {
  const r = rng('meetings')
  const meetings: ResearchMeeting[] = []
  for (let i = 0; i < count; i++) {
    const start = dateBefore(end, r.int(-30, 180))
    const online = r.chance(0.4)
    const city = r.pick(CITIES)
    const topic = r.pick([
      '城投债务化解路径',
      '地产信用修复',
      '产业债投资机会',
      '银行永续债定价',
      '区域经济与财政',
    ])
    const title = `${topic}专题调研会（${city}）`
    meetings.push({
      id: String(600001 + i),
      title,
      description: `围绕${topic}，邀请业内专家与投资者交流。`,
      startDate: `${start}T09:30:00`,
      endDate: `${start}T11:30:00`,
      contact: r.pick(['张经理', '刘老师', '陈研究员', '赵女士']),
      contactDetail: `021-6${r.int(1000000, 9999999)}`,
      isOnline: online,
      location: online ? '线上会议' : `${city}${r.pick(['国际会议中心', '金融中心', '会展中心'])}`,
      colorCode: r.pick(COLORS),
      document: documentOf(
        5000 + i,
        `${title}.${i % 3 === 0 ? 'png' : 'pdf'}`,
        i % 3 === 0 ? 'png' : 'pdf',
        r,
      ),
    })
  }
  meetings.sort((a, b) => (a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : 0))
  // Near the top, where a screen shows them: pasted editor markup that must never run, a
  // meeting whose invitation has no link yet, and one whose file type is missing.
  const pasted = meetings[1]
  if (pasted) {
    pasted.rawDescription =
      `<p>${pasted.description}</p>` +
      '<p><img src="x" onerror="window.__meetingScript = \'onerror\'">' +
      "<script>window.__meetingScript = 'script'</script>" +
      '<a href="javascript:window.__meetingScript = \'link\'">会议议程</a></p>'
  }
  if (meetings[2]) meetings[2].withoutPath = true
  if (meetings[4]) meetings[4].withoutFileType = true
  return meetings
}

/**
 * Reports whose attachments the list must tell apart: none at all, a paid picture beside a
 * PDF, a paid PDF, and links that are no document address (a script, plain http on another
 * host). Their titles share "专题汇编", so a search finds them together; they cover no issuer.
 */
export function specialReports(end: string): ResearchReport[] {
  const r = rng('special-reports')
  const day = dateBefore(end, 1)
  const foreign = (docId: number, fileName: string, path: string): StoredDocument => ({
    ...documentOf(docId, fileName, 'pdf', r),
    path,
  })
  const report = (n: number, title: string, attachments: StoredDocument[], reportType = 1004) => ({
    id: String(599001 + n),
    reportType,
    reportTypeName: REPORT_TYPES[reportType]!,
    title,
    summary: `${title}。本期汇总近期市场案例与数据，供投资参考。`,
    reportDate: `${day}T00:00:00`,
    hits: r.int(10, 3000),
    isRelease: true,
    issuers: [],
    tags: [{ id: '902', tagName: TAGS[2]! }],
    attachments,
  })
  return [
    report(0, '城投化债进展专题汇编', []),
    report(1, '信用利差图表专题汇编', [
      documentOf(9501, '信用利差走势图表专题汇编.png', 'png', r, true),
      documentOf(9502, '信用利差图表专题汇编.pdf', 'pdf', r),
    ]),
    report(2, '违约回收定制专题汇编', [documentOf(9503, '违约回收定制专题汇编.pdf', 'pdf', r, true)], 1998),
    report(3, '地产债展期专题汇编', [
      foreign(9504, '地产债展期专题汇编.pdf', 'javascript:alert(document.cookie)'),
    ]),
    report(4, '银行资本债专题汇编', [
      foreign(9505, '银行资本债专题汇编.pdf', 'http://files.example.net/report-9505.pdf'),
    ]),
  ]
}

/** A document named with its extension in the path, as the report files of the watched issuer are stored. */
function namedDocument(
  docId: number,
  fileName: string,
  extension: string,
  downloads: number,
): StoredDocument {
  const fileType = extension.toLowerCase() === 'pdf' ? 'pdf' : extension.toLowerCase()
  const fileId = String(fileType === 'pdf' ? 700000 + docId : 780000 + docId)
  return {
    docId,
    fileId,
    fileName,
    fileType,
    path: `/Report/Doc/${fileId}.${extension}`,
    downloads,
    isPaid: false,
  }
}

/**
 * The watched issuer's reports: types in turn (a type met again after another), PDFs with a
 * relative path, charts stored as ".PNG" and ".jpg", and a custom report whose file is only
 * sent on request (no path). Half a year old, below the first pages of the report lists.
 */
export function watchedReports(issuer: ResearchIssuer, end: string, firstDocId: number): ResearchReport[] {
  const date = dateBefore(end, 180)
  const name = issuer.issuerName
  const specs: [type: number, title: string, docs: [string, string, number][]][] = [
    [
      1001,
      `${name}实地调研纪要`,
      [
        ['调研纪要.pdf', 'pdf', 312],
        ['产能分布图.PNG', 'PNG', 88],
      ],
    ],
    [1003, `${name}产业链信用跟踪（医药流通与集采影响专题）`, [['产业链信用跟踪.pdf', 'pdf', 205]]],
    [
      1001,
      `${name}经营与偿债能力调研报告`,
      [
        ['偿债能力分析图表.jpg', 'jpg', 64],
        ['调研报告正文.pdf', 'pdf', 410],
      ],
    ],
    [1998, `${name}定制信用评估报告`, [['定制信用评估报告.pdf', '', 12]]],
    [1003, `${name}行业地位与信用展望`, []],
  ]
  let docId = firstDocId
  return specs.map(([reportType, title, docs], i) => ({
    id: String(590001 + i),
    reportType,
    reportTypeName: REPORT_TYPES[reportType]!,
    title,
    summary: `${title}。本报告梳理了${name}的最新信用状况与关注要点。`,
    reportDate: `${date}T00:00:00`,
    hits: [1520, 866, 2301, 47, 390][i]!,
    isRelease: true,
    issuers: [pickIssuer(issuer)],
    tags: [{ id: '901', tagName: '产业债' }],
    attachments: docs.map(([fileName, extension, downloads]) => {
      if (extension === '') {
        return { ...namedDocument(docId++, fileName, 'pdf', downloads), onRequest: true }
      }
      return { ...namedDocument(docId++, fileName, extension, downloads), relative: extension === 'pdf' }
    }),
  }))
}

const SEEDED_REPORTS = buildReports(ISSUERS, LATEST_TRADE_DAY)

/** The served reports (about the seeded issuers) and meetings, up to the latest trading day. */
export const REPORTS: readonly ResearchReport[] = [
  ...SEEDED_REPORTS,
  ...watchedReports(WATCHED_ISSUER, LATEST_TRADE_DAY, 9001),
  ...specialReports(LATEST_TRADE_DAY),
].sort(newestFirst)
export const MEETINGS: readonly ResearchMeeting[] = buildMeetings(LATEST_TRADE_DAY)

/** Every stored document of the reports and meetings, by its number. */
export const DOCUMENTS: ReadonlyMap<number, StoredDocument> = new Map(
  [...REPORTS.flatMap((x) => x.attachments), ...MEETINGS.map((m) => m.document)].map((d) => [d.docId, d]),
)

export function documentByFileId(fileId: string): StoredDocument | undefined {
  for (const d of DOCUMENTS.values()) if (d.fileId === fileId) return d
  return undefined
}

/** Reports that cover one issuer, newest first. */
export function reportsOfIssuer(issuerId: string): ResearchReport[] {
  return REPORTS.filter((x) => x.issuers.some((i) => i.issuerId === issuerId))
}
