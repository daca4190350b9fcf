// The route table: every page is opened by name, with at most one argument. Each route names
// its page (loaded on first use) and how its argument is read; an argument that does not read
// opens the not-found page instead of a broken one.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react'
import type { BuildContext } from './common/utils/context'

/** What every page receives from the navigator. */
export interface PageProps<A = undefined> {
  context: BuildContext
  routeArgument: A
}

export type ParsedArgument<A> = { kind: 'ok'; value: A } | { kind: 'invalid' }

export interface RouteDef<A = unknown> {
  page: LazyExoticComponent<ComponentType<PageProps<A>>>
  parseArgument(argument: unknown): ParsedArgument<A>
}

export type RouteTable = Readonly<Record<string, RouteDef<any>>> // eslint-disable-line @typescript-eslint/no-explicit-any

export function route<A>(
  load: () => Promise<{ default: ComponentType<PageProps<A>> }>,
  parseArgument: (argument: unknown) => ParsedArgument<A>,
): RouteDef<A> {
  return { page: lazy(load), parseArgument }
}

const ok = <A,>(value: A): ParsedArgument<A> => ({ kind: 'ok', value })
const invalid: ParsedArgument<never> = { kind: 'invalid' }

/** A page without argument ignores whatever it is given. */
export function noArgument(): ParsedArgument<undefined> {
  return ok(undefined)
}

/** A whole number, or none; the page applies its own range. */
export function intArgument(argument: unknown): ParsedArgument<number | undefined> {
  if (argument === undefined || argument === null) return ok(undefined)
  return typeof argument === 'number' && Number.isSafeInteger(argument) ? ok(argument) : invalid
}

const idPattern = /^[^/?#\p{Cc}]{1,64}$/u

/** A non-empty id of at most 64 characters without "/", "?", "#" or control characters, or none. */
export function idArgument(argument: unknown): ParsedArgument<string | undefined> {
  if (argument === undefined || argument === null) return ok(undefined)
  return typeof argument === 'string' && idPattern.test(argument) ? ok(argument) : invalid
}

export const staticRoutes = {
  '/': route(() => import('./pages/welcome'), noArgument),
  '/sign-in': route(() => import('./pages/sign/sign_in'), noArgument),
  '/app': route(() => import('./pages/main'), noArgument),
  '/404': route(() => import('./pages/404'), noArgument),
} satisfies RouteTable

export type RouteName = keyof typeof staticRoutes

/** The route shown first. */
export const homeRoute = '/'

/** Where an argument that does not read ends up. */
export const notFoundRoute = '/404'
