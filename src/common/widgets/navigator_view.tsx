import { observer } from 'mobx-react-lite'
import { memo, Suspense } from 'react'
import type { RouteTable } from '../../routes'
import type { NavigatorState, RouteEntry } from '../utils/navigator'

/**
 * Draws every page of the stack, each in its own full-size scroll box. Pages below the top stay
 * laid out but hidden and inert, so their state and scroll position wait for their return.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: NavigatorState<RouteTable>
}) {
  const stack = navigator.stack
  return (
    <>
      {stack.map((entry, i) => (
        <PageHost key={entry.key} entry={entry} depth={i} covered={i < stack.length - 1} />
      ))}
    </>
  )
})

const PageHost = memo(function PageHost({
  entry,
  depth,
  covered,
}: {
  entry: RouteEntry
  depth: number
  covered: boolean
}) {
  const Page = entry.route.page
  return (
    <div
      className="qv-page"
      data-route={entry.name}
      data-covered={covered ? '' : undefined}
      aria-hidden={covered || undefined}
      inert={covered}
      style={{ zIndex: depth }}
    >
      <Suspense fallback={null}>
        <Page context={entry.context} routeArgument={entry.argument} />
      </Suspense>
    </div>
  )
})
