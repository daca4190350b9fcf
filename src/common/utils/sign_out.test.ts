/*
 * Runs the local sign-out against the real store, global state and navigator, with a saved token
 * and a profile in place. It checks memory, the browser's storage and the page stack together,
 * since a token left in any of them would outlast the sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '../../global'
import { staticRoutes } from '../../routes'
import { AuthenticateResult } from '../entitys/user'
import { NavigatorState } from './navigator'
import { goLoginPage } from './sign_out'
import { StorageUtil } from './storage'

describe('goLoginPage', () => {
  const token = AuthenticateResult.make({ accessToken: 'tok' })

  beforeEach(async () => {
    localStorage.clear()
    // The store reads its keys into memory when it opens, so storage is cleared and the opened
    // store dropped before init runs again.
    StorageUtil.resetForTests()
    Global.resetForTests()
    await StorageUtil.init()
    await Global.saveAuthenticate(token)
    await StorageUtil().setStr('user_information', '{"name":"张三"}')
  })

  it('forgets the token, keeps the profile and leaves the sign-in page alone', async () => {
    const nav = new NavigatorState(staticRoutes, '/')
    void nav.pushNamed('/app')
    await goLoginPage(nav.top?.context)
    expect(Global.authenticate).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.authenticate_information')).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.user_information')).toBe('{"name":"张三"}')
    expect(nav.stack.map((e) => e.name)).toEqual(['/sign-in'])
  })

  it('without a context only forgets the token', async () => {
    const nav = new NavigatorState(staticRoutes, '/app')
    // With no context the navigator is never reached, so the stack keeps its page.
    await goLoginPage(null)
    expect(Global.authenticate).toBeNull()
    expect(nav.stack.map((e) => e.name)).toEqual(['/app'])
  })
})
