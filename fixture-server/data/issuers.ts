// The seeded issuer universe: about 2,000 bond issuers across the three issuer types (1001
// 产业, 1002 城投, 1003 金融), placed in the fixture's administrative divisions and industry
// classification, with their QV grades, implied ratings and external ratings. Built once from
// a fixed seed, so ids, names and counts are the same on every run.
import { rng, type Rng } from '../core'
import { stableGuid } from './ids'
import { INDUSTRIES, leafIndustries, type Industry } from './industries'
import {
  LEVEL_CITY,
  LEVEL_DISTRICT,
  LEVEL_PROVINCE,
  REGIONS,
  regionById,
  regionPath,
  type Region,
} from './regions'
import {
  ISSUER_TYPE_CITY,
  ISSUER_TYPE_FINANCIAL,
  ISSUER_TYPE_INDUSTRIAL,
  ISSUER_TYPE_NAMES,
  NATURE_CENTRAL,
  NATURE_LOCAL,
  NATURE_PRIVATE,
  NATURES,
  PROVINCE_KEYS,
  QV_GRADES,
  QV_INDUSTRIES,
  type IssuerType,
  type QvGrade,
} from './market_keys'

/**
 * Flat record handed to readers of the list: `finish` copies names out of the region, industry and
 * code tables, so displaying an issuer needs no further lookup.
 */
export interface IssuerRecord {
  /**
   * Derived by `finish` from the full name, so it stays the same when the list order changes,
   * unlike `code`, which depends on the position.
   */
  issuerId: string
  /** The issuer's six-digit code in the rating system. */
  code: string
  issuerName: string
  shortName: string
  issuerType: IssuerType
  issuerTypeName: string
  /** The division the issuer belongs to (for a city-investment issuer: its government). */
  regionId: string
  regionName: string
  /** "江苏省南京市江宁区": the divisions from the province down. */
  regionFullName: string
  /** The prefecture-level city, or the province for provincial and municipal issuers. */
  cityName: string
  provinceName: string
  /** The province's identifier in the market lists' region filter. */
  provinceKey: string
  /**
   * Level of the issuer's own division, one of the `LEVEL_*` constants. `finish` uses '其他' as the
   * name of a level missing from `LEVEL_NAMES`.
   */
  administrativeDivisionLevel: number
  administrativeDivisionLevelName: string
  /** The QV industry; null for city-investment issuers. */
  qvIndustry: string | null
  /**
   * Null exactly when `qvIndustry` is null; both come from the same entry.
   */
  qvIndustryId: string | null
  /** The sub-industry of the industry classification (cloud pricing's industry filter). */
  industryId: string
  industryName: string
  nature: number
  natureName: string
  /**
   * Derived from `nature`: true for anything but `NATURE_PRIVATE`, so central and local ownership
   * both count.
   */
  isStateOwned: boolean
  isListed: boolean
  /** City-investment platforms only. */
  platformImportance: number | null
  platformImportanceName: string | null
  /**
   * Key into `PRINCIPAL_BUSINESS`, taken from the platform's template; null for industrial and
   * financial issuers.
   */
  principalBusiness: number | null
  principalBusinessName: string | null
  qvRating: QvGrade
  /** Implied rating on the QV scale (1 best, 10 worst), two decimals. */
  impliedRating: number
  /** The grade nearest to the implied rating. */
  intrinsicRating: QvGrade
  /** External issuer rating; null for the few unrated issuers. */
  creditRating: string | null
  /**
   * Null together with `creditRating`, as is the outlook: an unrated issuer has neither.
   */
  ratingAgency: string | null
  ratingOutlook: string | null
  /**
   * A government body, a company or, for some private companies, a person.
   */
  holder: string
}

/**
 * Both target and cap: companies fill the list up to this number after the platforms and
 * financials, and `build` cuts off anything beyond it.
 */
export const ISSUER_COUNT = 2000

export const LEVEL_NAMES: Record<number, string> = {
  [LEVEL_PROVINCE]: '省级',
  [LEVEL_CITY]: '地市级',
  [LEVEL_DISTRICT]: '区县级',
}

/**
 * These codes have their own meaning here, although the same numbers also serve as issuer types
 * and as business codes.
 */
export const PLATFORM_IMPORTANCE: Record<number, string> = {
  1001: '核心平台',
  1002: '重要平台',
  1003: '一般平台',
}

/**
 * The `business` values in `PLATFORM_TEMPLATES` are keys of this table. `finish` looks them up
 * without a fallback, so a new code in a template needs an entry here too.
 */
export const PRINCIPAL_BUSINESS: Record<number, string> = {
  1001: '土地开发整理',
  1002: '基础设施建设',
  1003: '公用事业',
  1004: '保障房建设',
  1005: '交通运输',
  1006: '国有资产运营',
  1007: '园区开发',
}

export const RATING_AGENCIES = [
  '中诚信国际',
  '联合资信',
  '东方金诚',
  '大公国际',
  '上海新世纪',
  '中证鹏元',
] as const

/** The numeric value of a grade on the implied-rating scale. */
export function gradeValue(grade: QvGrade): number {
  // `parseInt` stops at the sign, so '3+', '3' and '3-' become 2.7, 3 and 3.3. Lower is better,
  // hence the plus subtracts.
  const base = Number.parseInt(grade, 10)
  return grade.endsWith('+') ? base - 0.3 : grade.endsWith('-') ? base + 0.3 : base
}

