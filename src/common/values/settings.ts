// Build settings other than the server hosts (those live in env.ts). Values come from the
// VITE_* variables of the build; .env holds development placeholders, never real keys.
const env = import.meta.env

export const appTitle = 'QV评级'

/** The design size every screen element is drawn against. */
export const designSize = { width: 375, height: 812 } as const

/** The widest the app's column gets on a desktop browser. */
export const maxColumnWidth = 480

export const buildSettings = {
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  pushAccessId: env.VITE_PUSH_ACCESS_ID ?? '',
  pushAccessKey: env.VITE_PUSH_ACCESS_KEY ?? '',
  contactEmail: env.VITE_CONTACT_EMAIL ?? '',
  contactQQ: env.VITE_CONTACT_QQ ?? '',
  contactWechat: env.VITE_CONTACT_WECHAT ?? '',
  /** Hosts an update may be downloaded from, comma-separated in the build setting. */
  upgradeHosts: (env.VITE_UPGRADE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
} as const
