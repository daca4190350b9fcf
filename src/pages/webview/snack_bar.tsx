import { action, makeObservable, observableRef, observableShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef } from 'react'

/** How long one snack bar stays. */
export const SNACK_BAR_MS = 3000

/** Messages shown one at a time, in the order they came. */
export class SnackBarQueue {
  waiting: string[] = []
  current: { text: string; key: number } | null = null
  private nextKey = 1

  constructor() {
    makeObservable(this, { waiting: observableShallow, current: observableRef, show: action, next: action })
  }

  show(text: string): void {
    if (this.current === null) this.current = { text, key: this.nextKey++ }
    else this.waiting.push(text)
  }

  /** The shown message has had its time: the next one, if any. */
  next(): void {
    const text = this.waiting.shift()
    this.current = text === undefined ? null : { text, key: this.nextKey++ }
  }
}

/**
 * The snack bar at the bottom of a page. `onHeight` hears its height while it shows and 0 once
 * it has gone, for a page whose content must make room for it.
 */
export const SnackBar = observer(function SnackBar({
  queue,
  onHeight,
}: {
  queue: SnackBarQueue
  onHeight?: (px: number) => void
}) {
  const current = queue.current
  const bar = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!current) return
    const timer = setTimeout(() => queue.next(), SNACK_BAR_MS)
    return () => clearTimeout(timer)
  }, [current, queue])
  useLayoutEffect(() => {
    if (!current || !onHeight) return
    onHeight(bar.current?.getBoundingClientRect().height ?? 0)
    return () => onHeight(0)
  }, [current, onHeight])
  if (!current) return null
  return (
    <div
      ref={bar}
      key={current.key}
      role="status"
      className="qv-snack-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom))',
        background: '#323232',
        color: '#FFFFFF',
        fontSize: 14,
        lineHeight: 1.4,
        wordBreak: 'break-word',
      }}
    >
      {current.text}
    </div>
  )
})
