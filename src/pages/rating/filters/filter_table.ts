// The filter groups the market lists offer, with the option keys the server expects in the list
// requests (the industry and region keys are the server's fixed identifiers), and the sets that
// say which groups each list shows, in which order.
import { FilterDatum } from '../../../common/entitys/rating'
import type { JsonMap } from '../../../common/entitys/json'

/**
 * One option as the tables below write it: the key that goes into the selection first, the text
 * for display second. Both are plain strings, so a swapped pair still compiles. A key must not
 * contain a comma, because the selection joins a group's chosen keys with commas and splits them
 * there again.
 */
type Pair = readonly [key: string, value: string]

/**
 * Builds one group in the JSON shape that buildFilterDefinitions passes to FilterDatum.fromJson.
 * The identifier comes before the title, the reverse of the order in the returned object. The
 * identifier does more than name the group: it is the key of the group's entry in the selection
 * map, and groupKind derives the kind of input from it. One containing "Range" gets range inputs,
 * one containing "Date" a date range, and the rest are option groups, so a new identifier must be
 * chosen with that in mind.
 */
function group(FilterValue: string, FilterTitle: string, options: readonly Pair[]): JsonMap {
  // Table order is kept. The pair ['true', '已上市'] becomes { Key: 'true', Value: '已上市' }, and new
  // option objects are made on each call, even when two groups are given the same table.
  return { FilterTitle, FilterValue, Option: options.map(([Key, Value]) => ({ Key, Value })) }
}

/**
 * For options whose key is also their text: '4+' becomes ['4+', '4+'].
 */
const same = (keys: readonly string[]): Pair[] => keys.map((k) => [k, k] as const)

/**
 * Options of the QVIndustry group. FilterSelection keeps this group hidden until issuer type 1001
 * is chosen, and deletes its chosen keys when a later tap hides it again. The test fixes the count
 * at 28, so adding or removing an entry means changing that number too.
 */
const industries: Pair[] = [
  ['39ff4c48-a302-5c4b-3893-409e03b9a2c9', '房地产'],
  ['39ff4c48-a362-772a-59fa-c58143f5670c', '钢铁'],
  ['39ff4c48-a236-6f49-b9b7-a92fe63e7206', '化工'],
  ['39ff4c48-a31e-b2e2-a30a-7daae2510b19', '建筑施工'],
  ['39ff4c48-a359-217b-bfd0-5128f2467f99', '租赁'],
  ['39ff4c48-a317-a282-c2f1-41b3674f3e3d', '电力'],
  ['39ff4c48-a332-37a5-7066-6a0e0f8d911f', '交运设施'],
  ['39ff4c48-a2d8-1982-d2e1-da1fd91cda91', '商业贸易'],
  ['39ff4c48-a2cc-83da-84dc-354ad5fdb7b1', '传媒'],
  ['39ff4c48-a325-b3a7-c7e3-77a5496400c7', '电气设备'],
  ['39ff4c48-a23f-2d3a-071d-80e8fa798b72', '电子'],
  ['39ff4c48-a348-0cf0-aaee-864c8ea41414', '非银金融'],
  ['39ff4c48-a30c-8350-e048-9458d12445d4', '公用事业'],
  ['39ff4c48-a32b-3cee-953e-bcd58cb9d82a', '互联网'],
  ['39ff4c48-a209-023d-e830-65c1c261c9a9', '机械设备'],
  ['39ff4c48-a2e4-b476-bdd4-8775234ca2ee', '建筑材料'],
  ['39ff4c48-a2ef-306b-6b15-1821558c377b', '交运服务'],
  ['39ff4c48-a2ad-a3f0-bce5-39bd7b10d006', '金融控股'],
  ['39ff4c48-a24a-d7d0-81dd-d66a6b46f005', '能源'],
  ['39ff4c48-a2c0-5a3e-5c49-b8adc005244e', '农业'],
  ['39ff4c48-a370-dcdf-0361-1e49c77e8f0d', '汽车'],
  ['39ff4c48-a29c-a49c-d93c-325a194c96a1', '轻工制造'],
  ['39ff4c48-a294-0d2c-af3e-9c8a54b7a90b', '食品饮料'],
  ['39ff4c48-a2b4-8ff5-ad5d-7ab88c078ae6', '信息技术'],
  ['39ff4c48-a278-d602-1d97-171e31d49603', '休闲服务'],
  ['39ff4c48-a222-4756-742b-884fd9d8b208', '医药'],
  ['39ff4c48-a257-0b76-71f7-13fee3262f49', '银行'],
  ['39ff4c48-a28a-84f6-0aab-c81f8d74ae80', '有色'],
]

