/*
 * Compares what the meetings tab shows with the fixture's MEETINGS array, and counts loads by
 * reading the fixture's request log. Tests that need loaded cards go through openMeetings, which
 * returns once the first card is visible. The failed and the empty answer are scripted before the
 * module opens, because the tab sends its request on opening, so those two tests open the module
 * themselves. The viewer tests then follow a tap from the card to the page on top of the stack and
 * the argument it was given.
 */
import { MEETINGS } from '../fixture-server/data/research'
import { openModule } from './rating_support'
import { topArgument, topPage } from './route_support'
import { centerOf, expect, test, touchSwipe } from './support'

// The research meetings tab against the fixture: the whole list from one request, markup in a
// description that never runs, files opening in their viewers, and an end without more requests.

const MEETINGS_PATH = '/api/services/app/ResearchInfo/GetResearchMeetings'
const meetingsTab = (module: import('@playwright/test').Locator) =>
  module.locator('.qv-module-page[data-tab="QV调研"]')
const cards = (tab: import('@playwright/test').Locator) => tab.locator('.qv-meeting-card')

/**
 * Index 7 opens the module on the meetings tab. The wait for a card means the first answer has
 * arrived, so a caller that reads the log afterwards finds that request in it.
 */
async function openMeetings(page: import('@playwright/test').Page) {
  const tab = meetingsTab(await openModule(page, 7))
  await expect(cards(tab).first()).toBeVisible()
  return tab
}

test('shows the meetings from one request and ends there: scrolling to the end asks for nothing more', async ({
  page,
  fixture,
}) => {
  const tab = await openMeetings(page)
  const first = MEETINGS[0]!
  const card = cards(tab).first()
  await expect(card.locator('.qv-meeting-title')).toHaveText(first.title)
  await expect(card.locator('.qv-meeting-date')).toHaveText(first.startDate)
  await expect(card.locator('.qv-meeting-contact')).toHaveText(
    `联系人: ${first.contact} ${first.contactDetail}`,
  )
  await expect(card.getByText('邀请加入')).toBeVisible()
  // the meeting without a link has no invitation button
  await expect(cards(tab).nth(2).getByText('邀请加入')).toHaveCount(0)

  const scroller = tab.locator('.qv-market-list-scroll')
  // The scroll height is read afresh on each pass, so a list that changes height while rows are
  // laid out is still followed to its end.
  for (let i = 0; i < 6; i++) await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(tab.getByText(MEETINGS.at(-1)!.title)).toBeVisible()
  await expect(tab.getByText('没有更多了')).toBeVisible()
  // Read after the end text is visible, so a request set off by the six jumps to the end would be
  // counted here.
  expect(await fixture.log(MEETINGS_PATH)).toHaveLength(1)
  expect((await fixture.log(MEETINGS_PATH))[0]!.rawQuery).toBe('')

  // a pull at the top asks for the whole list again
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  // Found by title and awaited in the viewport, because the first card in the DOM need not be the
  // first meeting until the list has settled at the top.
  const firstCard = cards(tab).filter({ hasText: first.title })
  await expect(firstCard).toBeInViewport()
  const top = await centerOf(firstCard)
  await touchSwipe(page, top, { x: top.x, y: top.y + 260 }, { steps: 20, durationMs: 600 })
  await expect.poll(async () => (await fixture.log(MEETINGS_PATH)).length).toBe(2)
  await expect(cards(tab).first().locator('.qv-meeting-title')).toHaveText(first.title)
  await expect(tab.getByText('没有更多了')).toBeAttached()
  // A refresh that appended to the old list could show the first meeting twice.
  await expect(cards(tab).filter({ hasText: first.title })).toHaveCount(1)
})

