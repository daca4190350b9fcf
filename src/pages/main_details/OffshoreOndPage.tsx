// Tab "境外债券": the issuer's bonds on offshore markets, six full cells each.
import { MainDetailsAPI } from '../../common/apis/main_details'
import type { OffshoreBondDatum } from '../../common/entitys/main_details'
import type { DetailTabConfig } from '../../common/tabs/DetailTab'
import { issuerDataTab, resultList } from './issuer_data_tab'

export const OFFSHORE_TAB: DetailTabConfig<OffshoreBondDatum> = {
  columns: [
    { header: '债券名称', types: 6, value: (r) => r.issueName },
    { header: '发行人', types: 6, value: (r) => r.issuerName },
    // The price alone: the yield that comes with it is not shown.
    { header: '最新价格(净价/YTM)', types: 6, value: (r) => r.midPrice },
    { header: '剩余期限', types: 6, value: (r) => r.residualMaturity },
    { header: '规模(亿)', types: 6, value: (r) => r.totalAmountIssued },
    { header: 'ISIN代码', types: 6, value: (r) => r.isin },
  ],
  summary: (row) => row.issueName ?? '',
  grid: { fraction: 0.41, labelMin: 40, labelMax: 160, spread: 'start' },
}

export const OffshoreOndPage = issuerDataTab(OFFSHORE_TAB, {
  call: (c, id) => MainDetailsAPI.offshoreOndPageList(c, { IssuerId: id }),
  pick: resultList,
})
