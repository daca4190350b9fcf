/*
 * Checks the watch-list page by comparing the tabs and members on screen with the groups the
 * server holds. A test signs in through GroupsOnServer, edits with taps, swipes and drags, then
 * reads the server again to see what was stored. Member lists are polled because they change some
 * time after a gesture, while server reads after an edit wait for a sign on the page that the
 * request is done. Scripted failures are used up by the requests they answer, so the order in
 * which requests go out matters.
 */
import type { Page } from '@playwright/test'
import { ISSUERS } from '../fixture-server/data/issuers'
import {
  chooseFile,
  confirmName,
  dialogButton,
  dragRow,
  groupTab,
  GroupsOnServer,
  importRow,
  ISSUER_SERVICE,
  importRows,
  memberNames,
  memberRows,
  openWatchList,
  operation,
  searchIssuers,
  swipeAway,
  expectToast,
  workbookOf,
  XLSX,
} from './cmbination_support'
import { pushRoute, stackNames, startOnMainPage, topPage } from './route_support'
import { expect, restartApp, test, type ScriptSpec } from './support'

// "我的关注": groups as tabs, issuers imported into them, reordered by a long-press drag,
// removed by a swipe and saved together; what is not saved is not kept.

/** The argument the page on top was opened with. */
const pageArgument = (page: Page) =>
  page.evaluate(() => {
    // evaluate hands back a serialized copy, so an object argument has to be compared by value. An
    // empty stack makes this throw.
    const stack = window.__platform!.navigator.stack
    return stack[stack.length - 1]!.argument
  })

/**
 * Waiting for data-picked matters because picks are saved on leaving the import page: a caller
 * that went back at once could leave before the click had registered.
 */
async function searchAndPick(page: Page, name: string): Promise<void> {
  await searchIssuers(page, name)
  await importRow(page, name).click()
  await expect(importRow(page, name)).toHaveAttribute('data-picked')
}

test('a new group filled by search, an Excel and a text list, reordered, trimmed and saved; a restart shows what the server holds', async ({
  page,
  fixture,
}) => {
  test.setTimeout(60_000)
  const server = await GroupsOnServer.signIn(fixture)
  // Each source of the import gets its own issuers: x comes by search, y and z from the workbook,
  // w from the text file. The data must hold at least 1204 issuers for these indexes.
  const [x, y, z, w] = [ISSUERS[1200]!, ISSUERS[1201]!, ISSUERS[1202]!, ISSUERS[1203]!]
  // Read before the new group exists, so the comparison after the save can show that the earlier
  // groups were left as they were.
  const before = await server.groups()

  await openWatchList(page)
  await expect(groupTab(page, '我的关注')).toHaveAttribute('aria-selected', 'true')
  await operation(page, '新增组合')
  await confirmName(page, '重点跟踪')
  await expectToast(page, '新增组合成功')
  // The import works on the selected group, so the new group's tab is opened first.
  await groupTab(page, '重点跟踪').click()
  await expect(topPage(page).getByText('暂无主体数据,请在操作选项中导入主体')).toBeVisible()

  await operation(page, '导入自选')
  await expect(topPage(page)).toHaveAttribute('data-route', '/filepicker')
  await searchAndPick(page, x.issuerName)

  await topPage(page).getByRole('tab', { name: '文件导入' }).click()
  // One entry is a name and the other a code. Both must resolve to issuers, since the rows are
  // then found by issuer name.
  await chooseFile(page, '名单.xlsx', await workbookOf([y.issuerName, z.code]), XLSX)
  await expect(importRows(page)).toHaveCount(2)
  await importRow(page, y.issuerName).click()
  await importRow(page, z.issuerName).click()
  // The second file replaces the rows of the first, hence one row and not three, yet the picks
  // made from the first still count. The line ending must not become part of the name.
  await chooseFile(page, '名单.txt', Buffer.from(`${w.issuerName}\r\n`), 'text/plain')
  await expect(importRows(page)).toHaveCount(1)
  await importRow(page, w.issuerName).click()

  // leaving saves the picks, and the watch list reloads on the group the import was opened for
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  await expect(groupTab(page, '重点跟踪')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => memberNames(page)).toEqual([x, y, z, w].map((i) => i.issuerName))

  // the first row dragged below the third lands third; the last one swiped away
  await dragRow(page, memberRows(page).nth(0), memberRows(page).nth(2))
  await expect.poll(() => memberNames(page)).toEqual([y, z, x, w].map((i) => i.issuerName))
  await swipeAway(page, memberRows(page).nth(3))
  await expect.poll(() => memberNames(page)).toEqual([y, z, x].map((i) => i.issuerName))

  await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectToast(page, '保存成功')
  const saved = await server.groups()
  // Compared as pairs of name and ordered members, so the dragged order counts too. Ids are left
  // out because the new group's id is given by the server. The new group is expected last.
  expect(saved.map((g) => [g.groupName, g.issuers])).toEqual([
    ...before.map((g) => [g.groupName, g.issuers]),
    ['重点跟踪', [y, z, x].map((i) => i.issuerName)],
  ])

  await restartApp(page)
  // The app starts from scratch here, which gets a longer wait than an ordinary page change.
  await expect(topPage(page)).toHaveAttribute('data-route', '/app', { timeout: 15_000 })
  await pushRoute(page, '/cmbination')
  await groupTab(page, '重点跟踪').click()
  // Index 1 is the new group because the account starts with a single one.
  await expect.poll(() => memberNames(page)).toEqual(saved[1]!.issuers)
})

