/*
 * Exercises the page stack at three levels: the bare state object, the React view that renders it,
 * and the browser history that follows it. The tests share one small route table but build a new
 * navigator each, so stacks never leak between them. A push returns a promise that stays pending
 * until its page closes, so tests keep it, close the page, and only then await it. History moves
 * are asynchronous, so those tests go through helpers that wait until the current entry's depth
 * matches the top page's index again.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState, type ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { intArgument, noArgument, route, type PageProps, type RouteTable } from '../../routes'
import { NavigatorView } from '../widgets/navigator_view'
import { NavigatorState } from './navigator'

function Named({ context, routeArgument }: PageProps<unknown>) {
  // Looks the page up by context identity, since two pages of one route share a name. The trim
  // drops the space left when there is no argument, giving '/a' or '/rating 7'.
  const name = context.navigator.stack.find((e) => e.context === context)?.name
  return <p>{`${name} ${String(routeArgument ?? '')}`.trim()}</p>
}

function Counter() {
  const [n, setN] = useState(0)
  return <button onClick={() => setN(n + 1)}>{`count ${n}`}</button>
}

/**
 * Mimics a dynamic import: the loader resolves to a module with a default export, so a page
 * appears only after a wait. The comma in `<A,>` keeps the TSX parser from reading a JSX tag.
 */
const page =
  <A,>(c: ComponentType<PageProps<A>>) =>
  () =>
    Promise.resolve({ default: c })

const routes: RouteTable = {
  '/': route(page(Counter), noArgument),
  '/a': route(page(Named), noArgument),
  '/b': route(page(Named), noArgument),
  '/rating': route(page(Named), intArgument),
  '/404': route(page(Named), noArgument),
}

type Nav = NavigatorState<RouteTable>

const names = (nav: Nav) => nav.stack.map((e) => e.name)

