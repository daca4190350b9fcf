/*
 * Computes what each tab should show from the fixture's digest functions and a group's issuer ids,
 * then compares it with the page. The fixture's request log, sorted by group and digest type,
 * shows which lists were loaded and how often. Most tests read the account's groups first, open
 * the digest by deep link and then switch tabs or groups. The last one leaves the digest aside and
 * follows a WeChat card to a deal notice and back in through its share link.
 */
import type { Locator, Page } from '@playwright/test'
import {
  announcementDigest,
  publicOpinionDigest,
  ratingDigest,
  reportDigest,
} from '../fixture-server/data/daily'
import { EMPTY_GROUP_NAME, LARGE_GROUP } from '../fixture-server/data/groups'
import { ISSUERS } from '../fixture-server/data/issuers'
import { topArgument, topPage, stackNames } from './route_support'
import { expect, openApp, test, type FixtureClient } from './support'

// The digest's four other tabs as the second account sees them: it follows its default group,
// a large group and an empty one. Each tab loads its own lists when first shown, a sub-tab only
// shows what was loaded, and another group reloads every tab that exists.

const DAILY = '/V1/QueryPositionPushDayByuserUid'
const PHONE = '13911112222'
const DEFAULT_GROUP = '我的关注'

/**
 * issuerIds is what the digest functions take to produce the expected lists; id is what the
 * requests carry.
 */
interface Group {
  id: string
  groupName: string
  issuerIds: string[]
}

/** The account's groups as the service holds them. */
async function groupsOf(fixture: FixtureClient): Promise<Group[]> {
  const { token } = await fixture.login(PHONE)
  const res = await fetch(`${fixture.testUrl}/api/services/app/Issuer/GetFocusGroups`, {
    headers: { authorization: `Bearer ${token}` },
  })
  const answer = (await res.json()) as {
    result: { id: string; groupName: string; focusIssuers: { issuerId: string }[] | null }[]
  }
  // The service may answer null for a group without members, which becomes an empty list here so
  // callers can use its length.
  return answer.result.map((g) => ({
    id: g.id,
    groupName: g.groupName,
    issuerIds: (g.focusIssuers ?? []).map((m) => m.issuerId),
  }))
}

async function openDigest(page: Page): Promise<Locator> {
  await openApp(page, { signedIn: { phone: PHONE } })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
  // Waits for all three groups of this account; before the controllers exist the expression gives
  // 0. Opening the link earlier could show the digest without its groups.
  await expect
    .poll(() => page.evaluate(() => window.__platform?.controllers?.focus?.userFocusGroup.length ?? 0))
    .toBe(3)
  await deepLink(page, 'qv://open?page=daily&taskid=')
  await expect(topPage(page)).toHaveAttribute('data-route', '/daily')
  return topPage(page)
}

/**
 * Takes app links as well as the web link that a share produces, which the last test feeds back
 * in.
 */
function deepLink(page: Page, url: string) {
  return page.evaluate((u) => window.__platform!.deepLink.open(u), url)
}

const tab = (digest: Locator, name: string) => digest.getByRole('tab', { name, exact: true })

async function pickGroup(page: Page, digest: Locator, name: string): Promise<void> {
  await digest.getByTestId('daily-group-chip').click()
  const sheet = page.getByTestId('daily-group-sheet')
  await sheet.getByRole('button', { name, exact: true }).click()
  // The sheet must be gone before the next click, or it could still lie over the tabs.
  await expect(sheet).toHaveCount(0)
  await expect(digest.getByTestId('daily-group-chip')).toHaveText(name)
}

/** The digest types asked for each group, in the order they were sent. */
async function typesByGroup(fixture: FixtureClient): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {}
  for (const e of await fixture.log(DAILY)) {
    // Repeats are kept on purpose: a list loaded twice appears as two equal numbers, such as [3,
    // 3], which is how the tests detect duplicates and retries.
    const q = new URLSearchParams(e.rawQuery)
    ;(out[q.get('groupId')!] ??= []).push(Number(q.get('type')))
  }
  return out
}

