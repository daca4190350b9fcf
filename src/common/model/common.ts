// The small records pages hand to each other: search items, a named integer choice, watch-list
// groups and their members, what the share sheet sends, and the arguments of the web view and
// of the deal notice. Every field may be null; each writes its keys in the order below. Only the
// search item is ever read back from JSON (the stored search history); the readers of the others
// serve the route table, which checks that an argument has the right shape.
import { entity, J, type Infer } from '../entitys/json'

export { DefaultSearchItemModel, emptySearchItem } from './default_search_item'

/** The description line of shared reports and pages. */
export const reportDescription =
  '青岚鸮（深圳）信息技术有限公司旗下网站，公布每日“QV信评定价报告”，信用研究、统计数据公布等。'

/** A named integer choice; `value` is always given. */
export const DefaultIntItemModel = entity({
  name: J.str(),
  value: J.int(),
})
export type DefaultIntItemModel = Infer<typeof DefaultIntItemModel>

/** One watch-list group; the same map as the rename request's. */
export const CmbinationGroupDatum = entity({
  id: J.str(),
  groupName: J.str(),
})
export type CmbinationGroupDatum = Infer<typeof CmbinationGroupDatum>

/** One issuer in one watch-list group; `mapId` names the membership on the server. */
export const CmbinationDatum = entity({
  groupId: J.str(),
  groupName: J.str(),
  mapId: J.str(),
  issuerId: J.str(),
  issuerName: J.str(),
})
export type CmbinationDatum = Infer<typeof CmbinationDatum>

/** What the share sheet sends; `thumbnail` is never filled (the app logo is always sent). */
export const ShareParamsModel = entity({
  url: J.str(),
  name: J.str(),
  description: J.str(),
  thumbnail: J.any(),
})
export type ShareParamsModel = Infer<typeof ShareParamsModel>

/** The argument of the web view: what it loads, its title, and the address shared from it. */
export const WebViewParams = entity({
  url: J.str(),
  name: J.str(),
  dec: J.str(),
  navigator: J.str(),
})
export type WebViewParams = Infer<typeof WebViewParams>

/** The argument of the deal notice of one issuer on one trading day; its keys are capitalised. */
export const NewsContentTradedModel = entity(
  {
    issuerId: J.str(),
    tradeDate: J.str(),
    issuerName: J.str(),
  },
  {
    write: (m) => ({ IssuerId: m.issuerId, TradeDate: m.tradeDate, IssuerName: m.issuerName }),
  },
)
export type NewsContentTradedModel = Infer<typeof NewsContentTradedModel>
