import type { Locator, Page } from '@playwright/test'
import { issuersOfType } from '../fixture-server/data/issuers'
import { ISSUERS_PATH, openModule, ratingTab } from './rating_support'
import { pushRoute, startOnMainPage } from './route_support'
import { expect, test } from './support'

// A dropped connection reads the same way wherever it happens, in the app's own words: the
// fixed text in a list or tab, "连接出错" in a form; never the browser's ("Failed to fetch").

const CREDIT = '/api/services/app/Issuer/GetCreditAnalyses'
const DAILY = '/V1/QueryPositionPushDayByuserUid'
const SEND_CAPTCHA = '/api/TokenAuth/SendCaptcha'

const city = issuersOfType(1002)[0]!

interface DropCase {
  where: string
  /** The request whose connection the fixture closes. */
  path: string
  /** Opens the place and gives back where the text shows up. */
  open: (page: Page) => Promise<Locator>
  text: string
}

const cases: DropCase[] = [
  {
    where: 'the market list',
    path: ISSUERS_PATH,
    open: async (page) => ratingTab(await openModule(page, 0)),
    text: '获取数据失败',
  },
  {
    where: 'an issuer tab',
    path: CREDIT,
    open: async (page) => {
      await startOnMainPage(page)
      return pushRoute(page, '/maindetails', city.issuerId)
    },
    text: '获取数据失败',
  },
  {
    where: 'a digest tab',
    path: DAILY,
    open: async (page) => {
      await startOnMainPage(page)
      return (await pushRoute(page, '/daily')).getByTestId('daily-deal')
    },
    text: '获取数据失败',
  },
  {
    where: 'a form',
    path: SEND_CAPTCHA,
    open: async (page) => {
      await startOnMainPage(page)
      const form = await pushRoute(page, '/sign-in')
      await form.getByPlaceholder('手机号码').fill('13800138000')
      await form.locator('.qv-login-code button').click()
      return page.locator('.adm-toast-main')
    },
    text: '连接出错',
  },
]

for (const { where, path, open, text } of cases) {
  test(`a dropped connection in ${where} reads "${text}", never the browser's words`, async ({
    page,
    fixture,
  }) => {
    await fixture.script({ path, drop: true })
    const place = await open(page)
    await expect(place.getByText(text, { exact: true })).toBeVisible()
    // the request did go out and was dropped, rather than never being sent
    expect((await fixture.log(path)).length).toBeGreaterThanOrEqual(1)
    await expect(page.locator('body')).not.toContainText(/failed to fetch|network ?error|fetch failed/i)
  })
}