/** The grade nearest to an implied-rating value. */
export function gradeOf(value: number): QvGrade {
  // The strict comparison below keeps the earlier grade of `QV_GRADES` on a tie. For 4.6, a 5+
  // (4.7, distance 0.1) beats a 4- (4.3, distance 0.3).
  let best: QvGrade = QV_GRADES[0]
  for (const g of QV_GRADES)
    if (Math.abs(gradeValue(g) - value) < Math.abs(gradeValue(best) - value)) best = g
  return best
}

/**
 * Position in `QV_GRADES`, where 0 is the best grade, or -1 for a text that is not a grade. The
 * rating rules below compare these positions and not the values of `gradeValue`.
 */
export function gradeIndex(grade: string): number {
  return QV_GRADES.indexOf(grade as QvGrade)
}

// ---------------------------------------------------------------------------------------------
// Names

const BRANDS =
  '华鑫,宏达,中联,海天,金诚,恒泰,鼎盛,瑞丰,永安,天元,新华,东方,国泰,恒信,华润,盛达,隆基,正泰,德邦,金桥,华远,通达,宝丰,长城,泰山,黄河,长江,嘉禾,福瑞,联创,远大,万通,中天,华晨,安泰,信达,富源,金辉,宏图,荣盛,明阳,兴业,中科,汇通,昌盛,龙腾,振华,鸿运,天润,大成,华夏,建元,新奥,锦江,九州,华泰,国信,广汇,中源,金鹰,祥和,瑞安,三和,凯达,汉嘉,天合,博远,海通,银泰,恒力,龙源,华源,中信,东兴,光大,申联,阳光,亿达,欣旺,华威'.split(
    ',',
  )

/**
 * Possible holders of private companies. Like the other lists drawn from with `r.pick`, a change
 * of its length or order changes the generated universe.
 */
const PERSONS =
  '张伟,王芳,李强,刘洋,陈静,杨帆,赵磊,黄勇,周杰,吴敏,徐涛,孙丽,马超,朱军,胡斌,郭峰,何平,林涛,高翔,罗琳'.split(
    ',',
  )

/** Words for the company names of each non-financial QV industry: [in the full name, in the short name]. */
const INDUSTRY_WORDS: Record<string, [string, string][]> = {
  房地产: [
    ['置业', '置业'],
    ['房地产开发', '地产'],
    ['城市发展', '城发'],
    ['地产', '地产'],
  ],
  钢铁: [
    ['钢铁', '钢铁'],
    ['特钢', '特钢'],
    ['钢铁工业', '钢铁'],
  ],
  化工: [
    ['化工', '化工'],
    ['石化', '石化'],
    ['化学工业', '化学'],
  ],
  建筑施工: [
    ['建工', '建工'],
    ['建设工程', '建设'],
    ['路桥建设', '路桥'],
  ],
  电力: [
    ['电力', '电力'],
    ['能源投资', '能投'],
    ['热电', '热电'],
  ],
  交运设施: [
    ['港口', '港口'],
    ['高速公路', '高速'],
    ['机场', '机场'],
  ],
  商业贸易: [
    ['商贸', '商贸'],
    ['百货', '百货'],
    ['物产', '物产'],
  ],
  传媒: [
    ['文化传媒', '传媒'],
    ['出版传媒', '出版'],
    ['广电网络', '广电'],
  ],
  电气设备: [
    ['电气', '电气'],
    ['电缆', '电缆'],
    ['输变电设备', '输变电'],
  ],
  电子: [
    ['电子', '电子'],
    ['光电', '光电'],
    ['半导体', '半导体'],
  ],
  公用事业: [
    ['水务', '水务'],
    ['燃气', '燃气'],
    ['环保', '环保'],
  ],
  互联网: [
    ['网络科技', '网络'],
    ['数字科技', '数科'],
    ['信息网络', '信网'],
  ],
  机械设备: [
    ['重工', '重工'],
    ['机械', '机械'],
    ['装备制造', '装备'],
  ],
  建筑材料: [
    ['建材', '建材'],
    ['水泥', '水泥'],
    ['玻璃', '玻璃'],
  ],
  交运服务: [
    ['物流', '物流'],
    ['航运', '航运'],
    ['交通运输', '交运'],
  ],
  能源: [
    ['煤业', '煤业'],
    ['能源', '能源'],
    ['矿业', '矿业'],
  ],
  农业: [
    ['农业发展', '农发'],
    ['农垦', '农垦'],
    ['粮油', '粮油'],
  ],
  汽车: [
    ['汽车', '汽车'],
    ['汽车工业', '汽车'],
  ],
  轻工制造: [
    ['纸业', '纸业'],
    ['轻工', '轻工'],
    ['包装', '包装'],
  ],
  食品饮料: [
    ['食品', '食品'],
    ['酒业', '酒业'],
    ['乳业', '乳业'],
  ],
  信息技术: [
    ['信息技术', '信息'],
    ['软件', '软件'],
    ['数据科技', '数据'],
  ],
  休闲服务: [
    ['旅游', '旅游'],
    ['酒店', '酒店'],
    ['文旅', '文旅'],
  ],
  医药: [
    ['医药', '医药'],
    ['药业', '药业'],
    ['生物医药', '生物'],
  ],
  有色: [
    ['有色金属', '有色'],
    ['铜业', '铜业'],
    ['铝业', '铝业'],
  ],
}

