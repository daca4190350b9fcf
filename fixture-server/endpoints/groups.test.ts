// @vitest-environment node
import ExcelJS from 'exceljs'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildRequest, FixtureApi, type FixtureResponse } from '../core'
import { ISSUERS } from '../data/issuers'
import { MAX_GROUPS, MAX_ISSUERS, REFUSAL, register } from './groups'

const BASE = '/api/services/app/Issuer/'

/**
 * Both are replaced before each test, so groups left by one test do not reach the next.
 */
let api: FixtureApi
let token: string

/**
 * Dispatches a request in process, without a network port. Leaving `token` out uses the signed-in
 * account, while null sends no authorization header at all. `raw` wins over `body`, and with
 * neither the request has an empty body and no content type.
 */
function call(
  method: string,
  op: string,
  body?: unknown,
  options: { token?: string | null; raw?: Buffer; type?: string } = {},
) {
  const bearer = options.token === undefined ? token : options.token
  const headers: Record<string, string> = {}
  if (bearer) headers.authorization = `Bearer ${bearer}`
  let bytes: Buffer = Buffer.alloc(0)
  if (options.raw) {
    bytes = options.raw
    headers['content-type'] = options.type ?? 'application/octet-stream'
  } else if (body !== undefined) {
    bytes = Buffer.from(JSON.stringify(body))
    headers['content-type'] = 'application/json; charset=utf-8'
  }
  // `op` may carry a query, but anything after a second "?" would be lost, so values put into it
  // have to be percent-encoded.
  const [path, query] = op.split('?')
  const url = `${BASE}${path}${query ? `?${query}` : ''}`
  return api.dispatch(
    buildRequest({ method, url, headers, body: bytes, host: 'test' }, api.state.accounts),
  ) as Promise<FixtureResponse>
}

type Envelope = { result: unknown; success: boolean; error: { message: string } | null }
const env = (r: FixtureResponse) => r.json as Envelope
/**
 * `focusIssuers` is null, not an empty list, for a group without members.
 */
type Group = {
  id: string
  groupName: string
  focusIssuers: { mapId: string; issuerId: string; issuerName: string }[] | null
}
const groups = async () => env(await call('GET', 'GetFocusGroups')).result as Group[]

/**
 * Builds a one-file form by hand. The field must be called "file" for the upload route to find it,
 * and the route picks its parser by the extension of `filename`, not by the part's content type.
 * Joining buffers instead of strings keeps the bytes of an Excel file intact.
 */
function multipart(filename: string, data: Buffer) {
  const boundary = 'XyZ123'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  return {
    raw: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  }
}

beforeEach(() => {
  api = new FixtureApi({ control: false, staticDir: '/nonexistent', print: () => {} })
  register(api)
  api.reset()
  // The token is issued after the reset, from the same account store that `call` passes to
  // `buildRequest`.
  const store = api.state.accounts
  token = store.issueToken(store.accounts[0]!).accessToken
})

