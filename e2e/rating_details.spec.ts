/*
 * Opens the detail page for issues picked from the fixture by their properties, and compares it
 * with what qvInfoData builds for the same record. The picks are made while the file loads, so the
 * test tables can use them directly. openIssue signs in, pushes the route and returns the page as
 * soon as its title bar stands, which may be before the record has arrived; tests wait for rows, a
 * spinner or a retry button before they read anything once. The request log shows how many loads a
 * page cost, and scripts that delay or fail the answer are set before the page opens.
 */
import type { Locator, Page } from '@playwright/test'
import { issuerById } from '../fixture-server/data/issuers'
import { NEW_ISSUES, type BondRecord } from '../fixture-server/data/market'
import { namedIndustrial, pricePending, qvInfoData } from '../fixture-server/endpoints/qv_rating_info'
import { NEW_DEBT, openList } from './market_support'
import { installWeChat, pushRoute, startOnMainPage, topPage } from './route_support'
import { expect, test, type FixtureClient } from './support'

// The new-issue rating detail page against the fixture: the tab set of each kind of issuer, the
// basic rows as they read, the two list tabs that ask for nothing, the share link before the
// answer, and loads that fail and can be tried again.

const INFO = '/api/services/app/Rating/GetBondRatingLocal'

type Info = ReturnType<typeof qvInfoData>
const infoOf = (b: BondRecord): Info => qvInfoData(b)
/**
 * Returns the first match in the order of NEW_ISSUES. When nothing matches it throws while the
 * tests are being collected, so a change in the fixture data shows up as a clear error and not as
 * an undefined record inside a test.
 */
const issueWhere = (test: (b: BondRecord, info: Info) => boolean): BondRecord => {
  const found = NEW_ISSUES.find((b) => test(b, infoOf(b)))
  if (!found) throw new Error('no such new issue in the fixture')
  return found
}

/**
 * Needs a price and entries in both lists, because the tests below read its price range, its
 * same-issuer names and its first trade.
 */
const industrial = issueWhere(
  (b, i) =>
    i.issuerType === 1001 &&
    !pricePending(b) &&
    i.sameIssuerBonds.length > 0 &&
    i.tradedHistoricals.length > 0,
)
/**
 * The type name is tested besides the type number, since an issuer of the city kind can carry the
 * other name. That case has its own pick below and shows 6 credit rows where this one shows 1.
 */
const city = issueWhere(
  (b, i) =>
    i.issuerType === 1002 &&
    i.issuerTypeName === '城投' &&
    !pricePending(b) &&
    i.tradedHistoricals.length > 0,
)
const cityNamedIndustrial = issueWhere((b) => namedIndustrial(issuerById(b.issuerId)!))
/**
 * Both lists have to be empty, as one test visits the two tabs in turn and expects the empty text
 * in each.
 */
const withoutLists = issueWhere((_, i) => i.sameIssuerBonds.length === 0 && i.tradedHistoricals.length === 0)
const unpriced = issueWhere((b) => pricePending(b))

const tabTitles = (p: Locator) => p.getByRole('tab').allTextContents()
const pane = (p: Locator, title: string) => p.locator(`.qv-detail-pane[data-tab="${title}"]`)
/**
 * Looks in the basic pane alone. The section is part of the selector because the pane holds
 * several, such as the price and credit sections, and one of them has the same name as the pane
 * itself.
 */
const rowOf = (p: Locator, section: string, label: string) =>
  pane(p, '基本信息').locator(`[data-section="${section}"] [data-row="${label}"] .qv-rd-value`)

/**
 * The title bar does not depend on the answer: the share test gets through here while the answer
 * is held back for a minute. A caller that needs data must wait for it.
 */
async function openIssue(page: Page, ratingId: string): Promise<Locator> {
  await startOnMainPage(page)
  const p = await pushRoute(page, '/ratingdetails', ratingId)
  await expect(p.locator('.qv-page-app-bar-title')).toHaveText('评级详情')
  return p
}

const requests = async (fixture: FixtureClient) => (await fixture.log(INFO)).length

test('a QV新债 card opens this page for its rating', async ({ page, fixture }) => {
  const { tab } = await openList(page, fixture, NEW_DEBT)
  await tab.locator(NEW_DEBT.card).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/ratingdetails')
  const first = NEW_ISSUES[0]!
  await expect(rowOf(topPage(page), '基本信息', '债券简称')).toHaveText(first.shortName)
  const sent = await fixture.log(INFO)
  // Comparing the whole list checks two things at once: a single request went out, and it carried
  // the id of the tapped card.
  expect(sent.map((e) => new URLSearchParams(e.rawQuery).get('RatingId'))).toEqual([first.ratingId])
})