describe('NavigatorState', () => {
  it('pushNamed completes with the value the page pops with', async () => {
    const nav = new NavigatorState(routes, '/')
    const result = nav.pushNamed('/a')
    expect(names(nav)).toEqual(['/', '/a'])
    expect(nav.pop('picked')).toBe(true)
    await expect(result).resolves.toBe('picked')
    expect(names(nav)).toEqual(['/'])
  })

  it('pop on the only page leaves it in place', () => {
    const nav = new NavigatorState(routes, '/')
    expect(nav.canPop()).toBe(false)
    expect(nav.pop('x')).toBe(false)
    expect(names(nav)).toEqual(['/'])
  })

  it.each([
    ['pushReplacementNamed', (nav: Nav) => nav.pushReplacementNamed('/b', undefined, 'gone')],
    ['popAndPushNamed', (nav: Nav) => nav.popAndPushNamed('/b', undefined, 'gone')],
  ])('%s puts the new page in place of the top one', async (_name, op) => {
    const nav = new NavigatorState(routes, '/')
    const first = nav.pushNamed('/a')
    // Taken before the operation, because afterwards `top` is already the new page.
    const firstContext = nav.top!.context
    const second = op(nav)
    expect(names(nav)).toEqual(['/', '/b'])
    await expect(first).resolves.toBe('gone')
    expect(firstContext.mounted).toBe(false)
    nav.pop(42)
    await expect(second).resolves.toBe(42)
  })

  it('pushNamedAndRemoveUntil with () => false leaves the new page alone', async () => {
    const nav = new NavigatorState(routes, '/')
    const a = nav.pushNamed('/a')
    const contexts = nav.stack.map((e) => e.context)
    void nav.pushNamedAndRemoveUntil('/b', () => false)
    expect(names(nav)).toEqual(['/b'])
    await expect(a).resolves.toBeUndefined()
    expect(contexts.map((c) => c.mounted)).toEqual([false, false])
    expect(nav.top!.context.mounted).toBe(true)
    expect(nav.canPop()).toBe(false)
  })

  it('pushNamedAndRemoveUntil keeps the pages from the first one the predicate accepts', () => {
    const nav = new NavigatorState(routes, '/')
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    // From '/', '/a', '/b' the loop drops '/b' and stops at '/a'; '/' is never tested. The 3 is
    // the new page's argument.
    void nav.pushNamedAndRemoveUntil('/rating', (e) => e.name === '/a', 3)
    expect(names(nav)).toEqual(['/', '/a', '/rating'])
  })

  it('a second push of one route opens a second, independent page', () => {
    const nav = new NavigatorState(routes, '/')
    void nav.pushNamed('/a')
    void nav.pushNamed('/a')
    expect(names(nav)).toEqual(['/', '/a', '/a'])
    expect(nav.stack[1]!.key).not.toBe(nav.stack[2]!.key)
  })

  it("the system's back runs the top page's back handler, which closes the page when it is done", async () => {
    const nav = new NavigatorState(routes, '/')
    const result = nav.pushNamed('/a')
    const a = nav.top!.context
    const handler = vi.fn()
    nav.setBackHandler(a, handler)
    expect(nav.back()).toBe(true)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(names(nav)).toEqual(['/', '/a'])
    // A direct pop bypasses the handler, which is how a page that held back the system's back
    // closes itself.
    nav.pop(true)
    await expect(result).resolves.toBe(true)
    // a closed page's handler goes with it
    void nav.pushNamed('/b')
    expect(nav.back()).toBe(true)
    expect(names(nav)).toEqual(['/'])
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('a name outside the table opens nothing', async () => {
    const nav = new NavigatorState(routes, '/')
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined()
    void nav.pushReplacementNamed('/nowhere')
    // The predicate would empty the stack, but the name is looked up before anything is removed,
    // so an unknown one changes nothing.
    void nav.pushNamedAndRemoveUntil('/nowhere', () => false)
    expect(names(nav)).toEqual(['/'])
  })

  // Undefined and null both count as no argument and still open the page; a fraction, a numeric
  // string or an object leads to '/404', which drops the rejected value.
  it.each([
    [2, '/rating', 2],
    [undefined, '/rating', undefined],
    [null, '/rating', undefined],
    [2.5, '/404', undefined],
    ['2', '/404', undefined],
    [{ index: 2 }, '/404', undefined],
  ])('an argument %j of an integer route opens %s', (arg, opened, argument) => {
    const nav = new NavigatorState(routes, '/')
    void nav.pushNamed('/rating', arg)
    expect(nav.top).toMatchObject({ name: opened, argument })
  })
})

describe('NavigatorView', () => {
  afterEach(cleanup)

  it('keeps the pages below the top mounted, hidden and inert', async () => {
    const nav = new NavigatorState(routes, '/')
    const { container } = render(<NavigatorView navigator={nav} />)
    const user = userEvent.setup()
    await user.click(await screen.findByText('count 0'))
    // The count lives only in the component's state, so finding 'count 2' after the pop proves the
    // covered page was never unmounted.
    await user.click(screen.getByText('count 1'))

    act(() => void nav.pushNamed('/rating', 7))
    expect(await screen.findByText('/rating 7')).toBeInTheDocument()
    const hosts = container.querySelectorAll('.qv-page')
    expect([...hosts].map((h) => h.getAttribute('data-route'))).toEqual(['/', '/rating'])
    expect(hosts[0]).toHaveAttribute('data-covered')
    expect(hosts[0]).toHaveAttribute('inert')
    expect(hosts[1]).not.toHaveAttribute('data-covered')

    act(() => void nav.pop())
    expect(screen.queryByText('/rating 7')).not.toBeInTheDocument()
    expect(screen.getByText('count 2')).toBeInTheDocument()
    expect(container.querySelector('.qv-page')).not.toHaveAttribute('inert')
  })
})

describe('browser history follows the stack', () => {
  let detach: (() => void) | null = null
  // Detaching even after a failed assertion matters: the window is shared, and a leftover popstate
  // listener would move history during later tests.
  afterEach(() => {
    detach?.()
    detach = null
  })

  function attached(): Nav {
    const nav = new NavigatorState(routes, '/')
    detach = nav.attachHistory(window)
    return nav
  }

  const depth = () => (history.state as { depth?: number } | null)?.depth
  /** Waits until history and stack agree again (our own traversals included). */
  const settled = (nav: Nav) => vi.waitFor(() => expect(depth()).toBe(nav.stack.length - 1))
  /** The browser's back (or forward) button, and whatever the navigator does about it. */
  async function traverse(nav: Nav, delta: -1 | 1): Promise<void> {
    // Listens before moving, since popstate fires later. The navigator's own listener was added
    // earlier and runs first, but it may start a corrective move, hence the wait for `settled`.
    const arrived = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
    history.go(delta)
    await arrived
    await settled(nav)
  }

  it('each push adds an entry and back pops the top page', async () => {
    const nav = attached()
    // Read after attaching, so the guard entry and the first page's entry are already counted.
    const before = history.length
    const result = nav.pushNamed('/a')
    void nav.pushNamed('/b')
    expect(history.length).toBe(before + 2)
    await traverse(nav, -1)
    expect(names(nav)).toEqual(['/', '/a'])
    await traverse(nav, -1)
    expect(names(nav)).toEqual(['/'])
    await expect(result).resolves.toBeUndefined()
  })

  it('back on a page with a back handler keeps the page and its history entry', async () => {
    const nav = attached()
    void nav.pushNamed('/a')
    const handler = vi.fn()
    nav.setBackHandler(nav.top!.context, handler)
    // The browser lands on depth 0 while the stack still has two pages, so the sync pushes a fresh
    // entry for depth 1.
    await traverse(nav, -1)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(names(nav)).toEqual(['/', '/a'])
    nav.setBackHandler(nav.top!.context, null)
    await traverse(nav, -1)
    expect(names(nav)).toEqual(['/'])
  })

  it('a pop in the app takes its history entry with it', async () => {
    const nav = attached()
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    nav.pop()
    // The pop starts a history move of its own; without this wait, its popstate could be mistaken
    // for that of the next traversal.
    await settled(nav)
    await traverse(nav, -1)
    expect(names(nav)).toEqual(['/'])
  })

  it('back on the only page leaves it in place, again and again', async () => {
    const nav = attached()
    // Each back reaches the guard entry, which reads as no depth, and the sync pushes depth 0
    // again. Repeating it shows that the guard survives.
    for (let i = 0; i < 3; i++) {
      await traverse(nav, -1)
      expect(names(nav)).toEqual(['/'])
    }
  })

  it('after push-and-remove-all neither back nor forward brings a removed page back', async () => {
    const nav = attached()
    void nav.pushNamed('/a')
    void nav.pushNamed('/b')
    void nav.pushNamedAndRemoveUntil('/rating', () => false, 1)
    // The top index falls from 2 to 0, so history goes back two entries; those of the removed
    // pages still lie ahead.
    await settled(nav)
    expect(names(nav)).toEqual(['/rating'])
    for (let i = 0; i < 3; i++) {
      await traverse(nav, -1)
      expect(names(nav)).toEqual(['/rating'])
    }
    void nav.pushNamed('/a')
    await traverse(nav, -1)
    expect(names(nav)).toEqual(['/rating'])
    // The entry at depth 1 still exists, but its page is closed. The stack does not grow to meet
    // it; history is sent back to depth 0.
    await traverse(nav, 1)
    expect(names(nav)).toEqual(['/rating'])
  })

  it('a replacement keeps the number of entries', async () => {
    const nav = attached()
    void nav.pushNamed('/a')
    const before = history.length
    void nav.pushReplacementNamed('/b')
    // Entries record a depth and no route name, so the one at depth 1 serves '/b' as it served
    // '/a'.
    expect(history.length).toBe(before)
    await traverse(nav, -1)
    expect(names(nav)).toEqual(['/'])
  })
})
