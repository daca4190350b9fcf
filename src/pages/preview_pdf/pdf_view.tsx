// The PDF page viewer: the document's pages one under the other, as wide as the viewer, each
// drawn on a canvas with its text layer once it comes near the screen.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/types/src/display/api'
import { useEffect, useRef, useState } from 'react'
import { loadPdfJs, type PdfController } from './pdf_document'
import './pdf_view.css'

export const PDF_OPEN_FAILED = '加载文件出现错误,请重新打开'

const PAGE_GAP = 8

interface PageBox {
  number: number
  /** Height over width. */
  ratio: number
}

function PdfPage({ doc, box, width }: { doc: PDFDocumentProxy; box: PageBox; width: number }) {
  const holder = useRef<HTMLDivElement>(null)
  const [near, setNear] = useState(false)

  useEffect(() => {
    const el = holder.current
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true)
      return
    }
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        rootMargin: '100% 0px',
      },
    )
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  useEffect(() => {
    const el = holder.current
    if (!near || !el || width <= 0) return
    let cancelled = false
    let page: PDFPageProxy | null = null
    let cancelRender: (() => void) | null = null
    void (async () => {
      const lib = await loadPdfJs()
      page = await doc.getPage(box.number)
      if (cancelled) return
      const scale = width / page.getViewport({ scale: 1 }).width
      const viewport = page.getViewport({ scale })
      const dpr = window.devicePixelRatio || 1
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(viewport.width * dpr)
      canvas.height = Math.floor(viewport.height * dpr)
      canvas.style.width = `${viewport.width}px`
      canvas.style.height = `${viewport.height}px`
      const text = document.createElement('div')
      text.className = 'textLayer'
      el.replaceChildren(canvas, text)
      el.style.setProperty('--total-scale-factor', String(scale))
      el.style.setProperty('--scale-factor', String(scale))
      const task = page.render({
        canvas,
        viewport,
        transform: dpr === 1 ? undefined : [dpr, 0, 0, dpr, 0, 0],
      })
      cancelRender = () => task.cancel()
      const layer = new lib.TextLayer({
        textContentSource: page.streamTextContent(),
        container: text,
        viewport,
      })
      text.style.width = `${viewport.width}px`
      text.style.height = `${viewport.height}px`
      await Promise.all([task.promise, layer.render()])
      el.dataset.rendered = 'true'
    })().catch(() => {
      // A page that cannot be drawn stays blank; the others still show.
    })
    return () => {
      cancelled = true
      cancelRender?.()
      page?.cleanup()
    }
  }, [near, doc, box.number, width])

  return (
    <div
      ref={holder}
      className="qv-pdf-page"
      data-page={box.number}
      style={{ width, height: Math.round(width * box.ratio), marginBottom: PAGE_GAP }}
    />
  )
}

/**
 * Shows the document of `controller`, or the text "加载文件出现错误,请重新打开" when it cannot be
 * opened (then `onDocumentError` runs).
 */
export function PdfView({
  controller,
  onDocumentError,
}: {
  controller: PdfController
  onDocumentError: () => void
}) {
  const frame = useRef<HTMLDivElement>(null)
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null)
  const [pages, setPages] = useState<PageBox[]>([])
  const [failed, setFailed] = useState(false)
  const [width, setWidth] = useState(0)
  const onError = useRef(onDocumentError)
  onError.current = onDocumentError

  useEffect(() => {
    let cancelled = false
    controller.document
      .then(async (d) => {
        const boxes: PageBox[] = []
        for (let n = 1; n <= d.numPages; n++) {
          const vp = (await d.getPage(n)).getViewport({ scale: 1 })
          boxes.push({ number: n, ratio: vp.height / vp.width })
        }
        if (cancelled) return
        setDoc(d)
        setPages(boxes)
      })
      .catch(() => {
        if (cancelled) return
        setFailed(true)
        onError.current()
      })
    return () => {
      cancelled = true
    }
  }, [controller])

  useEffect(() => {
    const el = frame.current
    if (!el) return
    const measure = () => setWidth(el.clientWidth)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  // Show the first page asked for once the pages are laid out.
  useEffect(() => {
    if (pages.length === 0 || controller.initialPage <= 1) return
    frame.current?.querySelector(`[data-page="${controller.initialPage}"]`)?.scrollIntoView()
  }, [pages, controller.initialPage])

  return (
    <div ref={frame} className="qv-pdf-view" data-testid="pdf-view">
      {failed && <div className="qv-pdf-error">{PDF_OPEN_FAILED}</div>}
      {doc && width > 0 && pages.map((box) => <PdfPage key={box.number} doc={doc} box={box} width={width} />)}
    </div>
  )
}
