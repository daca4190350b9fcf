// The signed-in user's data, shared by the pages that show or change it.
import { ExternalAuthenticateResult } from '../entitys/account'
import { User } from '../entitys/user'
import { ReactiveController } from './controller'

export class LoginController extends ReactiveController {
  private _userLoginData: User
  private _wechatUserInfo: ExternalAuthenticateResult
  /** The web view's "usertoken" cookie; nothing assigns it. */
  readonly token: string

  constructor(
    token = '',
    userLoginData: User = User.make({}),
    wechatUserInfo: ExternalAuthenticateResult = ExternalAuthenticateResult.make({}),
  ) {
    super('LoginController')
    this.token = token
    this._userLoginData = userLoginData
    this._wechatUserInfo = wechatUserInfo
  }

  get userLoginData(): User {
    return this.observed(this._userLoginData)
  }

  /** The result of the last WeChat sign-in, read by the phone-binding page. */
  get wechatUserInfo(): ExternalAuthenticateResult {
    return this.observed(this._wechatUserInfo)
  }

  updateUserLoginData(value: User): void {
    this._userLoginData = value
    this.update()
  }

  updateWechatUserInfo(value: ExternalAuthenticateResult): void {
    this._wechatUserInfo = value
    this.update()
  }
}