describe('watch-list groups of the fixture', () => {
  it('refuses requests without a valid token', async () => {
    expect((await call('GET', 'GetFocusGroups', undefined, { token: null })).status).toBe(401)
    expect((await call('POST', 'AddFocusGroup', { groupName: 'x' }, { token: 'nope' })).status).toBe(401)
  })

  it('creates, renames and deletes groups with decimal-text ids, per account', async () => {
    const before = await groups()
    expect(before).toHaveLength(1)
    const added = env(await call('POST', 'AddFocusGroup', { groupName: '城投观察' }))
    expect(added.success).toBe(true)
    expect(added.result).toMatch(/^\d+$/)
    const id = added.result as string
    // New groups are appended, so the last one is the one just added.
    expect((await groups()).at(-1)).toEqual({ id, groupName: '城投观察', focusIssuers: null })

    // The query and the body disagree on purpose. Reading back the body's name without its spaces
    // shows that the body wins and that the name is trimmed.
    expect(
      env(await call('PUT', `UpdateFocusGroup?id=${id}&groupName=ignored`, { id, groupName: ' 新名称 ' }))
        .success,
    ).toBe(true)
    expect((await groups()).at(-1)?.groupName).toBe('新名称')

    // The second account reads its own list, which must not show the first account's rename.
    const other = api.state.accounts.issueToken(api.state.accounts.accounts[1]!).accessToken
    const theirs = env(await call('GET', 'GetFocusGroups', undefined, { token: other })).result as Group[]
    expect(theirs.map((g) => g.groupName)).not.toContain('新名称')

    expect(env(await call('DELETE', 'DeleteFocusGroup', { id })).success).toBe(true)
    expect((await groups()).map((g) => g.id)).toEqual(before.map((g) => g.id))
  })

  // Each row gives a label for the title, the method, the operation, a body builder and the
  // expected message. The delete without an id gets `badRequest` because the id is checked before
  // any group is looked up.
  it.each([
    ['an empty name', 'POST', 'AddFocusGroup', () => ({ groupName: '  ' }), REFUSAL.emptyName],
    [
      'a rename of an unknown group',
      'PUT',
      'UpdateFocusGroup',
      () => ({ id: '999999', groupName: 'a' }),
      REFUSAL.unknownGroup,
    ],
    [
      'a delete of an unknown group',
      'DELETE',
      'DeleteFocusGroup',
      () => ({ id: '999999' }),
      REFUSAL.unknownGroup,
    ],
    ['a delete without id', 'DELETE', 'DeleteFocusGroup', () => ({}), REFUSAL.badRequest],
  ])('refuses %s with the error envelope and status 400', async (_, method, op, body, message) => {
    const r = await call(method, op, body())
    expect(r.status).toBe(400)
    expect(env(r)).toMatchObject({ success: false, result: null, error: { message } })
  })

  it(`refuses a group beyond ${MAX_GROUPS}, and two groups may share a name`, async () => {
    // The seeded group counts towards the limit, so with a limit of 20 the loop adds 19, which is
    // the `MAX_GROUPS - 1` expected below.
    while ((await groups()).length < MAX_GROUPS) await call('POST', 'AddFocusGroup', { groupName: '同名' })
    const r = await call('POST', 'AddFocusGroup', { groupName: '再一个' })
    expect(r.status).toBe(400)
    expect(env(r).error?.message).toBe(REFUSAL.tooManyGroups)
    expect((await groups()).filter((g) => g.groupName === '同名')).toHaveLength(MAX_GROUPS - 1)
  })

  it('replaces the members of the groups named in the save and drops removed ones elsewhere', async () => {
    const [first] = await groups()
    const second = env(await call('POST', 'AddFocusGroup', { groupName: '第二组' })).result as string
    const members = first!.focusIssuers!
    const [a, b, c] = ISSUERS.slice(-3)
    // The save names only the second group. Its entries are a, b and a again, with both '' and
    // null as `mapId` to mark a new membership. `removeIds` holds a member of the first group,
    // which is not named and so loses just that one.
    const save = {
      removeIds: [members[0]!.mapId],
      editList: [
        { groupId: second, groupName: '第二组', mapId: '', issuerId: a!.issuerId, issuerName: a!.issuerName },
        {
          groupId: second,
          groupName: '第二组',
          mapId: null,
          issuerId: b!.issuerId,
          issuerName: b!.issuerName,
        },
        { groupId: second, groupName: '第二组', mapId: '', issuerId: a!.issuerId, issuerName: a!.issuerName },
      ],
    }
    expect(env(await call('PUT', 'UpdateFocusIssuers', save)).success).toBe(true)
    const after = await groups()
    expect(after[0]!.focusIssuers?.map((m) => m.mapId)).toEqual(members.slice(1).map((m) => m.mapId))
    const added = after[1]!.focusIssuers!
    // The repeated a is dropped and the first occurrence keeps its place: a, b, a becomes a, b.
    expect(added.map((m) => m.issuerId)).toEqual([a!.issuerId, b!.issuerId])
    expect(added.every((m) => /^\d+$/.test(m.mapId))).toBe(true)
    expect(new Set(added.map((m) => m.mapId)).size).toBe(2)

    // reordering keeps the membership ids
    const reordered = [...added].reverse().map((m) => ({ groupId: second, groupName: '第二组', ...m }))
    // A new issuer is saved along with the reordered ones, so kept and fresh memberships are
    // handled in the same request.
    reordered.push({
      groupId: second,
      groupName: '第二组',
      mapId: '',
      issuerId: c!.issuerId,
      issuerName: c!.issuerName,
    })
    await call('PUT', 'UpdateFocusIssuers', { removeIds: [], editList: reordered })
    // Whole members are compared, so this fails if either the order or a `mapId` changes.
    expect((await groups())[1]!.focusIssuers!.slice(0, 2)).toEqual([...added].reverse())
  })

  it('refuses a save past the member limit or into an unknown group and changes nothing', async () => {
    const before = await groups()
    const id = before[0]!.id
    // One entry more than the limit, 201 different issuers for a limit of 200. This needs
    // `ISSUERS` to hold at least that many, or the save would be accepted.
    const many = ISSUERS.slice(0, MAX_ISSUERS + 1).map((i) => ({
      groupId: id,
      groupName: 'g',
      mapId: '',
      issuerId: i.issuerId,
      issuerName: i.issuerName,
    }))
    const over = await call('PUT', 'UpdateFocusIssuers', { removeIds: [], editList: many })
    expect([over.status, env(over).error?.message]).toEqual([400, REFUSAL.tooManyIssuers])
    const unknown = await call('PUT', 'UpdateFocusIssuers', {
      removeIds: [],
      editList: [{ ...many[0], groupId: '424242' }],
    })
    expect([unknown.status, env(unknown).error?.message]).toEqual([400, REFUSAL.unknownGroup])
    const broken = await call('PUT', 'UpdateFocusIssuers', { removeIds: 'x', editList: [] })
    expect(broken.status).toBe(400)
    // All three refusals come before the handler assigns any members. `groupJson` copies each
    // member, so `before` is a snapshot that later changes to the store could not alter.
    expect(await groups()).toEqual(before)
  })

  it('finds issuers by keyword, and in an uploaded text or Excel list', async () => {
    const target = ISSUERS[10]!
    // The keyword may match further issuers, so the test asks only that the target is among the
    // options.
    const byKeyword = env(
      await call('GET', `GetIssuerOptions?filter=${encodeURIComponent(target.issuerName)}`),
    ).result
    expect(byKeyword).toContainEqual({ issuerId: target.issuerId, issuerName: target.issuerName })
    expect(env(await call('GET', 'GetIssuerOptions?filter=')).result).toEqual([])

    const other = ISSUERS[20]!
    // Four cases in one file: a full name, an unknown name that is skipped, a code followed by a
    // comma and a remark, of which only the first cell counts, and the short name of the first
    // issuer, which is not listed twice. Two issuers remain.
    const txt = multipart(
      'list.txt',
      Buffer.from(`${target.issuerName}\r\n不存在的公司\r\n${other.code},备注\r\n${target.shortName}\r\n`),
    )
    expect(env(await call('POST', 'UploadGetIssuerOptions', undefined, txt)).result).toEqual([
      { issuerId: target.issuerId, issuerName: target.issuerName },
      { issuerId: other.issuerId, issuerName: other.issuerName },
    ])

    // The rows name the later entry of `ISSUERS` first, so the expected order shows that results
    // follow the uploaded list and not the table.
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('名单')
    sheet.addRow([other.issuerName])
    sheet.addRow([target.code])
    const xlsx = multipart('list.xlsx', Buffer.from(await book.xlsx.writeBuffer()))
    expect(env(await call('POST', 'UploadGetIssuerOptions', undefined, xlsx)).result).toEqual([
      { issuerId: other.issuerId, issuerName: other.issuerName },
      { issuerId: target.issuerId, issuerName: target.issuerName },
    ])

    // The extension alone decides here: `rowsOfFile` returns null for ".pdf" without reading the
    // content, and the route turns that into `badFile`.
    const pdf = await call(
      'POST',
      'UploadGetIssuerOptions',
      undefined,
      multipart('list.pdf', Buffer.from('%PDF')),
    )
    expect([pdf.status, env(pdf).error?.message]).toEqual([400, REFUSAL.badFile])
  })
})
