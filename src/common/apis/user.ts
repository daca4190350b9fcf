// The account area of the server: sign-in (password, SMS code, WeChat), registration, SMS codes,
// passwords, phone changes, the login information and the profile picture.
import {
  AuthenticateRequestEntity,
  AuthenticateResponesEntity,
  CaptchaAuthenticateRequestEntity,
  CaptchaAuthenticateResponseEntity,
  ChangePasswordRequestEntity,
  ChangePasswordResponesEntity,
  ChangePhoneRequestEntity,
  ChangePhoneResponesEntity,
  ExternalAuthenticateRequestEntity,
  ExternalAuthenticateResponesEntity,
  ExternalLoginRequestEntity,
  ForgetPasswordRequestEntity,
  ForgetPasswordResponesEntity,
  GetCurrentLoginInformationsCurrencyEntity,
  GetProfilePictureResponesEntity,
  RegisterRequestEntity,
  RegisterResponseEntity,
  SendCaptchaRequestEntity,
  SendCaptchaResponesEntity,
} from '../entitys/account'
// Watch-list groups
import {
  AddFocusGroupRequestEntity,
  AddFocusGroupResponesEntity,
  DeleteFocusGroupRequestEntity,
  DeleteFocusGroupResponesEntity,
  GetFocusGroupsCurrencyEntity,
  UpdateFileFocusRequestEntity,
  UpdateFileFocusResponseEntity,
  UpdateFocusGroupRequestEntity,
  UpdateFocusGroupResponesEntity,
  UpdateFocusIssuersRequestEntity,
  UpdateFocusIssuersResponesEntity,
  UpdateFocusRequestEntity,
} from '../entitys/focus_group'
import type { Entity } from '../entitys/json'
import type { BuildContext } from '../utils/context'
import { HttpUtil } from '../utils/http'

const tokenAuth = '/api/TokenAuth/'
const account = '/api/services/app/Account/'
const session = '/api/services/app/Session/'

type Context = BuildContext | null | undefined

/**
 * POST of a request entity's JSON map, the answer read by `response`; the account base unless
 * `isNormal` is false. Nothing is caught: the caller decides what a failure means.
 */
export async function postEntity<Req extends object, Res extends object>(
  path: string,
  context: Context,
  request: Entity<Req>,
  value: Req,
  response: Entity<Res>,
  isNormal = true,
): Promise<Res> {
  return response.fromJson(await HttpUtil().post(path, context, request.toJson(value), { isNormal }))
}

type C = Context

export class UserAPI {
  private constructor() {}

  // -------------------------------------------------------------------------------------------
  // Account

  /** Password sign-in. */
  static authenticate = (c: C, r: AuthenticateRequestEntity) =>
    postEntity(`${tokenAuth}Authenticate`, c, AuthenticateRequestEntity, r, AuthenticateResponesEntity)

  /** Sign-in by SMS code. */
  static captchaAuthenticate = (c: C, r: CaptchaAuthenticateRequestEntity) =>
    postEntity(
      `${tokenAuth}CaptchaAuthenticate`,
      c,
      CaptchaAuthenticateRequestEntity,
      r,
      CaptchaAuthenticateResponseEntity,
    )

  /** Sign-in with a WeChat authorisation code; served by the data base. */
  static externalAuthenticate = (c: C, r: ExternalAuthenticateRequestEntity) =>
    postEntity(
      `${tokenAuth}ExternalAuthenticate`,
      c,
      ExternalAuthenticateRequestEntity,
      r,
      ExternalAuthenticateResponesEntity,
      false,
    )

  /** Binds a phone number to a new WeChat identity and signs in. */
  static externalLogin = (c: C, r: ExternalLoginRequestEntity) =>
    postEntity(`${tokenAuth}ExternalLogin`, c, ExternalLoginRequestEntity, r, AuthenticateResponesEntity)

  /** Asks for an SMS code. */
  static sendCaptcha = (c: C, r: SendCaptchaRequestEntity) =>
    postEntity(`${tokenAuth}SendCaptcha`, c, SendCaptchaRequestEntity, r, SendCaptchaResponesEntity)

  /** Registers a new account. */
  static userAdd = (c: C, r: RegisterRequestEntity) =>
    postEntity(`${account}Register`, c, RegisterRequestEntity, r, RegisterResponseEntity)

