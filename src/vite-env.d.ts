/// <reference types="vite/client" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_TEST_HOST: string
  readonly VITE_PRO_HOST: string
  readonly VITE_MOBILE_WEB_HOST: string
  readonly VITE_MAIN_WEB_HOST: string
  readonly VITE_UPGRADE_HOSTS: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_UNIVERSAL_LINK: string
  readonly VITE_PUSH_ACCESS_ID: string
  readonly VITE_PUSH_ACCESS_KEY: string
  readonly VITE_CONTACT_EMAIL: string
  readonly VITE_CONTACT_QQ: string
  readonly VITE_CONTACT_WECHAT: string
  /** "1" in builds made for the e2e run: exposes the platform doubles and shortens nothing else. */
  readonly VITE_TEST_BUILD?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
