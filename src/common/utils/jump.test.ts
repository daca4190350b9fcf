/*
 * Covers the way from outside text to an opened page in two stages. The readers are called first
 * with fixed settings, turning queries and notification payloads into a target to open or ignore.
 * Then jumpPage and otherAPPToJumpPage run against a real NavigatorState and the shared Global,
 * and the resulting stack shows what was pushed. That second stage depends on Global being reset
 * between tests, since sign-in state lives there.
 */
import { Global } from '../../global'
import { staticRoutes } from '../../routes'
import { AuthenticateResult, User } from '../entitys/user'
import { reportDescription } from '../model/common'
import type { BuildContext } from './context'
import {
  formDecode,
  jumpPage,
  otherAPPToJumpPage,
  queryOfLink,
  readJumpQuery,
  readPushMessage,
  type QueryReading,
} from './jump'
import { NavigatorState } from './navigator'

// Vitest hoists this call above the imports, so any module loaded here that imports the toast gets
// the stub.
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const reading: QueryReading = {
  allowTestPage: false,
  dataApiUrl: 'https://api.example.cn',
  mainWebHost: 'https://www.example.cn',
  mobileWebHost: 'https://m.example.cn',
  // Only own keys count, so a name inherited from Object.prototype is no route. The name arrives
  // with its leading slash.
  isRoute: (name) => Object.hasOwn(staticRoutes, name),
}

/**
 * The document address is encoded as a whole, on top of the encoding its file id already has: an
 * "&" in the id is %26 in the document address and %2526 in the viewer's.
 */
const viewer = (docUrl: string) =>
  `https://www.example.cn/pdf/web/viewer.html?file=${encodeURIComponent(docUrl)}`