/** The first-level industry of the classification that each QV industry falls under. */
const CLASSIFICATION_OF: Record<string, string> = {
  房地产: '房地产',
  钢铁: '钢铁',
  化工: '化工',
  建筑施工: '建筑装饰',
  租赁: '租赁',
  电力: '公用事业',
  交运设施: '交通运输',
  商业贸易: '商业贸易',
  传媒: '传媒',
  电气设备: '电气设备',
  电子: '电子',
  非银金融: '非银金融',
  公用事业: '公用事业',
  互联网: '传媒',
  机械设备: '机械设备',
  建筑材料: '建筑材料',
  交运服务: '交通运输',
  金融控股: '金融控股',
  能源: '采掘',
  农业: '农林牧渔',
  汽车: '汽车',
  轻工制造: '综合',
  食品饮料: '食品饮料',
  信息技术: '计算机',
  休闲服务: '休闲服务',
  医药: '医药生物',
  银行: '银行',
  有色: '有色金属',
}

/**
 * Pattern for one kind of city-investment company: `suffix` completes the full name after the
 * division, `key` completes the short name, and `levels` lists the division levels where the kind
 * may occur.
 */
interface PlatformTemplate {
  suffix: string
  key: string
  business: number
  levels: number[]
}

/**
 * A division gets at most one platform per template, so the number of templates for a level limits
 * how many platforms a division of that level can have. Six of them apply to provinces, where at
 * most a handful are drawn.
 */
