// Pushes are typed by the route table: each `@ts-expect-error` below is a push that must fail
// the type check (`npm run typecheck` fails when one of them no longer does). Forced through
// anyway, the route's own parser still turns a wrong argument away at run time.
import { describe, expect, it } from 'vitest'
import { PDFParamsModel } from '../model/pdfModel'
import { staticRoutes, type RouteArgument } from '../../routes'
import { NavigatorState } from './navigator'

const names = (nav: NavigatorState) => nav.stack.map((e) => e.name)

describe('typed pushes', () => {
  it('take each route with the argument its parser reads', () => {
    const nav = new NavigatorState(staticRoutes, '/app')
    void nav.pushNamed('/maindetails', 'issuer-1')
    void nav.pushNamed('/rating', 3)
    void nav.pushNamed('/search')
    void nav.pushNamed('/pdfviews', PDFParamsModel.make({ type: 1, id: '5' }))
    void nav.pushReplacementNamed('/publicmood', 'news-1', 'result')
    void nav.popAndPushNamed('/about', undefined, true)
    void nav.pushNamedAndRemoveUntil('/filepicker', (e) => e.name === '/app', { id: '1', groupName: 'a' })
    expect(names(nav)).toEqual(['/app', '/filepicker'])
    const issuer: RouteArgument<'/maindetails'> = 'issuer-2'
    void nav.pushNamed('/maindetails', issuer)
    expect(nav.top?.argument).toBe('issuer-2')
  })

  it('of a wrong argument fail the type check; forced, the parser opens the not-found page', () => {
    const nav = new NavigatorState(staticRoutes, '/app')
    const tops: string[] = []
    const seen = () => tops.push(nav.top!.name)
    // @ts-expect-error an issuer id is text
    void nav.pushNamed('/maindetails', 42)
    seen()
    // @ts-expect-error the module index is a number
    void nav.pushNamed('/rating', '3')
    seen()
    // @ts-expect-error the viewer takes its parameters model
    void nav.pushNamed('/pdfviews', { type: 'pdf' })
    seen()
    // @ts-expect-error the argument of a replacement is checked too
    void nav.pushReplacementNamed('/maindetails', 7)
    seen()
    // @ts-expect-error and of a pop-and-push
    void nav.popAndPushNamed('/filepicker', 'group')
    seen()
    // @ts-expect-error the argument follows the predicate
    void nav.pushNamedAndRemoveUntil('/search', () => false, 'news')
    seen()
    // @ts-expect-error a route without argument takes none (at run time it ignores what it gets)
    void nav.pushNamed('/about', 'x')
    seen()
    expect(tops).toEqual(['/404', '/404', '/404', '/404', '/404', '/404', '/about'])
  })

  it('of a name outside the table fail the type check and open nothing', () => {
    const nav = new NavigatorState(staticRoutes, '/app')
    // @ts-expect-error no such route
    void nav.pushNamed('/maindetail', 'issuer-1')
    const fromOutside: string = '/maindetail'
    // @ts-expect-error a name from outside is text, not a route name
    void nav.pushNamed(fromOutside)
    expect(names(nav)).toEqual(['/app'])
  })

  it('from outside take any name and argument, checked at run time', async () => {
    const nav = new NavigatorState(staticRoutes, '/app')
    await expect(nav.pushNamedFromOutside('/nowhere', 'x')).resolves.toBeUndefined()
    expect(names(nav)).toEqual(['/app'])
    void nav.pushNamedFromOutside('/maindetails', '../x')
    void nav.pushNamedFromOutside('/maindetails', 'issuer-1')
    expect(names(nav)).toEqual(['/app', '/404', '/maindetails'])
    expect(nav.top?.argument).toBe('issuer-1')
  })
})
