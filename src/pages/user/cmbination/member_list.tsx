// The members of one group as rows that a long press drags to a new place and a swipe from the
// end towards the start removes. A row keeps its identity (its member) while it moves.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core'
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable'
import { DeleteOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import type { CmbinationDatum } from '../../../common/model/common'
import { duSetFontSize, duSetWidth } from '../../../common/utils/scale'

/** A still press this long starts a drag; moving first makes it a swipe or a scroll. */
const PRESS_MS = 250
/** Movement that tells a swipe from a tap. */
const SLOP_PX = 8
/** A row pulled past this share of its width goes. */
const DISMISS_SHARE = 0.4
const SLIDE_MS = 200

const rowIds = new WeakMap<CmbinationDatum, string>()
let nextRowId = 1
function rowId(member: CmbinationDatum): string {
  let id = rowIds.get(member)
  if (id === undefined) {
    id = `m${nextRowId++}`
    rowIds.set(member, id)
  }
  return id
}

/**
 * The place a drag reports: the new place counted before the row is taken out, so a row
 * dragged down onto the row at `target` reports `target + 1`.
 */
export function reportedPlace(oldIndex: number, target: number): number {
  return target > oldIndex ? target + 1 : target
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 })

interface Gesture {
  pointerId: number
  x: number
  y: number
  /** null until the movement says which way it goes */
  horizontal: boolean | null
}

function MemberRow(props: {
  member: CmbinationDatum
  dragActive: boolean
  onTap(member: CmbinationDatum): void
  onDismissed(member: CmbinationDatum): void
}) {
  const { member } = props
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: rowId(member),
  })
  const [dx, setDx] = useState(0)
  const [leaving, setLeaving] = useState(false)
  /** The row follows the finger (no easing) while a swipe runs. */
  const [following, setFollowing] = useState(false)
  const gesture = useRef<Gesture | null>(null)
  const box = useRef<HTMLDivElement | null>(null)
  /** A swipe or a drag just ended: the click that may follow is not a tap. */
  const quietUntil = useRef(0)

  const down = (e: ReactPointerEvent) => {
    if (leaving || (e.pointerType === 'mouse' && e.button !== 0)) return
    gesture.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null }
  }
  const move = (e: ReactPointerEvent) => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId) return
    if (props.dragActive) {
      gesture.current = null
      setDx(0)
      return
    }
    const mx = e.clientX - g.x
    const my = e.clientY - g.y
    if (g.horizontal === null) {
      if (Math.abs(mx) > SLOP_PX && Math.abs(mx) > Math.abs(my)) g.horizontal = true
      else if (Math.abs(my) > SLOP_PX) g.horizontal = false
    }
    if (g.horizontal) {
      setFollowing(true)
      setDx(Math.min(0, mx))
    }
  }
  const up = (e: ReactPointerEvent) => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId) return
    gesture.current = null
    setFollowing(false)
    if (!g.horizontal) return
    quietUntil.current = Date.now() + 400
    const width = box.current?.offsetWidth ?? 0
    if (width > 0 && -dx > width * DISMISS_SHARE) {
      setLeaving(true)
      setDx(-width)
      setTimeout(() => props.onDismissed(member), SLIDE_MS)
    } else {
      setDx(0)
    }
  }
  const cancel = () => {
    gesture.current = null
    setFollowing(false)
    if (!leaving) setDx(0)
  }

  const wasDragging = useRef(false)
  useEffect(() => {
    // the release that ends a drag may still click
    if (wasDragging.current && !isDragging) quietUntil.current = Date.now() + 400
    wasDragging.current = isDragging
  }, [isDragging])
  const sliding = dx !== 0
  return (
    <div
      ref={setNodeRef}
      className="qv-cmbination-row"
      data-testid="cmbination-row"
      data-dragging={isDragging || undefined}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
      }}
    >
      <div
        className="qv-cmbination-row-behind"
        aria-hidden
        style={{ visibility: sliding ? 'visible' : 'hidden' }}
      >
        <DeleteOutline fontSize={duSetFontSize(22)} color="#FFFFFF" />
      </div>
      <div
        ref={box}
        {...attributes}
        {...listeners}
        className="qv-cmbination-row-content"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClick={() => {
          if (Date.now() < quietUntil.current || leaving) return
          props.onTap(member)
        }}
        style={{
          transform: `translateX(${dx}px)`,
          transition: following ? 'none' : `transform ${SLIDE_MS}ms ease`,
          paddingLeft: duSetWidth(16),
          fontSize: duSetFontSize(14),
        }}
      >
        {member.issuerName ?? ''}
      </div>
    </div>
  )
}

export function MemberList(props: {
  members: readonly CmbinationDatum[]
  onTap(member: CmbinationDatum): void
  onDismissed(member: CmbinationDatum): void
  /** A drag from `oldIndex` to the place `newIndex`, counted before the row was taken out. */
  onMoved(oldIndex: number, newIndex: number): void
}) {
  const [dragActive, setDragActive] = useState(false)
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: PRESS_MS, tolerance: 5 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: PRESS_MS, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  const ids = props.members.map(rowId)
  const end = (e: DragEndEvent) => {
    setDragActive(false)
    if (!e.over) return
    const from = ids.indexOf(String(e.active.id))
    const to = ids.indexOf(String(e.over.id))
    if (from < 0 || to < 0 || from === to) return
    props.onMoved(from, reportedPlace(from, to))
  }
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={() => setDragActive(true)}
      onDragEnd={end}
      onDragCancel={() => setDragActive(false)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {props.members.map((member) => (
          <MemberRow
            key={rowId(member)}
            member={member}
            dragActive={dragActive}
            onTap={props.onTap}
            onDismissed={props.onDismissed}
          />
        ))}
      </SortableContext>
    </DndContext>
  )
}
