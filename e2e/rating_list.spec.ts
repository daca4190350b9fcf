/*
 * Uses the order of logged skip counts as the main evidence: [0, 15, 15] means a first page, the
 * next page and a repeat of that page. openModule gives the module page, ratingTab narrows it to
 * the rating list, and the card and scroll helpers work inside that list. Since a page is added
 * after the scroll that asks for it, a test waits for the log or the list to change before it
 * scrolls again. Failures are scripted just before the request they should hit. The idle-list
 * group runs on the real clock, so there the list also loads ahead of the user.
 */
import { ISSUERS, issuerMatches } from '../fixture-server/data/issuers'
import {
  cards,
  ISSUERS_PATH,
  openModule,
  ratingTab,
  scroller,
  scrollToEnd,
  selectedTab,
  skipsOf,
} from './rating_support'
import { topPage } from './route_support'
import type { Locator } from '@playwright/test'
import { centerOf, expect, test, touchSwipe } from './support'

// The module page and the QV rating list against the fixture: the tab a module index opens, tabs
// that keep what they loaded, paging by skip count as the user scrolls, pull-to-refresh, and
// failures that leave a way to try again.

test.describe('the module page', () => {
  // No index and index 8 both lead to QV舆情.
  for (const [argument, label] of [
    [1, 'QV新债'],
    [4, '云定价'],
    [undefined, 'QV舆情'],
    [8, 'QV舆情'],
  ] as const) {
    test(`module index ${argument ?? 'none'} opens on ${label}`, async ({ page }) => {
      const module = await openModule(page, argument)
      await expect(selectedTab(module)).toHaveText(label)
      // The selected label could change without the page moving, so the page itself must be in
      // view too.
      await expect(module.locator(`.qv-module-page[data-tab="${label}"]`)).toBeInViewport()
    })
  }

  test('switching tabs by tap and by swipe keeps the list and costs no request', async ({
    page,
    fixture,
  }) => {
    const module = await openModule(page, 0)
    const list = ratingTab(module)
    await expect(cards(list).first()).toBeVisible()
    await scroller(list).evaluate((el) => el.scrollTo({ top: 600 }))
    // The virtualiser mounts the rows for the new offset on its next frame: read them once settled.
    let shown: string[] = []
    // Settled means that two reads in a row give the same cards. The first read is compared with
    // an empty list and cannot pass, so at least two are made.
    await expect
      .poll(async () => {
        const before = shown
        shown = await cards(list).allTextContents()
        return shown.length > 0 && shown.join('|') === before.join('|')
      })
      .toBe(true)

    await module.getByRole('tab', { name: '二级成交' }).click()
    await expect(module.locator('.qv-module-page[data-tab="二级成交"]')).toBeInViewport()
    await module.getByRole('tab', { name: 'QV评级' }).click()
    await expect(scroller(list)).toBeInViewport()

    // a swipe to the right-hand neighbour and back
    const at = await centerOf(scroller(list))
    // The finger moves 250 px to the left, which brings in the neighbour on the right.
    await touchSwipe(page, at, { x: at.x - 250, y: at.y })
    await expect(selectedTab(module)).toHaveText('QV新债')
    // Leaves the first swipe time to come to rest before the next one starts.
    await page.waitForTimeout(600)
    // Starts near the left edge, not at the centre, to leave room for 260 px of movement to the
    // right.
    await touchSwipe(page, { x: 60, y: at.y }, { x: 320, y: at.y })
    await expect(selectedTab(module)).toHaveText('QV评级')

    expect(await scroller(list).evaluate((el) => el.scrollTop)).toBe(600)
    expect(await cards(list).allTextContents()).toEqual(shown)
    // The default clock gives idle callbacks no time, so 600 px of scrolling loads nothing ahead
    // here. The idle-list test scrolls to the same offset on the real clock and sees 0, 15, 30 and
    // 45.
    expect(await skipsOf(fixture)).toEqual([0])
  })
})

test.describe('the QV rating list', () => {
  const TEXT = '汽车'
  const total = ISSUERS.filter((i) => issuerMatches(i, TEXT)).length

  test('pages by skip count as the user scrolls, ends after the total, and a pull starts again at 0', async ({
    page,
    fixture,
  }) => {
    // These bounds fix the skip counts expected below. With 38 matches the pages hold 15, 15 and 8
    // rows, so the request at 30 is the last; 45 matches would fill the third page as well.
    expect(total).toBeGreaterThanOrEqual(30)
    expect(total).toBeLessThan(45)
    const module = await openModule(page, 0, { name: TEXT, value: '', type: 0 })
    const list = ratingTab(module)
    await expect(list.getByRole('search').locator('input')).toHaveValue(TEXT)
    await expect(cards(list).first()).toBeVisible()
    expect(await skipsOf(fixture)).toEqual([0])

    await scrollToEnd(list)
    // Awaited before the next scroll, because the end of the list moves down when the page is
    // added.
    await expect.poll(() => skipsOf(fixture)).toEqual([0, 15])
    await scrollToEnd(list)
    await expect.poll(() => skipsOf(fixture)).toEqual([0, 15, 30])
    await scrollToEnd(list)
    await expect(list.getByText('没有更多了')).toBeVisible()
    // The third scroll to the end asked for nothing: the total was already reached.
    expect(await skipsOf(fixture)).toEqual([0, 15, 30])
    const last = ISSUERS.filter((i) => issuerMatches(i, TEXT)).at(-1)!
    await expect(list.getByText(last.issuerName)).toBeVisible()

    await scroller(list).evaluate((el) => el.scrollTo({ top: 0 }))
    const top = await centerOf(cards(list).first())
    await touchSwipe(page, top, { x: top.x, y: top.y + 260 }, { steps: 20, durationMs: 600 })
    await expect.poll(() => skipsOf(fixture)).toEqual([0, 15, 30, 0])
    await expect(cards(list).first()).toBeVisible()
    // After the pull the list holds its first page again, so the end text of the old list must be
    // gone.
    await expect(list.getByText('没有更多了')).toHaveCount(0)
  })
})

