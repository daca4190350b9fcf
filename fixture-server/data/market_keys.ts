// The code tables of the market lists as the server knows them: the keys the list requests
// send (issuer types, QV grades, bond types, issue methods, natures, data sources, trading
// markets, report types) and the fixed identifiers of the QV industries and the provinces
// that the app's built-in filter panel offers.

export const ISSUER_TYPE_INDUSTRIAL = 1001
/**
 * In research.ts, buildReports tests an issuer's type against the literal 1002, not this constant,
 * so the two have to change together. An issuer of type 1002 can draw report type 1002, and any
 * other type draws 1003 in its place.
 */
export const ISSUER_TYPE_CITY = 1002
export const ISSUER_TYPE_FINANCIAL = 1003
/**
 * Written by hand from the three constants above, so a new issuer type has to be added here as
 * well. ISSUER_TYPE_NAMES then fails type checking until it has a name for it.
 */
export type IssuerType = 1001 | 1002 | 1003

export const ISSUER_TYPE_NAMES: Record<IssuerType, string> = { 1001: '产业', 1002: '城投', 1003: '金融' }

/** QV grades from the best to the worst. */
export const QV_GRADES = [
  '1',
  '2',
  '3',
  '4+',
  '4',
  '4-',
  '5+',
  '5',
  '5-',
  '6+',
  '6',
  '6-',
  '7+',
  '7',
  '7-',
  '8+',
  '8',
  '8-',
  '9',
  '10',
] as const
/**
 * A union of the literal texts, which "as const" keeps from widening to string. Rank is the
 * position in QV_GRADES, not the order of the text: '4+' is at index 3 and '4' at index 4, yet as
 * text '4' sorts before '4+', and '10' sorts before '2' although it is the last grade. Compare
 * grades by index.
 */
export type QvGrade = (typeof QV_GRADES)[number]

/**
 * Codes have meaning only within their own table: 1002 is a corporate bond here, but a private
 * placement in ISSUE_METHODS and Shanghai in TRANSACTION_MARKETS. A code with no entry reads as
 * undefined at run time.
 */
export const BOND_TYPES: Record<number, string> = {
  1001: '企业债',
  1002: '公司债',
  1003: '中期票据',
  1004: '短期融资券',
  1005: '定向工具',
  1006: '同业存单',
  1007: '国债',
  1008: '地方政府债',
  1009: '金融债',
  1010: '可转债',
  1011: '可交换债',
  1012: '央行票据',
  1013: '国际机构债',
  1014: '政府支持机构债',
  1015: '资产支持证券',
  1016: '可分离转债存债',
  1017: '项目收益票据',
  1018: '政策银行债',
}

export const ISSUE_METHOD_PUBLIC = 1001
export const ISSUE_METHOD_PRIVATE = 1002
/**
 * Its keys repeat the values of the two constants above, and nothing in the types ties them
 * together.
 */
export const ISSUE_METHODS: Record<number, string> = { 1001: '公募', 1002: '私募' }

export const NATURE_CENTRAL = 1001
export const NATURE_LOCAL = 1002
export const NATURE_PRIVATE = 1003
export const NATURES: Record<number, string> = { 1001: '央企', 1002: '地方国企', 1003: '民企' }

/**
 * The exchanges' codes are interleaved: Shanghai has 1002 to 1004 and 1007, Shenzhen has 1005,
 * 1006 and 1008. A range of codes therefore can't stand for an exchange.
 */
export const SOURCE_TYPES: Record<number, string> = {
  1001: '银行间前台成交',
  1002: '上交所集合竞价',
  1003: '上交所固收平台',
  1004: '上交所大宗交易',
  1005: '深交所成交汇总',
  1006: '深交所大宗交易',
  1007: '上交所成交汇总',
  1008: '深交所大宗汇总',
}

/**
 * Zero is a real key here, so a truthiness test on the code would treat '无' as if no code had been
 * given.
 */
