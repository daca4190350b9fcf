// Server HTML (news bodies, meeting descriptions) is shown inside the app's own origin, next to
// the native bridge and the stored token, so it is never trusted: it goes through DOMPurify with
// an allow-list of text and format markup. Scripts, frames, forms, styles and every event
// handler go; links keep only http(s) addresses and open outside the app; images only https.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'colspan',
  'rowspan',
  'align',
  'color',
  'width',
  'height',
]

const HTTP_LINK = /^https?:\/\//i
const HTTPS_LINK = /^https:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

/** One instance of our own, so that its hooks never reach another user of DOMPurify. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!HTTP_LINK.test(href.trim())) node.removeAttribute('href')
      else {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!HTTPS_LINK.test(src.trim())) node.remove()
    }
  })
  purifier = p
  return p
}

/** The markup that may be put into the page: allowed tags and attributes only. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