test('a card opens the issuer detail page with its issuer id', async ({ page }) => {
  const list = ratingTab(await openModule(page, 0))
  const first = ISSUERS[0]!
  await expect(cards(list).first().locator('.qv-rating-card-name')).toHaveText(first.issuerName)
  await cards(list).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  const argument = await page.evaluate(() => {
    return window.__platform!.navigator.stack.at(-1)?.argument
  })
  // The route gets the bare id, not the issuer record.
  expect(argument).toBe(first.issuerId)
})

test.describe('a failed page', () => {
  test('shows the server message and a retry that loads the first page', async ({ page, fixture }) => {
    await fixture.script({
      path: ISSUERS_PATH,
      status: 500,
      json: {
        success: false,
        result: null,
        error: { code: 0, message: '服务器开小差了', details: null, validationErrors: null },
      },
    })
    const list = ratingTab(await openModule(page, 0))
    await expect(page.locator('.qv-toast-text')).toHaveText('服务器开小差了')
    const retry = list.getByRole('button', { name: /服务器开小差了\s*点击重试/ })
    await expect(retry).toBeVisible()
    await expect(list.getByRole('status', { name: '加载中' })).toHaveCount(0)

    await retry.click()
    await expect(cards(list).first()).toBeVisible()
    // The first page failed, so the retry asks for skip 0 again.
    expect(await skipsOf(fixture)).toEqual([0, 0])
  })

  test('a later page whose connection drops ends in a retry of that page, not in an endless spinner', async ({
    page,
    fixture,
  }) => {
    const list = ratingTab(await openModule(page, 0))
    await expect(cards(list).first()).toBeVisible()
    // Set after the first page has arrived, so that the drop hits the request for the second one.
    await fixture.script({ path: ISSUERS_PATH, drop: true })
    await scrollToEnd(list)
    const retry = list.getByRole('button', { name: /获取数据失败\s*点击重试/ })
    await expect(retry).toBeVisible()
    await expect(list.getByText('加载中')).toHaveCount(0)

    // the dropped request is logged too: the retry asks for the same page once more
    await retry.click()
    await expect(list.getByText('加载完成')).toBeVisible()
    expect(await skipsOf(fixture)).toEqual([0, 15, 15])
    await scrollToEnd(list)
    // Paging goes on at 30: the failed attempt did not move the skip count.
    await expect.poll(() => skipsOf(fixture)).toEqual([0, 15, 15, 30])
  })
})

test.describe('an idle list', () => {
  // Idle callbacks need the page's own clock: the fake one gives them no time at all.
  test.use({ firstPage: 'real' })
  // Gives the indexes of the rows present in the DOM, in view or not.
  const mounted = (list: Locator) =>
    list
      .locator('.qv-market-list-item')
      .evaluateAll((items) => items.map((i) => Number((i as HTMLElement).dataset.index)))

  test('lays out the rows ahead and asks for their pages once scrolled, so that a jump finds its rows mounted', async ({
    page,
    fixture,
  }) => {
    const module = await openModule(page, 0)
    const list = ratingTab(module)
    // nobody has scrolled: every row of the first page laid out, no page more
    await expect.poll(async () => (await mounted(list)).length).toBe(15)
    expect(await skipsOf(fixture)).toEqual([0])

    await scroller(list).evaluate((el) => el.scrollTo({ top: 600 }))
    // the pages for the rows ahead, then those rows, one by one
    await expect.poll(() => skipsOf(fixture)).toEqual([0, 15, 30, 45])
    let before: number[] = []
    await expect
      .poll(async () => {
        const last = before
        before = await mounted(list)
        // Steady alone is not enough: the 15 rows of the first page would also read the same
        // twice. More than 30 shows that rows from later pages are mounted.
        return before.length > 30 && before.join() === last.join()
      })
      .toBe(true)
    expect(before.length).toBeLessThanOrEqual(100)
    // Row 0 has been unmounted, so the mounted range moves with the scroll position and does not
    // simply grow.
    expect(Math.min(...before)).toBeGreaterThan(0)

    // a jump of a dozen rows: every row it shows was mounted before it
    const shown = await scroller(list).evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          el.scrollTop += 2000
          requestAnimationFrame(() => {
            const box = el.getBoundingClientRect()
            resolve(
              [...el.querySelectorAll<HTMLElement>('.qv-market-list-item')]
                .filter((i) => {
                  const r = i.getBoundingClientRect()
                  // A row counts when part of it overlaps the box. For a box from 100 to 700, a
                  // row from 690 to 850 counts and one from 700 to 860 does not.
                  return r.bottom > box.top && r.top < box.bottom
                })
                .map((i) => Number(i.dataset.index)),
            )
          })
        }),
    )
    // Needed because every() is true for an empty list, so a blank screen would pass the next
    // check.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((i) => before.includes(i))).toBe(true)
  })
})
