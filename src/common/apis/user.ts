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
import { accountApi, dataApi } from './operation'

const tokenAuth = '/api/TokenAuth/'
const account = '/api/services/app/Account/'
const session = '/api/services/app/Session/'
const focus = '/api/services/app/Issuer/'

export class UserAPI {
  private constructor() {}

  // -------------------------------------------------------------------------------------------
  // Account

  /** Password sign-in. */
  static authenticate = accountApi.post(
    `${tokenAuth}Authenticate`,
    AuthenticateRequestEntity,
    AuthenticateResponesEntity,
  )
  /** Sign-in by SMS code. */
  static captchaAuthenticate = accountApi.post(
    `${tokenAuth}CaptchaAuthenticate`,
    CaptchaAuthenticateRequestEntity,
    CaptchaAuthenticateResponseEntity,
  )
  /** Sign-in with a WeChat authorisation code; served by the data base. */
  static externalAuthenticate = dataApi.post(
    `${tokenAuth}ExternalAuthenticate`,
    ExternalAuthenticateRequestEntity,
    ExternalAuthenticateResponesEntity,
  )
  /** Binds a phone number to a new WeChat identity and signs in. */
  static externalLogin = accountApi.post(
    `${tokenAuth}ExternalLogin`,
    ExternalLoginRequestEntity,
    AuthenticateResponesEntity,
  )
  /** Asks for an SMS code. */
  static sendCaptcha = accountApi.post(
    `${tokenAuth}SendCaptcha`,
    SendCaptchaRequestEntity,
    SendCaptchaResponesEntity,
  )
  /** Registers a new account. */
  static userAdd = accountApi.post(`${account}Register`, RegisterRequestEntity, RegisterResponseEntity)
  /** Resets a forgotten password. */
  static updatePassword = accountApi.post(
    `${tokenAuth}ForgetPassword`,
    ForgetPasswordRequestEntity,
    ForgetPasswordResponesEntity,
  )
  /** Changes the signed-in user's password. */
  static editPassword = accountApi.post(
    `${tokenAuth}ChangePassword`,
    ChangePasswordRequestEntity,
    ChangePasswordResponesEntity,
  )
  /** Moves the signed-in user to a new phone number. */
  static updatePhoneNumber = accountApi.post(
    `${tokenAuth}ChangePhone`,
    ChangePhoneRequestEntity,
    ChangePhoneResponesEntity,
  )
  /** The signed-in user's profile and the application data: the one GET on the account base. */
  static tokenGetInfo = accountApi.get(
    `${session}GetCurrentLoginInformations`,
    GetCurrentLoginInformationsCurrencyEntity,
  )
  /** The profile picture. It is asked for outside any page (no context), so a 401 opens nothing. */
  static getProfilePicture = dataApi.get(`${tokenAuth}GetProfilePicture`, GetProfilePictureResponesEntity)

  // -------------------------------------------------------------------------------------------
  // Watch-list groups (all on the data base)

  /** The user's groups with their members, in the server's order. */
  static getGroupList = dataApi.get(`${focus}GetFocusGroups`, GetFocusGroupsCurrencyEntity)
  /** Creates a group; `result` is the new group's id. */
  static addFocusGroup = dataApi.post(
    `${focus}AddFocusGroup`,
    AddFocusGroupRequestEntity,
    AddFocusGroupResponesEntity,
  )
  /** Renames a group; the keys go in the body and in the query. */
  static updateFocusGroup = dataApi.put(
    `${focus}UpdateFocusGroup`,
    UpdateFocusGroupRequestEntity,
    UpdateFocusGroupResponesEntity,
  )
  /** Deletes a group; its id goes in the JSON body. */
  static deleteFocusGroup = dataApi.delete(
    `${focus}DeleteFocusGroup`,
    DeleteFocusGroupRequestEntity,
    DeleteFocusGroupResponesEntity,
  )
  /** Saves every group's members; the member records travel in the body only. */
  static replaceFocusList = dataApi.put(
    `${focus}UpdateFocusIssuers`,
    UpdateFocusIssuersRequestEntity,
    UpdateFocusIssuersResponesEntity,
  )
  /** Issuers matching a keyword. */
  static getSimpleBondsByQuery = dataApi.get(
    `${focus}GetIssuerOptions`,
    UpdateFocusRequestEntity,
    UpdateFileFocusResponseEntity,
  )
  /** Issuers named in an uploaded file, sent as the file part "file". */
  static uploadFocus = dataApi.postForm(
    `${focus}UploadGetIssuerOptions`,
    UpdateFileFocusRequestEntity,
    UpdateFileFocusResponseEntity,
  )
}