test.describe('the tab set and the basic rows', () => {
  // Each row gives the issue, its tabs in order, the number of basic rows, the label of the ninth
  // basic row and the number of credit rows.
  for (const [label, bond, titles, baseCount, row9, creditCount] of [
    ['an industrial issue', industrial, ['基本信息', '相同发行人', '二级成交'], 15, '所属行业', 6],
    ['a city-investment issue', city, ['基本信息', '区域分析', '相同发行人', '二级成交'], 14, '主营业务', 1],
    [
      'a city-investment issue named 产业',
      cityNamedIndustrial,
      ['基本信息', '区域分析', '相同发行人', '二级成交'],
      14,
      '所属行业',
      6,
    ],
  ] as const) {
    test(`${label}: its tabs, ${baseCount} basic rows and ${creditCount} credit rows`, async ({
      page,
      fixture,
    }) => {
      const p = await openIssue(page, bond.ratingId!)
      // This waiting check has to come before the tab titles. tabTitles reads once without
      // retrying, and until the record is there the tab set can be shorter.
      await expect(pane(p, '基本信息').locator('[data-section="基本信息"] .qv-rd-row')).toHaveCount(baseCount)
      expect(await tabTitles(p)).toEqual(titles)
      const base = pane(p, '基本信息').locator('[data-section="基本信息"] .qv-rd-row')
      // nth counts from 0, so 8 is the ninth row.
      await expect(base.nth(8).locator('.qv-rd-label')).toHaveText(row9)
      await expect(pane(p, '基本信息').locator('[data-section="信用分析"] .qv-rd-row')).toHaveCount(
        creditCount,
      )
      const sent = await fixture.log(INFO)
      expect(sent).toHaveLength(1)
      expect(new URLSearchParams(sent[0]!.rawQuery).get('RatingId')).toBe(bond.ratingId)
    })
  }

  test('the rows read with their units and the QV price with its spread', async ({ page }) => {
    const info = infoOf(industrial)
    const p = await openIssue(page, industrial.ratingId!)
    await expect(rowOf(p, '基本信息', '发行规模')).toHaveText(`${info.amountPlan}亿元`)
    await expect(rowOf(p, '基本信息', '发行期限')).toHaveText(`${info.term}年`)
    await expect(rowOf(p, '基本信息', '债券简称')).toHaveText(info.shortName)
    await expect(rowOf(p, '债券定价', 'QV定价')).toHaveText(
      `${info.qvPriceRange}(利差${info.qvPriceDiffRange})`,
    )
    // Checks the fixture value itself, since the row check above would accept whatever text both
    // sides share. A range such as 2.85-3.05 passes; 2.9-3.05 does not, as both ends need two
    // decimals.
    expect(info.qvPriceRange).toMatch(/^\d+\.\d{2}-\d+\.\d{2}$/)
  })

  test('an issue without a price yet reads "-" for it, never "null"', async ({ page }) => {
    const p = await openIssue(page, unpriced.ratingId!)
    // The whole text is compared, so a spread in brackets after the dash would fail too.
    await expect(rowOf(p, '债券定价', 'QV定价')).toHaveText('-')
  })

  test('the regional tab: nine lines, the analysis without a label', async ({ page }) => {
    const info = infoOf(city)
    const p = await openIssue(page, city.ratingId!)
    await p.getByRole('tab', { name: '区域分析' }).click()
    const regional = pane(p, '区域分析')
    await expect(regional.locator('.qv-regional-row')).toHaveCount(9)
    await expect(regional.locator('[data-row="所属政府"] .qv-regional-value')).toHaveText(
      `    ${info.ctExtendInfo!.cityName}`,
    )
    await expect(regional.locator('[data-row="区域分析"] .qv-regional-label')).toHaveCount(0)
  })
})