export const TRANSACTION_MARKETS: Record<number, string> = {
  0: '无',
  1001: '银行间债券',
  1002: '上海',
  1003: '深圳',
  1004: '银行柜台债券',
  1005: '机构间私募产品报价与服务系统',
  1006: '其他',
}

/**
 * buildReports picks from these entries with a seeded generator, so adding or removing one can
 * change the generated reports. Reports about an issuer use 1001, 1998 and either 1002 or 1003.
 * Those about none take every code from 1004 up except 1998, now 1004, 1005 and 1999, so a new
 * code in that range joins them by itself and needs titles in TOPICS, which is read without a
 * check for a missing entry.
 */
export const REPORT_TYPES: Record<number, string> = {
  1001: '调研报告',
  1002: '城投研究',
  1003: '产业研究',
  1004: '策略研究',
  1005: '月报周报',
  1998: '定制报告',
  1999: '其他',
}

/** The QV industries with the identifiers the filter panel sends, and whether they are financial. */
export const QV_INDUSTRIES: readonly { id: string; name: string; isFinance: boolean }[] = [
  { id: '39ff4c48-a302-5c4b-3893-409e03b9a2c9', name: '房地产', isFinance: false },
  { id: '39ff4c48-a362-772a-59fa-c58143f5670c', name: '钢铁', isFinance: false },
  { id: '39ff4c48-a236-6f49-b9b7-a92fe63e7206', name: '化工', isFinance: false },
  { id: '39ff4c48-a31e-b2e2-a30a-7daae2510b19', name: '建筑施工', isFinance: false },
  { id: '39ff4c48-a359-217b-bfd0-5128f2467f99', name: '租赁', isFinance: true },
  { id: '39ff4c48-a317-a282-c2f1-41b3674f3e3d', name: '电力', isFinance: false },
  { id: '39ff4c48-a332-37a5-7066-6a0e0f8d911f', name: '交运设施', isFinance: false },
  { id: '39ff4c48-a2d8-1982-d2e1-da1fd91cda91', name: '商业贸易', isFinance: false },
  { id: '39ff4c48-a2cc-83da-84dc-354ad5fdb7b1', name: '传媒', isFinance: false },
  { id: '39ff4c48-a325-b3a7-c7e3-77a5496400c7', name: '电气设备', isFinance: false },
  { id: '39ff4c48-a23f-2d3a-071d-80e8fa798b72', name: '电子', isFinance: false },
  { id: '39ff4c48-a348-0cf0-aaee-864c8ea41414', name: '非银金融', isFinance: true },
  { id: '39ff4c48-a30c-8350-e048-9458d12445d4', name: '公用事业', isFinance: false },
  { id: '39ff4c48-a32b-3cee-953e-bcd58cb9d82a', name: '互联网', isFinance: false },
  { id: '39ff4c48-a209-023d-e830-65c1c261c9a9', name: '机械设备', isFinance: false },
  { id: '39ff4c48-a2e4-b476-bdd4-8775234ca2ee', name: '建筑材料', isFinance: false },
  { id: '39ff4c48-a2ef-306b-6b15-1821558c377b', name: '交运服务', isFinance: false },
  { id: '39ff4c48-a2ad-a3f0-bce5-39bd7b10d006', name: '金融控股', isFinance: true },
  { id: '39ff4c48-a24a-d7d0-81dd-d66a6b46f005', name: '能源', isFinance: false },
  { id: '39ff4c48-a2c0-5a3e-5c49-b8adc005244e', name: '农业', isFinance: false },
  { id: '39ff4c48-a370-dcdf-0361-1e49c77e8f0d', name: '汽车', isFinance: false },
  { id: '39ff4c48-a29c-a49c-d93c-325a194c96a1', name: '轻工制造', isFinance: false },
  { id: '39ff4c48-a294-0d2c-af3e-9c8a54b7a90b', name: '食品饮料', isFinance: false },
  { id: '39ff4c48-a2b4-8ff5-ad5d-7ab88c078ae6', name: '信息技术', isFinance: false },
  { id: '39ff4c48-a278-d602-1d97-171e31d49603', name: '休闲服务', isFinance: false },
  { id: '39ff4c48-a222-4756-742b-884fd9d8b208', name: '医药', isFinance: false },
  { id: '39ff4c48-a257-0b76-71f7-13fee3262f49', name: '银行', isFinance: true },
  { id: '39ff4c48-a28a-84f6-0aab-c81f8d74ae80', name: '有色', isFinance: false },
]

