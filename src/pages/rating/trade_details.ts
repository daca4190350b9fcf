// The detail of a tapped trade for the generic detail list: the rows in their order, each value
// as its text, taken when the card is tapped.
import type { FrontDeskDealRows, TransactionRows } from '../../common/entitys/rating'
import type { CommonListModel, CommonParamsModel } from '../../common/model/rating'
import { day10, valueText } from './card_texts'
import { DETAIL_TITLE, HEADING_CODE } from './components/common_list_layout'

const FULL = 6
const HALF = 0

function detail(bondCode: string | null, rows: [string, unknown, number][]): CommonParamsModel {
  const list: CommonListModel[] = rows.map(([key, value, type]) => ({ key, val: valueText(value), type }))
  return { title: DETAIL_TITLE, subtitle: bondCode, list }
}

/** The twelve rows of an agent trade. */
export function transactionDetail(t: TransactionRows): CommonParamsModel {
  return detail(t.bondCode, [
    ['债券简称', t.shortName, HEADING_CODE],
    ['债券代码', t.bondCode, FULL],
    ['成交日期', day10(t.tradedDate), FULL],
    ['发行人', t.issuerName, FULL],
    ['剩余期限', t.residualMaturity, HALF],
    ['收益率(%)', t.tradedYtm, HALF],
    ['QV等级', t.qvRating, HALF],
    ['成交隐含', t.tradedIntrinsic, HALF],
    ['QV偏离(BP)', t.qvDiff, HALF],
    ['偏离(BP)', t.cbSpread, HALF],
    ['债券类型', t.bondTypeName, HALF],
    ['债项评级', t.creditRating, HALF],
  ])
}

/** The nineteen rows of a front-desk deal. */
export function frontDeskDetail(d: FrontDeskDealRows): CommonParamsModel {
  return detail(d.bondCode, [
    ['债券简称', d.shortName, HEADING_CODE],
    ['债券代码', d.bondCode, FULL],
    ['成交日期', day10(d.tradedDate), FULL],
    ['发行人', d.issuerName, FULL],
    ['剩余期限', d.residualMaturity, HALF],
    ['成交价(元)', d.weightedAvgPrice, HALF],
    ['收益率(%)', d.weightedAvgYield, HALF],
    ['成交量(手)', d.tradedVolume, HALF],
    ['成交额(万元)', d.tradedAmount, HALF],
    ['QV等级', d.qvRating, HALF],
    ['成交隐含', d.tradedIntrinsic, HALF],
    ['QV偏离(BP)', d.qvDiff, HALF],
    ['偏离(BP)', d.priceDiff, HALF],
    ['是否汇总', d.isSum === true ? '是' : '否', HALF],
    ['债券类型', d.bondTypeName, HALF],
    ['发行方式', d.issueMethodName, HALF],
    ['数据来源', d.sourceTypeName, HALF],
    ['交易市场', d.transactionMarketName, HALF],
    ['主体类型', d.issuerTypeName, HALF],
  ])
}
