// The industry classification the fixture serves: the root "QV行业", first-level industries
// and their sub-industries, each flagged as financial or not.
import { codePart, stableGuid } from './ids'

/**
 * The tree is flat: `parentId` is null for the root alone, and `code` spells out the same nesting
 * as a dotted path.
 */
export interface Industry {
  id: string
  code: string
  name: string
  isFinance: boolean
  parentId: string | null
}

/**
 * The place of a row, and of each name in `subs`, sets its code: 交通运输 is second, so it gets
 * 00001.00002 and its 港口 gets 00001.00002.00001. Adding a row in the middle moves the codes of all
 * later rows, while ids stay put because they come from names.
 */
const TREE: [name: string, isFinance: boolean, subs: string][] = [
  ['公用事业', false, '电力,水务,燃气,环保工程及服务'],
  ['交通运输', false, '港口,高速公路,公交,航空运输,机场,航运,铁路运输,物流'],
  ['房地产', false, '房地产开发,园区开发'],
  ['建筑装饰', false, '房屋建设,基础建设,专业工程,装修装饰'],
  ['建筑材料', false, '水泥制造,玻璃制造,其他建材'],
  ['采掘', false, '煤炭开采,石油开采,其他采掘,采掘服务'],
  ['化工', false, '石油化工,化学原料,化学制品,化学纤维,塑料,橡胶'],
  ['钢铁', false, '普钢,特钢'],
  ['有色金属', false, '工业金属,黄金,稀有金属,金属非金属新材料'],
  ['机械设备', false, '通用机械,专用设备,仪器仪表,金属制品,运输设备'],
  ['电气设备', false, '电机,电气自动化设备,电源设备,高低压设备'],
  ['汽车', false, '汽车整车,汽车零部件,汽车服务'],
  ['医药生物', false, '化学制药,中药,生物制品,医药商业,医疗器械,医疗服务'],
  ['食品饮料', false, '饮料制造,食品加工'],
  ['农林牧渔', false, '种植业,渔业,林业,饲料,农产品加工,畜禽养殖'],
  ['商业贸易', false, '一般零售,专业零售,商业物业经营,贸易'],
  ['休闲服务', false, '景点,酒店,旅游综合,餐饮'],
  ['电子', false, '半导体,元件,光学光电子,电子制造'],
  ['计算机', false, '计算机设备,计算机应用'],
  ['传媒', false, '文化传媒,营销传播,互联网传媒'],
  ['通信', false, '通信运营,通信设备'],
  ['综合', false, '综合'],
  ['银行', true, '国有大型银行,股份制银行,城商行,农商行'],
  ['非银金融', true, '证券,保险,多元金融'],
  ['金融控股', true, '金融控股集团,地方金控平台'],
  ['租赁', true, '融资租赁,金融租赁'],
]

function build(): Industry[] {
  const rootCode = codePart(1)
  const root: Industry = {
    id: stableGuid('industry:QV行业'),
    code: rootCode,
    name: 'QV行业',
    isFinance: false,
    parentId: null,
  }
  const rows: Industry[] = [root]
  TREE.forEach(([name, isFinance, subs], i) => {
    const code = `${rootCode}.${codePart(i + 1)}`
    const first: Industry = { id: stableGuid(`industry:${name}`), code, name, isFinance, parentId: root.id }
    rows.push(first)
    subs.split(',').forEach((sub, j) => {
      // The seed holds the parent's name as well, so 综合 and its sub-industry of the same name get
      // different ids.
      rows.push({
        id: stableGuid(`industry:${name}/${sub}`),
        code: `${code}.${codePart(j + 1)}`,
        name: sub,
        isFinance,
        parentId: first.id,
      })
    })
  })
  return rows
}

/** Every industry in server order: the root, then each first-level industry and its subs. */
export const INDUSTRIES: readonly Industry[] = build()

const byId = new Map(INDUSTRIES.map((r) => [r.id, r]))

export function industryById(id: string | null | undefined): Industry | undefined {
  return id ? byId.get(id) : undefined
}

export function industryByName(name: string): Industry | undefined {
  // A name used at both levels, such as 综合, gives the first-level industry, since `build` pushes
  // it before its subs.
  return INDUSTRIES.find((r) => r.name === name && r.parentId !== null)
}

/** Sub-industries (the level issuers are classified at), financial or not. */
export function leafIndustries(isFinance: boolean): Industry[] {
  // Three code parts mark the third level: one part is the root, two a first-level industry.
  return INDUSTRIES.filter((r) => r.code.split('.').length === 3 && r.isFinance === isFinance)
}

/** The industry itself and, with `withChildren`, its sub-industries. */
export function industryScope(id: string, withChildren: boolean): Set<string> {
  const industry = byId.get(id)
  // An unknown id gives an empty set, even without children.
  if (!industry) return new Set()
  if (!withChildren) return new Set([id])
  // The prefix ends in a dot so that it matches descendants; the root's scope is therefore the
  // whole tree.
  return new Set(
    INDUSTRIES.filter((r) => r.code === industry.code || r.code.startsWith(`${industry.code}.`)).map(
      (r) => r.id,
    ),
  )
}