  /** Resets a forgotten password. */
  static updatePassword = (c: C, r: ForgetPasswordRequestEntity) =>
    postEntity(`${tokenAuth}ForgetPassword`, c, ForgetPasswordRequestEntity, r, ForgetPasswordResponesEntity)

  /** Changes the signed-in user's password. */
  static editPassword = (c: C, r: ChangePasswordRequestEntity) =>
    postEntity(`${tokenAuth}ChangePassword`, c, ChangePasswordRequestEntity, r, ChangePasswordResponesEntity)

  /** Moves the signed-in user to a new phone number. */
  static updatePhoneNumber = (c: C, r: ChangePhoneRequestEntity) =>
    postEntity(`${tokenAuth}ChangePhone`, c, ChangePhoneRequestEntity, r, ChangePhoneResponesEntity)

  /** The signed-in user's profile and the application data: the one GET on the account base. */
  static tokenGetInfo = async (c: C) =>
    GetCurrentLoginInformationsCurrencyEntity.fromJson(
      await HttpUtil().get(`${session}GetCurrentLoginInformations`, c),
    )

  /** The profile picture. It is asked for outside any page, so a 401 opens nothing. */
  static getProfilePicture = async () =>
    GetProfilePictureResponesEntity.fromJson(
      await HttpUtil().get(`${tokenAuth}GetProfilePicture`, null, { isNormal: false }),
    )

  // -------------------------------------------------------------------------------------------
  // Watch-list groups (all on the data base)

  private static readonly focusService = '/api/services/app/Issuer/'

  /** The user's groups with their members, in the server's order. */
  static getGroupList = async (c: C) =>
    GetFocusGroupsCurrencyEntity.fromJson(
      await HttpUtil().get(`${UserAPI.focusService}GetFocusGroups`, c, { isNormal: false }),
    )

  /** Creates a group; `result` is the new group's id. */
  static addFocusGroup = (c: C, r: AddFocusGroupRequestEntity) =>
    postEntity(
      `${UserAPI.focusService}AddFocusGroup`,
      c,
      AddFocusGroupRequestEntity,
      r,
      AddFocusGroupResponesEntity,
      false,
    )

  /** Renames a group; the keys go in the body and in the query. */
  static updateFocusGroup = async (c: C, r: UpdateFocusGroupRequestEntity) =>
    UpdateFocusGroupResponesEntity.fromJson(
      await HttpUtil().put(
        `${UserAPI.focusService}UpdateFocusGroup`,
        c,
        UpdateFocusGroupRequestEntity.toJson(r),
      ),
    )

  /** Deletes a group; its id goes in the JSON body. */
  static deleteFocusGroup = async (c: C, r: DeleteFocusGroupRequestEntity) =>
    DeleteFocusGroupResponesEntity.fromJson(
      await HttpUtil().delete(
        `${UserAPI.focusService}DeleteFocusGroup`,
        c,
        DeleteFocusGroupRequestEntity.toJson(r),
      ),
    )

  /** Saves every group's members; the member records travel in the body only. */
  static replaceFocusList = async (c: C, r: UpdateFocusIssuersRequestEntity) =>
    UpdateFocusIssuersResponesEntity.fromJson(
      await HttpUtil().put(
        `${UserAPI.focusService}UpdateFocusIssuers`,
        c,
        UpdateFocusIssuersRequestEntity.toJson(r),
      ),
    )

  /** Issuers matching a keyword. */
  static getSimpleBondsByQuery = async (c: C, r: UpdateFocusRequestEntity) =>
    UpdateFileFocusResponseEntity.fromJson(
      await HttpUtil().get(`${UserAPI.focusService}GetIssuerOptions`, c, {
        params: UpdateFocusRequestEntity.toJson(r),
        isNormal: false,
      }),
    )

  /** Issuers named in an uploaded file, sent as the file part "file". */
  static uploadFocus = async (c: C, r: UpdateFileFocusRequestEntity) =>
    UpdateFileFocusResponseEntity.fromJson(
      await HttpUtil().postForm(
        `${UserAPI.focusService}UploadGetIssuerOptions`,
        c,
        UpdateFileFocusRequestEntity.toJson(r),
      ),
    )
  // ------------------------------------------------------------------------- end watch-list groups
}
