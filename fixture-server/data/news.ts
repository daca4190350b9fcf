// Public-opinion news about issuers: types in two levels, a risk flag, HTML bodies (a few of
// them carrying script and event-handler markup, as scraped pages do), and the issuers each
// item concerns. Generated from a fixed seed so that every run serves the same items.
import { rng } from '../core'
import { LATEST_TRADE_DAY } from './calendar'
import { ISSUERS, WATCHED_ISSUER } from './issuers'

export interface NewsIssuer {
  issuerId: string
  issuerName: string
}

export interface NewsType {
  id: string
  parentId: string | null
  code: string
  name: string
}

export interface NewsItem {
  id: string
  title: string
  typeId: string
  publicOpinionTypeName: string
  parentTypeId: string
  parentPublicOpinionTypeName: string
  isRisk: boolean
  /** Local (Beijing) date and time, ISO 8601 without zone: "2024-06-14T09:30:00". */
  happenDate: string
  moodLevel: number
  source: string
  publicOpinionComment: string
  commentary: string
  content: string
  hits: number
  issuers: NewsIssuer[]
}

// top-level type, its code, whether its items are risk events, and its sub-types
const TYPE_TREE: [name: string, code: string, isRisk: boolean, subs: string[]][] = [
  ['经营风险', 'OperatingRisk', true, ['停产停工', '重大诉讼', '高管变动', '安全事故']],
  ['财务风险', 'FinancialRisk', true, ['债务逾期', '资产冻结', '亏损扩大', '担保代偿']],
  ['信用风险', 'CreditRisk', true, ['评级下调', '债券展期', '列入失信名单']],
  ['监管处罚', 'Penalty', true, ['行政处罚', '交易所问询']],
  ['市场动态', 'Market', false, ['债券发行', '融资进展', '业绩公告', '评级上调']],
  ['政策导向', 'Policy', false, ['行业政策', '地方政策']],
  ['股权变动', 'Equity', false, ['实控人变更', '股权划转', '增资扩股']],
]

export const NEWS_TYPES: readonly NewsType[] = TYPE_TREE.flatMap(([name, code, , subs], i) => {
  const id = String(101 + i)
  return [
    { id, parentId: null, code, name },
    ...subs.map((sub, j) => ({
      id: `${id}${String(j + 1).padStart(2, '0')}`,
      parentId: id,
      code: `${code}.${j + 1}`,
      name: sub,
    })),
  ]
})

const RISK_PARENTS = new Set(TYPE_TREE.filter(([, , isRisk]) => isRisk).map(([name]) => name))

const SOURCES = [
  '上海证券报',
  '中国证券报',
  '证券时报',
  '第一财经',
  '21世纪经济报道',
  '经济观察报',
  '公司公告',
  '中国货币网',
  '上海清算所',
  '财联社',
]

const TITLES: Record<string, string[]> = {
  停产停工: ['{n}下属工厂因环保整改停产', '{n}主要生产线临时停工检修'],
  重大诉讼: ['{n}涉及{a}亿元合同纠纷诉讼', '{n}被债权人提起诉讼，涉案金额{a}亿元'],
  高管变动: ['{n}董事长辞职，总经理代行职责', '{n}财务负责人发生变更'],
  安全事故: ['{n}旗下项目发生安全生产事故', '{n}子公司发生一般安全事故，已停工整改'],
  债务逾期: ['{n}存在{a}亿元借款逾期', '{n}商业承兑汇票出现持续逾期'],
  资产冻结: ['{n}部分银行账户被司法冻结', '{n}所持子公司股权被冻结'],
  亏损扩大: ['{n}上半年净亏损{a}亿元，同比扩大', '{n}预计年度亏损扩大'],
  担保代偿: ['{n}为关联方代偿{a}亿元担保债务', '{n}对外担保出现代偿风险'],
  评级下调: ['{n}主体评级被下调，展望负面', '评级机构将{n}列入信用观察名单'],
  债券展期: ['{n}拟对存续债券展期兑付', '{n}债券持有人会议审议展期议案'],
  列入失信名单: ['{n}被列入失信被执行人名单', '{n}因未履行判决被列为失信主体'],
  行政处罚: ['{n}因信息披露违规被处罚', '{n}收到监管局警示函'],
  交易所问询: ['{n}收到交易所问询函', '交易所就资金占用事项问询{n}'],
  债券发行: ['{n}成功发行{a}亿元公司债', '{n}拟发行{a}亿元中期票据'],
  融资进展: ['{n}获银行授信{a}亿元', '{n}完成{a}亿元定向融资'],
  业绩公告: ['{n}披露年度报告，营业收入稳步增长', '{n}一季度净利润同比增长'],
  评级上调: ['{n}主体评级上调至AA+', '{n}评级展望调整为正面'],
  行业政策: ['行业新规出台，{n}所在板块迎来利好', '主管部门发布指导意见，涉及{n}主营业务'],
  地方政策: ['地方政府出台化债方案，{n}受益', '{n}所在地区发布专项债支持政策'],
  实控人变更: ['{n}实际控制人拟发生变更', '{n}控股股东筹划控制权转让'],
  股权划转: ['{n}国有股权无偿划转至省国资', '{n}股权划转完成工商变更'],
  增资扩股: ['{n}完成增资扩股，注册资本增至{a}亿元', '{n}引入战略投资者增资'],
}

