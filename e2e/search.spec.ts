/*
 * Drives the search page in a browser and checks both ends of it: what the pages show, and which
 * requests reached the fixture's log. The set-up leaves each test on the main page; from there a
 * test opens the search page, types, and then either waits for suggestions or submits the text. A
 * pick or a submit lands on a new rating page, so the tests take the top page again after it and
 * read the list there. The log is read once in most places, so a visible result has to be awaited
 * first; otherwise the query that belongs to it may not have been logged yet.
 */
import type { Locator, Page } from '@playwright/test'
import { ISSUERS, issuerMatches } from '../fixture-server/data/issuers'
import { stackNames, startOnMainPage, topPage } from './route_support'
import { expect, readStored, restartApp, test, type FixtureClient } from './support'

// The search page as the QV rating list and the main page open it, against the fixture: when
// suggestions are asked for, what a pick and a free-text search do to the module page and its
// list, and the history kept on the device.

const SUGGEST_PATH = '/api/services/app/CommonLookup/GetAutoCompletesForFilter'
const ISSUERS_PATH = '/api/services/app/Issuer/GetIssuers'
/**
 * The placeholder is how the helpers find the search box, so it has to equal the page's text.
 */
const HINT = '请输入代码、简称、发行人'

/** The text typed: the first characters of an issuer's name, so that issuers are suggested. */
const TYPED = ISSUERS.find((i) => [...i.issuerName].length >= 6)!.issuerName.slice(0, 4)
/** The first issuer suggested for it: the fixture lists issuers in their own order. */
const SUGGESTED = ISSUERS.filter((i) => issuerMatches(i, TYPED))[0]!
/**
 * At least one fixture issuer has to match this text, because the free-text test takes the first
 * match without checking that there is one.
 */
const FREE_TEXT = '汽车'

/**
 * Narrowed by `data-tab`, so that a search box or card in another tab of the same module page is
 * not matched.
 */
const ratingTab = (module: Locator) => module.locator('.qv-module-page[data-tab="QV评级"]')
const rows = (search: Locator) => search.getByTestId('search-results').locator('.qv-search-row')
const historyChips = (search: Locator) => search.getByTestId('search-history').locator('.qv-search-chip')

/**
 * Gives the decoded `filter` of the logged suggestion requests in log order. A request without the
 * parameter still counts, as an empty string, so the length of the list is the number of requests.
 */
async function suggestFilters(fixture: FixtureClient): Promise<string[]> {
  return (await fixture.log(SUGGEST_PATH)).map((e) => new URLSearchParams(e.rawQuery).get('filter') ?? '')
}

/**
 * Takes the newest entry, so issuer requests made before the search do not matter. With an empty
 * log it gives empty parameters; `get` then returns null and the caller's comparison fails instead
 * of the helper throwing. It does not wait, so callers first wait for the list that the request
 * fills.
 */
async function lastIssuerQuery(fixture: FixtureClient): Promise<URLSearchParams> {
  const log = await fixture.log(ISSUERS_PATH)
  return new URLSearchParams(log.at(-1)?.rawQuery ?? '')
}

