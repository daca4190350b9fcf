import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { User } from '../../common/entitys/user'
import { Global } from '../../global'
import { clipboardSlot, RecordingClipboard } from '../../platform/clipboard'
import { RecordingUrlLauncher, urlLauncherSlot } from '../../platform/url_launcher'
import { buildContactList, onContactTap, type ContactRow } from './contact_state'
import { shownProfile } from './profile'
import { cardImageUrl } from './upload_state'

/**
 * vi.mock is moved above the imports, so its factory needs a mock that exists by then; a plain
 * const would not be initialized yet.
 */
const toast = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('../../common/widgets/toast', () => ({ toastInfo: toast }))

describe('the card image address', () => {
  const base = 'https://account.example.cn'
  // Whatever resolves to another host or scheme gives null. The "@" row is the subtle one: joined
  // without a slash, the account host would turn into user info and other.example into the host;
  // with the slash in between, the id stays a path.
  it.each([
    ['no id', null, null],
    ['an empty id', '', null],
    ['a path on the account host', '/card/7.png', 'https://account.example.cn/card/7.png'],
    ['a path without its leading "/"', 'card/7.png', 'https://account.example.cn/card/7.png'],
    ['an id that names another host', '//other.example/x.png', null],
    ['an address of another host', 'https://other.example/x.png', null],
    [
      'an id that names another host as user info',
      '@other.example/x.png',
      'https://account.example.cn/@other.example/x.png',
    ],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_, id, url) => expect(cardImageUrl(id, base)).toBe(url))
})

describe('the contact rows', () => {
  let copies: RecordingClipboard
  let launcher: RecordingUrlLauncher
  // Looks a row up by type, so the tests do not depend on the order, which the first test checks
  // separately.
  const row = (type: string): ContactRow => buildContactList().find((r) => r.type === type)!

  // Fresh recorders for each test. The toast mock is cleared rather than replaced, because the
  // mocked module already holds it; clearing keeps its resolved value.
  beforeEach(() => {
    toast.mockClear()
    copies = new RecordingClipboard()
    clipboardSlot.set(copies)
    launcher = new RecordingUrlLauncher()
    urlLauncherSlot.set(launcher)
  })

  it('are the e-mail address, the QQ group and the WeChat contact, in that order', () => {
    expect(buildContactList().map((r) => [r.name, r.type])).toEqual([
      ['联系邮箱', '1'],
      ['QQ群', '2'],
      ['业务联系(微信)', '3'],
    ])
  })

  it('the e-mail row copies exactly the address shown, then says so', async () => {
    await onContactTap(row('1'))
    expect(copies.copies).toEqual([row('1').value])
    expect(toast).toHaveBeenCalledWith('已复制邮箱地址')
    expect(launcher.opened).toEqual([])
  })

  // The slot is overridden for this test alone, as beforeEach sets it again. The awaited tap must
  // resolve although the copy rejects, and the failure text must be the sole toast.
  it('a clipboard that refuses says the copy failed', async () => {
    clipboardSlot.set({ copy: () => Promise.reject(new Error('denied')) })
    await onContactTap(row('1'))
    expect(toast.mock.calls).toEqual([['复制失败']])
  })

  // The QQ number has to reach the link as uin; the parameters before it are left open by the
  // pattern.
  it('the QQ row opens the group card; the WeChat row opens WeChat and copies nothing', async () => {
    await onContactTap({ name: 'QQ群', value: '123456', type: '2' })
    await onContactTap(row('3'))
    expect(launcher.opened).toHaveLength(2)
    expect(launcher.opened[0]).toMatch(/^mqqapi:\/\/card\/show_pslcard\?.*uin=123456&card_type=group/)
    expect(launcher.opened[1]).toBe('weixin://')
    expect(copies.copies).toEqual([])
  })

  // Three ways to be ignored: an unknown type, a value with letters and an empty value. Not even a
  // toast may appear.
  it('a row of another type, or a QQ value that is no number, does nothing', async () => {
    await onContactTap({ name: 'x', value: 'y', type: '9' })
    await onContactTap({ name: 'QQ群', value: 'qv-group', type: '2' })
    await onContactTap({ name: 'QQ群', value: '', type: '2' })
    expect(launcher.opened).toEqual([])
    expect(copies.copies).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the profile the card page shows', () => {
  const stored = User.make({ name: '王晓明', userName: '13800138000', company: '东方汇金' })
  afterEach(() => {
    Global.profile = null
  })

  // An empty user has a null name, which makes the stored profile show. Once the controller's user
  // is filled, that very object is returned, and with neither source the name stays null.
  it('is the stored profile until the start-up refresh has filled the controller, then the controller’s', () => {
    Global.profile = stored
    expect(shownProfile(User.make({})).name).toBe('王晓明')
    const refreshed = User.make({ name: '王晓明(新)', userName: '13800138000' })
    expect(shownProfile(refreshed)).toBe(refreshed)
    Global.profile = null
    expect(shownProfile(User.make({})).name).toBeNull()
  })
})
