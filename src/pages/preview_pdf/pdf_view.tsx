// The PDF page viewer: the document's pages one under the other, as wide as the viewer, each
// drawn on a canvas with its text layer while it is near the screen.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/types/src/display/api'
import { useCallback, useEffect, useRef, useState } from 'react'
import { loadPdfJs, type PdfController } from './pdf_document'
import './pdf_view.css'

export const PDF_OPEN_FAILED = '加载文件出现错误,请重新打开'

const PAGE_GAP = 8

/** The largest pixel ratio a page is drawn at: sharper than this a phone screen does not show. */
export const MAX_PIXEL_RATIO = 2

/** How far beyond the screen, above and below, a page is drawn (and kept drawn). */
const DRAW_MARGIN = '100% 0px'

/** The pixel ratio a page is drawn at. */
export function drawingRatio(devicePixelRatio: number | undefined): number {
  return Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1))
}

/**
 * One page: a box of the page's size (the first page's until its own is known), drawn while it
 * is near the screen and emptied again, canvas and text layer, once it has moved away, so a long
 * document keeps only the pages around the screen in memory.
 */
function PdfPage({
  doc,
  number,
  ratio,
  width,
  onRatio,
}: {
  doc: PDFDocumentProxy
  number: number
  /** Height over width. */
  ratio: number
  width: number
  onRatio: (number: number, ratio: number) => void
}) {
  const holder = useRef<HTMLDivElement>(null)
  const [near, setNear] = useState(false)

  useEffect(() => {
    const el = holder.current
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true)
      return
    }
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: DRAW_MARGIN,
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  useEffect(() => {
    const el = holder.current
    if (!near || !el || width <= 0) return
    let cancelled = false
    let page: PDFPageProxy | null = null
    let cancelRender: (() => void) | null = null
    let canvas: HTMLCanvasElement | null = null
    void (async () => {
      const lib = await loadPdfJs()
      page = await doc.getPage(number)
      if (cancelled) return
      const unscaled = page.getViewport({ scale: 1 })
      onRatio(number, unscaled.height / unscaled.width)
      const scale = width / unscaled.width
      const viewport = page.getViewport({ scale })
      const dpr = drawingRatio(window.devicePixelRatio)
      canvas = document.createElement('canvas')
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
      if (!cancelled) el.dataset.rendered = 'true'
    })().catch(() => {
      // A page that cannot be drawn stays blank; the others still show.
    })
    return () => {
      cancelled = true
      cancelRender?.()
      // a canvas of no size gives its bitmap back at once, before it is collected
      if (canvas) {
        canvas.width = 0
        canvas.height = 0
      }
      el.replaceChildren()
      delete el.dataset.rendered
      page?.cleanup()
    }
  }, [near, doc, number, width, onRatio])

  return (
    <div
      ref={holder}
      className="qv-pdf-page"
      data-page={number}
      style={{ width, height: Math.round(width * ratio), marginBottom: PAGE_GAP }}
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
  /** Height over width of every page known so far; the others are taken to be like the first. */
  const [ratios, setRatios] = useState<Record<number, number>>({})
  const [pageCount, setPageCount] = useState(0)
  const [failed, setFailed] = useState(false)
  const [width, setWidth] = useState(0)
  const onError = useRef(onDocumentError)
  onError.current = onDocumentError

  useEffect(() => {
    let cancelled = false
    controller.document
      .then(async (d) => {
        // Only the first page is measured before the pages show; each other page is measured
        // when it is first drawn.
        const vp = (await d.getPage(1)).getViewport({ scale: 1 })
        if (cancelled) return
        setRatios({ 1: vp.height / vp.width })
        setPageCount(d.numPages)
        setDoc(d)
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

  const onRatio = useCallback((number: number, ratio: number) => {
    setRatios((known) => (known[number] === ratio ? known : { ...known, [number]: ratio }))
  }, [])

  // Show the first page asked for once the pages are laid out.
  useEffect(() => {
    if (pageCount === 0 || controller.initialPage <= 1) return
    frame.current?.querySelector(`[data-page="${controller.initialPage}"]`)?.scrollIntoView()
  }, [pageCount, controller.initialPage])

  const firstRatio = ratios[1] ?? 1

  return (
    <div ref={frame} className="qv-pdf-view" data-testid="pdf-view">
      {failed && <div className="qv-pdf-error">{PDF_OPEN_FAILED}</div>}
      {doc &&
        width > 0 &&
        Array.from({ length: pageCount }, (_, i) => i + 1).map((n) => (
          <PdfPage
            key={n}
            doc={doc}
            number={n}
            ratio={ratios[n] ?? firstRatio}
            width={width}
            onRatio={onRatio}
          />
        ))}
    </div>
  )
}