/** From the home grid to the QV rating list, then its search box. */
async function openSearchFromRatingList(page: Page): Promise<Locator> {
  await topPage(page).getByTestId('first-page').getByRole('button', { name: 'QV评级' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('QV评级')
  // The box on the rating list is an entry to the search page; clicking it changes the route, and
  // typing happens on the page that opens.
  await ratingTab(topPage(page)).getByRole('search').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/search')
  const search = topPage(page)
  // The route changes before anything is known about the input; waiting for focus shows that the
  // page is ready to be typed into.
  await expect(search.getByPlaceholder(HINT)).toBeFocused()
  return search
}

/** Types as a person does, each key well within the pause that asks for suggestions. */
async function typeSlowly(search: Locator, text: string): Promise<void> {
  // Sends the characters one by one, 120 ms apart, so the page sees a change per character. `fill`
  // would set the whole text in one step, and a request per key could then not be told from a
  // request per pause.
  await search.getByPlaceholder(HINT).pressSequentially(text, { delay: 120 })
}

test.beforeEach(async ({ page }) => {
  await startOnMainPage(page)
})

test('suggestions come after a pause in typing, once for the whole text, not per key', async ({
  page,
  fixture,
}) => {
  const search = await openSearchFromRatingList(page)
  await typeSlowly(search, TYPED)
  // Read at once, without polling: this has to run before the pause is over. A page that asked per
  // key would already have logged the shorter prefixes of the text here.
  expect(await suggestFilters(fixture)).toEqual([])

  await expect(rows(search).first()).toBeVisible()
  // The visible row proves that the request was answered, so one read is enough. One entry with
  // the whole text rules out both prefixes and repeats.
  expect(await suggestFilters(fixture)).toEqual([TYPED])
  await expect(rows(search).first()).toHaveText(SUGGESTED.issuerName)
  await expect(rows(search).first().locator('.qv-search-highlight')).toHaveText(TYPED)

  // a single character asks for nothing
  await search.getByRole('button', { name: '清除' }).click()
  await typeSlowly(search, TYPED.slice(0, 1))
  // Something that must not happen cannot be polled for, so the test waits a fixed time, which has
  // to be longer than the typing pause. The log then still holds the single entry from the first
  // half.
  await page.waitForTimeout(600)
  expect(await suggestFilters(fixture)).toEqual([TYPED])
})

test('a picked issuer opens a new module page on QV评级 whose list shows that issuer', async ({
  page,
  fixture,
}) => {
  const search = await openSearchFromRatingList(page)
  await typeSlowly(search, TYPED)
  await rows(search).first().click()

  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  // The route alone cannot tell the new module page from the list the search was opened from, as
  // both are `/rating`. The stack can: the old list and the search page are gone, and one
  // `/rating` lies over `/app`.
  expect(await stackNames(page)).toEqual(['/app', '/rating'])
  const module = topPage(page)
  await expect(module.getByRole('tab', { selected: true })).toHaveText('QV评级')
  const list = ratingTab(module)
  await expect(list.getByRole('search').locator('input')).toHaveValue(SUGGESTED.issuerName)
  await expect(list.locator('.qv-rating-card').first()).toContainText(SUGGESTED.issuerName)
  await expect(list.locator('.qv-rating-card')).toHaveCount(1)
  const query = await lastIssuerQuery(fixture)
  expect(query.get('IssuerId')).toBe(SUGGESTED.issuerId)
  // The box shows the issuer's name, yet the list is asked for by id, with the text filter empty.
  // `get` returns an empty string just when the parameter was sent; a missing one would give null
  // and fail.
  expect(query.get('Filter')).toBe('')
})

test('"搜索" on a typed text filters the new list by that text, before any suggestion has come', async ({
  page,
  fixture,
}) => {
  const search = await openSearchFromRatingList(page)
  // `fill` and the click follow each other directly, leaving no pause in which suggestions could
  // be asked for.
  await search.getByPlaceholder(HINT).fill(FREE_TEXT)
  // Without `exact` the text would also match longer ones that contain it, such as the history
  // heading 历史搜索.
  await search.getByText('搜索', { exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  expect(await stackNames(page)).toEqual(['/app', '/rating'])
  const list = ratingTab(topPage(page))
  await expect(list.getByRole('search').locator('input')).toHaveValue(FREE_TEXT)
  const first = ISSUERS.filter((i) => issuerMatches(i, FREE_TEXT))[0]!
  await expect(list.locator('.qv-rating-card').first()).toContainText(first.issuerName)
  const query = await lastIssuerQuery(fixture)
  // The reverse of a picked issuer: the text goes into `Filter` and `IssuerId` is sent empty.
  expect(query.get('Filter')).toBe(FREE_TEXT)
  expect(query.get('IssuerId')).toBe('')
})

test('the history survives a restart, and a chip picks its issuer again', async ({ page, fixture }) => {
  let search = await openSearchFromRatingList(page)
  await expect(historyChips(search)).toHaveCount(0)
  await typeSlowly(search, TYPED)
  await rows(search).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  // The write to the device may finish after the route has changed, hence the poll. A key that is
  // still absent reads as an empty list, so polling goes on until the entry is there.
  await expect
    .poll(async () => JSON.parse((await readStored(page, 'search_historyList')) ?? '[]'))
    .toEqual([{ name: SUGGESTED.issuerName, value: SUGGESTED.issuerId, type: 1001 }])

  await restartApp(page)
  // The app starts from the beginning here, so this step gets a longer limit than the usual one.
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
  search = await openSearchFromRatingList(page)
  await expect(search.getByText('历史搜索')).toBeVisible()
  await expect(historyChips(search)).toHaveText([SUGGESTED.issuerName])

  await historyChips(search).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  // Waiting for the single card comes first, so that the log read below finds the request made by
  // the chip and not an earlier one.
  await expect(ratingTab(topPage(page)).locator('.qv-rating-card')).toHaveCount(1)
  expect((await lastIssuerQuery(fixture)).get('IssuerId')).toBe(SUGGESTED.issuerId)
})

test('the bin empties the history at once, also on the device', async ({ page }) => {
  const search = await openSearchFromRatingList(page)
  await search.getByPlaceholder(HINT).fill(FREE_TEXT)
  await search.getByText('搜索', { exact: true }).click()
  await ratingTab(topPage(page)).getByRole('search').click()
  const again = topPage(page)
  // Text submitted without a pick is kept in the history too, with the text itself on the chip.
  await expect(historyChips(again)).toHaveText([FREE_TEXT])

  await again.getByRole('button', { name: 'Click' }).click()
  await expect(again.getByText('历史搜索')).toHaveCount(0)
  await expect(historyChips(again)).toHaveCount(0)
  // Emptying stores an empty list and does not remove the key, so the raw text is compared; null
  // would fail.
  await expect.poll(() => readStored(page, 'search_historyList')).toBe('[]')
})

test('from the main page, a pick opens the module page on QV舆情 over the main page', async ({ page }) => {
  await topPage(page).getByTestId('main-search').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/search')
  const search = topPage(page)
  await typeSlowly(search, TYPED)
  await rows(search).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/rating')
  expect(await stackNames(page)).toEqual(['/app', '/rating'])
  // The tab depends on where the search was opened: the rating list leads to QV评级, the main page
  // to QV舆情, although the stack is the same in both cases.
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('QV舆情')
})

test('a failed suggestion request shows the server message, and the next pause asks again', async ({
  page,
  fixture,
}) => {
  // `times: 1` limits the failure to the first suggestion request; the second one gets the
  // fixture's normal answer.
  await fixture.script({
    path: SUGGEST_PATH,
    times: 1,
    status: 500,
    json: { result: null, success: false, error: { code: 0, message: '搜索服务繁忙' } },
  })
  const search = await openSearchFromRatingList(page)
  await typeSlowly(search, TYPED.slice(0, 2))
  await expect(page.locator('.adm-toast-main')).toHaveText('搜索服务繁忙')
  await expect(search.locator('.qv-loading')).toHaveCount(0)

  // Typing goes on behind the first two characters, so the box now holds the whole of `TYPED`. The
  // log therefore shows the two-character prefix first and the full text second.
  await typeSlowly(search, TYPED.slice(2))
  await expect(rows(search).first()).toBeVisible()
  expect(await suggestFilters(fixture)).toEqual([TYPED.slice(0, 2), TYPED])
})

// Three failures that carry no server message the page could show. They share one test body, which
// expects a fixed text in the results area where the scripted server error above expects a toast.
for (const [name, answer] of [
  ['a dropped connection', { drop: true }],
  ['an unreadable answer', { malformed: true }],
  ['an error page', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }],
] as const)
  test(`suggestions that fail for ${name} say so in the results area; the next pause asks again`, async ({
    page,
    fixture,
  }) => {
    await fixture.script({ path: SUGGEST_PATH, times: 1, ...answer })
    const search = await openSearchFromRatingList(page)
    await typeSlowly(search, TYPED.slice(0, 2))
    await expect(search.getByRole('status')).toHaveText('获取数据失败')
    await expect(rows(search)).toHaveCount(0)

    await typeSlowly(search, TYPED.slice(2))
    await expect(rows(search).first()).toBeVisible()
    // The failure line has to go once rows arrive, or old and new state would show together.
    await expect(search.getByRole('status')).toHaveCount(0)
    expect(await suggestFilters(fixture)).toEqual([TYPED.slice(0, 2), TYPED])
  })

test('a real empty answer leaves the results area empty, without a failure line', async ({
  page,
  fixture,
}) => {
  const search = await openSearchFromRatingList(page)
  await typeSlowly(search, '无此主体无此主体')
  // Has to come before the checks below: they look for things that are absent, and would pass at
  // once if no request had been made yet.
  await expect.poll(() => suggestFilters(fixture)).toEqual(['无此主体无此主体'])
  await expect(search.locator('.qv-loading')).toHaveCount(0)
  await expect(rows(search)).toHaveCount(0)
  await expect(search.getByRole('status')).toHaveCount(0)
})
