/*
 * Drives the digest page in a browser and checks it against two sources: issuer names computed
 * from the fixture server's own data, and the server's log of the requests that arrived. Groups
 * are set up through the service before the app opens, because the app loads the watch lists at
 * start and the digest takes its groups from there. Held answers are used to force the orders in
 * which a late reply could spoil the page. The small locator helpers all start from the digest
 * page that openDigest returns.
 */
import type { Locator, Page } from '@playwright/test'
import { DEFAULT_FOCUS, tradesDigest } from '../fixture-server/data/daily'
import { ISSUERS, type IssuerRecord } from '../fixture-server/data/issuers'
import { installWeChat, stackNames, topPage } from './route_support'
import { expect, openApp, test, type FixtureClient } from './support'

// The daily digest as a signed-in user opens it from a link: the groups of the user's watch
// lists, the trades of the selected group, and the trades of one issuer loaded when its panel
// opens.

const DAILY = '/V1/QueryPositionPushDayByuserUid'
const ISSUER_SERVICE = '/api/services/app/Issuer/'
const DEFAULT_GROUP = '我的关注'
const OTHER_GROUP = '重点城投'

/** The issuers of a group's trades digest, in the order the server sends them. */
const tradedNames = (issuers: readonly IssuerRecord[]) =>
  tradesDigest(issuers.map((i) => i.issuerId)).IssuerBondTraded.map((g) => g.IssuerName)

/**
 * Order matters here and in otherNames: expectOnly compares the panel headers with these lists
 * position by position.
 */
const defaultNames = tradedNames(DEFAULT_FOCUS)
/** Three issuers that traded and that the default group does not follow. */
const otherIssuers = ISSUERS.filter(
  (i) => !DEFAULT_FOCUS.includes(i) && tradesDigest([i.issuerId]).AllTradedCount > 0,
).slice(0, 3)
const otherNames = tradedNames(otherIssuers)

/**
 * The ids are kept because the request log identifies a group by id, not by name.
 */
interface Groups {
  defaultId: string
  otherId: string
}

