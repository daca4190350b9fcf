import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { fromManifest, sizeOf, type Manifest, type Row } from './manifest'

// `npm run bench:bundle [-- --dist dist]`: the gzip size of the JavaScript a phone loads
// before the first page (the entry and its static imports) and of each lazy chunk. Without
// --dist it makes a fresh release build in a temporary folder. It reports figures only.

const root = path.resolve(import.meta.dirname, '..')

/** Without a manifest: what index.html loads up front is initial, every other script is lazy. */
function fromIndexHtml(dir: string): { initial: Row[]; lazy: Row[]; css: Row[] } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => (m[1] ?? '').replace(/^\.?\//, ''))
  const initialFiles = new Set([
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ])
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g).map((f) => sizeOf(dir, f))
  const scripts = readdirSync(path.join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`)
  return {
    initial: scripts.filter((f) => initialFiles.has(f)).map((f) => sizeOf(dir, f)),
    lazy: scripts.filter((f) => !initialFiles.has(f)).map((f) => sizeOf(dir, f)),
    css,
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`.padStart(10)

function print(title: string, rows: Row[]): void {
  const total = rows.reduce((a, r) => ({ bytes: a.bytes + r.bytes, gzip: a.gzip + r.gzip }), {
    bytes: 0,
    gzip: 0,
  })
  console.log(
    `\n${title}: ${kb(total.gzip).trim()} gzip (${kb(total.bytes).trim()} raw), ${rows.length} file(s)`,
  )
  for (const r of [...rows].sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${kb(r.gzip)} gzip ${kb(r.bytes)} raw  ${r.name}${r.name !== r.file ? `  (${r.file})` : ''}`,
    )
  }
}

const distArg = process.argv.indexOf('--dist')
let dir: string
let temporary = false
if (distArg >= 0) {
  dir = path.resolve(process.argv[distArg + 1] ?? 'dist')
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir} holds no build (no index.html)`)
    process.exit(1)
  }
} else {
  dir = mkdtempSync(path.join(tmpdir(), 'bundle-size-'))
  temporary = true
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
  })
}

try {
  const manifestPath = path.join(dir, '.vite', 'manifest.json')
  const result = existsSync(manifestPath)
    ? fromManifest(dir, JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest)
    : fromIndexHtml(dir)
  console.log(`bundle sizes of ${temporary ? 'a fresh release build' : dir}`)
  print('initial JavaScript', result.initial)
  print('initial CSS', result.css)
  print('lazy chunks', result.lazy)
} finally {
  if (temporary) rmSync(dir, { recursive: true, force: true })
}
