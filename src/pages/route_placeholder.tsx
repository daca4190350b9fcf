/*
 * Makes page components that show a title and, as text, the argument their route was opened with.
 */
import type { ComponentType } from 'react'
import type { PageProps } from '../routes'
import { PlaceholderPage } from './placeholder'

function argumentText(argument: unknown): string {
  if (argument === undefined) return '无参数'
  try {
    // This throws on a cyclic object or a BigInt; the catch then uses String, so 10n shows as 10.
    return JSON.stringify(argument)
  } catch {
    return String(argument)
  }
}

/** A page still to be built: its title and the argument it was opened with. */
export function routePlaceholder<A = undefined>(title: string): ComponentType<PageProps<A>> {
  // A new component type is created per call, so calling it during a render would remount the
  // page.
  function RoutePlaceholder({ routeArgument }: PageProps<A>) {
    return (
      <PlaceholderPage title={title}>
        <p data-testid="route-argument" style={{ wordBreak: 'break-all', color: '#666' }}>
          {argumentText(routeArgument)}
        </p>
      </PlaceholderPage>
    )
  }
  RoutePlaceholder.displayName = `Placeholder(${title})`
  return RoutePlaceholder
}
