// The bar above the iOS keyboard: one button that takes the focus away from the field being
// typed into, so the keyboard closes. Focus never moves on to another field from here.
import { DownOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { FocusNode } from './text_controller'

/** How far the visible part of the page ends above the bottom of the layout (the keyboard's height). */
function keyboardInset(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, window.innerHeight - (viewport.offsetTop + viewport.height))
}

function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    if (!active) return
    const viewport = window.visualViewport
    const update = () => setInset(keyboardInset())
    update()
    viewport?.addEventListener('resize', update)
    viewport?.addEventListener('scroll', update)
    return () => {
      viewport?.removeEventListener('resize', update)
      viewport?.removeEventListener('scroll', update)
    }
  }, [active])
  return inset
}

/** Shown while one of `nodes` has the focus, and only where `enabled` (iOS). */
export const KeyboardToolbar = observer(function KeyboardToolbar({
  nodes,
  enabled,
}: {
  nodes: readonly FocusNode[]
  enabled: boolean
}) {
  const focused = enabled ? nodes.find((n) => n.hasFocus) : undefined
  const inset = useKeyboardInset(focused !== undefined)
  if (!focused) return null
  return (
    <div
      className="qv-keyboard-toolbar"
      data-testid="keyboard-toolbar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: inset,
        height: 44,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingRight: 8,
        background: '#EEEEEE',
        zIndex: 1000,
      }}
    >
      <button
        type="button"
        className="qv-button"
        aria-label="收起键盘"
        // keep the field focused until the tap is done, then let go of it
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => focused.unfocus()}
        style={{ padding: 8, fontSize: 20, color: '#333333', display: 'flex' }}
      >
        <DownOutline />
      </button>
    </div>
  )
})