describe('deep-link and WeChat queries', () => {
  // A null row must be ignored. An empty taskid opens the route without an argument, while a
  // missing one opens nothing. Pairs go into a map, so the last duplicate wins, and text after a
  // second "=" is dropped. In a report, "F1 042" gives document id 42, but two blanks leave an
  // empty second part, which is not a number. An issuer name is joined again from all parts after
  // the second, which keeps its double blanks.
  it.each([
    ['page=maindetails&taskid=abc-123', { route: '/maindetails', argument: 'abc-123' }],
    ['page=daily&taskid=', { route: '/daily' }],
    ['page=daily', null],
    ['page=daily&taskid=x&', null],
    ['page=daily&&taskid=x', null],
    ['page&taskid=x', null],
    ['page=&taskid=x', null],
    ['taskid=x', null],
    ['page=nosuchpage&taskid=x', null],
    ['page=report&taskid=', null],
    ['page=test&taskid=x', null],
    ['shareId=1&page=publicmood&taskid=n42&x=y', { route: '/publicmood', argument: 'n42' }],
    ['page=maindetails&taskid=a&taskid=b', { route: '/maindetails', argument: 'b' }],
    ['page=maindetails&taskid=a=b', { route: '/maindetails', argument: 'a' }],
    ['page=publicmood&taskid=%E4%B8%87%E7%A7%91', { route: '/publicmood', argument: '万科' }],
    ['page=publicmood&taskid=%E4%B8%87%zz', { route: '/publicmood', argument: '万%zz' }],
    ['page=fddnticer&taskid=', { route: '/app' }],
    ['page=fddnticer', null],
    ['page=fddnticer&taskid=i1 2024-06-14', null],
    [
      'page=fddnticer&taskid=i1 2024-06-14 %E4%B8%87%E7%A7%91',
      { route: '/fddnticer', argument: { issuerId: 'i1', tradeDate: '2024-06-14', issuerName: '万科' } },
    ],
    [
      'page=fddnticer&taskid=i1+2024-06-14+%E4%B8%87%E7%A7%91+%E9%9B%86%E5%9B%A2',
      { route: '/fddnticer', argument: { issuerId: 'i1', tradeDate: '2024-06-14', issuerName: '万科 集团' } },
    ],
    [
      'page=fddnticer&taskid=i1+2024-06-14+A%26B%20%20Co%2B',
      { route: '/fddnticer', argument: { issuerId: 'i1', tradeDate: '2024-06-14', issuerName: 'A&B  Co+' } },
    ],
    [
      'page=report&taskid=F1 042',
      {
        route: '/webview',
        argument: {
          url: viewer('https://api.example.cn/Report/Doc?f=F1'),
          name: 'QV研究报告',
          dec: reportDescription,
          navigator: 'https://m.example.cn/previewPDF?url=F1&id=42&shareId=1&page=report&taskid=F1+42',
        },
      },
    ],
    [
      // the app's own share link: "+" between file id and document id
      'url=F1&id=42&shareId=1&page=report&taskid=F1+42',
      {
        route: '/webview',
        argument: expect.objectContaining({ url: viewer('https://api.example.cn/Report/Doc?f=F1') }),
      },
    ],
    [
      'page=report&taskid=a%26b%3Fc 7',
      {
        route: '/webview',
        argument: expect.objectContaining({
          url: viewer('https://api.example.cn/Report/Doc?f=a%26b%3Fc'),
          navigator:
            'https://m.example.cn/previewPDF?url=a%26b%3Fc&id=7&shareId=1&page=report&taskid=a%26b%3Fc+7',
        }),
      },
    ],
    ['page=report&taskid=F1', null],
    ['page=report&taskid=F1 4x', null],
    ['page=report&taskid=F1  42', null],
  ])('%s', (query, expected) => {
    // toEqual compares fields and not classes, so plain literals can stand for the built
    // arguments.
    const target = readJumpQuery(query, reading)
    if (expected === null) expect(target.kind).toBe('ignore')
    else expect(target).toEqual({ kind: 'open', ...expected })
  })

  it('opens the test page only in development builds', () => {
    // The same query is read twice with only the flag changed, so the flag alone decides.
    expect(readJumpQuery('page=test&taskid=', { ...reading, allowTestPage: true })).toEqual({
      kind: 'open',
      route: '/test',
    })
    expect(readJumpQuery('page=test&taskid=', reading).kind).toBe('ignore')
  })

  // Blanks are put in before escapes are decoded, which is why %2B survives as a plus. In
  // %E4%B8%41 the first byte asks for three, and the three do not decode, so it stays; B8 cannot
  // start a character and stays too; 41 then becomes "A".
  it.each([
    ['a+b', 'a b'],
    ['%2B', '+'],
    ['100%', '100%'],
    ['%E4%B8', '%E4%B8'],
    ['%41%42c', 'ABc'],
    // a broken sequence stays; the escapes around it still decode
    ['%E4%B8%41', '%E4%B8A'],
    ['%41%FF%E4%B8%87', 'A%FF万'],
  ])('form-decodes %s as %s', (raw, decoded) => expect(formDecode(raw)).toBe(decoded))

  // A second "?" ends the query, which cuts off what was appended to the link. No "?" gives null,
  // but a bare one gives an empty query.
  it.each([
    ['qv://open?page=daily&taskid=', 'page=daily&taskid='],
    ['https://m.example.cn/toApp/?page=a&taskid=b?utm=1', 'page=a&taskid=b'],
    ['qv://open', null],
    ['qv://open?', ''],
  ])('takes the query of %s', (link, query) => expect(queryOfLink(link)).toBe(query))
})