const SCRAPED_MARKUP = [
  '<script>document.cookie="stolen="+document.cookie</script>',
  '<img src="x" onerror="alert(\'xss\')">',
  '<a href="javascript:alert(1)">查看原文</a>',
  '<div onclick="window.location=\'https://evil.example/\'">点击查看详情</div>',
  '<iframe src="https://evil.example/frame"></iframe>',
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function isoLocal(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
}

function body(
  title: string,
  source: string,
  risky: boolean,
  withMarkup: string | null,
  r: ReturnType<typeof rng>,
): string {
  const parts = [
    `<p>据${source}报道，${title}。</p>`,
    `<p>截至报道日，公司存续债券余额约<strong>${r.int(5, 180)}</strong>亿元，近一年经营性现金流${r.chance(0.5) ? '净流入' : '净流出'}。</p>`,
    risky
      ? '<p>市场人士指出，该事件可能对公司短期偿债能力形成一定压力，<em>建议关注后续进展</em>。</p>'
      : '<p>分析认为，该事项对公司整体信用状况影响有限。</p>',
  ]
  if (withMarkup) parts.splice(1, 0, withMarkup)
  return parts.join('')
}

/**
 * Builds `count` items over the `days` days ending at `end` (a date, Beijing time), and on `end`
 * itself one item for about one issuer in ten (what a daily digest of followed issuers shows);
 * newest first. Item ids are decimal texts, so that lists which carry them as integers resolve.
 */
export function buildNews(
  issuers: readonly NewsIssuer[],
  end: string,
  count = 420,
  days = 120,
  watched: { issuer: NewsIssuer; count: number } | null = null,
): NewsItem[] {
  const r = rng('news')
  const endMs = Date.parse(`${end}T18:00:00Z`)
  const subs = NEWS_TYPES.filter((t) => t.parentId !== null)
  const items: NewsItem[] = []
  const add = (first: NewsIssuer, minutesBefore: number) => {
    const i = items.length
    const type = r.pick(subs)
    const parent = NEWS_TYPES.find((t) => t.id === type.parentId)!
    const second = r.chance(0.15) ? r.pick(issuers) : first
    const ref = (x: NewsIssuer): NewsIssuer => ({ issuerId: x.issuerId, issuerName: x.issuerName })
    const concerned = second.issuerId === first.issuerId ? [ref(first)] : [ref(first), ref(second)]
    const title = r
      .pick(TITLES[type.name]!)
      .replace('{n}', first.issuerName)
      .replace('{a}', String(r.int(1, 40)))
    const isRisk = RISK_PARENTS.has(parent.name)
    const source = r.pick(SOURCES)
    const markup = i % 9 === 4 ? SCRAPED_MARKUP[Math.floor(i / 9) % SCRAPED_MARKUP.length]! : null
    const comment = isRisk
      ? `${type.name}事件，关注其对${first.issuerName}流动性及再融资的影响。`
      : `${type.name}信息，对${first.issuerName}信用资质影响中性。`
    items.push({
      id: String(300001 + i),
      title,
      typeId: type.id,
      publicOpinionTypeName: type.name,
      parentTypeId: parent.id,
      parentPublicOpinionTypeName: parent.name,
      isRisk,
      happenDate: isoLocal(new Date(endMs - minutesBefore * 60_000)),
      moodLevel: isRisk ? r.int(3, 5) : r.int(1, 3),
      source,
      publicOpinionComment: comment,
      commentary: `QV点评：${comment}`,
      content: body(title, source, isRisk, markup, r),
      hits: r.int(0, 5000),
      issuers: concerned,
    })
  }
  for (const issuer of issuers) if (r.chance(0.1)) add(issuer, r.int(0, 9 * 60))
  for (let i = 0; i < count; i++) add(r.pick(issuers), r.int(24 * 60, days * 24 * 60 - 1))
  // After the others, so they stay as they were; older than a month, below the feeds' first pages.
  if (watched) {
    const held = items.filter((n) => n.issuers.some((x) => x.issuerId === watched.issuer.issuerId)).length
    for (let i = held; i < watched.count; i++) add(watched.issuer, r.int(30 * 24 * 60, days * 24 * 60 - 1))
  }
  return items.sort((a, b) =>
    a.happenDate < b.happenDate ? 1 : a.happenDate > b.happenDate ? -1 : a.id.localeCompare(b.id),
  )
}

export interface NewsFilter {
  typeIds: readonly string[]
  isRisk: boolean | null
  filter: string
  startDate: string
  endDate: string
  issuerId?: string | null
}

/** The items a list request asks for: types (a top-level type takes its sub-types), risk, text, dates. */
export function filterNews(items: readonly NewsItem[], f: NewsFilter): NewsItem[] {
  const types = new Set(f.typeIds)
  const text = f.filter.trim()
  return items.filter(
    (n) =>
      (types.size === 0 || types.has(n.typeId) || types.has(n.parentTypeId)) &&
      (f.isRisk === null || n.isRisk === f.isRisk) &&
      (text === '' || n.title.includes(text) || n.issuers.some((x) => x.issuerName.includes(text))) &&
      (f.startDate === '' || n.happenDate.slice(0, 10) >= f.startDate) &&
      (f.endDate === '' || n.happenDate.slice(0, 10) <= f.endDate) &&
      (!f.issuerId || n.issuers.some((x) => x.issuerId === f.issuerId)),
  )
}

/** The served items, about the seeded issuers, up to the latest trading day. */
/** The watched issuer has 40 items, several pages of its related news. */
export const NEWS: readonly NewsItem[] = buildNews(ISSUERS, LATEST_TRADE_DAY, 420, 120, {
  issuer: WATCHED_ISSUER,
  count: 40,
})

const byId = new Map(NEWS.map((n) => [n.id, n]))

export function newsById(id: string | null | undefined): NewsItem | undefined {
  return id ? byId.get(id) : undefined
}

/** Items about one issuer, newest first. */
export function newsOfIssuer(issuerId: string): NewsItem[] {
  return NEWS.filter((n) => n.issuers.some((x) => x.issuerId === issuerId))
}
