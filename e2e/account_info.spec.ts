/*
 * Opens the about, contact and business card pages over the running app and compares them with the
 * seeded accounts, the platform hooks' records of copies and opened links, and the fixture's
 * request log. For the about page it also redraws the background picture on a canvas and measures
 * the contrast between each text's colour and the pixels under it, at three screen sizes and once
 * with a notch. That measurement repeats the page's own background layout, so a change to how the
 * picture is placed must be made in both.
 */
import type { Page } from '@playwright/test'
import { SEED_ACCOUNTS } from '../fixture-server/accounts'
import { pushRoute, topPage } from './route_support'
import { expect, openApp, test } from './support'

// The small account pages against the fixture: about with the installed version, contact with
// its copy and app hand-overs, and the business card page that sends and stores nothing.

async function signedInOnMain(page: Page, phone?: string): Promise<void> {
  // true leaves the choice of account to openApp, and the business card test counts on that being
  // the first seeded one. Waiting for /app keeps a test from pushing its page while the start is
  // still replacing routes.
  await openApp(page, { signedIn: phone === undefined ? true : { phone } })
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text })

test('the about page, opened from the user centre, reads the installed version', async ({ page }) => {
  // An init script runs before the page's own scripts, so the version is in storage by the time
  // the app looks for it.
  await page.addInitScript(() => localStorage.setItem('__e2e.appVersion', '1.2.3'))
  await signedInOnMain(page)
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).click()
  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/about')
  await expect(topPage(page).getByTestId('about-version')).toHaveText('version 1.2.3')
  await expect(topPage(page).locator('.qv-about-footer')).toContainText('QV评级')
})

/** What lies under one thing the about page draws over its picture. */
interface Ground {
  /**
   * The text itself, or "back arrow" for the icon.
   */
  what: string
  /** Contrast of the thing's colour against the darkest and the lightest point under it. */
  worst: number
  /**
   * The highest ratio found, as worst is the lowest. Which point gives which depends on the
   * colour: dark text has its worst over the darkest point, light text over the lightest.
   */
  best: number
}

/**
 * The picture under the version text, the footer lines and the back arrow, as the page lays it
 * (cover, centred, white behind), read back from the picture itself: each thing's own box (a
 * text by its glyphs) against its colour.
 */
function groundsOfAbout(page: Page): Promise<Ground[]> {
  return topPage(page)
    .locator('.qv-about')
    .evaluate(async (about) => {
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels come
      // in as 0 to 255 and are made linear before they are weighted.
      const luminance = (r: number, g: number, b: number) => {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      }
      // The lighter value goes on top, so the order of the arguments does not matter. Black on
      // white gives 1.05 / 0.05 = 21, and equal colours give 1.
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      const img = new Image()
      // Takes the address out of url(...), with or without quotes. If the element has no
      // background picture, the match is null and the test fails here.
      img.src = /url\("?(.*?)"?\)/.exec(getComputedStyle(about).backgroundImage)![1]!
      // The natural size is read and the picture drawn below, so it must be loaded by then.
      await img.decode()
      const area = about.getBoundingClientRect()
      // The larger of the two factors makes the picture cover the area, as background-size: cover
      // does. A 750 × 1000 picture on 375 × 812 gives 0.5 and 0.812; 0.812 wins, and the picture
      // is drawn 609 × 812.
      const scale = Math.max(area.width / img.naturalWidth, area.height / img.naturalHeight)
      const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale]
      const canvas = document.createElement('canvas')
      canvas.width = Math.ceil(area.width)
      canvas.height = Math.ceil(area.height)
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      // Transparent points would otherwise read as 0, 0, 0 and count as black, since the loop
      // below ignores alpha.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      // Centres the picture; the offset is negative on the side that is cut. For a width of 609 on
      // 375 it is -117.
      ctx.drawImage(img, (area.width - w) / 2, (area.height - h) / 2, w, h)

      const things: [string, Element, DOMRect][] = []
      const texts = document.createTreeWalker(about, NodeFilter.SHOW_TEXT)
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (!n.textContent!.trim()) continue
        // A range around the node's contents gives the box of the text alone. The parent's box
        // could span the whole width and bring in parts of the picture that no letter covers.
        const range = document.createRange()
        range.selectNodeContents(n)
        things.push([n.textContent!, n.parentElement!, range.getBoundingClientRect()])
      }
      const arrow = about.querySelector('.qv-page-app-bar-back svg')!
      things.push(['back arrow', arrow, arrow.getBoundingClientRect()])

      return things.map(([what, el, box]) => {
        // Reads the first three numbers of rgb(...) or rgba(...); a fourth one, the alpha, is left
        // out.
        const [r, g, b] = getComputedStyle(el)
          .color.match(/[\d.]+/g)!
          .map(Number) as [number, number, number]
        const ink = luminance(r, g, b)
        // Boxes are measured from the viewport but the canvas starts at the page's corner, so that
        // corner is subtracted. One canvas pixel stands for one CSS pixel.
        const x = Math.max(0, Math.floor(box.left - area.left))
        const y = Math.max(0, Math.floor(box.top - area.top))
        const data = ctx.getImageData(x, y, Math.ceil(box.width), Math.ceil(box.height)).data
        let worst = Infinity
        let best = 0
        // Each pixel takes four entries: red, green, blue and alpha.
        for (let i = 0; i < data.length; i += 4) {
          const c = contrast(ink, luminance(data[i]!, data[i + 1]!, data[i + 2]!))
          worst = Math.min(worst, c)
          best = Math.max(best, c)
        }
        return { what, worst, best }
      })
    })
}

