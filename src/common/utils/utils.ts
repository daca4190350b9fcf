// Small helpers shared by many pages: sign-out, scaling of design sizes, input checks, hashing,
// text shortening, deep copies, the theme and opening other apps.
import { md5 } from 'js-md5'
import { observable, runInAction } from 'mobx'
import { Global, StoredKeys } from '../../global'
import { urlLauncher } from '../../platform/url_launcher'
import { AppColors } from '../values/colors'
import { designSize } from '../values/settings'
import { parseJson, stringifyJson } from '../entitys/json'
import type { BuildContext } from './context'
import { log } from './log'
import { StorageUtil } from './storage'

// ---------------------------------------------------------------------------------------------
// Sign-out

/** Forgets the stored token set. The profile, the push token and the controllers stay. */
export async function deleteAuthentication(): Promise<void> {
  await StorageUtil().remove(StoredKeys.authenticate)
  Global.authenticate = null
}

/**
 * Signs out locally and leaves the sign-in page as the only page. Without a context (a request
 * made outside any page) only the token is forgotten.
 */
export async function goLoginPage(context?: BuildContext | null): Promise<void> {
  await deleteAuthentication()
  if (context) void context.navigator.pushNamedAndRemoveUntil('/sign-in', () => false)
}

// ---------------------------------------------------------------------------------------------
// Scaling against the 375 x 812 design, from the size of the app's root box

export interface ScreenSize {
  width: number
  height: number
}

const screen = observable.box<ScreenSize>({ ...designSize }, { deep: false })

/** Set by the root view whenever its box changes size; observers that scale redraw. */
export function setScreenSize(size: ScreenSize): void {
  const now = screen.get()
  if (now.width === size.width && now.height === size.height) return
  runInAction(() => screen.set({ width: size.width, height: size.height }))
}

export function screenSize(): ScreenSize {
  return screen.get()
}

export function duSetWidth(width: number): number {
  return (width * screen.get().width) / designSize.width
}

export function duSetHeight(height: number): number {
  return (height * screen.get().height) / designSize.height
}

/** Font sizes follow the width scale. */
export function duSetFontSize(size: number): number {
  return (size * screen.get().width) / designSize.width
}

// ---------------------------------------------------------------------------------------------
// Checks, hashing, clock, texts

const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
const passwordPattern = /^(?![A-Z]+$)(?![a-z]+$)(?!\d+$)\S{6,12}$/

/** A mainland mobile number: 11 digits beginning with 13 to 19. */
export function duIsPhone(text: string): boolean {
  return phonePattern.test(text)
}

/** 6 to 12 characters without blanks, not all upper-case, all lower-case or all digits. */
export function duIsPassWord(text: string): boolean {
  return passwordPattern.test(text)
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function duMD5(text: string): string {
  return md5(text)
}

export function currentTimeMillis(): number {
  return Date.now()
}

/** A text longer than 15 characters becomes its first 15 and "...". */
export function keepStrToNum(text: string): string {
  return text.length > 15 ? `${text.slice(0, 15)}...` : text
}

/** A deep copy through JSON text; numbers keep the form they were read in. Throws for a value with no JSON form. */
export function cloneObject<T>(value: T): T {
  return parseJson(stringifyJson(value)) as T
}

// ---------------------------------------------------------------------------------------------
// Theme

export interface AppTheme {
  primaryColor: string
  pageBackground: string
  appBar: { backgroundColor: string; elevation: number; centerTitle: boolean }
  iconColor: string
}

/** The one theme of the app. */
export function lightTheme(_context?: BuildContext | null): AppTheme {
  return {
    primaryColor: AppColors.pageBackground,
    pageBackground: AppColors.pageBackground,
    appBar: { backgroundColor: AppColors.navy, elevation: 0, centerTitle: false },
    iconColor: AppColors.icon,
  }
}

// ---------------------------------------------------------------------------------------------
// Other apps

async function openIfPossible(url: string): Promise<void> {
  const launcher = urlLauncher()
  try {
    if (await launcher.canOpen(url)) await launcher.open(url)
  } catch (e) {
    log('launcher.failed', e instanceof Error ? e.message : String(e))
  }
}

/** Opens WeChat when it is installed; nothing otherwise. */
export function handleCallWx(): Promise<void> {
  return openIfPossible('weixin://')
}

/** Opens the card of a QQ group when QQ is installed; nothing otherwise. */
export function handleCallQQ(group: number): Promise<void> {
  return openIfPossible(
    `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${String(group)}&card_type=group&source=qrcode`,
  )
}
