// Tab "区域分析" of a city-investment issue: nine labelled lines, each value four spaces after its
// centred label; the analysis text takes a line of its own.
import { RegionalLines, type RegionalRow } from '../../common/tabs/RegionalLines'

export function RatingDetailsRegionalPage({ rows }: { rows: readonly RegionalRow[] }) {
  return <RegionalLines rows={rows} labelWidth={140} valuePrefix="    " centredLabel />
}