test.describe('the about page: the version, the footer and the back arrow stand clear on the picture', () => {
  for (const [name, viewport, notch] of [
    ['375 × 812', { width: 375, height: 812 }, false],
    ['320 × 568', { width: 320, height: 568 }, false],
    ['430 × 932', { width: 430, height: 932 }, false],
    ['375 × 812 with a notch', { width: 375, height: 812 }, true],
  ] as const)
    test(name, async ({ page }) => {
      await page.setViewportSize(viewport)
      if (notch) {
        // Set through the DevTools protocol before the app opens, so the page is laid out with
        // safe-area insets of 47 at the top and 34 at the bottom, which can move the texts and the
        // arrow over other parts of the picture.
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
      }
      await openApp(page)
      await pushRoute(page, '/about')
      await expect(topPage(page).getByTestId('about-version')).toHaveText(/^version \S+$/)
      const grounds = await groundsOfAbout(page)
      // The walker yields texts in document order and the arrow is added last. The exact list
      // makes sure that no text goes unmeasured: a new or missing one fails here.
      expect(grounds.map((g) => g.what)).toEqual([
        expect.stringMatching(/^version /),
        expect.stringContaining('QV评级'),
        expect.stringContaining('QV评级'),
        'back arrow',
      ])
      for (const g of grounds) {
        // readable everywhere under it (the contrast asked of body text), and nothing drawn
        // there: no logo, name or chart behind the text
        expect(g.worst, g.what).toBeGreaterThanOrEqual(4.5)
        // Bounds how much the ground varies: with a worst contrast of 10, the best has to stay
        // below 12.5.
        expect(g.best / g.worst, g.what).toBeLessThan(1.25)
      }
      await page.screenshot({ path: test.info().outputPath('about.png') })
    })
})

test.describe('the contact page', () => {
  test('copies exactly the address shown, with its toast', async ({ page }) => {
    await signedInOnMain(page)
    const contact = await pushRoute(page, '/contact')
    const row = contact.locator('.qv-contact-row[data-type="1"]')
    const shown = await row.locator('.qv-contact-value').textContent()
    await row.click()
    await expect(toast(page, '已复制邮箱地址')).toBeVisible()
    // One entry, equal to the shown text, means that the tap copied once and took neither label
    // nor extra spaces along.
    expect(await page.evaluate(() => window.__platform!.clipboard.copies)).toEqual([shown])
  })

  test('the QQ and WeChat rows hand over to those apps and copy nothing', async ({ page }) => {
    await signedInOnMain(page)
    const contact = await pushRoute(page, '/contact')
    await contact.locator('.qv-contact-row[data-type="2"]').click()
    await contact.locator('.qv-contact-row[data-type="3"]').click()
    // The list follows the order of the taps. The first link carries parameters, so only its
    // beginning is matched.
    await expect
      .poll(() => page.evaluate(() => window.__platform!.urlLauncher.opened))
      .toEqual([expect.stringMatching(/^mqqapi:\/\/card\/show_pslcard\?/), 'weixin://'])
    expect(await page.evaluate(() => window.__platform!.clipboard.copies)).toEqual([])
  })
})

test.describe('the business card page', () => {
  test('shows the profile; saving only says so, and the page opened again shows the stored name', async ({
    page,
    fixture,
  }) => {
    await signedInOnMain(page)
    const seeded = SEED_ACCOUNTS[0]!
    let upload = await pushRoute(page, '/upload')
    const name = upload.locator('.qv-upload-input').first()
    await expect(name).toHaveValue(seeded.name!)
    await expect(upload.locator('.qv-upload-input').nth(1)).toHaveValue(seeded.company!)
    await expect(upload.getByTestId('card-plus')).toBeVisible()
    // Counted once the fields show the profile, so that loading it is already included and a
    // request sent by saving or by tapping the card would raise the number.
    const before = (await fixture.log()).length

    await name.fill('新名字')
    await upload.getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '暂时无法更新信息,稍后开放')).toBeVisible()
    await upload.getByTestId('card-box').click()
    await expect(toast(page, '暂时无法更新名片,稍后开放')).toBeVisible()
    expect((await fixture.log()).length).toBe(before)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/app')
    // A new push builds the page afresh, so the locator is taken again. The typed name was never
    // stored and has to be gone.
    upload = await pushRoute(page, '/upload')
    await expect(upload.locator('.qv-upload-input').first()).toHaveValue(seeded.name!)
  })

  test('a card image id that would leave the account host shows the "+"', async ({ page, fixture }) => {
    const phone = SEED_ACCOUNTS.find((a) => a.cardImgId)!.phoneNumber
    await signedInOnMain(page, phone)
    const upload = await pushRoute(page, '/upload')
    await expect(upload.getByTestId('card-plus')).toBeVisible()
    await expect(upload.getByTestId('card-image')).toHaveCount(0)
    // An id joined into a request path would appear in the log with the foreign host's name inside
    // that path.
    expect((await fixture.log()).some((e) => e.path.includes('cards.example.net'))).toBe(false)
  })
})