const PLATFORM_TEMPLATES: PlatformTemplate[] = [
  { suffix: '城市建设投资集团有限公司', key: '城投', business: 1002, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '城市建设发展集团有限公司', key: '城建', business: 1002, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '国有资产投资经营有限公司', key: '国投', business: 1006, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  {
    suffix: '交通投资建设集团有限公司',
    key: '交投',
    business: 1005,
    levels: [LEVEL_PROVINCE, LEVEL_CITY, LEVEL_DISTRICT],
  },
  { suffix: '城市投资控股集团有限公司', key: '城控', business: 1002, levels: [LEVEL_CITY] },
  {
    suffix: '建设投资集团有限公司',
    key: '建投',
    business: 1002,
    levels: [LEVEL_PROVINCE, LEVEL_CITY, LEVEL_DISTRICT],
  },
  { suffix: '水务集团有限公司', key: '水务', business: 1003, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '产业投资集团有限公司', key: '产投', business: 1007, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '新城建设发展有限公司', key: '新城', business: 1001, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '文化旅游发展集团有限公司', key: '文旅', business: 1007, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '高新技术产业开发区投资发展有限公司', key: '高新投', business: 1007, levels: [LEVEL_CITY] },
  {
    suffix: '经济技术开发区建设投资有限公司',
    key: '经开',
    business: 1007,
    levels: [LEVEL_CITY, LEVEL_DISTRICT],
  },
  { suffix: '土地开发整理有限公司', key: '土发', business: 1001, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '安居保障房建设有限公司', key: '安居', business: 1004, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  { suffix: '公用事业发展集团有限公司', key: '公用', business: 1003, levels: [LEVEL_CITY, LEVEL_DISTRICT] },
  {
    suffix: '国有资本运营集团有限公司',
    key: '国资',
    business: 1006,
    levels: [LEVEL_PROVINCE, LEVEL_CITY, LEVEL_DISTRICT],
  },
  { suffix: '轨道交通集团有限公司', key: '轨交', business: 1005, levels: [LEVEL_CITY] },
  { suffix: '铁路投资集团有限公司', key: '铁投', business: 1005, levels: [LEVEL_PROVINCE] },
  { suffix: '交通控股集团有限公司', key: '交控', business: 1005, levels: [LEVEL_PROVINCE] },
  { suffix: '水利发展集团有限公司', key: '水利', business: 1003, levels: [LEVEL_PROVINCE, LEVEL_CITY] },
]

/**
 * Anchored at the end and applied once, so one suffix is removed. The search takes the match that
 * starts furthest left, so '广西壮族自治区' loses '壮族自治区' and not just '自治区' or '区'.
 */
const SHORT_SUFFIX = /(维吾尔自治区|壮族自治区|回族自治区|特别行政区|自治区|自治州|地区|新区|省|市|区|县)$/

/** "南京市" → "南京", "内蒙古自治区" → "内蒙古", "朝阳区" → "朝阳". */
export function placeShort(name: string): string {
  // A name that would shrink to a single character is kept whole: '郊区' stays '郊区' and does not
  // become '郊'.
  const short = name.replace(SHORT_SUFFIX, '')
  return short.length >= 2 ? short : name
}

// ---------------------------------------------------------------------------------------------
// Building

interface Place {
  /**
   * `path` runs from the province down to `region`. `city` is the region itself for a city, and
   * null when the path has no city level, as for a province; callers then fall back to `province`.
   */
  region: Region
  path: Region[]
  province: Region
  city: Region | null
}

function placeOf(region: Region): Place {
  const path = regionPath(region.id)
  // An empty path makes the region stand in as its own province, so `province` is always set.
  const province = path[0] ?? region
  const city = path.find((r) => r.administrativeLevel === LEVEL_CITY) ?? null
  return { region, path, province, city }
}

/** The full name of a division as issuer names begin: the city before a district of a province. */
function namePrefix(place: Place): string {
  // The province is left out when a city is known: 江宁区 gives '南京市江宁区'. A district without a city
  // level takes the province's name instead, as in '北京市朝阳区'.
  const { region, province, city } = place
  if (region.administrativeLevel === LEVEL_DISTRICT) return `${(city ?? province).name}${region.name}`
  return region.name
}

/**
 * Draws a grade by its index in `QV_GRADES`, mostly close to `centre` and never further away than
 * `spread`. `lo` and `hi` are inclusive and must be valid indices, since the lookup has no
 * fallback.
 */
function distributedGrade(r: Rng, centre: number, spread: number, lo: number, hi: number): QvGrade {
  // Sum of three uniforms: a bell around `centre`.
  const x = centre + ((r.next() + r.next() + r.next()) / 3 - 0.5) * 2 * spread
  // Clamping gathers the tails at the limits. With centre 12, spread 9 and limits 4 to 19, a draw
  // of 20.6 rounds to 21 and becomes 19.
  const i = Math.min(hi, Math.max(lo, Math.round(x)))
  return QV_GRADES[i]!
}

/**
 * Maps the internal grade to an agency-style rating, with neighbouring bands overlapping so that
 * the two scales agree only roughly. The number of random draws varies: none up to index 2, up to
 * two in the last band.
 */
function externalRating(r: Rng, grade: QvGrade): string | null {
  const i = gradeIndex(grade)
  if (i <= 2) return 'AAA'
  if (i <= 4) return r.chance(0.3) ? 'AAA' : 'AA+'
  if (i <= 7) return r.chance(0.5) ? 'AA+' : 'AA'
  if (i <= 10) return r.chance(0.7) ? 'AA' : 'AA-'
  if (i <= 13) return r.chance(0.5) ? 'AA-' : 'AA'
  if (i <= 16) return r.chance(0.6) ? 'A+' : 'AA-'
  // The sole source of unrated issuers, 40% of this band. Only private industrial companies get
  // this far (index 17 and above); the centres and spreads of the other groups end at 13 or lower.
  return r.chance(0.4) ? null : r.pick(['A', 'A-', 'BBB+'])
}

function outlook(r: Rng, grade: QvGrade): string {
  // One draw decides everything. Up to index 12 this gives 94% stable and 6% positive; above it
  // 88% stable, 6% negative and 6% on the watch list.
  const x = r.next()
  if (x < 0.88) return '稳定'
  if (x < 0.94) return gradeIndex(grade) > 12 ? '负面' : '正面'
  return gradeIndex(grade) > 12 ? '列入观察名单' : '稳定'
}

function implied(r: Rng, grade: QvGrade): number {
  // Shifts the grade's value by up to 0.55 either way before clamping to 1 to 10 and rounding. A
  // 5- (5.3) can land anywhere from 4.75 to 5.85, which is why `intrinsicRating` may differ from
  // `qvRating`.
  const v = gradeValue(grade) + (r.next() - 0.5) * 1.1
  return Math.round(Math.min(10, Math.max(1, v)) * 100) / 100
}

const industriesById = new Map(INDUSTRIES.map((i) => [i.id, i]))

/**
 * Finds the classification entries below the first-level industry that a QV industry maps to. If
 * the name has no mapping, or nothing lies below it, the result is the general leaf list for
 * finance or non-finance.
 */
function classificationLeaves(qvIndustry: string, isFinance: boolean): Industry[] {
  const firstName = CLASSIFICATION_OF[qvIndustry]
  // A code of two dot-separated parts marks the first level. Checking it matters because a deeper
  // entry may carry the same name.
  const first = INDUSTRIES.find((i) => i.name === firstName && i.code.split('.').length === 2)
  // The trailing dot keeps the match within the branch: '1.2.' does not match a code that begins
  // with '1.20'.
  const leaves = first ? INDUSTRIES.filter((i) => i.code.startsWith(`${first.code}.`)) : []
  return leaves.length ? leaves : leafIndustries(isFinance)
}

function pickLeaf(r: Rng, qvIndustry: string, isFinance: boolean, word: string): Industry {
  const leaves = classificationLeaves(qvIndustry, isFinance)
  // A leaf whose name contains the word, or is contained in it, wins without a random draw; `r` is
  // used only when nothing matches. Editing names can therefore shift the draws that follow.
  return leaves.find((l) => word.includes(l.name) || l.name.includes(word)) ?? r.pick(leaves)
}

/**
 * Chooses the sub-industry of a platform from its business code without randomness. Codes missing
 * from the table (1002, 1004 and 1006) get '基础建设', which is also the fallback when the wanted name
 * is not in the classification.
 */
function platformLeaf(business: number): Industry {
  const byBusiness: Record<number, string> = {
    1003: '水务',
    1005: '高速公路',
    1001: '园区开发',
    1007: '园区开发',
  }
  const wanted = byBusiness[business] ?? '基础建设'
  const all = INDUSTRIES.filter((i) => i.code.split('.').length === 3 && !i.isFinance)
  return all.find((i) => i.name === wanted) ?? all.find((i) => i.name === '基础建设') ?? all[0]!
}

/**
 * An issuer before it has an id, code or external rating. It holds the resolved place and industry
 * objects, which `finish` later flattens into a record.
 */
interface Draft {
  issuerType: IssuerType
  issuerName: string
  shortName: string
  place: Place
  qvIndustry: (typeof QV_INDUSTRIES)[number] | null
  industry: Industry
  nature: number
  isListed: boolean
  platformImportance: number | null
  principalBusiness: number | null
  qvRating: QvGrade
  holder: string
}

/**
 * Collects drafts from the three builders and keeps full names and short names unique across all
 * of them. Builders run earlier therefore have first claim on a name.
 */
class Universe {
  readonly drafts: Draft[] = []
  private readonly names = new Set<string>()
  private readonly shorts = new Set<string>()

  /** Adds a draft unless its name is taken; the short name is made unique by the city's prefix or a number. */
  add(d: Draft, altShorts: string[] = []): boolean {
    // A refused draft leaves no trace, so its short name stays free. The company and financial
    // builders measure progress by `drafts.length` and simply try again.
    if (this.names.has(d.issuerName)) return false
    const candidates = [d.shortName, ...altShorts]
    let short = candidates.find((s) => !this.shorts.has(s))
    // Runs only if the short name and its alternatives are all taken. Numbering starts at 2 and
    // uses the plain short name: '海天电子' becomes '海天电子2', then '海天电子3'.
    for (let n = 2; !short; n++) if (!this.shorts.has(`${d.shortName}${n}`)) short = `${d.shortName}${n}`
    this.names.add(d.issuerName)
    this.shorts.add(short)
    // Stores a copy with the settled short name; the caller's object keeps the one it proposed.
    this.drafts.push({ ...d, shortName: short })
    return true
  }
}

/**
 * Gives provinces, cities and districts their platforms, in the order of `REGIONS`. The total
 * depends on the draws, which is why `build` measures the rest of the list against what was
 * actually added.
 */
function buildPlatforms(u: Universe, r: Rng): void {
  const provinces = REGIONS.filter((x) => x.administrativeLevel === LEVEL_PROVINCE)
  // Province-level divisions whose name ends in '市', such as 北京市. They and their districts get
  // more platforms than ordinary provinces and districts.
  const municipalities = new Set(provinces.filter((p) => p.name.endsWith('市')).map((p) => p.id))
  for (const region of REGIONS) {
    const level = region.administrativeLevel
    if (level !== LEVEL_PROVINCE && level !== LEVEL_CITY && level !== LEVEL_DISTRICT) continue
    const place = placeOf(region)
    // The first city listed under a province counts as its capital, so the order of `REGIONS`
    // matters here. Capitals get more platforms and better grades.
    const isCapital =
      level === LEVEL_CITY &&
      REGIONS.find((x) => x.parentId === region.parentId && x.administrativeLevel === LEVEL_CITY)?.id ===
        region.id
    // For a district outside the municipalities the nested chances work out as 65% one platform,
    // 14% two (40% of the remaining 35%) and 21% none.
    let count: number
    if (level === LEVEL_PROVINCE) count = municipalities.has(region.id) ? r.int(2, 4) : r.int(1, 2)
    else if (level === LEVEL_CITY) count = isCapital ? r.int(3, 5) : r.int(1, 2)
    else
      count = municipalities.has(place.province.id) ? r.int(1, 2) : r.chance(0.65) ? 1 : r.chance(0.4) ? 2 : 0
    // Shuffling before cutting picks distinct templates, so a division never gets two platforms
    // with the same suffix. The filter makes a new array, which leaves `PLATFORM_TEMPLATES` in its
    // order.
    const templates = r.shuffle(PLATFORM_TEMPLATES.filter((t) => t.levels.includes(level))).slice(0, count)
    // The first template drawn for a province or city becomes the core platform (1001). The
    // others, and those of districts, are split evenly between 1002 and 1003.
    templates.forEach((t, i) => {
      const prefix = namePrefix(place)
      // Index of the typical grade, lower being stronger. With a spread of 3 and a floor of 3,
      // provinces get indices 3 to 7, capitals 3 to 8, other cities 5 to 11 and districts 7 to 13.
      const centre = level === LEVEL_PROVINCE ? 4 : level === LEVEL_CITY ? (isCapital ? 5 : 8) : 10
      const grade = distributedGrade(r, centre, 3, 3, 15)
      const government =
        level === LEVEL_DISTRICT ? `${prefix}人民政府` : `${region.name}人民政府国有资产监督管理委员会`
      // The alternative short name puts the city, or failing that the province, in front: if
      // '朝阳城投' is taken, the one in 北京市 becomes '北京朝阳城投'.
      u.add(
        {
          issuerType: ISSUER_TYPE_CITY,
          issuerName: `${prefix}${t.suffix}`,
          shortName: `${placeShort(region.name)}${t.key}`,
          place,
          qvIndustry: null,
          industry: platformLeaf(t.business),
          nature: NATURE_LOCAL,
          isListed: r.chance(0.02),
          platformImportance: i === 0 && level !== LEVEL_DISTRICT ? 1001 : r.chance(0.5) ? 1002 : 1003,
          principalBusiness: t.business,
          qvRating: grade,
          holder: r.chance(0.8) ? government : `${prefix}财政局`,
        },
        [`${placeShort((place.city ?? place.province).name)}${placeShort(region.name)}${t.key}`],
      )
    })
  }
}

/** Home regions of companies: cities (capitals weigh more) and the municipalities' districts. */
function companyHomes(): Region[] {
  // Weights are expressed by repetition, so a plain `r.pick` on this list favours the larger
  // places.
  const homes: Region[] = []
  const provinces = REGIONS.filter((x) => x.administrativeLevel === LEVEL_PROVINCE)
  for (const p of provinces) {
    const cities = REGIONS.filter((x) => x.parentId === p.id && x.administrativeLevel === LEVEL_CITY)
    // Covers the municipalities, whose divisions hang directly below the province level. The first
    // four districts are listed twice, and so is the municipality itself.
    if (cities.length === 0) {
      const districts = REGIONS.filter((x) => x.parentId === p.id)
      homes.push(...districts, ...districts.slice(0, 4), p, p)
      continue
    }
    cities.forEach((c, i) => {
      // The first city counts six times, the next two three times, the rest once. A province with
      // five cities adds 6+3+3+1+1 = 14 entries, 6 of them its first city.
      const weight = i === 0 ? 6 : i < 3 ? 3 : 1
      for (let k = 0; k < weight; k++) homes.push(c)
    })
  }
  return homes
}

/**
 * Adds exactly `count` industrial issuers, drawing again whenever `add` refuses a name. The loop
 * has no limit on attempts, so `count` must stay within the number of distinct names the word
 * lists and regions can form.
 */
function buildCompanies(u: Universe, r: Rng, count: number): void {
  const homes = companyHomes()
  const industries = QV_INDUSTRIES.filter((q) => !q.isFinance)
  const target = u.drafts.length + count
  while (u.drafts.length < target) {
    const region = r.pick(homes)
    const place = placeOf(region)
    const qv = r.pick(industries)
    // Each non-financial QV industry needs an entry in `INDUSTRY_WORDS` under its exact name, as
    // there is no fallback.
    const [word, shortWord] = r.pick(INDUSTRY_WORDS[qv.name]!)
    const brand = r.pick(BRANDS)
    const x = r.next()
    // Cutting one draw at 0.1 and 0.62 gives 10% central, 52% local and 38% private companies.
    const nature = x < 0.1 ? NATURE_CENTRAL : x < 0.62 ? NATURE_LOCAL : NATURE_PRIVATE
    const prov = place.province
    let issuerName: string
    let shortName: string
    let holder: string
    let grade: QvGrade
    if (nature === NATURE_CENTRAL) {
      issuerName = `中国${brand}${word}集团有限公司`
      shortName = `${brand}${shortWord}`
      holder = '国务院国有资产监督管理委员会'
      grade = distributedGrade(r, 2, 3, 0, 6)
    } else if (nature === NATURE_LOCAL) {
      // Says who owns the company, not where it is: `place` remains the drawn region even if the
      // province is the owner and appears in the name.
      const atProvince = r.chance(0.35)
      const owner = atProvince ? prov.name : place.city ? place.city.name : namePrefix(place)
      const withBrand = r.chance(0.5)
      // Without a brand the name can equal that of a platform: '南京市水务集团有限公司' may already come from
      // `PLATFORM_TEMPLATES`. The platform was added first, so this draft is then refused and
      // another is drawn.
      issuerName = `${owner}${withBrand ? brand : ''}${word}集团有限公司`
      shortName = `${placeShort(atProvince ? prov.name : (place.city ?? region).name)}${withBrand ? brand : ''}${shortWord}`
      holder = `${owner}人民政府国有资产监督管理委员会`
      grade = distributedGrade(r, atProvince ? 5 : 8, 5, 1, 17)
    } else {
      // Affects the form of the name only. Whether the company is listed is a separate draw
      // further down, so a '股份有限公司' may be unlisted.
      const listedStyle = r.chance(0.55)
      issuerName = listedStyle
        ? `${brand}${word}股份有限公司`
        : `${placeShort(region.name)}${brand}${word}有限公司`
      shortName = `${brand}${shortWord}`
      holder = r.chance(0.6) ? r.pick(PERSONS) : `${brand}控股集团有限公司`
      // The widest spread of the groups, from index 4 to 19, which supplies the weak end of the
      // rating scale.
      grade = distributedGrade(r, 12, 9, 4, 19)
    }
    const isListed = r.chance(nature === NATURE_PRIVATE ? 0.45 : nature === NATURE_CENTRAL ? 0.35 : 0.2)
    // Central and private companies have no place in their short name, so a clash is common; the
    // alternative then adds the region before a number is tried.
    u.add(
      {
        issuerType: ISSUER_TYPE_INDUSTRIAL,
        issuerName,
        shortName,
        place,
        qvIndustry: qv,
        industry: pickLeaf(r, qv.name, false, word),
        nature,
        isListed,
        platformImportance: null,
        principalBusiness: null,
        qvRating: grade,
        holder,
      },
      [`${placeShort(region.name)}${shortName}`],
    )
  }
}

type FinanceKind =
  | 'cityBank'
  | 'ruralBank'
  | 'securities'
  | 'trust'
  | 'insurance'
  | 'amc'
  | 'holding'
  | 'leasing'
  | 'finLeasing'

/**
 * Tries to add `count` financial issuers but may stop short of it. `build` makes up the difference
 * with companies.
 */
function buildFinancials(u: Universe, r: Rng, count: number): void {
  const cities = REGIONS.filter((x) => x.administrativeLevel === LEVEL_CITY)
  const districts = REGIONS.filter((x) => x.administrativeLevel === LEVEL_DISTRICT)
  const provinces = REGIONS.filter((x) => x.administrativeLevel === LEVEL_PROVINCE)
  // The weights add up to 100, so each reads as the percentage of draws. The shares in the result
  // differ, because kinds with few possible names are refused more often.
  const kinds: [FinanceKind, number][] = [
    ['cityBank', 30],
    ['ruralBank', 22],
    ['securities', 14],
    ['trust', 6],
    ['insurance', 5],
    ['amc', 5],
    ['holding', 6],
    ['leasing', 8],
    ['finLeasing', 4],
  ]
  const bag = kinds.flatMap(([k, w]) => Array.from({ length: w }, () => k))
  // The names passed in must exist in `QV_INDUSTRIES`; a missing one would yield undefined despite
  // the type.
  const byName = (name: string) => QV_INDUSTRIES.find((q) => q.name === name)!
  const target = u.drafts.length + count
  // Bounds the attempts, since kinds named after a place run out: a province has a single asset
  // manager name, for example. For 240 issuers the loop gives up after 12,000 tries.
  let guard = 0
  while (u.drafts.length < target && guard++ < count * 50) {
    const kind = r.pick(bag)
    // Drawn for all kinds, including those named after a place. Moving it into the cases would
    // alter the random sequence and with it everything generated later.
    const brand = r.pick(BRANDS)
    let region: Region
    let issuerName: string
    let shortName: string
    let qv: (typeof QV_INDUSTRIES)[number]
    // Not part of the name: it is the text `pickLeaf` matches against the sub-industries.
    let word: string
    let centre: number
    switch (kind) {
      case 'cityBank':
        region = r.pick(cities)
        issuerName = `${placeShort(region.name)}银行股份有限公司`
        shortName = `${placeShort(region.name)}银行`
        qv = byName('银行')
        word = '城商行'
        centre = 5
        break
      case 'ruralBank': {
        region = r.chance(0.6) ? r.pick(districts) : r.pick(cities)
        const prefix = namePrefix(placeOf(region))
        issuerName = `${prefix}农村商业银行股份有限公司`
        shortName = `${placeShort(region.name)}农商行`
        qv = byName('银行')
        word = '农商行'
        centre = 7
        break
      }
      case 'securities':
        // Brokers, and likewise insurers and leasing companies, are limited to the first cities of
        // `REGIONS`; a shorter list is simply used whole.
        region = r.pick(cities.slice(0, 60))
        issuerName = `${brand}证券股份有限公司`
        shortName = `${brand}证券`
        qv = byName('非银金融')
        word = '证券'
        centre = 4
        break
      case 'trust':
        region = r.pick(provinces)
        // Two full names are possible per province but the short name is the same, and no
        // alternatives are passed to `add`. The second one therefore gets a number, as in '江苏信托2'.
        issuerName = `${placeShort(region.name)}${r.chance(0.5) ? '国际' : ''}信托有限公司`
        shortName = `${placeShort(region.name)}信托`
        qv = byName('非银金融')
        word = '多元金融'
        centre = 6
        break
      case 'insurance':
        region = r.pick(cities.slice(0, 40))
        issuerName = `${brand}人寿保险股份有限公司`
        shortName = `${brand}人寿`
        qv = byName('非银金融')
        word = '保险'
        centre = 4
        break
      case 'amc':
        region = r.pick(provinces)
        issuerName = `${placeShort(region.name)}资产管理股份有限公司`
        shortName = `${placeShort(region.name)}资管`
        qv = byName('非银金融')
        word = '多元金融'
        centre = 5
        break
      case 'holding':
        region = r.chance(0.5) ? r.pick(provinces) : r.pick(cities)
        issuerName = `${region.name}金融控股集团有限公司`
        shortName = `${placeShort(region.name)}金控`
        qv = byName('金融控股')
        // The sub-industry follows the level of the owner: a provincial holding is matched as a
        // local platform, a city's as a holding group.
        word = region.administrativeLevel === LEVEL_PROVINCE ? '地方金控平台' : '金融控股集团'
        centre = 5
        break
      case 'leasing':
        region = r.pick(cities.slice(0, 80))
        issuerName = `${brand}融资租赁有限公司`
        shortName = `${brand}租赁`
        qv = byName('租赁')
        word = '融资租赁'
        centre = 8
        break
      case 'finLeasing':
        region = r.pick(cities.slice(0, 80))
        issuerName = `${placeShort(region.name)}金融租赁股份有限公司`
        shortName = `${placeShort(region.name)}金租`
        qv = byName('租赁')
        word = '金融租赁'
        centre = 5
        break
    }
    const place = placeOf(region)
    // The chance is drawn only for the three kinds that can be private, because `&&` stops early
    // for the others.
    const privateOwned =
      (kind === 'securities' || kind === 'leasing' || kind === 'insurance') && r.chance(0.35)
    // Central ownership is possible for securities firms alone: 15% of the 65% that are not
    // private, or about 10% of them.
    const nature = privateOwned
      ? NATURE_PRIVATE
      : kind === 'securities' && r.chance(0.15)
        ? NATURE_CENTRAL
        : NATURE_LOCAL
    const holder =
      nature === NATURE_PRIVATE
        ? `${brand}控股集团有限公司`
        : nature === NATURE_CENTRAL
          ? '中央汇金投资有限责任公司'
          : `${(place.city ?? place.province).name}国有资本投资运营有限公司`
    u.add({
      issuerType: ISSUER_TYPE_FINANCIAL,
      issuerName,
      shortName,
      place,
      qvIndustry: qv,
      industry: pickLeaf(r, qv.name, true, word),
      nature,
      isListed: r.chance(kind === 'securities' ? 0.6 : kind === 'cityBank' ? 0.25 : 0.05),
      platformImportance: null,
      principalBusiness: null,
      qvRating: distributedGrade(r, centre, 3, 0, 13),
      holder,
    })
  }
}

/**
 * Turns a draft into the final record. It draws from `r` in a fixed order (rating, implied rating,
 * then agency and outlook if rated), so reordering these steps changes the data.
 */
function finish(d: Draft, index: number, r: Rng): IssuerRecord {
  const { place } = d
  const level = place.region.administrativeLevel
  // Also the key into `PROVINCE_KEYS`; a province without an entry there gets an identifier
  // derived from its name.
  const provinceName = place.province.name
  const creditRating = externalRating(r, d.qvRating)
  const impliedRating = implied(r, d.qvRating)
  // The codes scatter over 100000 to 999999 without repeating, since 7919 shares no factor with
  // 900000. Index 0 gives 101237 and index 1 gives 109156; index 114 wraps around, 904003 becoming
  // 4003, to 104003.
  return {
    issuerId: stableGuid(`issuer:${d.issuerName}`),
    code: String(100000 + ((index * 7919 + 1237) % 900000)),
    issuerName: d.issuerName,
    shortName: d.shortName,
    issuerType: d.issuerType,
    issuerTypeName: ISSUER_TYPE_NAMES[d.issuerType],
    regionId: place.region.id,
    regionName: place.region.name,
    regionFullName: place.path.map((x) => x.name).join(''),
    cityName: (place.city ?? place.province).name,
    provinceName,
    provinceKey: PROVINCE_KEYS[provinceName] ?? stableGuid(`province:${provinceName}`),
    administrativeDivisionLevel: level,
    administrativeDivisionLevelName: LEVEL_NAMES[level] ?? '其他',
    qvIndustry: d.qvIndustry?.name ?? null,
    qvIndustryId: d.qvIndustry?.id ?? null,
    industryId: d.industry.id,
    industryName: d.industry.name,
    nature: d.nature,
    natureName: NATURES[d.nature]!,
    isStateOwned: d.nature !== NATURE_PRIVATE,
    isListed: d.isListed,
    platformImportance: d.platformImportance,
    platformImportanceName: d.platformImportance === null ? null : PLATFORM_IMPORTANCE[d.platformImportance]!,
    principalBusiness: d.principalBusiness,
    principalBusinessName: d.principalBusiness === null ? null : PRINCIPAL_BUSINESS[d.principalBusiness]!,
    qvRating: d.qvRating,
    impliedRating,
    intrinsicRating: gradeOf(impliedRating),
    creditRating,
    ratingAgency: creditRating === null ? null : r.pick(RATING_AGENCIES),
    ratingOutlook: creditRating === null ? null : outlook(r, d.qvRating),
    holder: d.holder,
  }
}

/**
 * One generator runs through all steps, so an extra draw anywhere changes everything after it. The
 * call below happens while the module loads, so the constants and the class used here must be
 * declared above it.
 */
function build(): IssuerRecord[] {
  const r = rng('issuers')
  const u = new Universe()
  buildPlatforms(u, r)
  const financial = 240
  buildFinancials(u, r, financial)
  // Takes whatever room the first two groups left. If they already exceed the target this adds
  // nothing, and the slice below drops the surplus from the end, before the shuffle.
  buildCompanies(u, r, Math.max(0, ISSUER_COUNT - u.drafts.length))
  // A mixed order, so that every page of an unfiltered list shows all kinds of issuers.
  const drafts = r.shuffle(u.drafts.slice(0, ISSUER_COUNT))
  // Runs after the shuffle, so the code and the random ratings depend on an issuer's final
  // position.
  return drafts.map((d, i) => finish(d, i, r))
}

/** Every issuer, in the server's list order. */
export const ISSUERS: readonly IssuerRecord[] = build()

/**
 * Ids come from full names, which `Universe` keeps unique, so no entry replaces another.
 */
const byId = new Map(ISSUERS.map((i) => [i.issuerId, i]))

/**
 * A missing or empty id gives undefined, the same as an unknown one.
 */
export function issuerById(id: string | null | undefined): IssuerRecord | undefined {
  return id ? byId.get(id) : undefined
}

/**
 * Returns a new array in list order; an unknown type gives an empty one.
 */
export function issuersOfType(type: number): IssuerRecord[] {
  return ISSUERS.filter((i) => i.issuerType === type)
}

/**
 * The issuer the service follows most closely, the first industrial one: its detail tabs have
 * more than most to show (pages of valuations and of news, reports of several kinds).
 */
export const WATCHED_ISSUER: IssuerRecord = ISSUERS.find((i) => i.issuerType === ISSUER_TYPE_INDUSTRIAL)!

/** Issuers whose division lies in `regionIds` (see `regionScope`). */
export function issuersInRegions(regionIds: ReadonlySet<string>): IssuerRecord[] {
  // Tests the issuer's own division only. The set must already contain the divisions below a
  // chosen one, since a province's id alone does not match issuers in its cities.
  return ISSUERS.filter((i) => regionIds.has(i.regionId))
}

/** Issuers whose sub-industry lies in `industryIds` (see `industryScope`). */
export function issuersInIndustries(industryIds: ReadonlySet<string>): IssuerRecord[] {
  // An exact match here too: the id of a higher-level industry finds nothing unless its
  // sub-industries are in the set.
  return ISSUERS.filter((i) => industryIds.has(i.industryId))
}

/** Whether the issuer's division is `regionId` or lies below it. */
export function issuerInRegion(issuer: IssuerRecord, regionId: string): boolean {
  if (issuer.regionId === regionId) return true
  // Walks up from the issuer, so here a province's id does match an issuer in one of its
  // districts.
  return regionPath(issuer.regionId).some((x) => x.id === regionId)
}

/** Texts an issuer is found by: its code, short name and full name. */
export function issuerMatches(issuer: IssuerRecord, text: string): boolean {
  // Blank text matches everything, so an empty search box filters nothing. Otherwise any part of a
  // field is enough, and case matters: '1012' finds code 101237.
  const t = text.trim()
  if (t === '') return true
  return issuer.code.includes(t) || issuer.shortName.includes(t) || issuer.issuerName.includes(t)
}

/**
 * Looks the entry up again by id, because the record carries only the id and name of its industry.
 */
export function industryOfIssuer(issuer: IssuerRecord): Industry | undefined {
  return industriesById.get(issuer.industryId)
}

export function regionOfIssuer(issuer: IssuerRecord): Region | undefined {
  return regionById(issuer.regionId)
}
