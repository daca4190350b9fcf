// Tab "云定价": a calculator over the service's cloud prices, in two views switched at the foot
// of the page; each view keeps its inputs and its last answers while the other is shown.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { duSetHeight } from '../../common/utils/scale'
import { _CloudPricePageState, TAB_TITLES } from './cloud_price/cloud_price_state'
import { IssuerView, MultipleView } from './cloud_price/CloudPriceViews'
import type { ListPageProps } from './list_frame/list_page'
import './cloud_price/cloud_price.css'

const CloudPricePage = observer(function CloudPricePage({ context }: ListPageProps) {
  const [state] = useState(() => new _CloudPricePageState(context))
  useEffect(() => {
    void state._loadAllData()
    return () => state.dispose()
  }, [state])

  return (
    <div className="qv-cloud">
      <div className="qv-cloud-content" style={{ minHeight: duSetHeight(550), maxHeight: duSetHeight(570) }}>
        {state.currentTab === 0 ? <IssuerView state={state} /> : <MultipleView state={state} />}
      </div>
      <div className="qv-cloud-tabs" role="group" aria-label="云定价视图">
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            aria-pressed={state.currentTab === i}
            className={state.currentTab === i ? 'qv-cloud-tab qv-cloud-tab-on' : 'qv-cloud-tab'}
            onClick={() => state.switchTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  )
})
export default CloudPricePage
