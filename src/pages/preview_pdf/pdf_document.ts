// pdf.js, loaded on first use: the legacy build (older phone web views lack what the modern
// one calls), the worker as its own file, and the character maps, standard fonts and wasm
// decoders from public/pdfjs/ (copied there at build time) at absolute addresses: pdf.js
// resolves relative ones against the worker's folder.
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist/types/src/display/api'

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs')

let pdfjs: Promise<PdfJs> | null = null

export function loadPdfJs(): Promise<PdfJs> {
  return (pdfjs ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default
    return lib
  }))
}

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, document.baseURI).href
}

/** The viewer's controller: one document, opened from bytes, shown from `initialPage`. */
export class PdfController {
  private task: PDFDocumentLoadingTask | null = null
  private disposed = false
  readonly document: Promise<PDFDocumentProxy>

  constructor(
    bytes: () => Promise<Uint8Array>,
    readonly initialPage = 1,
  ) {
    this.document = (async () => {
      const [lib, data] = await Promise.all([loadPdfJs(), bytes()])
      if (this.disposed) throw new Error('closed')
      this.task = lib.getDocument({
        data,
        cMapUrl: assetUrl('pdfjs/cmaps/'),
        cMapPacked: true,
        standardFontDataUrl: assetUrl('pdfjs/standard_fonts/'),
        wasmUrl: assetUrl('pdfjs/wasm/'),
        verbosity: 0,
      })
      return this.task.promise
    })()
    // A failure is the viewer's to show; nobody else has to hear of it.
    this.document.catch(() => {})
  }

  dispose(): void {
    this.disposed = true
    void this.task?.destroy()
  }
}
