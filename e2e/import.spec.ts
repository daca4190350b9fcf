/*
 * Drives the import page of a watch-list group in a browser against the fixture server. Each test
 * opens the watch list, enters the import page through `openImport`, and then works by search or
 * by file. Picks live on that page until it is left, so the tests check both what the page shows
 * and which requests the server logged. Leaving is the moment of saving: nothing is sent without
 * picks, and a failed save keeps the page open.
 */
import type { Page } from '@playwright/test'
import { DEFAULT_FOCUS } from '../fixture-server/data/daily'
import { ISSUERS } from '../fixture-server/data/issuers'
import {
  chooseFile,
  expectToast,
  groupTab,
  GroupsOnServer,
  importRow,
  ISSUER_SERVICE,
  importRows,
  memberNames,
  openWatchList,
  operation,
  searchIssuers,
} from './cmbination_support'
import { topPage } from './route_support'
import { expect, test } from './support'

// "导入自选" for one group: the "+" tests count the picks already made, the chooser takes one
// Excel or text file of at most 1 MB, and leaving with picks saves them into the group.

async function openImport(page: Page, group: string): Promise<void> {
  // The group tab is tapped first because the import acts on the selected group. Waiting for the
  // route makes later `topPage` lookups land on the import page and not on the list beneath it.
  await groupTab(page, group).click()
  await operation(page, '导入自选')
  await expect(topPage(page)).toHaveAttribute('data-route', '/filepicker')
}

test('a group of 200 takes no other issuer; a pick already made, or a member, is refused', async ({
  page,
  fixture,
}) => {
  const server = await GroupsOnServer.signIn(fixture)
  const full = await server.addGroup('满员')
  // Issuers 0 to 199 fill the group, so number 300 is surely no member and can be refused only for
  // the limit.
  await server.fill(full, '满员', ISSUERS.slice(0, 200))
  await openWatchList(page)

  await openImport(page, '满员')
  await searchIssuers(page, ISSUERS[300]!.issuerName)
  await importRow(page, ISSUERS[300]!.issuerName).click()
  await expectToast(page, '添加主体到达上限')
  await expect(importRow(page, ISSUERS[300]!.issuerName)).not.toHaveAttribute('data-picked')
  // leaving without picks sends nothing and reloads nothing
  const loads = (await fixture.log(`${ISSUER_SERVICE}GetFocusGroups`)).length
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  expect(await fixture.log(`${ISSUER_SERVICE}GetFocusGroups`)).toHaveLength(loads)
  // The single PUT comes from filling the group during setup; a second one would mean that leaving
  // had sent a save.
  expect(await fixture.log(`${ISSUER_SERVICE}UpdateFocusIssuers`, { method: 'PUT' })).toHaveLength(1)

  await openImport(page, '我的关注')
  const pick = ISSUERS[301]!
  await searchIssuers(page, pick.issuerName)
  await importRow(page, pick.issuerName).click()
  await expect(importRow(page, pick.issuerName)).toHaveAttribute('data-picked')
  // A second tap on a picked row does not undo the pick: it is refused with the same toast as an
  // existing member.
  await importRow(page, pick.issuerName).click()
  await expectToast(page, '已关注该主体')
  const member = DEFAULT_FOCUS[0]!
  await searchIssuers(page, member.issuerName)
  await importRow(page, member.issuerName).click()
  await expectToast(page, '已关注该主体')

  // the browser's back saves the pick once
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  // The list reloads after the save, hence the poll. The new issuer must come last, behind the
  // default members in their old order.
  await expect
    .poll(() => memberNames(page))
    .toEqual([...DEFAULT_FOCUS.map((i) => i.issuerName), pick.issuerName])
  expect((await server.groups()).find((g) => g.groupName === '我的关注')!.issuers.at(-1)).toBe(
    pick.issuerName,
  )
})

test('the chooser offers Excel and text files; another kind or a file over 1 MB is refused before any upload', async ({
  page,
  fixture,
}) => {
  await openWatchList(page)
  await openImport(page, '我的关注')
  await expect(topPage(page).getByText('只能上传excel/txt文件，且不超过1MB大小')).toBeVisible()

  // The promise is created before the click and awaited after it; awaiting it here would block,
  // and creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '选择文件' }).click()
  const offered = await (await chooser).element().getAttribute('accept')
  expect(offered?.split(',').slice(0, 3)).toEqual(['.xls', '.xlsx', '.txt'])
  await (
    await chooser
  ).setFiles({ name: '报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expectToast(page, '只能上传excel/txt文件，且不超过1MB大小')

  // 1024 * 1024 + 1 is 1,048,577 bytes, one more than the limit, in an allowed file type, so only
  // the size can cause the refusal.
  await chooseFile(page, '大名单.txt', Buffer.alloc(1024 * 1024 + 1, 'a'), 'text/plain')
  await expectToast(page, '只能上传excel/txt文件，且不超过1MB大小')
  expect(await fixture.log(`${ISSUER_SERVICE}UploadGetIssuerOptions`)).toEqual([])

  // a list that names nobody
  await chooseFile(page, '空.txt', Buffer.from('无此主体\n'), 'text/plain')
  await expect(topPage(page).getByText('暂无数据', { exact: true })).toBeVisible()
  // The count goes from 0 to 1: this file passed the checks and was sent, so the empty text
  // reflects the server's answer.
  expect(await fixture.log(`${ISSUER_SERVICE}UploadGetIssuerOptions`)).toHaveLength(1)
})

test('before a search nothing shows under the search line; a refused save keeps the page and its picks', async ({
  page,
  fixture,
}) => {
  await openWatchList(page)
  await openImport(page, '我的关注')
  await topPage(page).getByRole('tab', { name: '单个查询' }).click()
  // No rows and no empty text: "not searched yet" must look different from "searched and found
  // nothing", which follows below.
  await expect(importRows(page)).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据', { exact: true })).toHaveCount(0)
  await searchIssuers(page, '没有这样的主体')
  await expect(topPage(page).getByText('暂无数据', { exact: true })).toBeVisible()

  const pick = ISSUERS[302]!
  await searchIssuers(page, pick.issuerName)
  await importRow(page, pick.issuerName).click()
  // This answer has to be scripted before leaving, since leaving sends the save. It serves one
  // request, so the second attempt reaches the normal handler.
  await fixture.script({
    path: `${ISSUER_SERVICE}UpdateFocusIssuers`,
    status: 500,
    json: { success: false, result: null, error: { message: '服务繁忙' } },
  })
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectToast(page, '服务繁忙')
  await expect(topPage(page)).toHaveAttribute('data-route', '/filepicker')
  await expect(importRow(page, pick.issuerName)).toHaveAttribute('data-picked')

  // once the server takes it, the page closes
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  await expect.poll(() => memberNames(page)).toContain(pick.issuerName)
})