/**
 * Options of the group identified as "City", though the entries are provinces, municipalities and
 * regions. In FilterSelection the group starts hidden and is shown by choosing issuer type 1002 or
 * 1003. The test fixes the count at 34.
 */
const provinces: Pair[] = [
  ['39ff4b7b-ee49-0377-9a74-d395e817f179', '北京市'],
  ['39ff4b7b-ee97-c8f3-1b33-e93c51fa369d', '天津市'],
  ['39ff4b7b-eef7-5dc5-ef2f-8403a74efa1a', '河北省'],
  ['39ff4b7b-f184-d6e2-2445-f21683856d88', '山西省'],
  ['39ff4b7b-f339-a5c5-477e-a1a3012bc8cb', '内蒙古自治区'],
  ['39ff4b7b-f4c2-bdd2-9ee4-38b61d36caac', '辽宁省'],
  ['39ff4b7b-f654-22ae-0ad9-f007953674e5', '吉林省'],
  ['39ff4b7b-f743-e77a-4c91-690a936d7e42', '黑龙江省'],
  ['39ff4b7b-f903-68e0-1dba-8d715d7b5981', '上海市'],
  ['39ff4b7b-f942-c98a-2416-16954cb9e2a2', '江苏省'],
  ['39ff4b7b-fbfd-4258-4098-5ee418757a42', '浙江省'],
  ['39ff4b7b-fde3-48bf-1e5e-444d141d5bdd', '安徽省'],
  ['39ff4b7b-ffa7-db69-fb51-9843ac388413', '福建省'],
  ['39ff4b7c-010a-f274-1471-d3570cba6000', '江西省'],
  ['39ff4b7c-0298-4bd3-1a93-60e487d7d242', '山东省'],
  ['39ff4b7c-04e6-7e18-deff-fb1bd9868236', '河南省'],
  ['39ff4b7c-0727-7b50-a317-02d21c419bd3', '湖北省'],
  ['39ff4b7c-08ae-7377-178d-415c80976b0a', '湖南省'],
  ['39ff4b7c-0aca-e8e7-b972-98c143241fe3', '广东省'],
  ['39ff4b7c-0c99-d723-4c5b-84ac24bc3bc1', '广西壮族自治区'],
  ['39ff4b7c-0e24-c626-6c08-bad6b9372398', '海南省'],
  ['39ff4b7c-0e88-0825-4956-6e6e0ccd2ced', '重庆市'],
  ['39ff4b7c-0f2f-07c1-b445-d015d1e4fdd4', '四川省'],
  ['39ff4b7c-11e9-f6d8-6ddd-52f210361e4e', '贵州省'],
  ['39ff4b7c-1340-6a5a-46f0-0fe8236b7c0b', '云南省'],
  ['39ff4b7c-150b-b33e-f1f7-a2a7231e09db', '西藏自治区'],
  ['39ff4b7c-15fa-62c0-4177-1ce9d7bca054', '陕西省'],
  ['39ff4b7c-1799-5643-b57c-1fb4ce8a2a57', '甘肃省'],
  ['39ff4b7c-18dd-35e8-b03c-d39c70046754', '青海省'],
  ['39ff4b7c-19b9-edcd-57a3-7cf91c54c9aa', '宁夏回族自治区'],
  ['39ff4b7c-1a17-ead0-a3e4-a80739fb3f5e', '新疆维吾尔自治区'],
  ['39ff4b7c-1bac-a93a-7531-27d3e8411bc0', '台湾省'],
  ['39ff4b7c-1baf-3c6c-1d22-ad9e69460628', '香港特别行政区'],
  ['39ff4b7c-1bb2-e3cf-c591-7a0aaf3d820d', '澳门特别行政区'],
]

/**
 * Shared by the yield and price groups. These keys become the keys of a range entry in the
 * selection, such as { FixLowerLimit: '3.50' }, where a bound left empty is absent.
 */