/**
 * Requests of one tab go out together and may arrive in any order, so they are compared sorted. It
 * sorts a copy and turns undefined into an empty list, which lets a poll start before a group's
 * first request.
 */
const sorted = (types: number[] | undefined) => [...(types ?? [])].sort((a, b) => a - b)
/**
 * Compared as an exact list, so it demands each type once: a missing load and a repeated one both
 * fail.
 */
const ALL_TYPES = [1, 2, 3, 4, 5, 6, 7, 8]

test('each tab sends its own loads once; another group reloads every tab and never shows the rows of the one before', async ({
  page,
  fixture,
}) => {
  const [home, large, empty] = await groupsOf(fixture)
  // The groups are taken by position, so this stops the test early if the service answers them in
  // another order.
  expect([home!.groupName, large!.groupName, empty!.groupName]).toEqual([
    DEFAULT_GROUP,
    LARGE_GROUP.name,
    EMPTY_GROUP_NAME,
  ])
  const opinionTitles = publicOpinionDigest(home!.issuerIds).ResearchPublicOpinionList.map((r) => r.Title)
  const reportTitles = reportDigest(home!.issuerIds).InvestigationReportList.map((r) => r.Title)
  // An empty list would make the title checks below pass without showing anything.
  expect(opinionTitles.length).toBeGreaterThan(0)
  expect(reportTitles.length).toBeGreaterThan(0)

  const digest = await openDigest(page)
  await expect(digest.getByTestId('daily-group-chip')).toHaveText(DEFAULT_GROUP)

  const research = digest.getByTestId('daily-research')
  await tab(digest, 'QV舆情/QV研究').click()
  await expect(research.locator('.qv-daily-card-title').first()).toHaveText(opinionTitles[0]!)
  // Type 1 came with the trades tab that opens first, 2 and 3 with this tab. The other types are
  // still absent, which shows that a tab loads when it is first shown.
  await expect.poll(async () => sorted((await typesByGroup(fixture))[home!.id])).toEqual([1, 2, 3])
  await research.getByRole('tab', { name: '调研/研究报告' }).click()
  await expect(research.locator('.qv-daily-card-title')).toHaveText(reportTitles)
  await research.getByRole('tab', { name: '舆情' }).click()
  await expect(research.locator('.qv-daily-card-title')).toHaveCount(opinionTitles.length)

  await tab(digest, '评级变动').click()
  await expect(digest.getByTestId('daily-rating-summary')).toContainText(
    ` 您共关注了${home!.issuerIds.length}个主体`,
  )

  const issuance = digest.getByTestId('daily-issuance')
  await tab(digest, '发行与到期').click()
  await expect(issuance.getByRole('row').first()).toHaveText('债券简称发行期限QV定价发行票面')
  // The first sub-tab was checked above as the default. The loop ends on 到期提醒, and the check after
  // the group change relies on that being the last one chosen.
  for (const [name, head] of [
    ['当日新债', '债券简称发行期限发行规模QV定价'],
    ['到期提醒', '债券简称到期日期行权日期当前余额'],
  ] as const) {
    await issuance.getByRole('tab', { name }).click()
    await expect(issuance.getByRole('row').first()).toHaveText(head)
  }

  const homeNotices = announcementDigest(home!.issuerIds, fixture.testUrl).AnnouncementForList.length
  await tab(digest, '最新公告').click()
  await expect(digest.getByTestId('daily-announcement-summary')).toHaveText(
    `  您关注的主体昨日发布${homeNotices}则！`,
  )
  // every list once, sub-tab switches and returns to a tab sent nothing more
  await tab(digest, '发行与到期').click()
  // Reading the log after the return to a visited tab means a reload on return would add a
  // duplicate and break the match.
  await expect.poll(async () => sorted((await typesByGroup(fixture))[home!.id])).toEqual(ALL_TYPES)

  await pickGroup(page, digest, LARGE_GROUP.name)
  // All eight types go out although one tab is in view, because the tabs visited earlier exist and
  // each reloads.
  await expect.poll(async () => sorted((await typesByGroup(fixture))[large!.id])).toEqual(ALL_TYPES)
  // the sub-tab chosen before stays chosen
  await expect(issuance.getByRole('tab', { name: '到期提醒' })).toHaveAttribute('aria-selected', 'true')
  await tab(digest, '评级变动').click()
  await expect(digest.getByTestId('daily-rating-summary')).toContainText(
    ` 您共关注了${LARGE_GROUP.size}个主体`,
  )

  // the default group's answers are held back; meanwhile the empty group is picked
  await fixture.script({ path: DAILY, query: { groupId: home!.id }, hold: 'default group', times: 8 })
  // Starts a second round of loads for the default group, whose eight answers the script holds.
  await pickGroup(page, digest, DEFAULT_GROUP)
  await pickGroup(page, digest, EMPTY_GROUP_NAME)
  // the held answers keep the browser's connections to the host busy: the empty group's loads go
  // out once they are let go, and come after them
  await fixture.release('default group')
  // The length is undefined until the empty group's first request is logged, so the poll simply
  // keeps going until then.
  await expect.poll(async () => (await typesByGroup(fixture))[empty!.id]?.length).toBe(8)
  // Eight requests from the first visit and eight from the held round make 16.
  await expect
    .poll(async () => (await fixture.log(DAILY)).filter((e) => e.rawQuery.includes(`groupId=${home!.id}&`)))
    .toHaveLength(16)
  // Two frames give the page time to draw what has arrived, so that rows of the default group
  // would be visible to the checks that follow.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

  // The counts of 0 and the empty texts belong to the last picked group; a late answer applied by
  // mistake would replace them with the default group's figures.
  await expect(digest.getByTestId('daily-rating-summary')).toContainText(' 您共关注了0个主体')
  await expect(digest.getByTestId('daily-rating')).toContainText('暂无数据~')
  await tab(digest, 'QV舆情/QV研究').click()
  await expect(research).toContainText('您关注的主体昨日暂无QV舆情。')
  await expect(research.locator('.qv-daily-card')).toHaveCount(0)
  await tab(digest, '最新公告').click()
  await expect(digest.getByTestId('daily-announcement-summary')).toHaveText('  您关注的主体昨日发布0则！')
  await tab(digest, '昨日成交').click()
  await expect(digest.getByTestId('daily-deal')).toContainText('您关注的主体，昨日共发生0笔成交！')
})

