// Tab "估值数据": the valuations of the issuer's bonds, paged, with pull-to-refresh and the
// load-more footer. Each row is a panel: the bond's summary line with its yield in red and the
// "担" badge for a guaranteed bond, its ten values in the grid.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ValuationDatum } from '../../common/entitys/main_details'
import { PagedListView } from '../../common/paging/PagedListView'
import { DetailPanel, type DetailTabConfig } from '../../common/tabs/DetailTab'
import type { BuildContext } from '../../common/utils/context'
import { numberText, present, SummaryLine, type SummaryPart } from './summary_line'
import { _ValuationPageState, type ValuationOperation } from './valuation_state'

/** Short name, " / " remaining term, then " / " and the yield to the option, the yield alone red. */
export function valuationSummary(row: ValuationDatum): SummaryPart[] {
  const parts: SummaryPart[] = [{ text: row.shortName ?? '' }]
  if (present(row.residualMaturityTxt)) parts.push({ text: ` / ${row.residualMaturityTxt}` })
  if (present(row.exerciseYield))
    parts.push({ text: ' / ' }, { text: numberText(row.exerciseYield), red: true })
  return parts
}

export const GUARANTEE_BADGE = '担'

export const VALUATION_TAB: DetailTabConfig<ValuationDatum> = {
  columns: [
    { header: '债券代码', types: 0, value: (r) => r.bondCode },
    { header: '剩余期限', types: 0, value: (r) => r.residualMaturityTxt },
    { header: '债券估值(行权)', types: 0, value: (r) => r.exerciseYield },
    { header: '全价', types: 0, value: (r) => r.dirtyPrice },
    { header: '应计利息', types: 0, value: (r) => r.accruedInterest },
    { header: '净价', types: 0, value: (r) => r.netPrice },
    { header: '违约率(%)', types: 0, value: (r) => r.defaultRate },
    { header: '流动性评级', types: 0, value: (r) => r.liquidityRating },
    { header: '发行方式', types: 0, value: (r) => r.issueMethodName },
    { header: '估值日期', types: 0, value: (r) => r.assessDate },
  ],
  summary: (row) => (
    <SummaryLine
      parts={valuationSummary(row)}
      badge={row.isGuarantee === true ? GUARANTEE_BADGE : undefined}
    />
  ),
  grid: { fraction: 0.4, labelMin: 60, labelMax: 160, spread: 'between' },
}

export const ValuationPage = observer(function ValuationPage({
  context,
  issuerId,
  issuerType,
  operation,
}: {
  context: BuildContext
  issuerId: string | null | undefined
  issuerType: number | null | undefined
  operation?: ValuationOperation
}) {
  const [state] = useState(() => new _ValuationPageState(context, issuerId, issuerType, operation))
  useEffect(() => {
    state.start()
    return () => state.dispose()
  }, [state])
  return (
    <div className="qv-paged-tab">
      <PagedListView
        state={state}
        estimatedItemHeight={45}
        onRefresh={() => state.pullDown()}
        renderItem={(row, index) => (
          <DetailPanel
            row={row}
            index={index}
            config={VALUATION_TAB}
            open={state.openPanels.has(index)}
            onToggle={() => state.togglePanel(index)}
          />
        )}
      />
    </div>
  )
})
