// Tab "相同发行人": the issuer's other bonds with the service's valuation, one panel each. The
// rows came with the page's record: the tab asks for nothing.
import type { QvTheSameIssuerBondApiList } from '../../common/entitys/qv_rating_info'
import type { ColumnRecord } from '../../common/tabs/cells'
import { DetailTab, type DetailTabConfig } from '../../common/tabs/DetailTab'
import type { BuildContext } from '../../common/utils/context'
import { duSetFontSize } from '../../common/utils/scale'

type Bond = QvTheSameIssuerBondApiList

/**
 * The units stand in the headers; the value functions pass the bond's fields on as they come, with
 * no "%" or "BP" added.
 */
export const sameIssuerColumns: readonly ColumnRecord<Bond>[] = [
  { header: '证券简称', types: 6, value: (b) => b.shortName },
  { header: '票面(%)', types: 0, value: (b) => b.couponrate },
  { header: '估值(%)', types: 0, value: (b) => b.qvBondYield },
  { header: '对应曲线', types: 0, value: (b) => b.qvRating },
  { header: '利差(BP)', types: 0, value: (b) => b.qvSpread },
  { header: '剩余/行权剩余期限(年)', types: 6, value: (b) => b.termNote },
]

/**
 * One object for the module, so every render hands DetailTab the same config.
 */
export const sameIssuerConfig: DetailTabConfig<Bond> = {
  columns: sameIssuerColumns,
  // React renders nothing for a null or undefined name, so such a header line is blank, without a
  // "-".
  summary: (b) => <span style={{ fontSize: duSetFontSize(12) }}>{b.shortName}</span>,
  summaryFixedWidth: false,
  grid: { fraction: 0.4, labelMin: 60, labelMax: 160, spread: 'between' },
  body: { widthFraction: 0.96, background: '#F8F8F8' },
}

export function RatingDetailsSamePeoplePage({
  context,
  bonds,
}: {
  context: BuildContext
  bonds: readonly Bond[]
}) {
  // The 'given' source carries the rows of the loaded record, which _buildTabbar passes in once
  // state.record is set.
  return <DetailTab context={context} source={{ kind: 'given', rows: bonds }} config={sameIssuerConfig} />
}