describe('push notifications', () => {
  // A string goes through untouched so that a row can supply broken JSON; anything else is
  // serialized.
  const android = (payload: unknown) => ({
    customMessage: typeof payload === 'string' ? payload : JSON.stringify(payload),
  })
  const signedIn = { isIOS: false, signedIn: true }

  // The type must be a string of digits, so the number 1001 is refused. 1001 and 1002 need val;
  // other integers, such as 7 and 3 here, take the web page branch, where url must parse as an
  // absolute http or https address. "公告" and "/a" fail to parse, the other refused strings have
  // the wrong scheme, and 5 is not a string.
  it.each<[string, Record<string, unknown>, { route: string; argument: unknown } | null]>([
    ['news', android({ type: '1001', val: 'n1' }), { route: '/publicmood', argument: 'n1' }],
    ['issuer', android({ type: '1002', val: 'i1' }), { route: '/maindetails', argument: 'i1' }],
    [
      'web page',
      android({ type: '7', url: 'https://m.example.cn/a', title: '公告' }),
      {
        route: '/webview',
        argument: {
          url: 'https://m.example.cn/a',
          name: '公告',
          dec: reportDescription,
          navigator: 'https://m.example.cn/a',
        },
      },
    ],
    ['news without val', android({ type: '1001' }), null],
    ['web page without url', android({ type: '3', title: 't' }), null],
    ...['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', '公告', '/a', 'ftp://h/a', 5].map(
      (url): [string, Record<string, unknown>, null] => [
        `web page with url ${String(url)}`,
        android({ type: '7', url, title: '公告' }),
        null,
      ],
    ),
    [
      'web page on plain http',
      android({ type: '7', url: 'http://m.example.cn/a' }),
      { route: '/webview', argument: expect.objectContaining({ url: 'http://m.example.cn/a' }) },
    ],
    ['type not a decimal integer', android({ type: 'x1', val: 'n1' }), null],
    ['type as a number', android({ type: 1001, val: 'n1' }), null],
    ['bad JSON', android('{"type":'), null],
    ['no payload', {}, null],
    ['the iOS key on Android', { custom: JSON.stringify({ type: '1002', val: 'i1' }) }, null],
  ])('%s', (_, message, expected) => {
    const target = readPushMessage(message, signedIn)
    if (expected === null) expect(target.kind).toBe('ignore')
    else expect(target).toEqual({ kind: 'open', ...expected })
  })

  it('reads the iOS key on iOS and opens nothing while signed out', () => {
    const ios = { custom: JSON.stringify({ type: '1002', val: 'i1' }) }
    expect(readPushMessage(ios, { isIOS: true, signedIn: true })).toEqual({
      kind: 'open',
      route: '/maindetails',
      argument: 'i1',
    })
    // The payload is the one that just opened a page, so only the sign-in flag can stop it.
    expect(readPushMessage(ios, { isIOS: true, signedIn: false }).kind).toBe('ignore')
  })
})

describe('opening what the channels name', () => {
  let nav: NavigatorState
  let context: BuildContext

  // The context belongs to the bottom "/app" entry, so it stays mounted while pages are pushed
  // over it.
  beforeEach(() => {
    nav = new NavigatorState(staticRoutes, '/app')
    context = nav.top!.context
  })
  afterEach(() => Global.resetForTests())

  // Read right after a jump without awaiting, so the checks rely on a push changing the stack
  // synchronously.
  const names = () => nav.stack.map((e) => [e.name, e.argument])

  it('pushes a notification of a signed-in user with a profile, and nothing otherwise', () => {
    const message = { customMessage: JSON.stringify({ type: '1002', val: 'i1' }) }
    Global.authenticate = AuthenticateResult.make({ accessToken: 't' })
    // A token without a profile is not enough. The payload sits under the Android key, so this
    // also relies on Global.isIOS being false.
    jumpPage(context, message)
    expect(names()).toEqual([['/app', undefined]])
    Global.profile = User.make({ name: 'n' })
    jumpPage(context, message)
    expect(names()).toEqual([
      ['/app', undefined],
      ['/maindetails', 'i1'],
    ])
    Global.authenticate = AuthenticateResult.make({ accessToken: '' })
    jumpPage(context, message)
    // Still the two entries from before: the profile is kept, and losing the token alone blocks
    // the push.
    expect(nav.stack).toHaveLength(2)
  })

  it('pushes a link query unless the page is gone, and a wrong-typed argument opens the not-found page', () => {
    // The reader accepts this one, since the route exists and its argument is the text "2"; the
    // not-found page comes from the navigator.
    otherAPPToJumpPage(context, 'page=rating&taskid=2')
    expect(names().at(-1)).toEqual(['/404', undefined])
    // An unknown name is dropped by the reader and never reaches the navigator, so no second
    // not-found page appears.
    otherAPPToJumpPage(context, 'page=nosuch&taskid=')
    expect(nav.stack).toHaveLength(2)
    // The predicate keeps no entry, so "/app" goes and its context is no longer mounted. The query
    // after it would open a page otherwise.
    void nav.pushNamedAndRemoveUntil('/sign-in', () => false)
    otherAPPToJumpPage(context, 'page=daily&taskid=')
    expect(names()).toEqual([['/sign-in', undefined]])
  })
})
