// A suggestion's name comes as server HTML that marks the matched part. Only that marking is
// kept: the markup is reduced to its text and the highlight elements, and drawn as our own
// elements, so nothing else the server sends ever reaches the page.
import DOMPurify from 'dompurify'
import type { ReactNode } from 'react'

export interface HighlightSegment {
  text: string
  /** The colour the server marked the text with, when it is a plain colour value. */
  color: string | null
  /** Inside b, strong, em or mark. */
  strong: boolean
}

const HIGHLIGHT_TAGS = ['b', 'strong', 'em', 'mark', 'span', 'font']
const STRONG_TAGS = new Set(['B', 'STRONG', 'EM', 'MARK'])

/** A hex, named or rgb() colour; anything else (url(), expressions, several declarations) is not one. */
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function colorOf(element: Element): string | null {
  const candidates = [
    element.getAttribute('color'),
    /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(element.getAttribute('style') ?? '')?.[1],
  ]
  for (const c of candidates) {
    const value = c?.trim()
    if (value && COLOR.test(value)) return value
  }
  return null
}

/** The text of `html` in pieces, each with the highlight it is drawn with. */
export function highlightSegments(html: string | null | undefined): HighlightSegment[] {
  if (!html) return []
  purifier ??= DOMPurify(window)
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: HIGHLIGHT_TAGS,
    ALLOWED_ATTR: ['style', 'color'],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return []
  const out: HighlightSegment[] = []
  const walk = (node: Node, color: string | null, strong: boolean) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent ?? ''
        if (text === '') continue
        const last = out[out.length - 1]
        if (last && last.color === color && last.strong === strong) last.text += text
        else out.push({ text, color, strong })
      } else if (child instanceof Element) {
        walk(child, colorOf(child) ?? color, strong || STRONG_TAGS.has(child.tagName))
      }
    }
  }
  walk(fragment, null, false)
  return out
}

/** The name as it is drawn: plain text with its marked parts highlighted. */
export function HighlightedText({ html }: { html: string | null | undefined }): ReactNode {
  return highlightSegments(html).map((s, i) =>
    s.color === null && !s.strong ? (
      s.text
    ) : (
      <span
        key={i}
        className="qv-search-highlight"
        style={{ color: s.color ?? undefined, fontWeight: s.strong ? 600 : undefined }}
      >
        {s.text}
      </span>
    ),
  )
}