test('edits not saved are gone after leaving; across an import they stay, and a save sends them', async ({
  page,
  fixture,
}) => {
  test.setTimeout(60_000)
  const server = await GroupsOnServer.signIn(fixture)
  // The first group is the one the page opens on. It needs at least three members, because the
  // edits below read index 2.
  const [mine] = await server.groups()
  const picked = ISSUERS[1300]!

  await openWatchList(page)
  await expect.poll(() => memberNames(page)).toEqual(mine!.issuers)
  await memberRows(page).nth(1).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', '/maindetails')
  // The details page is opened with the bare issuer id. Matching it by index requires the rows on
  // screen to be in the same order as the members on the server.
  expect(await pageArgument(page)).toBe((await server.members(mine!.id))[1]!.issuerId)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  await swipeAway(page, memberRows(page).first())
  await expect.poll(() => memberNames(page)).toEqual(mine!.issuers.slice(1))
  await page.goBack()
  // The page must be off the stack before it is pushed again; otherwise the next check could read
  // the old list instead of a newly loaded one.
  await expect.poll(() => stackNames(page)).toEqual(['/app'])
  await pushRoute(page, '/cmbination')
  await expect.poll(() => memberNames(page)).toEqual(mine!.issuers)

  await swipeAway(page, memberRows(page).first())
  await expect.poll(() => memberNames(page)).toEqual(mine!.issuers.slice(1))
  await dragRow(page, memberRows(page).nth(0), memberRows(page).nth(1))
  // From [a, b, c, d] the swipe leaves [b, c, d] and the drag swaps the first two, giving [c, b,
  // d]: old indexes 2 and 1, then everything from 3 on.
  const edited = [mine!.issuers[2]!, mine!.issuers[1]!, ...mine!.issuers.slice(3)]
  await expect.poll(() => memberNames(page)).toEqual(edited)
  await operation(page, '导入自选')
  await searchAndPick(page, picked.issuerName)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cmbination')
  // The pick is added after the edited members. Coming back from the import neither restores the
  // removed member nor undoes the drag.
  await expect.poll(() => memberNames(page)).toEqual([...edited, picked.issuerName])
  // the import saved the pick into the saved list; the unsaved edits have not gone out yet
  expect((await server.groups())[0]!.issuers).toEqual([...mine!.issuers, picked.issuerName])

  await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
  await expectToast(page, '保存成功')
  // The save sends the list as it stands on the page, so the removal and the new order reach the
  // server only now.
  expect((await server.groups())[0]!.issuers).toEqual([...edited, picked.issuerName])
})

