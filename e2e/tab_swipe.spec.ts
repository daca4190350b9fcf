import { NEW_ISSUES } from '../fixture-server/data/market'
import { qvInfoData } from '../fixture-server/endpoints/qv_rating_info'
import { pushRoute, startOnMainPage } from './route_support'
import { centerOf, expect, test, touchSwipe } from './support'

// The tab views that turn by a sideways swipe as well as by their tab bar: a finger moving
// towards the start shows the next tab, towards the end the one before; a vertical drag scrolls
// and leaves the tab as it is.

// an issuer of industry: its tabs go 基本信息, 相同发行人, 二级成交
const industrial = NEW_ISSUES.find((b) => b.ratingId && qvInfoData(b).issuerType === 1001)!

const pages: { name: string; route: string; argument?: unknown; first: string; second: string }[] = [
  { name: 'the security settings', route: '/security', first: '密码修改', second: '手机修改' },
  { name: 'the daily digest', route: '/daily', first: '昨日成交', second: 'QV舆情/QV研究' },
  {
    name: 'a new issue’s rating details',
    route: '/ratingdetails',
    argument: industrial.ratingId,
    first: '基本信息',
    second: '相同发行人',
  },
]

for (const { name, route, argument, first, second } of pages) {
  test(`${name}: a swipe turns to the tab beside, a vertical drag does not`, async ({ page }) => {
    await startOnMainPage(page)
    const shown = await pushRoute(page, route, argument)
    const selected = shown.locator('.qv-detail-tabs').getByRole('tab', { selected: true })
    await expect(selected).toHaveText(first)
    await expect(shown.getByRole('tab', { name: second })).toBeVisible()
    const panes = shown.locator('.qv-detail-panes')
    const at = await centerOf(panes)

    await touchSwipe(page, at, { x: at.x, y: at.y - 150 })
    await touchSwipe(page, at, { x: at.x + 150, y: at.y })
    await expect(selected).toHaveText(first)

    await touchSwipe(page, at, { x: at.x - 150, y: at.y })
    await expect(selected).toHaveText(second)
    await expect(shown.locator(`.qv-detail-pane[data-tab="${second}"]`)).not.toHaveAttribute('data-hidden')
    await touchSwipe(page, at, { x: at.x + 150, y: at.y })
    await expect(selected).toHaveText(first)
  })
}
