import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Account } from '../accounts'
import type { FixtureApi, FixtureRequest } from '../core'
import { FIXTURE_DIR } from '../server'

// The app service: device binding, whether a version is a production build (only the
// production host says yes), and the newest version on offer. Tests change the release through
// the control path.

/** The version of the app this checkout builds. */
export const APP_VERSION: string = (
  JSON.parse(readFileSync(path.join(FIXTURE_DIR, '..', 'package.json'), 'utf8')) as { version: string }
).version

/** A download host on the app's list of allowed upgrade hosts. */
export const DEFAULT_UPGRADE_URL = 'https://download.example.cn/app/app-release.apk'

export interface Release {
  /** Versions the production host confirms as production builds. */
  productionVersions: string[]
  latestVersion: string
  description: string
  forciblyUpgrade: boolean
  upgradeUrl: string
  appStoreId: string
}

/**
 * The versions the production host confirms when nothing else was set: FIXTURE_PRODUCTION_VERSIONS
 * (comma-separated), none by default, so that a run stays on the test host unless it asks for
 * production.
 */
export function productionVersionsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.FIXTURE_PRODUCTION_VERSIONS ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

export function defaultRelease(): Release {
  return {
    productionVersions: productionVersionsFromEnv(),
    latestVersion: APP_VERSION,
    description: '1. 优化市场列表加载速度\n2. 修复已知问题',
    forciblyUpgrade: false,
    upgradeUrl: DEFAULT_UPGRADE_URL,
    appStoreId: '1480362421',
  }
}

export interface DeviceBinding {
  accountId: number
  host: 'test' | 'pro'
  request: Record<string, unknown>
}

/** Dotted versions compared part by part as numbers; a missing or unreadable part counts 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.replace(/v/g, '').split('.')
  const pb = b.replace(/v/g, '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number.parseInt(pa[i] ?? '0', 10) || 0
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

const BIND_KEYS = [
  'AppName',
  'TpnsToken',
  'AppVersion',
  'SdkVersion',
  'Manufacturer',
  'Model',
  'Name',
  'SystemVersion',
  'IdentifierForVendor',
] as const

function versionOf(req: FixtureRequest): string | null {
  const v = req.param('Version')
  return v === null || v.trim() === '' ? null : v.trim()
}

export function register(api: FixtureApi): void {
  const release = api.seed<Release>('release', defaultRelease)
  const bindings = api.seed<DeviceBinding[]>('deviceBindings', () => [])

  api.route(
    'POST',
    '/api/services/app/App/BindUserDevice',
    (req) => {
      const b = (req.json && typeof req.json === 'object' ? req.json : {}) as Record<string, unknown>
      const token = typeof b.TpnsToken === 'string' ? b.TpnsToken : ''
      if (!token) return api.fail('设备令牌不能为空', { details: '设备令牌不能为空' })
      const request: Record<string, unknown> = {}
      for (const key of BIND_KEYS) request[key] = b[key] ?? null
      const list = bindings()
      // A token belongs to one user: binding it again moves it.
      const kept = list.filter((d) => d.request.TpnsToken !== token)
      kept.push({ accountId: (req.user as Account).id, host: req.host, request })
      list.splice(0, list.length, ...kept)
      return api.ok(null)
    },
    { auth: true },
  )

  // Always asked of the production host; the test host knows no production build.
  api.route('GET', '/api/services/app/App/GetIsProduce', (req) => {
    const version = versionOf(req)
    if (version === null) return api.fail('缺少版本号', { status: 400, details: '缺少版本号' })
    return api.ok(req.host === 'pro' && release().productionVersions.includes(version))
  })

  api.route('GET', '/api/services/app/App/GetVersion', (req) => {
    const version = versionOf(req)
    if (version === null) return api.fail('缺少版本号', { status: 400, details: '缺少版本号' })
    const r = release()
    return api.ok({
      needUpgrade: compareVersions(r.latestVersion, version) > 0,
      latestVersion: r.latestVersion,
      description: r.description,
      upgradeUrl: r.upgradeUrl,
      appStoreId: r.appStoreId,
      forciblyUpgrade: r.forciblyUpgrade,
    })
  })

  // Changes the release: any of the fields of Release; the rest stay.
  api.control('POST', '/release', (req) => {
    const b = (req.json && typeof req.json === 'object' ? req.json : {}) as Partial<
      Record<keyof Release, unknown>
    >
    const textKeys = ['latestVersion', 'description', 'upgradeUrl', 'appStoreId'] as const
    // Everything is checked before anything changes.
    const wrong = textKeys.find((key) => b[key] !== undefined && typeof b[key] !== 'string')
    if (wrong) return { status: 400, json: { error: `${wrong} is a text` } }
    if (b.productionVersions !== undefined && !Array.isArray(b.productionVersions))
      return { status: 400, json: { error: 'productionVersions is a list' } }
    const r = release()
    for (const key of textKeys) if (typeof b[key] === 'string') r[key] = b[key]
    if (b.forciblyUpgrade !== undefined) r.forciblyUpgrade = b.forciblyUpgrade === true
    if (Array.isArray(b.productionVersions)) r.productionVersions = b.productionVersions.map(String)
    return { json: r }
  })

  api.control('GET', '/devices', () => ({ json: bindings() }))
}
