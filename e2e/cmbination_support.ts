import type { Locator, Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { pushRoute, startOnMainPage, topPage } from './route_support'
import { centerOf, expect, touchGesture, type FixtureClient, type FixtureLogin } from './support'

// The watch-list pages as a user drives them (the operations sheet, the name dialog, long-press
// drags and swipes through CDP touch), and the signed-in account's groups as the server holds
// them, read and set over the service's own operations.

export const ISSUER_SERVICE = '/api/services/app/Issuer/'

export interface ServerMember {
  mapId: string
  issuerId: string
  issuerName: string
}

export interface ServerGroup {
  id: string
  groupName: string
  issuers: string[]
}

/** The issuer service of the fixture, called with the account's token. */
export class GroupsOnServer {
  private constructor(
    private readonly client: FixtureClient,
    private readonly login: FixtureLogin,
  ) {}

  static async signIn(client: FixtureClient): Promise<GroupsOnServer> {
    return new GroupsOnServer(client, await client.login())
  }

  async call(method: string, operation: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.client.testUrl}${ISSUER_SERVICE}${operation}`, {
      method,
      headers: { authorization: `Bearer ${this.login.token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await res.json()) as Record<string, unknown>
    if (answer.success !== true) throw new Error(`${operation}: ${JSON.stringify(answer.error)}`)
    return answer
  }

  /** The groups as the server answers them. */
  private async read(): Promise<{ id: string; groupName: string; focusIssuers: ServerMember[] | null }[]> {
    return (await this.call('GET', 'GetFocusGroups')).result as {
      id: string
      groupName: string
      focusIssuers: ServerMember[] | null
    }[]
  }

  async groups(): Promise<ServerGroup[]> {
    return (await this.read()).map((g) => ({
      id: g.id,
      groupName: g.groupName,
      issuers: (g.focusIssuers ?? []).map((m) => m.issuerName),
    }))
  }

  /** The members of group `id` with their ids. */
  async members(id: string): Promise<ServerMember[]> {
    return (await this.read()).find((g) => g.id === id)?.focusIssuers ?? []
  }

  async addGroup(groupName: string): Promise<string> {
    return (await this.call('POST', 'AddFocusGroup', { groupName })).result as string
  }

  /** Puts `issuers` into group `id` as new members (the other groups keep theirs). */
  async fill(
    id: string,
    groupName: string,
    issuers: { issuerId: string; issuerName: string }[],
  ): Promise<void> {
    const editList = issuers.map((i) => ({ groupId: id, groupName, mapId: '', ...i }))
    await this.call('PUT', 'UpdateFocusIssuers', { removeIds: [], editList })
  }

  /** Issuers whose name, short name or code holds `filter`. */
  async find(filter: string): Promise<{ issuerId: string; issuerName: string }[]> {
    return (await this.call('GET', `GetIssuerOptions?filter=${encodeURIComponent(filter)}`)).result as {
      issuerId: string
      issuerName: string
    }[]
  }
}

/** Signs in and opens "我的关注" over the main page. */
export async function openWatchList(page: Page): Promise<Locator> {
  await startOnMainPage(page)
  return pushRoute(page, '/cmbination')
}

export const memberRows = (page: Page) => topPage(page).getByTestId('cmbination-row')

export async function memberNames(page: Page): Promise<string[]> {
  return (await memberRows(page).allTextContents()).map((t) => t.trim())
}

export const groupTab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })

/** A toast with `text` on screen (an earlier one may still be fading). */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main').filter({ hasText: text }).first()).toBeVisible()
}

/** "操作", then one entry of its sheet. */
export async function operation(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '操作', exact: true }).click()
  const sheet = page.getByTestId('cmbination-sheet')
  await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  await sheet.getByRole('button', { name: entry, exact: true }).click()
}

/** A button of the dialog on screen, once it has faded in and takes taps. */
export async function dialogButton(page: Page, name: string): Promise<Locator> {
  const dialog = page.locator('.adm-dialog-body')
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveCSS('opacity', '1')
  return dialog.getByRole('button', { name, exact: true })
}

/** Types `name` into the group-name dialog and confirms it. */
export async function confirmName(page: Page, name: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '组合名称' })
  await expect(field).toBeVisible()
  await field.fill(name)
  await (await dialogButton(page, '确定')).click()
}

/** Holds a row until its drag starts, then moves it down onto the centre of `target`. */
export async function dragRow(page: Page, row: Locator, target: Locator): Promise<void> {
  const from = await centerOf(row)
  const to = await centerOf(target)
  await touchGesture(page, async (send) => {
    await send('touchStart', from)
    await page.waitForTimeout(450)
    const steps = 16
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', { x: from.x, y: from.y + ((to.y - from.y) * i) / steps + 4 })
      await page.waitForTimeout(25)
    }
    await page.waitForTimeout(100)
    await send('touchEnd')
  })
}

/** A finger swipe across a row from its end towards its start. */
export async function swipeAway(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row has no box')
  const y = box.y + box.height / 2
  await touchGesture(page, async (send) => {
    await send('touchStart', { x: box.x + box.width - 20, y })
    const steps = 12
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(16)
      await send('touchMove', { x: box.x + box.width - 20 - ((box.width - 40) * i) / steps, y })
    }
    await send('touchEnd')
  })
}

/** An Excel workbook with one name or code per row of its first column. */
export async function workbookOf(cells: string[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('主体')
  for (const cell of cells) sheet.addRow([cell])
  return Buffer.from(await book.xlsx.writeBuffer())
}

/** Chooses a file in the import page's chooser. */
export async function chooseFile(page: Page, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '选择文件' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

export const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export const importRows = (page: Page) => topPage(page).getByTestId('import-row').filter({ visible: true })

/** The import page's row of the issuer named `name`, on the tab shown. */
export const importRow = (page: Page, name: string) =>
  importRows(page).filter({ has: page.getByText(name, { exact: true }) })

/** "单个查询" for `text`. */
export async function searchIssuers(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('tab', { name: '单个查询' }).click()
  await topPage(page).getByPlaceholder('请输入搜索关键词').fill(text)
  await topPage(page).getByRole('button', { name: '查询', exact: true }).click()
}
