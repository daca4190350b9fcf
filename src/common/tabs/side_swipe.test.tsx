/*
 * Tests the sideways swipe at two levels: `swipeStep` on bare distances, then whole gestures fired
 * as touch events at a rendered `DetailTabView`. The `Tabs` host keeps the selected index in
 * state, so a step reported through `onSelect` comes back as a prop and can be read from the tab
 * marked selected. Each gesture needs a touch start before its end, because the travel is measured
 * between the two.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { DetailTabView } from './DetailTabView'
import { swipeStep } from './side_swipe'

afterEach(cleanup)

describe('the step of a finger’s travel', () => {
  // Both limits are tested at their edges: 50 pixels counts and 49 does not. Travel of -120 by 80
  // fails because 120 is less than twice 80.
  it.each([
    { what: 'a long swipe towards the start: the next tab', dx: -120, dy: 10, step: 1 },
    { what: 'a long swipe towards the end: the previous tab', dx: 120, dy: -10, step: -1 },
    { what: 'just long enough', dx: -50, dy: 0, step: 1 },
    { what: 'too short', dx: -49, dy: 0, step: 0 },
    { what: 'a diagonal that is mostly a scroll', dx: -120, dy: 80, step: 0 },
    { what: 'a vertical scroll', dx: 5, dy: -300, step: 0 },
  ])('$what', ({ dx, dy, step }) => {
    expect(swipeStep(dx, dy)).toBe(step)
  })
})

function Tabs({ swipeable }: { swipeable: boolean }) {
  const [selected, setSelected] = useState(0)
  return (
    <DetailTabView
      tabs={['甲', '乙', '丙'].map((title) => ({
        title,
        render: () => (
          <div>
            <p>{`${title}页`}</p>
            <input aria-label={`${title}输入`} />
          </div>
        ),
      }))}
      selected={selected}
      onSelect={setSelected}
      swipeable={swipeable}
    />
  )
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent
/** A one-finger swipe of `dx` pixels sideways that starts on `on`. */
function swipe(on: Element, dx: number) {
  fireEvent.touchStart(on, { touches: [{ clientX: 200, clientY: 300 }] })
  // At release the finger is no longer in `touches`, so its last position comes from
  // `changedTouches`. The 5 pixels of height keep a 120 pixel swipe well within the slope limit.
  fireEvent.touchEnd(on, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 305 }] })
}
/**
 * Queried anew on each call, since the pane without `data-hidden` is another one after a step.
 */
const pane = () => document.querySelector('.qv-detail-pane:not([data-hidden])')!

describe('a sideways swipe over the panes', () => {
  it('moves one tab at a time, and stops at the first and the last tab', () => {
    render(<Tabs swipeable />)
    swipe(pane(), 120)
    expect(selected()).toBe('甲')
    swipe(pane(), -120)
    expect(selected()).toBe('乙')
    swipe(pane(), -120)
    swipe(pane(), -120)
    expect(selected()).toBe('丙')
    swipe(pane(), 120)
    expect(selected()).toBe('乙')
  })

  it('leaves the tab where it began in a text field, or where the view does not swipe', () => {
    render(<Tabs swipeable />)
    swipe(screen.getByRole('textbox', { name: '甲输入' }), -120)
    expect(selected()).toBe('甲')
    // The first view has to go before the second is rendered, or `selected` would find two
    // selected tabs.
    cleanup()
    render(<Tabs swipeable={false} />)
    swipe(pane(), -120)
    expect(selected()).toBe('甲')
  })

  it('a second finger makes it no swipe', () => {
    render(<Tabs swipeable />)
    fireEvent.touchStart(pane(), {
      touches: [
        { clientX: 200, clientY: 300 },
        { clientX: 100, clientY: 300 },
      ],
    })
    // The 140 pixels of travel would be a step for one finger; with two touches at the start no
    // starting point is kept.
    fireEvent.touchEnd(pane(), { touches: [], changedTouches: [{ clientX: 60, clientY: 300 }] })
    expect(selected()).toBe('甲')
  })
})