test('group names: the refused characters, a blank name, a rename to a taken name; a delete lists the tab before', async ({
  page,
  fixture,
}) => {
  const server = await GroupsOnServer.signIn(fixture)
  await server.addGroup('组合B')
  await openWatchList(page)

  await operation(page, '新增组合')
  const field = page.getByRole('textbox', { name: '组合名称' })
  // Typed key by key so that the field filters as it would under a keyboard: "#", "(", ")" and "+"
  // are dropped and the hyphen stays, leaving "ab-c".
  await field.pressSequentially('a#(b)-c+')
  await expect(field).toHaveValue('ab-c')
  await field.fill('   ')
  await (await dialogButton(page, '确定')).click()
  await expectToast(page, '请输入组合名称')
  // The refusal leaves the dialog open, so the name can be corrected; it closes on 取消.
  await expect(field).toBeVisible()
  await (await dialogButton(page, '取消')).click()
  await expect(field).toHaveCount(0)

  await operation(page, '组合更名')
  await expect(page.getByRole('textbox', { name: '组合名称' })).toHaveValue('我的关注')
  await confirmName(page, '组合B')
  await expectToast(page, '请输入不重复的名称!')
  // The taken name is caught in the page itself: no rename request goes out, and the tabs keep
  // their names.
  expect(await fixture.log(`${ISSUER_SERVICE}UpdateFocusGroup`)).toEqual([])
  await expect(topPage(page).getByRole('tab')).toHaveText(['我的关注', '组合B'])

  await operation(page, '组合更名')
  await confirmName(page, '自选一')
  await expectToast(page, '修改名称成功')
  await expect(topPage(page).getByRole('tab')).toHaveText(['自选一', '组合B'])

  await groupTab(page, '组合B').click()
  await operation(page, '删除组合')
  await expect(page.getByText('是否删除当前组合')).toBeVisible()
  await (await dialogButton(page, '确定')).click()
  await expectToast(page, '删除组合成功')
  await expect(topPage(page).getByRole('tab')).toHaveText(['自选一'])
  // The deleted group was the last tab, so its position no longer exists and the selection has to
  // move back by one.
  await expect(groupTab(page, '自选一')).toHaveAttribute('aria-selected', 'true')
  expect((await server.groups()).map((g) => g.groupName)).toEqual(['自选一'])

  // without groups only "新增分组"; the group it adds is the one "导入自选" works on
  await operation(page, '删除组合')
  await (await dialogButton(page, '确定')).click()
  await expect(topPage(page).getByRole('tab')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: '操作', exact: true })).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '新增分组' }).click()
  await confirmName(page, '首组')
  // The tab has not been tapped: the first group becomes the current one by itself, and the import
  // below depends on that.
  await expect(groupTab(page, '首组')).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).getByText('暂无主体数据,请在操作选项中导入主体')).toBeVisible()
  await operation(page, '导入自选')
  await expect(topPage(page)).toHaveAttribute('data-route', '/filepicker')
  const [first] = await server.groups()
  // The id comes from the server, so a match shows that the page hands on the stored group and not
  // just the name typed into the dialog.
  expect(await pageArgument(page)).toEqual({ id: first!.id, groupName: '首组' })
})

test('with twenty groups "新增组合" sends nothing and says the limit is reached', async ({
  page,
  fixture,
}) => {
  const server = await GroupsOnServer.signIn(fixture)
  // Starts at 2 because the account already has one group: 2 to 20 adds nineteen, which makes
  // twenty.
  for (let i = 2; i <= 20; i++) await server.addGroup(`组合${i}`)
  // Counted after the setup, whose own adds may stand in the same log. The check at the end is
  // that this number has not grown.
  const asked = (await fixture.log(`${ISSUER_SERVICE}AddFocusGroup`)).length
  await openWatchList(page)
  await expect(topPage(page).getByRole('tab')).toHaveCount(20)
  await operation(page, '新增组合')
  await confirmName(page, '第二十一个')
  await expectToast(page, '分组数量到达上限')
  expect(await fixture.log(`${ISSUER_SERVICE}AddFocusGroup`)).toHaveLength(asked)
})

