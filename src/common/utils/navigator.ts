// The page stack. Pages are opened by route name and closed with a result, as on the phone:
// every page in the stack stays mounted (hidden below the top), so its state and scroll survive.
// Browser history follows the stack: each page has one history entry, and the browser's back
// pops the top page. Entries of pages that are gone are never shown again.
import { action, makeObservable, observableRef } from 'mobx'
import { registerTestHook } from '../../platform/test_hooks'
import {
  homeRoute,
  notFoundRoute,
  staticRoutes,
  type AppRoutes,
  type ArgumentOf,
  type ArgumentSlot,
  type RouteDef,
  type RouteNameOf,
  type RouteTable,
} from '../../routes'
import type { BuildContext } from './context'
import { log } from './log'

export interface RouteEntry {
  /** Unique for the life of the process: two pushes of one route are two pages. */
  readonly key: number
  readonly name: string
  /** The argument as its route read it. */
  readonly argument: unknown
  readonly route: RouteDef<unknown>
  readonly context: BuildContext
}

interface Target {
  name: string
  route: RouteDef<unknown>
  argument: unknown
}

interface Live {
  mounted: boolean
  resolve(result: unknown): void
}

let nextKey = 1

/**
 * The page stack over a route table. Its pushes are typed by the table: a route name that is not
 * in it, or an argument of another type than its parser reads, fails the type check. Names that
 * come from outside (links, push messages) go through `pushNamedFromOutside`.
 */
export class NavigatorState<R extends RouteTable = AppRoutes> {
  stack: readonly RouteEntry[] = []
  private readonly live = new Map<RouteEntry, Live>()
  private readonly listeners = new Set<() => void>()
  private readonly backHandlers = new Map<BuildContext, () => void>()