const bounds: Pair[] = [
  ['FixLowerLimit', '下区间'],
  ['FixUpperLimit', '上区间'],
]

/** The fourteen groups, by index. */
export const filterGroups: readonly JsonMap[] = [
  group('IssuerType', '主体类型', [
    ['1001', '产业'],
    ['1002', '城投'],
    ['1003', '金融'],
  ]),
  group('QVIndustry', 'QV行业', industries),
  group('City', '所属区域', provinces),
  group(
    'QVRating',
    'QV等级',
    same([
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
    ]),
  ),
  group('BondType', '债券类型', [
    ['1001', '企业债'],
    ['1002', '公司债'],
    ['1003', '中期票据'],
    ['1004', '短期融资券'],
    ['1005', '定向工具'],
    ['1006', '同业存单'],
    ['1007', '国债'],
    ['1008', '地方政府债'],
    ['1009', '金融债'],
    ['1010', '可转债'],
    ['1011', '可交换债'],
    ['1012', '央行票据'],
    ['1013', '国际机构债'],
    ['1014', '政府支持机构债'],
    ['1015', '资产支持证券'],
    ['1016', '可分离转债存债'],
    ['1017', '项目收益票据'],
    ['1018', '政策银行债'],
  ]),
  group('IssueMethod', '发行方式', [
    ['1001', '公募'],
    ['1002', '私募'],
  ]),
  group('Nature', '企业性质', [
    ['1001', '央企'],
    ['1002', '地方国企'],
    ['1003', '民企'],
  ]),
  group('IsListed', '是否上市', [
    ['true', '已上市'],
    ['false', '未上市'],
  ]),
  group('SourceTypes', '数据来源', [
    ['1001', '银行间前台成交'],
    ['1002', '上交所集合竞价'],
    ['1003', '上交所固收平台'],
    ['1004', '上交所大宗交易'],
    ['1005', '深交所成交汇总'],
    ['1008', '深交所大宗汇总'],
    ['1006', '深交所大宗交易'],
    ['1007', '上交所成交汇总'],
  ]),
  group('TransactionMarkets', '交易市场', [
    ['0', '无'],
    ['1001', '银行间债券'],
    ['1002', '上海'],
    ['1003', '深圳'],
    ['1004', '银行柜台债券'],
    ['1005', '机构间私募产品报价与服务系统'],
    ['1006', '其他'],
  ]),
  group('TradedDate', '成交日期', [
    ['StartDate', '起始日期'],
    ['EndDate', '结束日期'],
  ]),
  group('YtmRange', '收益率', bounds),
  group('PriceRange', '价格区间', bounds),
  group('ReportType', '报告类型', [
    ['1001', '调研报告'],
    ['1002', '城投研究'],
    ['1003', '产业研究'],
    ['1004', '策略研究'],
    ['1005', '月报周报'],
    ['1998', '定制报告'],
    ['1999', '其他'],
  ]),
]

/**
 * The group indices of each list: 0 QV ratings, 1 new issues, 2 agent trades, 3 front-desk
 * deals, 4 research reports. The price range stays out of the front-desk set: the deal request
 * has no key that would carry it, so offering it would narrow nothing.
 */
export const filterSets: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 6, 7],
  [0, 3, 4, 11],
  [0, 1, 2, 3, 4, 5, 6, 10, 11],
  [0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11],
  [13],
]

/** Fresh definitions of one set, in the set's order: no two lists share a group object. */
export function buildFilterDefinitions(filterSetIndex: number): FilterDatum[] {
  const set = filterSets[filterSetIndex]
  // Sets run from 0 to 4. An index outside them reads as undefined and stops here with the index
  // in the message; without this check the loop below would fail with an error that does not name
  // it.
  if (!set) throw new RangeError(`no filter set ${filterSetIndex}`)
  const working: FilterDatum[] = []
  // The numbers are positions in filterGroups, so inserting a group anywhere but at the end shifts
  // what the sets offer. Set 1, for example, is [0, 3, 4, 11] and yields issuer type, rating, bond
  // type and yield, in that order.
  for (const index of set) working.push(FilterDatum.fromJson(filterGroups[index]))
  return [...working]
}
