import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { E2E_OUT_DIR, E2E_STAMP, e2eBuildSettings } from '../fixture-server/ports'

// `npm run build:e2e`: the build the Playwright run serves. A release build with the platform
// test doubles switched on; it takes its hosts at run time from what the run stores, so one
// build serves every worker's fixture. The settings are written beside it so that a run
// notices a build of an older kind.

const root = path.resolve(import.meta.dirname, '..')
const settings = e2eBuildSettings()

const copied = spawnSync(process.execPath, [path.join(root, 'scripts', 'copy-pdfjs-assets.mjs')], {
  stdio: 'inherit',
})
if (copied.status !== 0) process.exit(copied.status ?? 1)

// Vite lets variables already in the environment win over .env.
Object.assign(process.env, settings)
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: E2E_OUT_DIR, emptyOutDir: true } })
writeFileSync(path.join(root, E2E_OUT_DIR, E2E_STAMP), JSON.stringify(settings, null, 2) + '\n')
console.log(`e2e build in ${E2E_OUT_DIR}/ (hosts set by each run)`)
