import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { createServer } from 'vite'
import { fixtureHosts, localPorts } from '../fixture-server/ports'
import { fixtureEnv, startFixture } from '../fixture-server/server'

// `npm start`: the fixture server (test and production host) and the Vite dev server in one
// process; Ctrl-C stops both.

const root = path.resolve(import.meta.dirname, '..')
const ports = localPorts()

const copied = spawnSync(process.execPath, [path.join(root, 'scripts', 'copy-pdfjs-assets.mjs')], {
  stdio: 'inherit',
})
if (copied.status !== 0) process.exit(copied.status ?? 1)

// When the fixture moves to other ports, the app follows, unless its hosts are set explicitly.
for (const [key, value] of Object.entries(fixtureHosts(ports))) process.env[key] ??= value

const fixture = await startFixture(fixtureEnv())
const vite = await createServer({
  root,
  server: {
    port: ports.dev,
    strictPort: true,
    host: '127.0.0.1',
    // Build and test outputs are not sources.
    watch: { ignored: ['**/dist/**', '**/dist-e2e/**', '**/test-results/**', '**/android/**', '**/ios/**'] },
  },
})
try {
  await vite.listen()
} catch (err) {
  await fixture.close()
  throw err
}

const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${ports.dev}/`
console.log('')
console.log(`  App:     ${appUrl}`)
console.log(`  Fixture: ${fixture.testUrl} (test host), ${fixture.proUrl} (production host)`)
console.log('  Ctrl-C stops both.')
console.log('')

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), fixture.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
