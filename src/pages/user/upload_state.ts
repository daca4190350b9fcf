// The business card page's state: the three texts, filled from the profile when the page is
// first shown and dropped when it closes, and where the card image comes from.
import { makeAutoObservable } from 'mobx'
import type { User } from '../../common/entitys/user'
import { envConfig } from '../../common/values/env'

export const CARD_TOAST = '暂时无法更新名片,稍后开放'
export const SAVE_TOAST = '暂时无法更新信息,稍后开放'

/**
 * The card image's address: the image id resolved against the account base address (so an id
 * with or without a leading "/" names a path there), kept only when it stays on the account
 * origin (an id like "//other.host/x" would lead elsewhere).
 */
export function cardImageUrl(
  cardImgId: string | null | undefined,
  base: string = envConfig.serverUserApiUrl,
): string | null {
  if (!cardImgId) return null
  try {
    const url = new URL(cardImgId, base.endsWith('/') ? base : `${base}/`)
    return url.origin === new URL(base).origin ? url.href : null
  } catch {
    return null
  }
}

export class _UploadPageState {
  name = ''
  company = ''
  email = ''

  constructor(user: Pick<User, 'name' | 'company' | 'emailAddress'>) {
    this.name = user.name ?? ''
    this.company = user.company ?? ''
    this.email = user.emailAddress ?? ''
    makeAutoObservable(this)
  }

  setName(text: string): void {
    this.name = text
  }
  setCompany(text: string): void {
    this.company = text
  }
  setEmail(text: string): void {
    this.email = text
  }
}
