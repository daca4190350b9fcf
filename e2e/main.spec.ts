/*
 * Drives the main page in a browser and judges it from both sides: the requests that the fixture
 * server logged, and the stored values, route stack, toasts and layout that the page ends up with.
 * Scripted answers, permission changes and recorders are set up before the app starts, because the
 * requests under test leave during the start. Signed-in tests go through `startOnMainPage`; the
 * signed-out ones use the local `start`, which opens the app without a user. Loads finish at their
 * own pace, so most results are polled, while fixed waits serve the checks that something does not
 * happen.
 */
import type { Page } from '@playwright/test'
import { ISSUERS } from '../fixture-server/data/issuers'
import {
  expect,
  openApp,
  readStored,
  recordToasts,
  test,
  toastsSeen,
  touchSwipe,
  type FixtureClient,
} from './support'
import { stackNames, startOnMainPage, topPage } from './route_support'

// The main page against the fixture: the refresh of the signed-in user and the watch-list load
// at start, what a failed refresh does, the update check, the tabs and the search entry.

const SESSION = '/api/services/app/Session/GetCurrentLoginInformations'
const GROUPS = '/api/services/app/Issuer/GetFocusGroups'
const VERSION = '/api/services/app/App/GetVersion'
const ISSUER = '/api/services/app/Issuer/'
const NEWS = '/api/services/app/ResearchInfo/GetSearchPublicOpinionsNew'

/** The groups and members the focus controller holds. */
function focusState(page: Page) {
  // The callback runs in the browser, so it hands back plain arrays, with the entries of the name
  // index spread out. It returns null while the controller does not exist yet, which lets a poll
  // go on instead of failing.
  return page.evaluate(() => {
    const focus = window.__platform?.controllers?.focus
    if (!focus) return null
    return {
      groups: focus.userFocusGroup.map((g) => [g.id, g.groupName]),
      byId: focus.userFocusGroup.map((g) => focus.membersOf(g.id).map((m) => m.issuerId)),
      byName: [...focus.userFocusIssuer.entries()].map(([name, list]) => [name, list.map((m) => m.groupId)]),
    }
  })
}

