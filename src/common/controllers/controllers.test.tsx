/*
 * Exercises the shared controllers from the registry up to React views. The registry test works on
 * a map that lives as long as the module, while the other tests build their own controllers with
 * `new` and share nothing. Two ways of following a controller are kept apart here: `update()`
 * notifies on every call, even for the same object, whereas plain observable values notify only on
 * a change. The focus tests then feed groups and members in separately and read them back by id
 * and by name.
 */
import { act, render, screen } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { autorun } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { User } from '../entitys/user'
import { emptySearchItem } from '../model/default_search_item'
import type { CmbinationDatum } from '../model/common'
import { CommonController } from './common'
import { useController } from './controller'
import { focusModelsOf, FocusController } from './focus'
import { LoginController } from './login'
import { clearControllersForTests, findController, putController } from './registry'

// The registry map outlives a single test, so an instance left in it would make a later
// `findController` succeed where a throw is expected.
afterEach(() => clearControllersForTests())

describe('controller registry', () => {
  it('keeps the first instance of each class for good', () => {
    expect(() => findController(FocusController)).toThrow(/FocusController/)
    const first = putController(FocusController, new FocusController())
    first.updateFocusGroup([{ id: '1', groupName: 'a' }])
    // The second instance is built but dropped: `putController` returns the one already held, so
    // the group set on `first` is still there afterwards.
    const again = putController(FocusController, new FocusController())
    expect(again).toBe(first)
    expect(findController(FocusController).userFocusGroup).toEqual([{ id: '1', groupName: 'a' }])
    // The class itself is the key, so registering one controller leaves lookups of another
    // throwing.
    expect(() => findController(LoginController)).toThrow()
  })
})

describe('controller updates', () => {
  it('notify every listener also when the very object held is set again', () => {
    const common = new CommonController()
    const heard = vi.fn()
    const stop = common.addListener(heard)
    // Passing back the reference already held is the point: an observable compared by identity
    // would see no change, yet two calls must give two notifications.
    const item = common.searchObj
    common.updateSearchObj(item)
    common.updateSearchObj(item)
    expect(heard).toHaveBeenCalledTimes(2)
    stop()
    common.updateSearchHistoryList([])
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('redraw observer views and hook users on a same-object update', () => {
    const login = new LoginController()
    const user = User.make({ name: '王晓明' })
    let observerDraws = 0
    let hookDraws = 0
    // The observer view subscribes by reading `userLoginData` while it draws, which reports the
    // atom as observed. `ByHook` reads no field and redraws only through the version that
    // `useController` follows.
    const ByObserver = observer(() => {
      observerDraws++
      return <p>{login.userLoginData.name ?? '无名'}</p>
    })
    function ByHook() {
      useController(login)
      hookDraws++
      return null
    }
    render(
      <>
        <ByObserver />
        <ByHook />
      </>,
    )
    act(() => login.updateUserLoginData(user))
    expect(screen.getByText('王晓明')).toBeInTheDocument()
    // Counts are taken after the first update, so the check measures only the redraws caused by
    // the second one.
    const [o, h] = [observerDraws, hookDraws]
    // The user object is the same, but the version goes from 1 to 2; that new snapshot is what
    // makes `useSyncExternalStore` redraw.
    act(() => login.updateUserLoginData(user))
    expect([observerDraws, hookDraws]).toEqual([o + 1, h + 1])
  })

  it('observable values tell their own observers, and only of a change', () => {
    const common = new CommonController()
    const seen: (string | null)[] = []
    const listener = vi.fn()
    common.addListener(listener)
    // `autorun` runs once immediately, which records the initial value. The first assignment adds
    // the date and the equal second one adds nothing, hence two entries.
    const stop = autorun(() => seen.push(common.latestTradedayValue))
    common.latestTradedayValue = '2024-06-14'
    common.latestTradedayValue = '2024-06-14'
    common.isWeChatInstalledValue = true
    stop()
    expect(seen).toEqual(['', '2024-06-14'])
    expect(common.isWeChatInstalledValue).toBe(true)
    // Assigning these values directly does not reach listeners added with `addListener`; code that
    // needs them must observe the values themselves.
    expect(listener).not.toHaveBeenCalled()
  })

  it('start from the initial values', () => {
    const common = new CommonController()
    expect(common.searchObj).toEqual(emptySearchItem())
    expect([common.searchHistoryList, common.adSource, common.industrySource, common.publicTypeList]).toEqual(
      [[], [], [], []],
    )
    expect([common.latestTradedayValue, common.isWeChatInstalledValue]).toEqual(['', false])
    const login = new LoginController()
    expect(login.token).toBe('')
    expect(Object.values(login.userLoginData).every((v) => v === null)).toBe(true)
    expect(Object.values(login.wechatUserInfo).every((v) => v === null)).toBe(true)
    expect(new FocusController().userFocusLimit).toEqual({ maxGroup: 20, maxIssuer: 200 })
  })
})

describe('watch-list groups in the focus controller', () => {
  // Builds the expected row with the naming used in the source rows below: issuer `a` gets map id
  // `m-a` and name `主体a`.
  const member = (groupId: string, groupName: string, issuerId: string): CmbinationDatum => ({
    groupId,
    groupName,
    mapId: `m-${issuerId}`,
    issuerId,
    issuerName: `主体${issuerId}`,
  })

  it('keep the members of two groups of one name apart, with a by-name view of the groups in order', () => {
    // Groups 11 and 13 share a name and group 12 has null issuers, which covers both the name
    // clash and the empty list.
    const { groups, membersById } = focusModelsOf([
      { id: '11', groupName: '城投', focusIssuers: [{ mapId: 'm-a', issuerId: 'a', issuerName: '主体a' }] },
      { id: '12', groupName: '产业', focusIssuers: null },
      { id: '13', groupName: '城投', focusIssuers: [{ mapId: 'm-b', issuerId: 'b', issuerName: '主体b' }] },
    ])
    const focus = new FocusController()
    focus.updateFocusGroup(groups)
    focus.updateFocusIssuer(membersById)

    expect(focus.userFocusGroup).toEqual([
      { id: '11', groupName: '城投' },
      { id: '12', groupName: '产业' },
      { id: '13', groupName: '城投' },
    ])
    expect(focus.membersOf('11')).toEqual([member('11', '城投', 'a')])
    expect(focus.membersOf('13')).toEqual([member('13', '城投', 'b')])
    expect(focus.membersOf('12')).toEqual([])
    // Setting an existing `Map` key keeps its first position, so the shared name stays ahead of
    // `产业` although group 13 wrote it last.
    expect([...focus.userFocusIssuer.keys()]).toEqual(['城投', '产业'])
    // The later group wins the name, so group 11's member can be reached only by id.
    expect(focus.userFocusIssuer.get('城投')).toEqual([member('13', '城投', 'b')])
    expect(focus.userFocusIssuer.get('产业')).toEqual([])
  })

  it('rebuild the by-name view after an update', () => {
    const focus = new FocusController()
    focus.updateFocusGroup([{ id: '1', groupName: 'a' }])
    focus.updateFocusIssuer(new Map([['1', [member('1', 'a', 'x')]]]))
    // This read matters beyond its assertion: it caches the view at version 2, so the rename below
    // has an outdated view to replace.
    expect(focus.userFocusIssuer.get('a')).toHaveLength(1)
    focus.updateFocusGroup([{ id: '1', groupName: 'b' }])
    expect([...focus.userFocusIssuer.keys()]).toEqual(['b'])
  })
})