test.describe('a save that fails says why, and a removal not saved stays listed', () => {
  const SAVE = `${ISSUER_SERVICE}UpdateFocusIssuers`
  // The first four answers carry no reason in the expected JSON form, so the page falls back on
  // its own 保存失败. The last has status 200 but success false, and its message is shown instead: the
  // status alone does not decide.
  const cases: { name: string; answer: Omit<ScriptSpec, 'path'>; toast: string }[] = [
    { name: 'a dropped connection', answer: { drop: true }, toast: '保存失败' },
    {
      name: 'a text body',
      answer: { status: 200, body: 'gateway says no', contentType: 'text/plain' },
      toast: '保存失败',
    },
    { name: 'an unreadable body', answer: { status: 200, malformed: true }, toast: '保存失败' },
    {
      name: 'an error page',
      answer: { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
      toast: '保存失败',
    },
    {
      name: 'a refusal with its reason',
      answer: { status: 200, json: { result: null, success: false, error: { message: '组合已满' } } },
      toast: '组合已满',
    },
  ]
  for (const { name, answer, toast } of cases)
    test(name, async ({ page, fixture }) => {
      const server = await GroupsOnServer.signIn(fixture)
      const [mine] = await server.groups()
      // The script answers one request only, which lets the second save of the test go through.
      await fixture.script({ path: SAVE, ...answer })
      await openWatchList(page)
      await expect.poll(() => memberNames(page)).toEqual(mine!.issuers)
      await swipeAway(page, memberRows(page).first())
      await expect.poll(() => memberNames(page)).toEqual(mine!.issuers.slice(1))
      await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
      await expectToast(page, toast)
      // Exactly one request: a failed save is not sent again until the button is pressed.
      await expect.poll(async () => (await fixture.log(SAVE)).length).toBe(1)
      expect((await server.groups())[0]!.issuers).toEqual(mine!.issuers)
      // the edit is still there to save again
      await expect.poll(() => memberNames(page)).toEqual(mine!.issuers.slice(1))
      await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
      await expectToast(page, '保存成功')
      // The removal was not repeated, only the button was pressed again, so the kept edit is what
      // reached the server.
      expect((await server.groups())[0]!.issuers).toEqual(mine!.issuers.slice(1))
    })

  test('after a time-out the groups are read again, so the page shows what the server holds', async ({
    page,
    fixture,
  }) => {
    const server = await GroupsOnServer.signIn(fixture)
    const [mine] = await server.groups()
    await openWatchList(page)
    await expect.poll(() => memberNames(page)).toEqual(mine!.issuers)
    // Shortened so that the test need not sit through the normal time-outs, and only after the
    // members are listed, so the first load runs with the usual ones. The cast makes setTimeouts
    // callable on a type that need not declare it.
    await page.evaluate(() =>
      (window.__platform?.http as { setTimeouts(c: number, r: number): void }).setTimeouts(600, 600),
    )
    // the save waits on the server past the client's time-out
    await fixture.script({ path: SAVE, hold: 'save' })
    // Taken just before the save, so that a higher count later means the page has read the groups
    // again.
    const reads = (await fixture.log(`${ISSUER_SERVICE}GetFocusGroups`)).length
    await swipeAway(page, memberRows(page).first())
    await expect.poll(() => memberNames(page)).toEqual(mine!.issuers.slice(1))
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click()
    // Unlike the failures above, a time-out does not tell whether the server took the save.
    // Keeping the edit could show a wrong state, so a new read decides.
    await expectToast(page, '连接超时')
    await expect
      .poll(async () => (await fixture.log(`${ISSUER_SERVICE}GetFocusGroups`)).length)
      .toBeGreaterThan(reads)
    // the server has not taken it: the member is listed again
    await expect.poll(() => memberNames(page)).toEqual(mine!.issuers)
    // The result is the number of requests let go. One means that the save had reached the server
    // and was waiting there. Releasing it last keeps the server from applying it before the list
    // is checked.
    expect(await fixture.release('save')).toBe(1)
  })
})

test('groups that cannot be read are not shown as no groups: the failure offers a retry', async ({
  page,
  fixture,
}) => {
  const GROUPS = `${ISSUER_SERVICE}GetFocusGroups`
  const server = await GroupsOnServer.signIn(fixture)
  const [mine] = await server.groups()
  const reads = async () => (await fixture.log(GROUPS)).length
  // Sign-in and the setup may have read the groups already, so later counts are measured from
  // here.
  const before = await reads()
  // the main page's load after sign-in and the watch-list page's own both go unanswered
  await fixture.script({ path: GROUPS, drop: true, times: 2 })
  await startOnMainPage(page)
  // The main page must use up the first dropped answer before the watch list is opened. Otherwise
  // it would be unclear which page each of the two drops had hit.
  await expect.poll(reads).toBe(before + 1)
  const watchList = await pushRoute(page, '/cmbination')
  const failure = watchList.getByRole('alert')
  await expect(failure).toContainText('获取关注列表失败')
  await expect(watchList.getByRole('button', { name: '新增分组' })).toHaveCount(0)
  await failure.getByText('点击重试').click()
  await expect(groupTab(page, mine!.groupName)).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => memberNames(page)).toEqual(mine!.issuers)
  await expect(failure).toHaveCount(0)
  // Three reads: the main page's and the watch list's, both dropped, and the one made by the
  // retry.
  expect(await reads()).toBe(before + 3)
})

