// pdf.js loads its character maps, standard fonts and wasm decoders by URL at run time; the
// bundler never sees them. Copy them from the installed pdfjs-dist into public/pdfjs/ so the
// dev server, the builds and the native projects all serve them. Runs before `dev` and `build`.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const source = path.join(root, 'node_modules', 'pdfjs-dist')
const target = path.join(root, 'public', 'pdfjs')
const folders = ['cmaps', 'standard_fonts', 'wasm']

const { version } = JSON.parse(readFileSync(path.join(source, 'package.json'), 'utf8'))
const stamp = path.join(target, '.version')
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null
const complete = folders.every((f) => existsSync(path.join(target, f)))

if (current === version && complete) {
  process.stdout.write(`pdf.js ${version} assets are in public/pdfjs/\n`)
} else {
  rmSync(target, { recursive: true, force: true })
  mkdirSync(target, { recursive: true })
  for (const folder of folders) {
    const from = path.join(source, folder)
    if (!existsSync(from)) {
      process.stderr.write(`pdfjs-dist ${version} has no ${folder}/ folder; is it installed?\n`)
      process.exit(1)
    }
    cpSync(from, path.join(target, folder), { recursive: true })
  }
  writeFileSync(stamp, `${version}\n`)
  process.stdout.write(`copied pdf.js ${version} assets (${folders.join(', ')}) to public/pdfjs/\n`)
}