test('markup in a description is shown as text and format only: its script, handler and link never run', async ({
  page,
}) => {
  const tab = await openMeetings(page)
  const pasted = MEETINGS.find((m) => m.rawDescription)!
  // its own row: another meeting may carry the same title
  const card = tab.locator(`.qv-market-list-item[data-index="${MEETINGS.indexOf(pasted)}"] .qv-meeting-card`)
  await expect(card.locator('.qv-meeting-description')).toContainText(pasted.description)
  await expect(card.locator('.qv-meeting-description')).toContainText('会议议程')
  // The text checks above come first: a count of 0 would also hold for a card whose description is
  // not drawn yet.
  await expect(card.locator('script, [onerror]')).toHaveCount(0)
  await expect(card.locator('a[href^="javascript"]')).toHaveCount(0)
  await card.getByText('会议议程').click()
  // Read after both the drawing and the tap, so it covers markup that runs by itself as well as a
  // link that runs when followed.
  expect(await page.evaluate(() => (window as { __meetingScript?: string }).__meetingScript)).toBeUndefined()
})

test.describe("a meeting's file", () => {
  // Candidates come from the head of the list, where a card can be tapped without scrolling to it
  // first.
  const shown = MEETINGS.slice(0, 6)
  const image = shown.find((m) => !m.withoutPath && !m.withoutFileType && m.document.fileType === 'png')!
  const pdf = shown.find((m) => !m.withoutPath && !m.withoutFileType && m.document.fileType === 'pdf')!

  // The last entry of a row builds the part of the route argument that differs: the image viewer
  // takes the link as imageUrl, the PDF viewer takes it as both id and navigator.
  for (const [what, meeting, route, argument] of [
    ['an image opens in the image viewer', image, '/imageview', (link: string) => ({ imageUrl: link })],
    ['a PDF opens in the PDF viewer', pdf, '/pdfviews', (link: string) => ({ id: link, navigator: link })],
  ] as const) {
    test(what, async ({ page, fixture }) => {
      const tab = await openMeetings(page)
      // a tap on the invitation button counts as a tap on the card
      await cards(tab).filter({ hasText: meeting.title }).getByText('邀请加入').click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      const link = `${fixture.testUrl}${meeting.document.path}`
      expect(await topArgument(page)).toMatchObject({ title: meeting.title, ...argument(link) })
      // The route alone would not show that the viewer fetches its file; the log does.
      await expect.poll(async () => (await fixture.log('/Report/Doc')).length).toBeGreaterThan(0)
    })
  }

  test('a meeting without a file type says so and opens nothing', async ({ page }) => {
    const tab = await openMeetings(page)
    const untyped = MEETINGS.find((m) => m.withoutFileType)!
    await cards(tab).filter({ hasText: untyped.title }).click()
    await expect(page.locator('.qv-toast-text')).toHaveText('无文档打开')
    // Checked after the toast, when the tap has been handled, so a viewer opened by it would be on
    // top by now.
    await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  })
})

test('a failed load shows its reason with a retry, never an endless spinner', async ({ page, fixture }) => {
  // The dropped answer serves one request: the retry below gets the normal list without the script
  // being reset.
  await fixture.script({ path: MEETINGS_PATH, drop: true })
  const tab = meetingsTab(await openModule(page, 7))
  const retry = tab.getByRole('button', { name: /获取数据失败\s*点击重试/ })
  await expect(retry).toBeVisible()
  await expect(tab.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await retry.click()
  await expect(cards(tab).first()).toBeVisible()
  // The dropped request is logged too, so one failure and one retry make 2.
  expect(await fixture.log(MEETINGS_PATH)).toHaveLength(2)
})

test('an answer without meetings says "暂无数据" in the middle of the page', async ({ page, fixture }) => {
  await fixture.script({
    path: MEETINGS_PATH,
    json: { result: { items: [], totalCount: 0 }, targetUrl: null, success: true, error: null },
  })
  const tab = meetingsTab(await openModule(page, 7))
  const empty = tab.getByText('暂无数据')
  await expect(empty).toBeVisible()
  const text = (await empty.boundingBox())!
  const area = (await tab.boundingBox())!
  const middle = (y: { y: number; height: number }) => y.y + y.height / 2
  // Compares centres, not edges: a text at y 380 with height 40 has its middle at 400, and an area
  // from 0 to 800 has the same. Less than 20 px of difference is accepted on either axis.
  expect(Math.abs(middle(text) - middle(area))).toBeLessThan(20)
  expect(Math.abs(text.x + text.width / 2 - (area.x + area.width / 2))).toBeLessThan(20)
})
