// The declaration of operations: what each verb sends where, and the status that comes back with
// the answer (an error answer is read as a value, so only the status tells it from a success).
import type { FixtureRequest, FixtureResponse, Method } from '../../../fixture-server/core'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { envelope } from '../entitys/base'
import { DecodeError, entity, J } from '../entitys/json'
import { accountApi, dataApi } from './operation'

// Vitest hoists these mocks above the imports, so the modules under test load with a login
// redirect and a toast that resolve at once and touch no page.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const PATH = '/api/services/app/Probe/Run'
const Request = entity({ id: J.str(), n: J.int() })
const Response = envelope(J.str())

let fx: LiveFixture
/**
 * Read anew at each request, so a test can swap the answer after the server has started.
 */
let answer: (req: FixtureRequest) => FixtureResponse

beforeAll(async () => {
  fx = await startLiveFixture([
    {
      // One handler serves the four methods on the same path. The inner arrow matters: `answer` is
      // still undefined when this runs, so passing it directly would register nothing callable.
      register: (api) =>
        (['GET', 'POST', 'PUT', 'DELETE'] as Method[]).forEach((m) =>
          api.route(m, PATH, (req) => answer(req)),
        ),
    },
  ])
})
afterAll(() => fx.close())
beforeEach(() => {
  fx.clearLog()
  fx.signIn()
  answer = () => fx.api.ok('done')
})

describe('an operation', () => {
  // The operations are built while tests are collected, before the server is up; that works
  // because a declaration sends nothing until called. The id `a&b` shows the encoding: `a%26b` in
  // a query, unchanged in JSON. PUT is the row that carries the request in both places.
  it.each([
    ['data get', dataApi.get(PATH, Request, Response), 'GET', 'test', 'id=a%26b&n=2', ''],
    ['account get', accountApi.get(PATH, Request, Response), 'GET', 'pro', 'id=a%26b&n=2', ''],
    ['data post', dataApi.post(PATH, Request, Response), 'POST', 'test', '', '{"id":"a&b","n":2}'],
    ['account post', accountApi.post(PATH, Request, Response), 'POST', 'pro', '', '{"id":"a&b","n":2}'],
    ['data put', dataApi.put(PATH, Request, Response), 'PUT', 'test', 'id=a%26b&n=2', '{"id":"a&b","n":2}'],
    ['data delete', dataApi.delete(PATH, Request, Response), 'DELETE', 'test', '', '{"id":"a&b","n":2}'],
  ] as const)('%s sends the request where its verb says', async (_, operation, method, host, query, body) => {
    expect((await operation(null, { id: 'a&b', n: 2 })).result).toBe('done')
    const sent = fx.only(PATH)
    expect([sent.method, sent.host, sent.rawQuery, sent.rawBody]).toEqual([method, host, query, body])
    expect(sent.headers.authorization).toMatch(/^Bearer \S+$/)
  })

  it('sends a form as one part per key', async () => {
    await dataApi.postForm(PATH, Request, Response)(null, { id: 'x', n: 1 })
    const sent = fx.only(PATH)
    expect([sent.method, sent.host]).toEqual(['POST', 'test'])
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // A blank line ends each part's headers, so the value follows the double line break. The
    // number 1 arrives as the text `1`.
    expect(sent.rawBody).toMatch(/name="id"\r\n\r\nx\r\n[\s\S]*name="n"\r\n\r\n1\r\n/)
  })

  it('without a request sends no query, and may be called without a context', async () => {
    // With two arguments the entity is taken as the response, and the omitted context is passed on
    // as null.
    await dataApi.get(PATH, Response)()
    expect(fx.only(PATH).rawQuery).toBe('')
  })
})

describe('the status with the answer', () => {
  const probe = dataApi.get(PATH, Request, Response)

  it('is the success status, or the status of an error answer read as a value', async () => {
    expect(await probe.withStatus(null, { id: '1', n: 1 })).toEqual({
      status: 200,
      value: expect.objectContaining({ success: true, result: 'done' }),
    })
    answer = () => fx.api.fail('服务器内部错误')
    const failed = await probe.withStatus(null, { id: '1', n: 1 })
    expect(failed.status).toBe(500)
    expect(failed.value).toMatchObject({ success: false, error: { message: '服务器内部错误' } })
  })

  it('goes with a body that does not read', async () => {
    // `success` is a text where the envelope wants a boolean, so reading fails after the status is
    // known.
    answer = () => ({ status: 503, json: { success: 'yes' } })
    // The catch turns the rejection into a value; had the call succeeded, the instance check would
    // fail on the answer.
    const error = await probe.withStatus(null, { id: '1', n: 1 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(DecodeError)
    expect((error as DecodeError).status).toBe(503)
  })
})
