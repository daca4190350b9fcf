// The state of the user centre: who counts as signed in, the fixed entry table, the profile
// picture, and the two confirmations that sign out.
import { Dialog } from 'antd-mobile'
import { action, makeObservable, observable } from 'mobx'
import { Global } from '../../global'
import { UserAPI } from '../../common/apis/user'
import { LoginController } from '../../common/controllers/login'
import { sharedController } from '../../common/controllers/registry'
import type { BuildContext } from '../../common/utils/context'
import { log } from '../../common/utils/log'
import { goLoginPage } from '../../common/utils/sign_out'
import userFocus from '../../assets/images/icons/user/user_focus.png'
import userPhone from '../../assets/images/icons/user/user_phone.png'
import userSecurity from '../../assets/images/icons/user/user_security.png'
import userAbout from '../../assets/images/icons/user/user_about.png'
import cancelIcon from '../../assets/images/icons/user/cancel.png'
import type { RouteName } from '../../routes'

/** A route name without its leading "/". */
type BareRouteName = RouteName extends infer N ? (N extends `/${infer Bare}` ? Bare : never) : never

export interface UserEntry {
  name: string
  images: string
  /** The route opened, without its leading "/"; none for the deletion entry. */
  route: BareRouteName | null
  /** 0 on the deletion entry: it opens the deletion dialog. */
  types?: number
}

/** The entries, in two groups. */
export function buildEntryTable(): UserEntry[][] {
  return [
    [{ name: '我的关注', route: 'cmbination', images: userFocus }],
    [
      { name: '联系方式', route: 'contact', images: userPhone },
      { name: '安全设置', route: 'security', images: userSecurity },
      { name: '关于我们', route: 'about', images: userAbout },
      { name: '注销账户', route: null, images: cancelIcon, types: 0 },
    ],
  ]
}

/** A token is held. */
export function tokenTest(): boolean {
  return !!Global.authenticate?.accessToken
}

/** A token is held and the profile is stored. */
export function fullTest(): boolean {
  return tokenTest() && Global.profile !== null
}

/** The bytes of a Base64 text, or null when it is empty or no Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '')
  if (compact === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return null
  try {
    return Uint8Array.from(atob(compact), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

export const DIALOGS = {
  signOut: { title: '退出', content: '确认退出?', confirm: '退出' },
  cancelAccount: { title: '注销', content: '确认注销?', confirm: '注销' },
} as const

export class _UserCenterState {
  readonly entryTable: UserEntry[][] = buildEntryTable()
  /** An object URL of the decoded picture, while one is held. */
  pictureUrl: string | null = null
  readonly loginController: LoginController
  private pictureAsked = false
  private disposed = false

  constructor(readonly context: BuildContext) {
    makeObservable<_UserCenterState, 'setPicture'>(this, { pictureUrl: observable, setPicture: action })
    this.loginController = sharedController(LoginController)
  }

  /** The picture, asked for once per page state and only for a signed-in user. */
  async _getUserHeadImg(): Promise<void> {
    if (this.pictureAsked || this.pictureUrl !== null || !tokenTest()) return
    this.pictureAsked = true
    let picture: string | null = null
    try {
      const answer = await UserAPI.getProfilePicture()
      if (answer.success === true) picture = answer.result?.profilePicture ?? null
    } catch (e) {
      log('user.picture-failed', e instanceof Error ? e.name : typeof e)
    }
    if (this.disposed || !this.context.mounted || !picture) return
    const bytes = decodeBase64(picture)
    if (bytes) this.setPicture(URL.createObjectURL(new Blob([bytes as BlobPart])))
  }

  private setPicture(url: string | null): void {
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl)
    this.pictureUrl = url
  }

  openSignIn(): void {
    void this.context.navigator.pushNamed('/sign-in')
  }

  onEntryTap(entry: UserEntry): void {
    if (entry.route) void this.context.navigator.pushNamed(`/${entry.route}`)
    else if (entry.types === 0) this._showCancelDialog()
  }

  _showDialog(): void {
    this.confirmSignOut(DIALOGS.signOut)
  }

  /** Signs out on this device only: the account itself stays. */
  _showCancelDialog(): void {
    this.confirmSignOut(DIALOGS.cancelAccount)
  }

  private confirmSignOut(texts: { title: string; content: string; confirm: string }): void {
    const context = this.context
    Dialog.show({
      title: texts.title,
      content: texts.content,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: texts.confirm, danger: true, onClick: () => void goLoginPage(context) },
        ],
      ],
    })
  }

  dispose(): void {
    this.disposed = true
    this.setPicture(null)
  }
}
