// A sideways swipe over a tab view's panes moves to the next or the previous tab. The panes
// keep their own vertical scrolling, and a swipe that starts on something that scrolls sideways
// itself (a wide table), or in a text field, stays there.
import { useEffect, useRef, type RefObject } from 'react'

/** How far a finger must travel sideways, in pixels, for a swipe. */
export const SWIPE_DISTANCE = 50

/**
 * The tab step of a finger's travel from its touch to its release: 1 to the next tab (the
 * finger moved towards the start), -1 to the previous one, 0 when it was no sideways swipe.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return 0
  return dx < 0 ? 1 : -1
}

/** Whether a touch at `target` belongs to something inside `root` that takes it itself. */
function keepsTouch(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable]')) return true
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX
      if (overflow === 'auto' || overflow === 'scroll') return true
    }
  }
  return false
}

/** Calls `onStep` with ±1 for each sideways swipe over `ref`'s element; none while `onStep` is null. */
export function useSideSwipe(
  ref: RefObject<HTMLElement | null>,
  onStep: ((step: 1 | -1) => void) | null,
): void {
  // The latest callback, so that the listeners stay while the selected tab changes.
  const latest = useRef(onStep)
  latest.current = onStep
  const enabled = onStep !== null
  useEffect(() => {
    const root = ref.current
    if (!root || !enabled) return
    let start: { x: number; y: number } | null = null
    const down = (e: TouchEvent) => {
      const t = e.touches[0]
      start =
        e.touches.length === 1 && t && !keepsTouch(e.target, root) ? { x: t.clientX, y: t.clientY } : null
    }
    const up = (e: TouchEvent) => {
      const t = e.changedTouches[0]
      if (start && t) {
        const step = swipeStep(t.clientX - start.x, t.clientY - start.y)
        if (step !== 0) latest.current?.(step)
      }
      start = null
    }
    const cancel = () => {
      start = null
    }
    root.addEventListener('touchstart', down, { passive: true })
    root.addEventListener('touchend', up, { passive: true })
    root.addEventListener('touchcancel', cancel, { passive: true })
    return () => {
      root.removeEventListener('touchstart', down)
      root.removeEventListener('touchend', up)
      root.removeEventListener('touchcancel', cancel)
    }
  }, [ref, enabled])
}
