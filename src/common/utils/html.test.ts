/*
 * Cleans sample markup and checks the outcome, mostly by parsing it into a detached element and
 * querying that. The cases cover what must vanish, which link and image addresses survive, and
 * that plain formatting passes through unchanged.
 */
import { sanitizeHtml } from './html'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  // Each row ends with a selector that must find nothing after cleaning; it may name an element or
  // just an attribute.
  it.each([
    ['a script element', '<p>a</p><script>window.hit=1</script>', 'script'],
    ['an inline handler', '<img src="https://x.example/a.png" onerror="window.hit=1">', '[onerror]'],
    ['a click handler', '<div onclick="window.hit=1">x</div>', '[onclick]'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form>', 'form, input'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '[style]'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
  ])('drops %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  // A refused link loses its href but keeps its element and text, so the reader still sees the
  // words. DOMPurify alone would let mailto through; the hook removes it.
  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:a@b.example', null],
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['http://news.example/a', 'http://news.example/a'],
  ])('keeps a link to %s only when it is a web address', (href, kept) => {
    const a = parse(`<a href="${href}">原文</a>`).querySelector('a')
    expect(a?.textContent).toBe('原文')
    expect(a?.getAttribute('href') ?? null).toBe(kept)
    if (kept) expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Unlike a link, a refused image is removed whole, and plain http is not enough.
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', false],
    ['x', false],
    ['data:image/png;base64,AAAA', false],
  ])('shows the image %s only over https', (src, shown) => {
    expect(parse(`<p><img src="${src}" alt="图"></p>`).querySelector('img') !== null).toBe(shown)
  })

  // Compares strings, so even a changed order or escape would fail.
  it('keeps text and format markup as it is', () => {
    const html = '<p>据报道，余额约<strong>12</strong>亿元，<em>建议关注</em>。</p><ul><li>一</li></ul>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([null, undefined, ''])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