/** The first account follows its default group and one more, made through the service. */
async function withTwoGroups(fixture: FixtureClient): Promise<Groups> {
  // Has to run before openDigest, which waits for the app to hold the number of groups made here.
  const { token } = await fixture.login()
  const call = async (method: string, op: string, body?: unknown) => {
    // The body stays undefined for the GET, since fetch refuses a GET request that carries one.
    const res = await fetch(`${fixture.testUrl}${ISSUER_SERVICE}${op}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await res.json()) as { success: boolean; result: unknown }
    // The operation name is passed as the message, so a failure tells which of the three calls was
    // refused.
    expect(answer.success, op).toBe(true)
    return answer.result
  }
  const otherId = (await call('POST', 'AddFocusGroup', { groupName: OTHER_GROUP })) as string
  const editList = otherIssuers.map((i) => ({
    groupId: otherId,
    groupName: OTHER_GROUP,
    mapId: '',
    issuerId: i.issuerId,
    issuerName: i.issuerName,
  }))
  await call('PUT', 'UpdateFocusIssuers', { removeIds: [], editList })
  const groups = (await call('GET', 'GetFocusGroups')) as { id: string; groupName: string }[]
  // Fixes the order as well as the names, because the next line takes the first entry as the
  // default group.
  expect(groups.map((g) => g.groupName)).toEqual([DEFAULT_GROUP, OTHER_GROUP])
  return { defaultId: groups[0]!.id, otherId }
}

/** Signed in, the watch lists loaded, then the digest's link. */
async function openDigest(page: Page, groupCount: number): Promise<Locator> {
  await openApp(page, { signedIn: true })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
  // The optional chain gives 0 until the app has built its controllers. The match is exact, so an
  // account with more or fewer groups than groupCount times out here.
  await expect
    .poll(() => page.evaluate(() => window.__platform?.controllers?.focus?.userFocusGroup.length ?? 0))
    .toBe(groupCount)
  await page.evaluate(() => window.__platform!.deepLink.open('qv://open?page=daily&taskid='))
  await expect(topPage(page)).toHaveAttribute('data-route', '/daily')
  return topPage(page)
}

const chip = (digest: Locator) => digest.getByTestId('daily-group-chip')
const deal = (digest: Locator) => digest.getByTestId('daily-deal')
/**
 * hasText matches part of the text, so a name contained in another issuer's panel would select
 * both, and a click on two matches fails.
 */
const panel = (digest: Locator, name: string) =>
  deal(digest).locator('.qv-daily-panel').filter({ hasText: name })

async function pickGroup(page: Page, digest: Locator, name: string): Promise<void> {
  await chip(digest).click()
  const sheet = page.getByTestId('daily-group-sheet')
  // An array makes this check the number and order of the buttons too, so the helper fits only an
  // account with exactly these two groups.
  await expect(sheet.getByRole('button')).toHaveText([DEFAULT_GROUP, OTHER_GROUP])
  await sheet.getByRole('button', { name, exact: true }).click()
  // Waits until the sheet has left the page, so that it can't cover whatever the test clicks next.
  await expect(sheet).toHaveCount(0)
  await expect(chip(digest)).toHaveText(name)
}

/** The trades requests sent so far, as [groupId, issuerId]. */
async function tradeRequests(fixture: FixtureClient): Promise<[string | null, string | null][]> {
  // A parameter that is present but empty reads as '', a missing one as null. Loads for a whole
  // group therefore show up as [groupId, ''].
  return (await fixture.log(DAILY))
    .map((e) => new URLSearchParams(e.rawQuery))
    .filter((q) => q.get('type') === '1')
    .map((q) => [q.get('groupId'), q.get('issuerId')])
}

async function expectOnly(digest: Locator, shown: readonly string[], hidden: readonly string[]) {
  // Passes only when the headers are exactly the shown names in that order; an extra panel fails
  // it.
  await expect(deal(digest).locator('.qv-daily-panel .adm-collapse-panel-header')).toHaveText([...shown])
  for (const name of hidden) await expect(deal(digest).getByText(name, { exact: true })).toHaveCount(0)
}

test('picking another group reloads its trades and never shows the rows of the group before', async ({
  page,
  fixture,
}) => {
  // With fewer names, the later checks that these issuers are absent would prove less or nothing.
  expect(otherNames).toHaveLength(3)
  const { defaultId, otherId } = await withTwoGroups(fixture)
  const digest = await openDigest(page, 2)
  await expect(chip(digest)).toHaveText(DEFAULT_GROUP)
  await expectOnly(digest, defaultNames, otherNames)
  await expect(deal(digest).getByText(`您关注的主体，昨日共发生${defaultNames.length}笔成交！`)).toBeVisible()

  // an issuer sent without its trades: its panel loads them
  await panel(digest, defaultNames[2]!).getByText(defaultNames[2]!).click()
  // The header row plus a single trade.
  await expect(panel(digest, defaultNames[2]!).getByRole('row')).toHaveCount(2)

  await pickGroup(page, digest, OTHER_GROUP)
  await expectOnly(digest, otherNames, defaultNames)
  // the list asks for the whole group, never for the issuer opened before
  expect((await tradeRequests(fixture)).filter(([, issuer]) => issuer === '')).toEqual([
    [defaultId, ''],
    [otherId, ''],
  ])

  // the default group's answer is held back; meanwhile the other group is picked again
  await fixture.script({ path: DAILY, hold: 'default group' })
  // Registered before the click so the response can't slip past, and awaited only after the
  // release. The closing & keeps an id from matching a longer one that starts the same, such as 12
  // and 123.
  const late = page.waitForResponse(
    (r) => r.url().includes(DAILY) && r.url().includes(`groupId=${defaultId}&`),
  )
  await pickGroup(page, digest, DEFAULT_GROUP)
  // Makes sure the request has reached the server before the test moves on; otherwise there might
  // be no late answer to test.
  await expect.poll(() => fixture.held('default group')).toBe(1)
  await expect(deal(digest).getByText(otherNames[0]!, { exact: true })).toHaveCount(0)
  await expect(deal(digest).getByText('您关注的主体，昨日共发生0笔成交！')).toBeVisible()
  await pickGroup(page, digest, OTHER_GROUP)
  await expectOnly(digest, otherNames, defaultNames)
  await fixture.release('default group')
  await late
  // A frame and 100 ms let the page handle the late answer. Without the pause the checks below
  // could pass before it had any effect.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
  await expect(chip(digest)).toHaveText(OTHER_GROUP)
  await expectOnly(digest, otherNames, defaultNames)
})

test('opening an issuer’s panel twice quickly sends one request and shows its rows once', async ({
  page,
  fixture,
}) => {
  const digest = await openDigest(page, 1)
  await expectOnly(digest, defaultNames, [])
  const digestOfGroup = tradesDigest(DEFAULT_FOCUS.map((i) => i.issuerId))

  // the first issuers came with their trades: opening sends nothing
  const first = digestOfGroup.IssuerBondTraded[0]!
  await panel(digest, first.IssuerName).getByText(first.IssuerName).click()
  // Row 0 is the table header, so nth(1) is the first trade.
  await expect(panel(digest, first.IssuerName).getByRole('row').nth(1)).toContainText(
    first.BondTraded[0]!.ShortName,
  )

  const onDemand = digestOfGroup.IssuerBondTraded[2]!
  await fixture.script({ path: DAILY, hold: 'trades' })
  const header = panel(digest, onDemand.IssuerName).getByText(onDemand.IssuerName)
  // Open, close, open: the odd number of clicks leaves the panel open, and all of them happen
  // while the first answer is held, when a second request would be tempting.
  await header.click()
  await header.click()
  await header.click()
  await expect(panel(digest, onDemand.IssuerName).getByRole('status')).toBeVisible()
  await fixture.release('trades')
  const rows = panel(digest, onDemand.IssuerName).getByRole('row')
  await expect(rows).toHaveCount(1 + onDemand.BondTradedCount!)
  await expect(rows.first()).toHaveText('债券简称剩余期限收益率成交额QV偏离')
  // toHaveCount passes as soon as the number fits, so it is checked again after a pause to catch
  // rows appended twice.
  await page.waitForTimeout(300)
  await expect(rows).toHaveCount(1 + onDemand.BondTradedCount!)
  expect((await tradeRequests(fixture)).filter(([, issuer]) => issuer !== '')).toEqual([
    ['1001', onDemand.IssuerId],
  ])
})

test('a refused load is retried from the tab; the share link and the way to the watch lists', async ({
  page,
  fixture,
}) => {
  // Scripted before the page opens because the first load goes out at once. It answers one
  // request, so the retry gets the real data.
  await fixture.script({
    path: DAILY,
    status: 500,
    json: { Code: 50000, Data: null, Message: '日报生成中', Total: 0 },
  })
  const digest = await openDigest(page, 1)
  await expect(page.locator('.qv-toast').getByText('日报生成中')).toBeVisible()
  await digest.getByText('点击重试').click()
  await expectOnly(digest, defaultNames, [])

  await installWeChat(page)
  await digest.getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-sheet').getByText('微信好友').click()
  const shares = await page.evaluate(() => window.__platform!.wechat.shares)
  // One element in the list means exactly one share; objectContaining leaves its other fields
  // open.
  expect(shares).toEqual([
    expect.objectContaining({
      url: `${fixture.testUrl}/m/daily?shareId=1&page=daily&taskid=null`,
      title: '日报',
    }),
  ])

  await digest.getByText('新增/管理关注>>').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  expect(await stackNames(page)).toEqual(['/app', '/daily', '/cmbination'])
})