/** Calls a group operation of the fixture as the given token's user. */
async function groupOp(fixture: FixtureClient, token: string, method: string, op: string, body: unknown) {
  // Sent from the test process and not by the page, so the groups can be prepared before the app
  // is opened.
  const res = await fetch(`${fixture.testUrl}${ISSUER}${op}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { result: unknown; success: boolean }
}

const toast = (page: Page) => page.locator('.adm-toast-main')
const appBar = (page: Page) => topPage(page).locator('.qv-app-bar')
const SEARCH_HINT = '请输入代码、简称、发行人'

test.describe('at start, signed in', () => {
  test('refreshes the user, then loads the groups in server order, two groups of one name each with its own members', async ({
    page,
    fixture,
  }) => {
    const { token } = await fixture.login()
    // Two different issuers, one per group, so that members landing in the wrong group would show.
    const [a, b] = [ISSUERS[100]!, ISSUERS[200]!]
    const first = (await groupOp(fixture, token, 'POST', 'AddFocusGroup', { groupName: '同名' }))
      .result as string
    const second = (await groupOp(fixture, token, 'POST', 'AddFocusGroup', { groupName: '同名' }))
      .result as string
    const member = (groupId: string, i: typeof a) => ({
      groupId,
      groupName: '同名',
      mapId: '',
      issuerId: i.issuerId,
      issuerName: i.issuerName,
    })
    // One call fills both groups: the first gets only `a`, the second only `b`.
    await groupOp(fixture, token, 'PUT', 'UpdateFocusIssuers', {
      removeIds: [],
      editList: [member(first, a), member(second, b)],
    })

    await startOnMainPage(page)
    // The leading group is not made by this test, so its content is left open. The two new groups
    // stay apart by id, but the name index has one key for both, and that key holds the members of
    // the later group: '同名' gives [second], not [first, second].
    await expect
      .poll(() => focusState(page))
      .toMatchObject({
        groups: [expect.any(Array), [first, '同名'], [second, '同名']],
        byId: [expect.any(Array), [a.issuerId], [b.issuerId]],
        byName: [
          ['我的关注', expect.any(Array)],
          ['同名', [second]],
        ],
      })

    // The fixture numbers its log entries, so a higher `seq` for the group request shows that it
    // came after the session refresh.
    const [session] = await fixture.log(SESSION)
    const [groups] = await fixture.log(GROUPS)
    expect(session?.headers.authorization).toMatch(/^Bearer /)
    expect(groups!.seq).toBeGreaterThan(session!.seq)
    expect(await readStored(page, 'user_information')).toContain('王晓明')
  })

  test('runs the update check 3 seconds after the first frame', async ({ page, fixture }) => {
    // When each request leaves, by the page's clock: the session refresh starts with the first
    // frame, so the check must leave 3 s after it, however busy the machine.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper is in place for the very
      // first request. The list hangs on `window` so that a later `evaluate` can read it.
      const sent: [string, number][] = []
      ;(window as unknown as { __sent: typeof sent }).__sent = sent
      const fetch = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // `String()` of a Request object would not give its address, so that form is read through
        // `url`.
        sent.push([input instanceof Request ? input.url : String(input), Date.now()])
        return fetch(input, init)
      }
    })
    await startOnMainPage(page)
    // The ten seconds cover the start of the app and the delay of the check. The times are read
    // only after the fixture has logged the request, when the page has recorded it too.
    await expect.poll(async () => (await fixture.log(VERSION)).length, { timeout: 10_000 }).toBe(1)
    const sent = await page.evaluate(() => (window as unknown as { __sent: [string, number][] }).__sent)
    // A request that was not seen becomes NaN, and a comparison with NaN fails, so a missing entry
    // cannot pass as a long enough delay.
    const at = (path: string) => sent.find(([url]) => url.includes(path))?.[1] ?? NaN
    expect(at(VERSION) - at(SESSION)).toBeGreaterThanOrEqual(3000)
  })

  test('skips the update check silently when the storage permission is refused', async ({
    page,
    fixture,
  }) => {
    await page.addInitScript(() => {
      // The init script can run before the app has set up its platform object, so it tries again
      // on each timer turn until the permissions exist.
      const refuse = () => {
        const fake = window.__platform?.permissions
        if (fake) fake.setGranted(false)
        else setTimeout(refuse, 0)
      }
      refuse()
    })
    await startOnMainPage(page)
    // Absence can only be shown by waiting past the moment when the check would have left: 4.5 s
    // is longer than its 3 s delay.
    await page.waitForTimeout(4500)
    expect(await fixture.log(VERSION)).toEqual([])
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  // Two kinds of failure, an error answer and no answer at all, must end the same way; each `spec`
  // is spread into the script for the session request.
  for (const [what, spec] of [
    [
      'answers 500',
      {
        status: 500,
        json: { result: null, targetUrl: null, success: false, error: { message: '服务器内部错误' } },
      },
    ],
    ['cannot be reached', { drop: true }],
  ] as const) {
    test(`keeps the user signed in when the server ${what}, and says "连接出错"`, async ({
      page,
      fixture,
    }) => {
      await fixture.script({ path: SESSION, ...spec })
      await startOnMainPage(page)
      await expect(toast(page)).toHaveText('连接出错')
      // Half a second gives a wrong sign-out time to change the route stack before it is read.
      await page.waitForTimeout(500)
      expect(await stackNames(page)).toEqual(['/app'])
      expect(await readStored(page, 'authenticate_information')).not.toBeNull()
      // the group load still follows
      await expect.poll(async () => (await fixture.log(GROUPS)).length).toBe(1)
    })
  }

  test('signs out on an unauthorised answer: the sign-in page is the only page, and both toasts are told', async ({
    page,
    fixture,
  }) => {
    await fixture.script({
      path: SESSION,
      status: 401,
      json: { result: null, success: false, error: { message: '未登录' } },
    })
    // Recording begins before the start, as the two toasts follow one another and a look at the
    // screen could miss the first.
    await recordToasts(page)
    await startOnMainPage(page)
    await expect.poll(() => stackNames(page)).toEqual(['/sign-in'])
    expect(await readStored(page, 'authenticate_information')).toBeNull()
    // both are told, one after the other
    await expect.poll(() => toastsSeen(page)).toEqual(['登录后查看', '登录信息过期,请重新登录'])
  })
})

test.describe('the main page, signed out', () => {
  async function start(page: Page, fixture: FixtureClient) {
    // the home feed's news answer without a sign-in, so that nothing but the test leaves the page
    await fixture.script({
      path: NEWS,
      json: { result: { items: [], totalCount: 0 }, targetUrl: null, success: true, error: null },
      times: 20,
    })
    // No sign-in comes first here, and the main page must still be the one that opens.
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
  }

  test('sends no refresh, and its search entry opens the sign-in page as the only page', async ({
    page,
    fixture,
  }) => {
    await start(page, fixture)
    await expect(appBar(page)).toContainText(SEARCH_HINT)
    await page.getByTestId('main-search').click()
    await expect.poll(() => stackNames(page)).toEqual(['/sign-in'])
    // Read after the tap has led to sign-in, so the empty logs cover the whole visit and not just
    // the first frame.
    expect(await fixture.log(SESSION)).toEqual([])
    expect(await fixture.log(GROUPS)).toEqual([])
  })

  test('the bottom bar changes the tab and the app bar; a swipe does not', async ({ page, fixture }) => {
    await start(page, fixture)
    const body = page.getByTestId('main-body')
    // The swipes run at half the height of the body, from 20 px inside one edge to 20 px inside
    // the other, the widest gesture that stays on it.
    const box = (await body.boundingBox())!
    const y = box.y + box.height / 2

    const panes = page.locator('.qv-main-pane')
    // The user centre is left out of layout and painting until it is first shown, and stays
    // drawn once it has been.
    const userHeader = panes.nth(1).getByTestId('user-header')
    await expect(userHeader).toBeHidden()

    await touchSwipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    // A pause long enough for a slide to show; without it the checks could pass before a wrong tab
    // change had begun.
    await page.waitForTimeout(400)
    await expect(appBar(page)).toContainText(SEARCH_HINT)
    await expect(panes.nth(0)).toBeInViewport()
    await expect(panes.nth(1)).not.toBeInViewport()
    await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
    await expect(appBar(page)).toHaveText('我的')
    await expect(panes.nth(1)).toBeInViewport()
    await expect(userHeader).toBeVisible()

    // The opposite direction, tried from the second tab, where a swipe back would have somewhere
    // to go.
    await touchSwipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y })
    await page.waitForTimeout(400)
    await expect(appBar(page)).toHaveText('我的')
    await expect(panes.nth(1)).toBeInViewport()

    await page.locator('.adm-tab-bar-item').filter({ hasText: '首页' }).click()
    await expect(appBar(page)).toContainText(SEARCH_HINT)
    await expect(panes.nth(0)).toBeInViewport()
    // Visible here means laid out and not hidden, which is different from being in the viewport:
    // the first pane is the one on screen now, yet the header of the second is still drawn.
    await expect(userHeader).toBeVisible()
  })
})
