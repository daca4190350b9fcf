// Tab "区域分析" of a city-investment issuer: the lines the page built from its city data.
import { RegionalLines, type RegionalRow } from '../../common/tabs/RegionalLines'

export function RegionalAnalysisPage({ rows }: { rows: readonly RegionalRow[] | null | undefined }) {
  return <RegionalLines rows={rows} labelWidth={100} />
}
