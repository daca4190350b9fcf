// The module page: the nine market modules under one title bar, one tab each. The tab bar and the
// pages share one tab controller; a page is built the first time its tab is shown and then kept,
// with what it loaded and shows, for as long as the module page lives.
import { Swiper, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ComponentType } from 'react'
import { duSetFontSize, duSetWidth } from '../../common/utils/scale'
import { PageAppBar, PageScaffold } from '../../common/widgets/page_app_bar'
import { ScrollTabBar } from '../../common/widgets/scroll_tab_bar'
import type { PageProps } from '../../routes'
import CityVotePage from './CityVotePage'
import CloudPricePage from './CloudPricePage'
import FrontDeskDealPage from './FrontDeskDealPage'
import type { ListPageProps } from './list_frame/list_page'
import { TabController } from './list_frame/tab_controller'
import NewDebtPage from './NewDebtPage'
import PublicPage from './PublicPage'
import QvResearchPage from './qv_research/QvResearchPage'
import RatingPage from './RatingPage'
import ReportRatingPage from './ReportRatingPage'
import TransactionPage from './TransactionPage'
import './index_page.css'

interface ModuleTab {
  label: string
  page: ComponentType<ListPageProps>
}

const tabs: readonly ModuleTab[] = [
  { label: 'QV舆情', page: PublicPage },
  { label: 'QV评级', page: RatingPage },
  { label: 'QV新债', page: NewDebtPage },
  { label: '二级成交', page: TransactionPage },
  { label: '前台成交', page: FrontDeskDealPage },
  { label: '云定价', page: CloudPricePage },
  { label: '研究报告', page: ReportRatingPage },
  { label: '城投速览', page: CityVotePage },
  { label: 'QV调研', page: QvResearchPage },
]

export const tabLabels: readonly string[] = tabs.map((t) => t.label)

/**
 * The tab a module index opens. The index counts from "QV评级" (0) to "QV调研" (7); no index, and
 * any index whose tab does not exist, opens "QV舆情".
 */
export function initialTabIndex(routeArgument: number | null | undefined): number {
  if (routeArgument === null || routeArgument === undefined) return 0
  const index = routeArgument + 1
  return Number.isInteger(index) && index >= 0 && index < tabs.length ? index : 0
}

const TabBar = observer(function TabBar({ controller }: { controller: TabController }) {
  return (
    <ScrollTabBar
      titles={tabLabels}
      selected={controller.index}
      onSelect={(i) => controller.animateTo(i)}
      className="qv-module-tabs"
      tabClassName="qv-module-tab"
      labelClassName="qv-module-tab-label"
      tabStyle={{ padding: `${duSetWidth(9)}px ${duSetWidth(6)}px`, fontSize: duSetFontSize(12) }}
    />
  )
})

const TabView = observer(function TabView({
  context,
  controller,
}: {
  context: PageProps['context']
  controller: TabController
}) {
  const swiper = useRef<SwiperRef>(null)
  const [initial] = useState(controller.index)
  const visited = useRef(new Set<number>([controller.index]))
  const current = controller.index
  visited.current.add(current)

  // A tap on the tab bar moves the pages; a swipe of the pages has already moved them.
  useEffect(() => {
    swiper.current?.swipeTo(current)
  }, [current])

  return (
    <Swiper
      ref={swiper}
      className="qv-module-pages"
      defaultIndex={initial}
      indicator={false}
      loop={false}
      onIndexChange={(index) => controller.swipedTo(index)}
      style={{ '--height': '100%', height: '100%' }}
    >
      {tabs.map((tab, i) => {
        const Page = tab.page
        return (
          <Swiper.Item
            key={tab.label}
            className="qv-module-page"
            data-tab={tab.label}
            aria-hidden={i !== current}
          >
            {visited.current.has(i) && <Page context={context} tabController={controller} />}
          </Swiper.Item>
        )
      })}
    </Swiper>
  )
})

/** Route "/rating": the module page, opened on the tab after the given module index. */
export default function IndexPage({ context, routeArgument }: PageProps<number | undefined>) {
  const [tabController] = useState(() => new TabController(tabs.length, initialTabIndex(routeArgument)))
  useEffect(() => () => tabController.dispose(), [tabController])

  return (
    <PageScaffold appBar={<PageAppBar context={context} title="QV评级" centerTitle />} background="#F6F6F6">
      <div
        className="qv-module"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TabBar controller={tabController} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabView context={context} controller={tabController} />
        </div>
      </div>
    </PageScaffold>
  )
}
