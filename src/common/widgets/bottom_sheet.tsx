// A modal bottom sheet over the calling page: a dimmed mask (a tap on it dismisses) and a panel
// that slides up from the bottom of the app's column. Browser back dismisses the sheet, not the
// page under it; a sheet whose page leaves the stack goes with it.
import { useEffect, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import type { BuildContext } from '../utils/context'

export interface BottomSheetOptions {
  /** The page the sheet belongs to. */
  context?: BuildContext | null
  /** Keeps the panel above the on-screen keyboard. */
  liftWithKeyboard?: boolean
  /** Test id of the panel. */
  testId?: string
}

const SLIDE_MS = 200

/** How far the on-screen keyboard covers the layout viewport from below. */
function keyboardInset(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)))
}

function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const vv = window.visualViewport
    if (!enabled || !vv) return
    const update = () => setInset(keyboardInset())
    update()
    vv.addEventListener('resize', update)
    vv.addEventListener('scroll', update)
    return () => {
      vv.removeEventListener('resize', update)
      vv.removeEventListener('scroll', update)
    }
  }, [enabled])
  return inset
}

function Sheet(props: {
  open: boolean
  onDismiss: () => void
  liftWithKeyboard: boolean
  testId?: string
  children: ReactNode
}) {
  const [shown, setShown] = useState(false)
  const lift = useKeyboardInset(props.liftWithKeyboard)
  useEffect(() => {
    // Start below the edge, then slide in on the next frame.
    const frame = requestAnimationFrame(() => setShown(props.open))
    return () => cancelAnimationFrame(frame)
  }, [props.open])
  const visible = shown && props.open
  return (
    <div className="qv-bottom-sheet" style={{ position: 'absolute', inset: 0, zIndex: 1000 }}>
      <div
        className="qv-bottom-sheet-mask"
        data-testid="bottom-sheet-mask"
        onClick={props.onDismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: visible ? 1 : 0,
          transition: `opacity ${SLIDE_MS}ms ease`,
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        data-testid={props.testId}
        className="qv-bottom-sheet-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: lift,
          paddingBottom: 'env(safe-area-inset-bottom)',
          transform: visible ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${SLIDE_MS}ms ease, bottom 100ms ease`,
        }}
      >
        {props.children}
      </div>
    </div>
  )
}

/** Marks the sheet's own history entry. */
const SHEET_MARK = '__qvSheet'

/** How each open sheet is dismissed, the one opened last at the end. */
const openSheets: (() => void)[] = []

/**
 * The system's back while a sheet is open (Android's back button, which is not the browser's
 * history): dismisses the sheet opened last and leaves its page. False when none is open.
 */
export function closeTopSheet(): boolean {
  const dismiss = openSheets.at(-1)
  if (!dismiss) return false
  dismiss()
  return true
}

/**
 * Opens a sheet whose content `build` draws; the content closes it with the function it is
 * given. Completes once the sheet has closed, however that came about.
 */
export function showBottomSheet(
  build: (close: () => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<void> {
  const host = document.createElement('div')
  ;(document.querySelector('.qv-root-box') ?? document.body).appendChild(host)
  const root = createRoot(host)
  let closed = false
  let finish: () => void = () => {}
  const done = new Promise<void>((resolve) => (finish = resolve))

  // An entry of its own in the history, carrying the page's mark, so back closes the sheet.
  const ownEntry = typeof window !== 'undefined' && window.history
  if (ownEntry) window.history.pushState({ ...(window.history.state ?? {}), [SHEET_MARK]: true }, '')
  const onPopState = () => close(false)
  if (ownEntry) window.addEventListener('popstate', onPopState)
  const unsubscribe = options.context?.navigator.subscribe(() => {
    // The navigator takes the history back past the sheet's entry itself.
    if (options.context && !options.context.mounted) close(false)
  })

  function draw(open: boolean) {
    root.render(
      <Sheet
        open={open}
        onDismiss={() => close(true)}
        liftWithKeyboard={options.liftWithKeyboard ?? false}
        testId={options.testId}
      >
        {build(() => close(true))}
      </Sheet>,
    )
  }

  const dismiss = () => close(true)
  openSheets.push(dismiss)

  function close(leaveEntry: boolean) {
    if (closed) return
    closed = true
    openSheets.splice(openSheets.indexOf(dismiss), 1)
    unsubscribe?.()
    if (ownEntry) {
      window.removeEventListener('popstate', onPopState)
      const state = window.history.state as Record<string, unknown> | null
      if (leaveEntry && state?.[SHEET_MARK]) window.history.back()
    }
    draw(false)
    setTimeout(() => {
      root.unmount()
      host.remove()
      finish()
    }, SLIDE_MS)
  }

  draw(true)
  return done
}
