// Small helpers shared by many pages: hashing, the clock, text shortening, deep copies and opening
// other apps. Scaling is in `scale.ts`, sign-out in `sign_out.ts`, input checks in `checks.ts`,
// the theme in `values/theme.ts`.
import { md5 } from 'js-md5'
import { urlLauncher } from '../../platform/url_launcher'
import { parseJson, stringifyJson } from '../entitys/json'
import { log } from './log'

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
