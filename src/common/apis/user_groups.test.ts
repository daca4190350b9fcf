// @vitest-environment node
import * as groupEndpoints from '../../../fixture-server/endpoints/groups'
import { ISSUERS } from '../../../fixture-server/data/issuers'
import { startLiveFixture, type LiveFixture } from '../../test/live_fixture'
import { stringifyJson } from '../entitys/json'
import {
  GetFocusGroupsCurrencyEntity,
  UpdateFileFocusResponseEntity,
  UpdateFocusIssuersRequestEntity,
} from '../entitys/focus_group'
import { CmbinationDatum } from '../model/common'
import { UserAPI } from './user'

// Vitest hoists vi.mock above the imports, so the API modules loaded below already receive this
// stub in place of the real login page jump.
vi.mock('../utils/sign_out', () => ({ goLoginPage: vi.fn(() => Promise.resolve()) }))
vi.mock('../widgets/toast', () => ({ toastInfo: vi.fn(() => Promise.resolve(true)) }))

const BASE = '/api/services/app/Issuer/'

let fx: LiveFixture

beforeAll(async () => {
  fx = await startLiveFixture([groupEndpoints])
})
afterAll(() => fx.close())
// Each test starts from the same state, because several of them create groups. The first test
// expects exactly two groups, which only holds if groups added elsewhere are gone.
beforeEach(() => {
  fx.api.reset()
  fx.clearLog()
  fx.signIn()
})