/** The provincial regions with the identifiers the filter panel sends. */
export const PROVINCE_KEYS: Readonly<Record<string, string>> = {
  北京市: '39ff4b7b-ee49-0377-9a74-d395e817f179',
  天津市: '39ff4b7b-ee97-c8f3-1b33-e93c51fa369d',
  河北省: '39ff4b7b-eef7-5dc5-ef2f-8403a74efa1a',
  山西省: '39ff4b7b-f184-d6e2-2445-f21683856d88',
  内蒙古自治区: '39ff4b7b-f339-a5c5-477e-a1a3012bc8cb',
  辽宁省: '39ff4b7b-f4c2-bdd2-9ee4-38b61d36caac',
  吉林省: '39ff4b7b-f654-22ae-0ad9-f007953674e5',
  黑龙江省: '39ff4b7b-f743-e77a-4c91-690a936d7e42',
  上海市: '39ff4b7b-f903-68e0-1dba-8d715d7b5981',
  江苏省: '39ff4b7b-f942-c98a-2416-16954cb9e2a2',
  浙江省: '39ff4b7b-fbfd-4258-4098-5ee418757a42',
  安徽省: '39ff4b7b-fde3-48bf-1e5e-444d141d5bdd',
  福建省: '39ff4b7b-ffa7-db69-fb51-9843ac388413',
  江西省: '39ff4b7c-010a-f274-1471-d3570cba6000',
  山东省: '39ff4b7c-0298-4bd3-1a93-60e487d7d242',
  河南省: '39ff4b7c-04e6-7e18-deff-fb1bd9868236',
  湖北省: '39ff4b7c-0727-7b50-a317-02d21c419bd3',
  湖南省: '39ff4b7c-08ae-7377-178d-415c80976b0a',
  广东省: '39ff4b7c-0aca-e8e7-b972-98c143241fe3',
  广西壮族自治区: '39ff4b7c-0c99-d723-4c5b-84ac24bc3bc1',
  海南省: '39ff4b7c-0e24-c626-6c08-bad6b9372398',
  重庆市: '39ff4b7c-0e88-0825-4956-6e6e0ccd2ced',
  四川省: '39ff4b7c-0f2f-07c1-b445-d015d1e4fdd4',
  贵州省: '39ff4b7c-11e9-f6d8-6ddd-52f210361e4e',
  云南省: '39ff4b7c-1340-6a5a-46f0-0fe8236b7c0b',
  西藏自治区: '39ff4b7c-150b-b33e-f1f7-a2a7231e09db',
  陕西省: '39ff4b7c-15fa-62c0-4177-1ce9d7bca054',
  甘肃省: '39ff4b7c-1799-5643-b57c-1fb4ce8a2a57',
  青海省: '39ff4b7c-18dd-35e8-b03c-d39c70046754',
  宁夏回族自治区: '39ff4b7c-19b9-edcd-57a3-7cf91c54c9aa',
  新疆维吾尔自治区: '39ff4b7c-1a17-ead0-a3e4-a80739fb3f5e',
  台湾省: '39ff4b7c-1bac-a93a-7531-27d3e8411bc0',
  香港特别行政区: '39ff4b7c-1baf-3c6c-1d22-ad9e69460628',
  澳门特别行政区: '39ff4b7c-1bb2-e3cf-c591-7a0aaf3d820d',
}
