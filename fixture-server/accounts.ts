import { createHash, randomBytes } from 'node:crypto'

// The fixture's accounts and bearer tokens. Passwords are kept as MD5 hex digests, the form
// in which the app sends them when it changes a password; sign-in hashes the plain password
// it receives and compares digests, so both wire formats meet the same account.

export interface Account {
  id: number
  phoneNumber: string
  internationalPhoneCode: number
  passwordMd5: string
  name: string
  userName: string
  emailAddress: string
  company: string
  cardImgId: string | null
  cardStatus: number
  isPhoneNumberConfirmed: boolean
  isEmailConfirmed: boolean
  externalProviders: { name: string; value: boolean }[] | null
}

export interface TokenRecord {
  accessToken: string
  refreshToken: string
  accountId: number
  expiresAt: number
}

/** Lifetimes the fixture hands out, in seconds. */
export const ACCESS_TOKEN_SECONDS = 86400
export const REFRESH_TOKEN_SECONDS = 30 * 86400

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export interface NewAccount {
  phoneNumber: string
  password?: string
  name?: string
  company?: string
  internationalPhoneCode?: number
  cardImgId?: string | null
}

/** The accounts every run starts with. */
export const SEED_ACCOUNTS: readonly NewAccount[] = [
  { phoneNumber: '13800138000', password: 'Qv123456', name: '王晓明', company: '东方汇金资产管理有限公司' },
  { phoneNumber: '13911112222', password: 'Credit2024', name: '李婷', company: '申浦证券股份有限公司' },
  // a card image id that, put after the account address, would name another host
  {
    phoneNumber: '13566667777',
    name: '赵磊',
    company: '华泰信用研究',
    cardImgId: '//cards.example.net/3.png',
  },
]

export const DEFAULT_PASSWORD = 'Qv123456'

export class AccountStore {
  readonly accounts: Account[] = []
  readonly tokens = new Map<string, TokenRecord>()
  private nextId = 1

  constructor(seed: readonly NewAccount[] = SEED_ACCOUNTS) {
    for (const a of seed) this.create(a)
  }

  findByPhone(phoneNumber: string): Account | undefined {
    return this.accounts.find((a) => a.phoneNumber === phoneNumber)
  }

  findById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id)
  }

  create(input: NewAccount): Account {
    if (this.findByPhone(input.phoneNumber)) throw new Error(`phone ${input.phoneNumber} is taken`)
    const id = this.nextId++
    const account: Account = {
      id,
      phoneNumber: input.phoneNumber,
      internationalPhoneCode: input.internationalPhoneCode ?? 86,
      passwordMd5: md5(input.password ?? DEFAULT_PASSWORD),
      name: input.name ?? `用户${input.phoneNumber.slice(-4)}`,
      userName: input.phoneNumber,
      emailAddress: `user${id}@example.cn`,
      company: input.company ?? '',
      cardImgId: input.cardImgId ?? null,
      cardStatus: 0,
      isPhoneNumberConfirmed: true,
      isEmailConfirmed: false,
      externalProviders: null,
    }
    this.accounts.push(account)
    return account
  }

  /** Sign-in sends the plain password. */
  checkPassword(account: Account, password: string): boolean {
    return account.passwordMd5 === md5(password)
  }

  /** A password change sends MD5 hex digests. */
  checkDigest(account: Account, digest: string): boolean {
    return account.passwordMd5 === digest.toLowerCase()
  }

  issueToken(account: Account, now = Date.now()): TokenRecord {
    const record: TokenRecord = {
      accessToken: randomBytes(24).toString('base64url'),
      refreshToken: randomBytes(24).toString('base64url'),
      accountId: account.id,
      expiresAt: now + ACCESS_TOKEN_SECONDS * 1000,
    }
    this.tokens.set(record.accessToken, record)
    return record
  }

  revokeTokensOf(accountId: number): void {
    for (const [key, t] of this.tokens) if (t.accountId === accountId) this.tokens.delete(key)
  }

  /** The account behind a bearer token, or null when the token is unknown or expired. */
  userOfToken(token: string | null, now = Date.now()): Account | null {
    if (!token) return null
    const record = this.tokens.get(token)
    if (!record || record.expiresAt <= now) return null
    return this.findById(record.accountId) ?? null
  }
}

/** The token set the server returns on a successful sign-in, keys in the order the app stores them. */
export function authenticateResult(account: Account, token: TokenRecord) {
  return {
    accessToken: token.accessToken,
    encryptedAccessToken: Buffer.from(token.accessToken).toString('base64'),
    expireInSeconds: ACCESS_TOKEN_SECONDS,
    shouldResetPassword: false,
    passwordResetCode: null,
    userId: account.id,
    requiresTwoFactorVerification: false,
    twoFactorAuthProviders: null,
    twoFactorRememberClientToken: null,
    returnUrl: null,
    refreshToken: token.refreshToken,
    refreshTokenExpireInSeconds: REFRESH_TOKEN_SECONDS,
  }
}

/** The account as the server shows it to its owner (never with the password digest). */
export function publicUser(account: Account) {
  return {
    name: account.name,
    userName: account.userName,
    emailAddress: account.emailAddress,
    phoneNumber: account.phoneNumber,
    internationalPhoneCode: account.internationalPhoneCode,
    isPhoneNumberConfirmed: account.isPhoneNumberConfirmed,
    isEmailConfirmed: account.isEmailConfirmed,
    cardImgId: account.cardImgId,
    company: account.company,
    cardStatus: account.cardStatus,
    externalProviders: account.externalProviders,
  }
}