test.describe('the list tabs', () => {
  test('show the rows that came with the record, with no request of their own, also after switching back and forth', async ({
    page,
    fixture,
  }) => {
    const info = infoOf(industrial)
    const p = await openIssue(page, industrial.ratingId!)
    await expect(pane(p, '基本信息').locator('.qv-rd-row').first()).toBeVisible()
    // The second round comes back to panes that were already shown, where a load tied to showing a
    // tab would send another request.
    for (let round = 0; round < 2; round++) {
      await p.getByRole('tab', { name: '相同发行人' }).click()
      const same = pane(p, '相同发行人')
      // Given an array, the check covers the number of summaries, their order and each text.
      await expect(same.locator('.qv-detail-summary')).toHaveText(
        info.sameIssuerBonds.map((b) => b.shortName),
      )
      await p.getByRole('tab', { name: '二级成交' }).click()
      const trades = pane(p, '二级成交')
      await expect(trades.locator('.qv-detail-summary')).toHaveCount(info.tradedHistoricals.length)
      const first = info.tradedHistoricals[0]!
      // The yield is printed as the plain number, without padding: 3.1 reads "3.1%", not "3.10%".
      await expect(trades.locator('.qv-detail-summary').first()).toHaveText(
        `${first.shortName} / ${String(first.tradedYtm)}%`,
      )
      await p.getByRole('tab', { name: '基本信息' }).click()
    }
    // The loop ends on the basic tab, so the trades have to be opened again before one can be
    // tapped.
    await p.getByRole('tab', { name: '二级成交' }).click()
    await pane(p, '二级成交').locator('.qv-detail-summary').first().click()
    await expect(
      pane(p, '二级成交').locator('.qv-cell-label').filter({ hasText: '偏离（BP）' }),
    ).toBeVisible()
    // Counted at the very end, so it covers the tab changes and the opened trade; the 1 is the
    // load of the record.
    expect(await requests(fixture)).toBe(1)
  })

  test('empty lists still give their tabs, each with its empty text', async ({ page }) => {
    const p = await openIssue(page, withoutLists.ratingId!)
    for (const title of ['相同发行人', '二级成交']) {
      await p.getByRole('tab', { name: title }).click()
      await expect(pane(p, title)).toContainText('暂无数据~')
    }
  })
})

test.describe('the share link', () => {
  // The second id contains & and =. Put into the address without encoding, it would break off
  // after R and add a page and a taskid of its own.
  for (const id of [industrial.ratingId!, 'R&page=maindetails&taskid=x']) {
    test(`before the answer, for ${JSON.stringify(id)}: the encoded address without a name`, async ({
      page,
      fixture,
    }) => {
      // The long delay keeps the page in its loading state while the link is shared.
      await fixture.script({ path: INFO, delayMs: 60_000 })
      const p = await openIssue(page, id)
      await installWeChat(page)
      await expect(p.locator('.qv-loading')).toBeVisible()
      await p.getByRole('button', { name: '分享' }).click()
      await page.getByTestId('share-sheet').getByText('微信好友').click()
      const shares = await page.evaluate(() => window.__platform!.wechat.shares)
      expect(shares).toHaveLength(1)
      const url = new URL(String(shares[0]!.url))
      expect(`${url.origin}${url.pathname}`).toBe(`${fixture.testUrl}/m/ratingDetails`)
      // Entries come decoded, in order and with duplicates kept, so an extra or repeated parameter
      // fails the check. The awkward id must come back whole under both RatingId and taskid.
      expect([...url.searchParams.entries()]).toEqual([
        ['RatingId', id],
        ['shareId', '1'],
        ['page', 'ratingdetails'],
        ['taskid', id],
      ])
      // The record has not arrived, so the title is the general one and names no bond.
      expect(shares[0]!.title).toBe('QV评级')
    })
  }

  test('a deep link with a malformed rating id opens the not-found page', async ({ page }) => {
    await startOnMainPage(page)
    // A link that arrives before the main page listens is dropped: send it until it is heard.
    await expect
      .poll(async () => {
        // The id decodes to a#b. Optional chaining lets an attempt made before the hooks exist
        // pass without an error, and the next poll sends the link again.
        await page.evaluate(() =>
          window.__platform?.deepLink?.open('qv://open?page=ratingdetails&taskid=a%23b'),
        )
        return page.locator('.qv-page:not([data-covered])').getAttribute('data-route')
      })
      .toBe('/404')
  })
})

test.describe('a failed load', () => {
  for (const [label, script, toast] of [
    [
      'refused',
      { path: INFO, status: 500, json: { success: false, error: { code: 0, message: '服务繁忙' } } },
      '服务繁忙',
    ],
    ['dropped', { path: INFO, drop: true }, null],
  ] as const) {
    test(`${label}: "点击重试", which loads again`, async ({ page, fixture }) => {
      await fixture.script(script)
      const p = await openIssue(page, industrial.ratingId!)
      // The refused load must show the message from the scripted answer. The dropped one has no
      // server message, and its null skips this check.
      if (toast) await expect(page.locator('.adm-toast-main')).toHaveText(toast)
      const retry = p.getByRole('button', { name: /点击重试/ })
      await expect(retry).toBeVisible()
      // Keeps the browser's own error text, such as "Failed to fetch", out of the button.
      await expect(retry).not.toContainText('Failed')
      // The other tabs need the record, so after a failure the basic tab stands alone. Reading
      // once is enough here because the retry button is already visible.
      expect(await tabTitles(p)).toEqual(['基本信息'])
      await retry.click()
      await expect(pane(p, '基本信息').locator('[data-section="基本信息"] .qv-rd-row')).toHaveCount(15)
      expect(await tabTitles(p)).toEqual(['基本信息', '相同发行人', '二级成交'])
      // The failed load and its retry, also when the connection was dropped.
      expect(await requests(fixture)).toBe(2)
    })
  }
})
