// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawnDocument } from './endpoints/documents'
import { REPORT_PAGES, STATIC_DIR, staticFiles } from './documents_gen'

// pdf.js reads the drawn files the way the app does, with the character maps of the package.
const pdfjsDir = path.resolve('node_modules/pdfjs-dist')

/**
 * Gives one string per page, with its text items joined without a separator. The generator splits
 * a line into ASCII and CJK runs, so "文档编号 700017" is drawn in two pieces and matches only once
 * they are joined. A file pdf.js cannot open rejects at `task.promise`, and that error reaches the
 * caller.
 */
async function readPdf(bytes: Buffer): Promise<string[]> {
  // Node 20 lacks this; browsers and the legacy build's users have it.
  const P = Promise as unknown as { withResolvers?: unknown }
  P.withResolvers ??= function <T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((a, b) => {
      resolve = a
      reject = b
    })
    return { promise, resolve, reject }
  }
  // Imported here rather than at the top, because a static import would load pdf.js before
  // `withResolvers` is filled in.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const task = pdfjs.getDocument({
    data: new Uint8Array(bytes),
    cMapUrl: `${pdfjsDir}/cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${pdfjsDir}/standard_fonts/`,
    verbosity: 0,
  })
  const doc = await task.promise
  const pages: string[] = []
  // pdf.js counts pages from 1, while the returned array counts from 0.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent()
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''))
  }
  await task.destroy()
  return pages
}

describe('drawn documents', () => {
  it('the committed files are the ones the generator draws', () => {
    for (const [name, bytes] of Object.entries(staticFiles())) {
      // Compares whole files, so chart pixels that stay equal but deflate to other bytes fail too.
      // `name` in the message tells which file differs.
      expect(readFileSync(path.join(STATIC_DIR, name)).equals(bytes), name).toBe(true)
    }
  })

  it('the report reads page by page with its Chinese text', async () => {
    const pages = await readPdf(staticFiles()['docs/credit-report.pdf'] as Buffer)
    expect(pages).toHaveLength(REPORT_PAGES.length)
    REPORT_PAGES.forEach((page, i) => {
      expect(pages[i]).toContain(page.heading)
      expect(pages[i]).toContain(page.lines[0])
      // The footer counts from 1: index 0 of three pages reads "第 1 页 / 共 3 页".
      expect(pages[i]).toContain(`第 ${i + 1} 页 / 共 ${REPORT_PAGES.length} 页`)
    })
  })

  it('the broken file is no PDF to pdf.js', async () => {
    await expect(readPdf(staticFiles()['docs/broken.pdf'] as Buffer)).rejects.toMatchObject({
      name: 'InvalidPDFException',
    })
  })

  it.each([
    ['700001', 'application/pdf'],
    ['710042', 'application/pdf'],
    ['780003', 'image/png'],
    ['credit-report', null],
    ['x1', null],
  ])('file id %s is drawn as %s', (id, type) => {
    // An id without a document gives undefined, which becomes null to match the table.
    expect(drawnDocument(id)?.contentType ?? null).toBe(type)
  })

  it('a numbered report carries its number', async () => {
    const pages = await readPdf(drawnDocument('700017')?.body as Buffer)
    expect(pages[0]).toContain('文档编号 700017')
  })
})
