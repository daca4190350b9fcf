/*
 * Covers the small shared helpers: text shortening, MD5, deep copies through JSON text, and
 * opening other apps. The first three are checked by their results alone. The last goes through a
 * recording launcher put in the platform slot, so the tests see which addresses would have been
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RecordingUrlLauncher, urlLauncherSlot } from '../../platform/url_launcher'
import { isLosslessNumber } from '../entitys/json'
import { cloneObject, duMD5, handleCallQQ, handleCallWx, keepStrToNum } from './utils'

describe('keepStrToNum', () => {
  it.each([
    ['', ''],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', '123456789012345...'],
    ['21国开债01（第二期）增发债券', '21国开债01（第二期）增发债...'],
  ])('%j -> %j', (text, out) => expect(keepStrToNum(text)).toBe(out))

  // The limit counts the text before the dots: 15 kept characters plus "..." make 18, longer than
  // the 16 that went in.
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

describe('cloneObject', () => {
  it('copies maps and lists deeply and keeps numbers as written', () => {
    const original = { a: [1, { b: 'x' }], c: null, d: true }
    const copy = cloneObject(original)
    expect(copy).toEqual({ a: [expect.anything(), { b: 'x' }], c: null, d: true })
    expect(copy).not.toBe(original)
    expect(copy.a).not.toBe(original.a)
    ;(copy.a[1] as { b: string }).b = 'changed'
    expect((original.a[1] as { b: string }).b).toBe('x')
    // The copy's numbers come back from parseJson as LosslessNumber objects, not plain numbers,
    // which is why the comparison above accepts anything in that place.
    expect(isLosslessNumber(copy.a[0]) && String(copy.a[0])).toBe('1')
  })

  // The copy has to pass through stringifyJson, which cannot write a map that contains itself; the
  // error reaches the caller.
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
    // canOpen now answers false, so open is not called, and both helpers still resolve instead of
    // rejecting.
    launcher.setInstalled(false)
    await handleCallWx()
    await handleCallQQ(1)
    expect(launcher.opened).toEqual([])
  })
})