  constructor(
    readonly routes: R,
    initialRoute?: RouteNameOf<R>,
  ) {
    makeObservable<NavigatorState<R>, 'setStack'>(this, { stack: observableRef, setStack: action })
    const target = initialRoute === undefined ? null : this.target(initialRoute, undefined)
    if (target) this.setStack([this.open(target)[0]])
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  canPop(): boolean {
    return this.stack.length > 1
  }

  /** Opens a page on top; completes with what it pops with (undefined when removed otherwise). */
  pushNamed<N extends RouteNameOf<R>>(
    name: N,
    ...[argument]: ArgumentSlot<ArgumentOf<R[N]>>
  ): Promise<unknown> {
    return this.push(this.target(name, argument))
  }

  /**
   * Opens the page a name from outside (a link, a push message) names: a name that is not a
   * route opens nothing, and the argument is read by the route's parser like any other.
   */
  pushNamedFromOutside(name: string, argument?: unknown): Promise<unknown> {
    return this.push(this.target(name, argument))
  }

  /** Closes the top page with `result`. The only page stays: there is nothing to go back to. */
  pop(result?: unknown): boolean {
    const top = this.top
    if (!top || this.stack.length <= 1) return false
    this.setStack(this.stack.slice(0, -1))
    this.close(top, result)
    return true
  }

  /** Puts a new page in place of the top one, which completes with `result`. */
  pushReplacementNamed<N extends RouteNameOf<R>>(
    name: N,
    ...[argument, result]: ArgumentSlot<ArgumentOf<R[N]>, [result?: unknown]>
  ): Promise<unknown> {
    const target = this.target(name, argument)
    if (!target) return Promise.resolve(undefined)
    const [entry, opened] = this.open(target)
    const old = this.top
    this.setStack([...this.stack.slice(0, -1), entry])
    if (old) this.close(old, result)
    return opened
  }

  /** Closes the top page with `result` and opens another in its place. */
  popAndPushNamed<N extends RouteNameOf<R>>(
    name: N,
    ...rest: ArgumentSlot<ArgumentOf<R[N]>, [result?: unknown]>
  ): Promise<unknown> {
    return this.pushReplacementNamed(name, ...rest)
  }

  /**
   * Opens a page after removing, from the top down, every page for which `predicate` is false
   * (`() => false` leaves the new page alone in the stack).
   */
  pushNamedAndRemoveUntil<N extends RouteNameOf<R>>(
    name: N,
    predicate: (entry: RouteEntry) => boolean,
    ...[argument]: ArgumentSlot<ArgumentOf<R[N]>>
  ): Promise<unknown> {
    const target = this.target(name, argument)
    if (!target) return Promise.resolve(undefined)
    const [entry, opened] = this.open(target)
    const kept = [...this.stack]
    const removed: RouteEntry[] = []
    while (kept.length > 0 && !predicate(kept[kept.length - 1] as RouteEntry))
      removed.push(kept.pop() as RouteEntry)
    this.setStack([...kept, entry])
    for (const r of removed) this.close(r, undefined)
    return opened
  }

  /**
   * While a page has a back handler, the system's back on it (the hardware button, the
   * browser's back) runs the handler instead of closing the page: a page that must finish
   * something first closes itself when done. `null` removes it.
   */
  setBackHandler(context: BuildContext, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(context, handler)
    else this.backHandlers.delete(context)
  }

  /** The system's back: the top page's back handler, or a pop. */
  back(): boolean {
    const top = this.top
    const handler = top && this.stack.length > 1 ? this.backHandlers.get(top.context) : undefined
    if (!handler) return this.pop()
    handler()
    return true
  }

  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Makes the browser's history (back and forward) follow the stack; returns the undo. */
  attachHistory(win: Window = window): () => void {
    const sync = new HistorySync(this, win)
    const unsubscribe = this.subscribe(sync.sync)
    sync.start()
    return () => {
      unsubscribe()
      sync.stop()
    }
  }

  /** History went back to the page at `depth`: the pages above it close without a result. */
  backTo(depth: number): void {
    const keep = Math.max(1, depth + 1)
    if (this.stack.length <= keep) return
    const handler = this.top ? this.backHandlers.get(this.top.context) : undefined
    if (handler) {
      // the page stays; history is brought back to it
      handler()
      return
    }
    const removed = this.stack.slice(keep).reverse()
    this.setStack(this.stack.slice(0, keep))
    for (const r of removed) this.close(r, undefined)
  }

  private push(target: Target | null): Promise<unknown> {
    if (!target) return Promise.resolve(undefined)
    const [entry, result] = this.open(target)
    this.setStack([...this.stack, entry])
    return result
  }

  /** Fetches the code of the page `name` now, so that opening it later waits on nothing. */
  prefetch(name: string): void {
    this.routes[name]?.prefetch?.().catch((e: unknown) => {
      // opening the page will try again and show its own failure
      log('navigator.prefetch-failed', name, e instanceof Error ? e.message : String(e))
    })
  }

  private target(name: string, argument: unknown): Target | null {
    const route = this.routes[name]
    if (!route) {
      log('navigator.unknown-route', name)
      return null
    }
    const parsed = route.parseArgument(argument)
    if (parsed.kind === 'ok') return { name, route, argument: parsed.value }
    log('navigator.bad-argument', name)
    const notFound = this.routes[notFoundRoute]
    return notFound ? { name: notFoundRoute, route: notFound, argument: undefined } : null
  }

  private open(target: Target): [RouteEntry, Promise<unknown>] {
    let resolve: (result: unknown) => void = () => {}
    const result = new Promise<unknown>((r) => (resolve = r))
    const live: Live = { mounted: true, resolve }
    const context: BuildContext = {
      // Pages are written against the app's table; a test's own table stands in for it.
      navigator: this as unknown as NavigatorState,
      get mounted() {
        return live.mounted
      },
    }
    const entry: RouteEntry = { key: nextKey++, ...target, context }
    this.live.set(entry, live)
    return [entry, result]
  }

  private close(entry: RouteEntry, result: unknown): void {
    const live = this.live.get(entry)
    if (!live) return
    this.live.delete(entry)
    this.backHandlers.delete(entry.context)
    live.mounted = false
    live.resolve(result)
  }

  private setStack(stack: readonly RouteEntry[]): void {
    this.stack = stack
    for (const l of [...this.listeners]) l()
  }
}

const markKey = '__qvNav'

/**
 * Keeps one history entry per page: the current entry's depth is the top page's index. Below
 * the first page lies a guard entry; reaching it (or any entry of an earlier load) brings the
 * bottom page's entry back, so back on the only page leaves it in place.
 */
class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  /** A history.go of ours is on its way; its popstate is not the user's. */
  private traversing = false

  constructor(
    private readonly nav: NavigatorState<RouteTable>,
    private readonly win: Window,
  ) {}

  start(): void {
    this.win.history.replaceState(this.mark(-1), '')
    this.win.addEventListener('popstate', this.onPopState)
    this.sync()
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState)
  }

  readonly sync = (): void => {
    if (this.traversing) return
    const top = this.nav.stack.length - 1
    const current = this.depthOf(this.win.history.state)
    if (current !== null && current > top) {
      this.traversing = true
      this.win.history.go(top - current)
      return
    }
    for (let d = (current ?? -1) + 1; d <= top; d++) this.win.history.pushState(this.mark(d), '')
  }

  private readonly onPopState = (): void => {
    if (this.traversing) {
      this.traversing = false
      this.sync()
      return
    }
    const depth = this.depthOf(this.win.history.state)
    this.nav.backTo(depth ?? 0)
    this.sync()
  }

  private mark(depth: number): Record<string, unknown> {
    return { [markKey]: this.session, depth }
  }

  /** The page depth of a history entry of this load; null for the guard and foreign entries. */
  private depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null
    const s = state as Record<string, unknown>
    if (s[markKey] !== this.session || typeof s.depth !== 'number' || s.depth < 0) return null
    return s.depth
  }
}

/** The app's one navigator, starting on the home route. */
export const rootNavigator = new NavigatorState(staticRoutes, homeRoute)

registerTestHook('navigator', rootNavigator)
