// Tab "一级发行": the issuer's new issues as the service rated them. Its panel body is a narrower
// light grey box around the white grid.
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { RatingDatum } from '../../common/entitys/main_details'
import type { DetailTabConfig } from '../../common/tabs/DetailTab'
import { issuerDataTab, resultList } from './issuer_data_tab'

export const HISTORICAL_RATING_TAB: DetailTabConfig<RatingDatum> = {
  columns: [
    { header: '债券代码', types: 0, value: (r) => r.issuanceCode },
    { header: '债券简称', types: 0, value: (r) => r.shortName },
    { header: 'QV定价(%)', types: 0, value: (r) => r.priceRange },
    { header: 'QV等级', types: 0, value: (r) => r.qvRating },
    { header: '期限(年)', types: 0, value: (r) => r.term },
    { header: '实际发行利率(%)', types: 0, value: (r) => r.couponrate },
    { header: '发行日期', types: 0, value: (r) => r.issueDate },
  ],
  summary: (row) => row.shortName ?? '',
  grid: { fraction: 0.4, labelMin: 40, labelMax: 120, spread: 'between' },
  body: { widthFraction: 0.92, background: '#F6F6F6', inset: 4 },
}

export const HistoricalRatingPage = issuerDataTab(HISTORICAL_RATING_TAB, {
  call: (c, id) => MainDetailsAPI.ratingPageList(c, { IssuerId: id }),
  pick: resultList,
})
