import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from '../../global'
import { RecordingUrlLauncher, urlLauncherSlot } from '../../platform/url_launcher'
import { isLosslessNumber } from '../entitys/json'
import { AuthenticateResult } from '../entitys/user'
import { NavigatorState } from './navigator'
import { StorageUtil } from './storage'
import { staticRoutes } from '../../routes'
import {
  cloneObject,
  duIsPassWord,
  duIsPhone,
  duMD5,
  duSetFontSize,
  duSetHeight,
  duSetWidth,
  goLoginPage,
  handleCallQQ,
  handleCallWx,
  keepStrToNum,
  setScreenSize,
} from './utils'

describe('duIsPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567a', false],
    ['', false],
    [' 13812345678', false],
  ])('%j -> %s', (text, ok) => expect(duIsPhone(text)).toBe(ok))
})

describe('duIsPassWord', () => {
  it.each([
    ['abc123', true],
    ['Abcdef', true],
    ['A1b2C3d4E5f6', true],
    ['abc!@#', true],
    ['abcdef', false],
    ['ABCDEF', false],
    ['123456', false],
    ['ab1', false],
    ['abcdef1234567', false],
    ['abc 123', false],
    ['', false],
  ])('%j -> %s', (text, ok) => expect(duIsPassWord(text)).toBe(ok))
})

describe('keepStrToNum', () => {
  it.each([
    ['', ''],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', '123456789012345...'],
    ['21国开债01（第二期）增发债券', '21国开债01（第二期）增发债...'],
  ])('%j -> %j', (text, out) => expect(keepStrToNum(text)).toBe(out))

  it('cuts a 16-character text to 18 characters', () => {
    expect(keepStrToNum('a'.repeat(16))).toHaveLength(18)
  })
})

describe('duMD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc123', 'e99a18c428cb38d5f260853678922e03'],
    ['中', 'aed1dfbc31703955e64806b799b67645'],
  ])('%j', (text, digest) => expect(duMD5(text)).toBe(digest))
})

describe('scaling against the 375 x 812 design', () => {
  afterEach(() => setScreenSize({ width: 375, height: 812 }))

  it('doubles on a box twice the design size', () => {
    setScreenSize({ width: 750, height: 1624 })
    expect(duSetWidth(10)).toBe(20)
    expect(duSetFontSize(10)).toBe(20)
    expect(duSetHeight(10)).toBe(20)
  })

  it('scales fonts with the width, not the height', () => {
    setScreenSize({ width: 750, height: 812 })
    expect(duSetFontSize(16)).toBe(32)
    expect(duSetHeight(46)).toBe(46)
  })
})

describe('cloneObject', () => {
  it('copies maps and lists deeply and keeps numbers as written', () => {
    const original = { a: [1, { b: 'x' }], c: null, d: true }
    const copy = cloneObject(original)
    expect(copy).toEqual({ a: [expect.anything(), { b: 'x' }], c: null, d: true })
    expect(copy).not.toBe(original)
    expect(copy.a).not.toBe(original.a)
    ;(copy.a[1] as { b: string }).b = 'changed'
    expect((original.a[1] as { b: string }).b).toBe('x')
    expect(isLosslessNumber(copy.a[0]) && String(copy.a[0])).toBe('1')
  })

  it('fails for a value with no JSON form', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => cloneObject(cyclic)).toThrow()
  })
})

describe('opening other apps', () => {
  let launcher: RecordingUrlLauncher
  beforeEach(() => {
    launcher = new RecordingUrlLauncher()
    urlLauncherSlot.set(launcher)
  })
  afterEach(() => urlLauncherSlot.set(null))

  it('opens WeChat and the QQ group card when the apps are there', async () => {
    await handleCallWx()
    await handleCallQQ(123456789)
    expect(launcher.opened).toEqual([
      'weixin://',
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456789&card_type=group&source=qrcode',
    ])
  })

  it('does nothing when the app is missing', async () => {
    launcher.setInstalled(false)
    await handleCallWx()
    await handleCallQQ(1)
    expect(launcher.opened).toEqual([])
  })
})

describe('goLoginPage', () => {
  const token = AuthenticateResult.make({ accessToken: 'tok' })

  beforeEach(async () => {
    localStorage.clear()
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
    await goLoginPage(null)
    expect(Global.authenticate).toBeNull()
    expect(nav.stack.map((e) => e.name)).toEqual(['/app'])
  })
})