test.describe('the action bar is always on screen, right under the list', () => {
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ])
    test(`at ${viewport.width} × ${viewport.height}, for an empty and a full group`, async ({
      page,
      fixture,
    }) => {
      // Set before the app page is opened, so the layout is built at this size from the start.
      await page.setViewportSize(viewport)
      const server = await GroupsOnServer.signIn(fixture)
      await server.addGroup('空组')
      const [mine] = await server.groups()
      // more members than the screen holds
      const found = await server.find('公司')
      // Guards the setup: with too few members the list might fit the screen, and the scrolling
      // check below would say nothing about the bar.
      expect(found.length).toBeGreaterThan(12)
      await server.fill(mine!.id, mine!.groupName, found)
      await openWatchList(page)
      for (const group of [mine!.groupName, '空组']) {
        await groupTab(page, group).click()
        const bar = topPage(page).locator('.qv-cmbination-actions')
        // A ratio of 1 requires the whole button to be on screen; without it a sliver would be
        // enough.
        for (const name of ['操作', '保存'])
          await expect(bar.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 })
        const barBox = (await bar.boundingBox())!
        // the bar ends at the bottom of the screen, and the list fills the space above it
        expect(Math.round(barBox.y + barBox.height)).toBe(viewport.height)
        const tabs = (await topPage(page).locator('.qv-cmbination-tabs').boundingBox())!
        // The full group shows the member list and the empty one a message, so the selector names
        // both. boundingBox needs a single match, so only one of them may be present at a time.
        const list = (await topPage(page)
          .locator('.qv-cmbination-members, .qv-cmbination-empty')
          .boundingBox())!
        // Edges can fall on fractions of a pixel, so both sides are rounded before they are
        // compared. Equal edges leave neither a gap nor an overlap.
        expect(Math.round(list.y)).toBe(Math.round(tabs.y + tabs.height))
        expect(Math.round(list.y + list.height)).toBe(Math.round(barBox.y))
        if (group === mine!.groupName) {
          // the full group scrolls inside the list
          const members = topPage(page).locator('.qv-cmbination-members')
          // Content taller than the box means the list scrolls within its own height, rather than
          // growing and pushing the bar off the screen.
          expect(await members.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
        }
      }
      // Kept in the test's output folder to look at; no check depends on it.
      await page.screenshot({ path: test.info().outputPath(`watch-list-${viewport.width}.png`) })
    })
})