// Expected rows are picked from the data by their status, so the test needs no fixed issuer names.
test('rating changes: an arrow for the QV rating’s move and the implied change in the opposite colours', async ({
  page,
  fixture,
}) => {
  const [, large] = await groupsOf(fixture)
  const rows = ratingDigest(large!.issuerIds).IssuerIntrinsicRatingForApiList
  // Fails when the data holds no row of the wanted kind, instead of letting that case go untested.
  const pick = (test: (r: (typeof rows)[number]) => boolean) => {
    const row = rows.find(test)
    expect(row).toBeDefined()
    return row!
  }
  // In JavaScript null is neither below nor above 0 and not equal to it, so a row without a status
  // can't be picked by the first three conditions and gets a case of its own.
  const cases = [
    { row: pick((r) => r.QVRatingStatus! < 0), arrow: ['下降', '#43A047'] },
    { row: pick((r) => r.QVRatingStatus! > 0), arrow: ['上升', '#E53935'] },
    { row: pick((r) => r.QVRatingStatus === 0 && r.IntrinsicRatingStatus === 0), arrow: null },
    { row: pick((r) => r.QVRatingStatus === null), arrow: null },
  ]
  const rises = pick((r) => r.IntrinsicRatingStatus! > 0)
  const falls = pick((r) => r.IntrinsicRatingStatus! < 0)

  const digest = await openDigest(page)
  await pickGroup(page, digest, LARGE_GROUP.name)
  await tab(digest, '评级变动').click()
  const table = digest.getByTestId('daily-rating')
  // One header row plus a row per issuer; waiting for the full count means the lookups below
  // search a complete table.
  await expect(table.getByRole('row')).toHaveCount(1 + rows.length)
  const rowOf = (name: string) => table.getByRole('row').filter({ hasText: name }).first()

  for (const { row, arrow } of cases) {
    // Cell 1 holds the QV rating with its arrow, cell 2 the implied change.
    const cell = rowOf(row.IssuerName).getByRole('cell').nth(1)
    await expect(cell).toContainText(row.QVRating)
    if (arrow === null) await expect(cell.locator('svg')).toHaveCount(0)
    else {
      await expect(cell.getByRole('img')).toHaveAttribute('aria-label', arrow[0]!)
      await expect(cell.getByRole('img')).toHaveAttribute('fill', arrow[1]!)
    }
  }
  const change = (name: string) => rowOf(name).getByRole('cell').nth(2).locator('[data-move]')
  await expect(change(rises.IssuerName)).toHaveText(rises.IntrinsicRatingChange)
  // rgb(67, 160, 71) is #43A047, the colour of a falling QV arrow, here used for a rise. rgb(229,
  // 57, 53) is #E53935, which marks a rising arrow and here a fall.
  await expect(change(rises.IssuerName)).toHaveCSS('color', 'rgb(67, 160, 71)')
  await expect(change(falls.IssuerName)).toHaveCSS('color', 'rgb(229, 57, 53)')
  // A row whose QV status is null has no marked change element either, so its absence is checked
  // rather than a colour.
  await expect(change(cases[3]!.row.IssuerName)).toHaveCount(0)
})

