// The price sheet of a comparable issuer: three carousel pages, one per bond kind, each 80 % of
// the width with its neighbours drawn at 90 %; pages change in 300 ms and wrap around. A tap on
// a kind's label, or a swipe, moves to another page.
import { useRef, useState } from 'react'
import type { CloudPriceDatum } from '../../../common/entitys/cloud_pricing'
import { useSideSwipe } from '../../../common/tabs/side_swipe'
import { duSetFontSize, duSetHeight } from '../../../common/utils/scale'
import { BOND_KINDS, pageRows, priceRange } from './cloud_price_state'

const PAGES = BOND_KINDS.length

/** Where page `page` stands from the current one: -1 left, 0 centre, 1 right (wrapping). */
function offsetOf(page: number, current: number): number {
  const d = (((page - current) % PAGES) + PAGES) % PAGES
  return d === PAGES - 1 ? -1 : d
}

function _buildDetailItem(
  prices: readonly CloudPriceDatum[] | null,
  page: number,
  moveTo: (p: number) => void,
) {
  if (prices === null || prices.length === 0) return null
  return (
    <>
      <div className="qv-price-kinds">
        {BOND_KINDS.map((kind, i) => (
          <button
            key={kind}
            type="button"
            className={i === page ? 'qv-price-kind qv-price-kind-current' : 'qv-price-kind'}
            style={{ fontSize: duSetFontSize(i === page ? 18 : 12) }}
            onClick={() => moveTo(i)}
          >
            {kind}
          </button>
        ))}
      </div>
      <div className="qv-price-row qv-price-header">
        <span style={{ flex: 1 }}>期限(年)</span>
        <span style={{ flex: 2 }}>价格区间</span>
      </div>
      {pageRows(prices, page).map((row, i) => (
        <div key={i} className="qv-price-row">
          <span style={{ flex: 1 }}>{row.term ?? '-'}</span>
          <span style={{ flex: 2 }}>{priceRange(row)}</span>
        </div>
      ))}
    </>
  )
}

export function PriceSheet({ prices }: { prices: readonly CloudPriceDatum[] | null }) {
  const [current, setCurrent] = useState(0)
  const root = useRef<HTMLDivElement>(null)
  const move = (by: number) => setCurrent((c) => (((c + by) % PAGES) + PAGES) % PAGES)
  // The tab views' swipe, on touch events: a finger's pointer is cancelled as soon as the page
  // under it, which scrolls, takes the pan.
  useSideSwipe(root, move)
  return (
    <div
      ref={root}
      className="qv-price-carousel"
      data-testid="price-carousel"
      style={{ height: duSetHeight(340) }}
    >
      {BOND_KINDS.map((kind, page) => {
        const offset = offsetOf(page, current)
        return (
          <div
            key={kind}
            className="qv-price-page"
            data-page={page}
            data-current={offset === 0 ? '' : undefined}
            aria-hidden={offset !== 0}
            style={{
              transform: `translateX(${offset * 100}%) scale(${offset === 0 ? 1 : 0.9})`,
              zIndex: offset === 0 ? 2 : 1,
            }}
          >
            {_buildDetailItem(prices, page, setCurrent)}
          </div>
        )
      })}
    </div>
  )
}
