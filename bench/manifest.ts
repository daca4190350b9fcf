import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

// Sizes of a build's JavaScript as a phone loads it, read from Vite's manifest.

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Row {
  name: string
  file: string
  bytes: number
  gzip: number
}

export function sizeOf(dir: string, file: string, name = file): Row {
  const bytes = readFileSync(path.join(dir, file))
  return { name, file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

/** Initial and lazy chunks from Vite's manifest: the entry's static import closure is initial. */
export function fromManifest(dir: string, manifest: Manifest): { initial: Row[]; lazy: Row[]; css: Row[] } {
  const initialKeys = new Set<string>()
  const visit = (key: string) => {
    if (initialKeys.has(key)) return
    initialKeys.add(key)
    for (const dep of manifest[key]?.imports ?? []) visit(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  const label = (key: string, c: ManifestChunk) => c.src ?? c.name ?? key
  const initial: Row[] = []
  const lazy: Row[] = []
  const cssFiles = new Set<string>()
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue
    const row = sizeOf(dir, chunk.file, label(key, chunk))
    if (initialKeys.has(key)) {
      initial.push(row)
      for (const css of chunk.css ?? []) cssFiles.add(css)
    } else {
      lazy.push(row)
    }
  }
  return { initial, lazy, css: [...cssFiles].map((f) => sizeOf(dir, f)) }
}

/** The gzip bytes of the JavaScript loaded before the first page of the build in `dir`. */
export function initialGzip(dir: string): number {
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  return fromManifest(dir, manifest).initial.reduce((sum, r) => sum + r.gzip, 0)
}
