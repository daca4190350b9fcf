/*
 * Checks how server HTML becomes highlight segments and then elements. The table cases compare the
 * segments alone, and the last test renders them to see that the page gets the text and colour but
 * none of the markup's handlers.
 */
import { render } from '@testing-library/react'
import { HighlightedText, highlightSegments } from './highlight'

describe('highlightSegments', () => {
  // Adjacent text with equal colour and weight is merged into one segment, so a case lists two
  // segments where the marking changes. The url() case loses its colour because the whole value
  // has to match the colour pattern.
  it.each([
    ['plain text', '万科企业', [{ text: '万科企业', color: null, strong: false }]],
    [
      'a coloured span',
      '<span style="color:#1677ff">万科</span>企业',
      [
        { text: '万科', color: '#1677ff', strong: false },
        { text: '企业', color: null, strong: false },
      ],
    ],
    [
      'a font colour and bold',
      '<font color="red">万科</font><b>企业</b>',
      [
        { text: '万科', color: 'red', strong: false },
        { text: '企业', color: null, strong: true },
      ],
    ],
    [
      'escaped markup stays text',
      '&lt;b&gt;万科&lt;/b&gt;',
      [{ text: '<b>万科</b>', color: null, strong: false }],
    ],
    [
      'a colour that is no plain value',
      '<span style="color:url(https://evil.example/x)">万科</span>',
      [{ text: '万科', color: null, strong: false }],
    ],
    [
      'other markup keeps only its text',
      '<a href="javascript:x()"><i>万科</i></a>',
      [{ text: '万科', color: null, strong: false }],
    ],
    [
      'a script is gone with its text',
      '万科<script>window.hit=1</script>',
      [{ text: '万科', color: null, strong: false }],
    ],
  ])('%s', (_name, html, segments) => {
    expect(highlightSegments(html)).toEqual(segments)
  })

  // These inputs return before the purifier is created.
  it.each([null, undefined, ''])('gives nothing for %s', (html) => {
    expect(highlightSegments(html)).toEqual([])
  })
})

describe('HighlightedText', () => {
  it('draws the marked part in its colour and never runs handler markup', () => {
    // The handlers in the markup would set this flag if they ran.
    const win = window as unknown as { hit?: number }
    const { container } = render(
      <div>
        <HighlightedText
          html={
            '<img src=x onerror="window.hit=1"><span style="color:#1677ff" onmouseover="window.hit=1">万科</span>企业'
          }
        />
      </div>,
    )
    expect(container.textContent).toBe('万科企业')
    expect(container.querySelector('img')).toBeNull()
    const mark = container.querySelector('.qv-search-highlight') as HTMLElement
    expect(mark.textContent).toBe('万科')
    // The style reads back as rgb: hex 16, 77 and ff are 22, 119 and 255.
    expect(mark.style.color).toBe('rgb(22, 119, 255)')
    // The span is built from the segment's text, colour and weight, so source attributes have no
    // way into it.
    expect(mark.getAttribute('onmouseover')).toBeNull()
    expect(win.hit).toBeUndefined()
  })
})