test('announcements: one with a PDF opens the viewer, one without points to WeChat', async ({
  page,
  fixture,
}) => {
  const [home] = await groupsOf(fixture)
  const notices = announcementDigest(home!.issuerIds, fixture.testUrl).AnnouncementForList
  // Untitled announcements are skipped because the test finds a card by its title.
  const withPdf = notices.find((n) => n.PdfUrl !== '' && n.Title !== null)
  const withoutPdf = notices.find((n) => n.PdfUrl === '' && n.Title !== null)
  expect(withPdf && withoutPdf).toBeTruthy()

  const digest = await openDigest(page)
  await tab(digest, '最新公告').click()
  const cards = digest.getByTestId('daily-announcement').locator('.qv-daily-card')
  await expect(cards).toHaveCount(notices.length)

  await cards.filter({ hasText: withoutPdf!.Title! }).first().click()
  await expect(page.locator('.qv-toast').getByText('请联系微信: qv-service')).toBeVisible()
  // The stack is unchanged, so the tap gave a message and opened no page.
  expect(await stackNames(page)).toEqual(['/app', '/daily'])

  await cards.filter({ hasText: withPdf!.Title! }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pdfviews')
  // For an announcement the PDF address travels in id while pdfUrl stays null; a report, in the
  // next test, passes its document number there with type 1.
  expect(await topArgument(page)).toEqual({
    type: 3,
    title: withPdf!.Title,
    id: withPdf!.PdfUrl,
    navigator: `${fixture.testUrl}/m/daily?shareId=1&page=dailyPage&taskid=`,
    pdfUrl: null,
  })
  await expect(topPage(page).getByRole('heading', { name: withPdf!.Title! })).toBeVisible()
})

test('an opinion opens its news page, a report its document by number with the report’s link', async ({
  page,
  fixture,
}) => {
  const [home] = await groupsOf(fixture)
  const opinion = publicOpinionDigest(home!.issuerIds).ResearchPublicOpinionList[0]!
  const report = reportDigest(home!.issuerIds).InvestigationReportList[0]!
  const digest = await openDigest(page)
  const research = digest.getByTestId('daily-research')
  await tab(digest, 'QV舆情/QV研究').click()
  await research.getByText(opinion.Title!, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/publicmood')
  // The number is handed over as a string, so a comparison with the bare Id would fail.
  expect(await topArgument(page)).toBe(String(opinion.Id))
  await expect(topPage(page).getByText(opinion.Title!).first()).toBeVisible()
  await page.goBack()
  // The digest must be on top again before its sub-tab is used; the locators made earlier still
  // work because they are resolved on each use.
  await expect(topPage(page)).toHaveAttribute('data-route', '/daily')

  await research.getByRole('tab', { name: '调研/研究报告' }).click()
  await research.getByText(report.Title!, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pdfviews')
  // The link repeats both numbers in taskid, joined by a plus: Id 5 and DocId 9 would give
  // taskid=5+9.
  expect(await topArgument(page)).toEqual({
    type: 1,
    title: report.Title,
    id: String(report.DocId),
    navigator: `${fixture.testUrl}/m/previewPDF?url=${report.Id}&id=${report.DocId}&shareId=1&page=report&taskid=${report.Id}+${report.DocId}`,
    pdfUrl: null,
  })
})

test('one list failing leaves the other lists of its tab working, and retries alone', async ({
  page,
  fixture,
}) => {
  const [home] = await groupsOf(fixture)
  const reportTitles = reportDigest(home!.issuerIds).InvestigationReportList.map((r) => r.Title)
  const opinionCount = publicOpinionDigest(home!.issuerIds).ResearchPublicOpinionList.length
  // Covers two kinds of failure: type 3 gets an error answer with a message, type 7 loses its
  // connection. Each rule is used up by one request, so the retries succeed.
  await fixture.script([
    {
      path: DAILY,
      query: { type: '3' },
      status: 500,
      json: { Code: 50000, Data: null, Message: '报告生成中', Total: 0 },
    },
    { path: DAILY, query: { type: '7' }, drop: true },
  ])
  const digest = await openDigest(page)

  const research = digest.getByTestId('daily-research')
  await tab(digest, 'QV舆情/QV研究').click()
  await expect(page.locator('.qv-toast').getByText('报告生成中')).toBeVisible()
  // The opinions come from the same tab as the failed reports, so their full count shows that one
  // failure doesn't clear its neighbour.
  await expect(research.locator('.qv-daily-card')).toHaveCount(opinionCount)
  await research.getByRole('tab', { name: '调研/研究报告' }).click()
  await expect(research.getByText('报告生成中')).toBeVisible()
  await research.getByText('点击重试').click()
  await expect(research.locator('.qv-daily-card-title')).toHaveText(reportTitles)

  const issuance = digest.getByTestId('daily-issuance')
  await tab(digest, '发行与到期').click()
  // Shows a working list of this tab first; the dropped one sits behind the next sub-tab.
  await expect(issuance.getByRole('row').first()).toHaveText('债券简称发行期限QV定价发行票面')
  await issuance.getByRole('tab', { name: '当日新债' }).click()
  await issuance.getByText('点击重试').click()
  await expect(issuance.getByRole('row').first()).toHaveText('债券简称发行期限发行规模QV定价')

  // A failed request is logged too, so a failure and its retry give two entries. The single 2
  // shows that retrying the reports didn't load the opinions again.
  const types = (await typesByGroup(fixture))[home!.id]!
  expect([types.filter((t) => t === 2), types.filter((t) => t === 3), types.filter((t) => t === 7)]).toEqual([
    [2],
    [3, 3],
    [7, 7],
  ])
})

/** An issuer with at least two front-desk deals on one day, one with a negative deviation. */
async function dealNotice() {
  // Imported inside the function, so these modules load only when the one test that needs them
  // runs.
  const { frontDeskDealsOfIssuer } = await import('../fixture-server/data/market')
  const { dealRow } = await import('../fixture-server/endpoints/message')
  for (const issuer of ISSUERS) {
    // Deals are collected by day because a notice shows one issuer's deals of one day.
    const byDay = new Map<string, ReturnType<typeof dealRow>[]>()
    for (const d of frontDeskDealsOfIssuer(issuer.issuerId)) {
      const rows = byDay.get(d.day) ?? []
      rows.push(dealRow(d))
      byDay.set(d.day, rows)
    }
    // Two deals make the panel count meaningful, and a negative deviation is needed for the colour
    // check. The first day that fits is returned.
    for (const [day, rows] of byDay)
      if (rows.length >= 2 && rows.some((r) => Number(r.QVDiff) < 0))
        return { issuerId: issuer.issuerId, day, rows }
  }
  // Reports unsuitable data by name rather than handing the test an undefined result.
  throw new Error('no issuer with a day of deals')
}

test('a WeChat card for a front-desk deal opens its notice with the whole name; its share link opens the same notice', async ({
  page,
  fixture,
}) => {
  const { issuerId, day, rows } = await dealNotice()
  // Contains a space, an ampersand and a plus, the characters that would cut or change the name if
  // it were put into the link unencoded.
  const name = '甲 城投&Co+1'
  // WeChat is on the phone before the main page sets up its listener
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the platform object may not exist yet;
    // the function calls itself again by timer until it does.
    const install = () => {
      const wechat = window.__platform?.wechat
      if (wechat) wechat.install()
      else setTimeout(install, 0)
    }
    install()
  })
  await openApp(page, { signedIn: true })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
  // The message is sent once, so it has to wait until the app is listening.
  await expect
    .poll(() => page.evaluate(() => window.__platform?.wechat?.listenerCount ?? 0))
    .toBeGreaterThan(0)
  // Plain plus signs separate the three parts. Encoding turns the name's own plus into %2B and its
  // ampersand into %26, so neither is taken for a separator.
  const query = `page=fddnticer&taskid=${issuerId}+${day}+${encodeURIComponent(name)}`
  await page.evaluate((text) => window.__platform!.wechat.showMessage(text), query)
  const notice = topPage(page)
  await expect(notice).toHaveAttribute('data-route', '/fddnticer')
  expect(await topArgument(page)).toEqual({ issuerId, tradeDate: day, issuerName: name })
  await expect(notice.getByTestId('fdd-subtitle')).toHaveText(`${name}(${day})`)
  const panels = notice.locator('.qv-fdd-panel')
  await expect(panels).toHaveCount(rows.length)
  // Exactly one request, and the name isn't part of it.
  expect((await fixture.log('/V1/GetTradedHistoricalOfFrontDeskByIssuerId')).map((e) => e.rawQuery)).toEqual([
    `issuerId=${issuerId}&date=${day}`,
  ])

  // Panels are in the order of the rows, so the index serves both. dealNotice guarantees a
  // negative row, so it can't be -1.
  const k = rows.findIndex((r) => Number(r.QVDiff) < 0)
  const panel = panels.nth(k)
  await panel.getByText(rows[k]!.ShortName, { exact: true }).click()
  const lines = panel.getByRole('row')
  await expect(lines).toHaveCount(16)
  // Matching is by part of the text, and 偏离(BP) is also contained in QV偏离(BP). first() settles it
  // by position, so the order of the lines in the panel matters for the last check.
  const value = (header: string) => lines.filter({ hasText: header }).first().getByRole('cell')
  await expect(value('QV偏离(BP)')).toHaveText(rows[k]!.QVDiff)
  await expect(value('QV偏离(BP)')).toHaveCSS('color', 'rgb(229, 57, 53)')
  await expect(value('债券代码')).toHaveCSS('color', 'rgb(0, 0, 0)')
  // Unlike the QV deviation, the sign of this one isn't fixed by dealNotice, so the expected
  // colour is worked out from the value.
  await expect(value('偏离(BP)')).toHaveCSS(
    'color',
    Number(rows[k]!.PriceDiff) < 0 ? 'rgb(229, 57, 53)' : 'rgb(0, 0, 0)',
  )

  await notice.getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-sheet').getByText('微信好友').click()
  const shares = await page.evaluate(() => window.__platform!.wechat.shares)
  expect(shares).toHaveLength(1)
  const link = String(shares[0]!.url)
  expect(link.startsWith(`${fixture.testUrl}/m/fDDNotice?IssuerId=`)).toBe(true)
  expect(shares[0]!.title).toBe(name)

  await deepLink(page, link)
  // The share link adds a second notice on top of the first. Waiting for both entries matters,
  // because the first notice would already satisfy the checks that follow.
  await expect.poll(() => stackNames(page)).toEqual(['/app', '/fddnticer', '/fddnticer'])
  expect(await topArgument(page)).toEqual({ issuerId, tradeDate: day, issuerName: name })
  await expect(topPage(page).getByTestId('fdd-subtitle')).toHaveText(`${name}(${day})`)
})