describe('watch-list group operations', () => {
  it('read the groups in the server order from the data base, a group without members as null', async () => {
    const added = await UserAPI.addFocusGroup(null, { groupName: '新组' })
    expect(added.success).toBe(true)
    expect(added.result).toMatch(/^\d+$/)
    const sent = fx.only(`${BASE}AddFocusGroup`)
    expect([sent.method, sent.host, sent.rawQuery, sent.rawBody]).toEqual([
      'POST',
      'test',
      '',
      '{"groupName":"新组"}',
    ])

    const answer = await UserAPI.getGroupList(null)
    const read = fx.only(`${BASE}GetFocusGroups`)
    expect([read.method, read.host, read.rawQuery, read.rawBody]).toEqual(['GET', 'test', '', ''])
    expect(answer.result?.map((g) => g.groupName)).toEqual(['我的关注', '新组'])
    // A group without members arrives as null, not as an empty array, so code that walks
    // focusIssuers has to allow for it. The id is compared as the digit string returned by the add
    // call.
    expect(answer.result?.[1]).toEqual({ id: added.result, groupName: '新组', focusIssuers: null })
    expect(answer.result?.[0]?.focusIssuers?.length).toBeGreaterThan(0)
  })

  it('rename with the keys in the body and the query, delete with the id in the body', async () => {
    const id = (await UserAPI.addFocusGroup(null, { groupName: '旧名' })).result as string
    // Drops the add request from the log, leaving just the traffic of the calls under test.
    fx.clearLog()
    expect((await UserAPI.updateFocusGroup(null, { id, groupName: '新 名' })).success).toBe(true)
    const rename = fx.only(`${BASE}UpdateFocusGroup`)
    expect([rename.method, rename.host]).toEqual(['PUT', 'test'])
    expect(rename.rawBody).toBe(`{"id":"${id}","groupName":"新 名"}`)
    // The same name is encoded differently in the two places: the body keeps the literal space,
    // while the query turns it into "+". encodeURIComponent would give %20, so the two characters
    // are encoded separately and joined with a plus sign.
    expect(rename.rawQuery).toBe(`id=${id}&groupName=${encodeURIComponent('新')}+${encodeURIComponent('名')}`)

    expect((await UserAPI.deleteFocusGroup(null, { id })).success).toBe(true)
    const del = fx.only(`${BASE}DeleteFocusGroup`)
    expect([del.method, del.host, del.rawQuery, del.rawBody]).toEqual([
      'DELETE',
      'test',
      '',
      `{"id":"${id}"}`,
    ])
    expect(del.headers['content-type']).toMatch(/^application\/json/)
  })

  it('save members with the member records in the body only', async () => {
    const [group] = (await UserAPI.getGroupList(null)).result!
    // Needs at least two members in the first group; with one, `removed` would be undefined and
    // reading its mapId would throw.
    const [kept, removed] = group!.focusIssuers!
    const added = ISSUERS.at(-1)!
    // editList is one flat list, so every record carries the id and name of its group.
    const member = (m: { mapId: string | null; issuerId: string | null; issuerName: string | null }) =>
      CmbinationDatum.make({ groupId: group!.id, groupName: group!.groupName, ...m })
    // The kept member goes out with its existing mapId. The removed one is named by mapId in
    // removeIds and does not appear in editList.
    const request = UpdateFocusIssuersRequestEntity.make({
      removeIds: [removed!.mapId!],
      editList: [
        member(kept!),
        member({ mapId: '', issuerId: added.issuerId, issuerName: added.issuerName }),
      ],
    })
    fx.clearLog()
    expect((await UserAPI.replaceFocusList(null, request)).success).toBe(true)
    const save = fx.only(`${BASE}UpdateFocusIssuers`)
    expect(save.method).toBe('PUT')
    // Comparing the whole query string makes the test fail if editList, or any other key, leaks
    // into it.
    expect(save.rawQuery).toBe(`removeIds=${removed!.mapId}`)
    expect(save.rawBody).toBe(stringifyJson(UpdateFocusIssuersRequestEntity.toJson(request)))
    // The body check above uses the same toJson as the request, so it would not notice a changed
    // record layout. Object.keys follows insertion order, so this list pins both the names and
    // their order.
    expect(Object.keys(JSON.parse(save.rawBody).editList[0])).toEqual([
      'groupId',
      'groupName',
      'mapId',
      'issuerId',
      'issuerName',
    ])

    // Reads the groups again instead of relying on the save's answer. The exact list shows that
    // the removed member is gone and the new one follows the kept one.
    const after = (await UserAPI.getGroupList(null)).result![0]!.focusIssuers!
    expect(after.map((m) => m.issuerId)).toEqual([kept!.issuerId, added.issuerId])
  })

  it('find issuers by keyword in the query and by a file sent as the part "file"', async () => {
    const target = ISSUERS[3]!
    const found = await UserAPI.getSimpleBondsByQuery(null, { filter: target.issuerName })
    expect(fx.only(`${BASE}GetIssuerOptions`).rawQuery).toBe(
      `filter=${encodeURIComponent(target.issuerName)}`,
    )
    // A keyword may match several issuers, so this only asks that the target is among them; the
    // upload below must return exactly one.
    expect(found.result).toContainEqual({ issuerId: target.issuerId, issuerName: target.issuerName })

    // The text ends with a newline, and the single result expected below means that the end of the
    // line must not yield an extra entry.
    const file = new File([`${target.issuerName}\n`], '名单.txt', { type: 'text/plain' })
    const uploaded = await UserAPI.uploadFocus(null, { file })
    const sent = fx.only(`${BASE}UploadGetIssuerOptions`)
    expect(sent.method).toBe('POST')
    // The boundary is generated by the sender, so just the start of the header is matched.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.rawBody).toMatch(/name="file"; filename="名单.txt"/)
    expect(uploaded.result).toEqual([{ issuerId: target.issuerId, issuerName: target.issuerName }])
  })

  it('decode a refusal with the server message, and a list result that is null', async () => {
    for (let i = 0; i < 20; i++) await UserAPI.addFocusGroup(null, { groupName: `组${i}` })
    // A refusal does not reject the promise: it resolves with success false and a null result, so
    // callers have to test `success` before using `result`.
    const refused = await UserAPI.addFocusGroup(null, { groupName: '超出' })
    expect(refused).toMatchObject({
      success: false,
      result: null,
      error: { message: groupEndpoints.REFUSAL.tooManyGroups },
    })

    // Feeds the decoders directly, without a request, to check that a null list stays null and the
    // error survives in both list answers.
    for (const entity of [GetFocusGroupsCurrencyEntity, UpdateFileFocusResponseEntity]) {
      const failure = entity.fromJson({
        result: null,
        targetUrl: null,
        success: false,
        error: { code: 0, message: '错误', details: null, validationErrors: null },
      })
      expect(failure.result).toBeNull()
      expect(failure.error?.message).toBe('错误')
    }
  })
})
