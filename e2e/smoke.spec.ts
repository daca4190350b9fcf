import { expect, openApp, renderedFonts, test, watchConsole } from './support'

test('the app starts and shows its first page in Chinese, drawn with a CJK font, without console errors', async ({
  page,
}) => {
  const errors = watchConsole(page)
  await openApp(page)

  // The start-up picture has no text; wait for the first page that has some.
  const chinese = page
    .locator('#root')
    .getByText(/[\u4e00-\u9fff]/)
    .first()
  await expect(chinese).toBeVisible({ timeout: 15_000 })
  await chinese.evaluate((el) => el.setAttribute('data-e2e-cjk', ''))
  const fonts = await renderedFonts(page, '[data-e2e-cjk]')
  expect(
    fonts.filter((f) => /CJK/i.test(f)),
    `fonts used: ${fonts.join(', ')}`,
  ).not.toEqual([])

  // The phone-width column never scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  expect(errors).toEqual([])
})
