/*
 * Pins how the shared answer envelopes decode and write JSON, using literal texts as server
 * answers. `Row` and the `PageEnvelope` built on it serve the first block, so a bad value deep in
 * a page passes through nested decoders before its path is reported. That block covers the
 * four-key envelope in both directions; the second covers only the reading of the version-one
 * envelope.
 */
import { BaseGetFormatReponseEntity, envelope, Error, paged, v1Envelope, V1_SUCCESS } from './base'
import { DecodeError, entity, J, LosslessNumber } from './json'

const Row = entity({ id: J.str(), score: J.num() })
const PageEnvelope = envelope(paged(Row))

describe('the application-service envelope', () => {
  // A page must have `items`, yet the null `result` passes, because `envelope` wraps whatever
  // field it is given in `J.nullable`. The undeclared `unAuthorizedRequest` key must not make
  // decoding fail.
  test('a failure answer reads with result null and its Error', () => {
    const v = PageEnvelope.parse(
      '{"result":null,"targetUrl":null,"success":false,"error":{"code":0,"message":"参数错误","details":"无效","validationErrors":[{"members":["x"]}]},"unAuthorizedRequest":false}',
    )
    expect(v.result).toBeNull()
    expect(v.success).toBe(false)
    expect(v.error).toEqual({
      code: 0,
      message: '参数错误',
      details: '无效',
      validationErrors: [{ members: ['x'] }],
    })
  })

  test('a success answer without error and an answer without success read them as null', () => {
    const v = PageEnvelope.parse('{"result":{"items":[{"id":"a","score":1}],"totalCount":31},"success":true}')
    expect(v).toEqual({
      result: { items: [{ id: 'a', score: 1 }], totalCount: 31 },
      targetUrl: null,
      success: true,
      error: null,
    })
    // A missing flag becomes null, not false, so a caller has three states to tell apart.
    expect(PageEnvelope.parse('{"result":null}').success).toBeNull()
  })

  test.each([
    ['a page without items', '{"result":{"totalCount":1},"success":true}', 'result.items'],
    [
      'a total that is no integer',
      '{"result":{"items":[],"totalCount":1.5},"success":true}',
      'result.totalCount',
    ],
    ['an error that is not an object', '{"result":null,"success":false,"error":"x"}', 'error'],
    ['a success flag given as text', '{"result":null,"success":"true"}', 'success'],
  ])('%s fails to decode', (_what, text, path) => {
    // The replace escapes dots and brackets, so `result.items` is matched literally as
    // `^result\.items: `; the anchor makes sure the message opens with the full path from the
    // root.
    expect(() => PageEnvelope.parse(text)).toThrow(new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}: `))
    expect(() => PageEnvelope.parse(text)).toThrow(DecodeError)
  })

  test('results of every kind: text, list, any', () => {
    expect(BaseGetFormatReponseEntity.parse('{"result":"f-1","success":true}').result).toBe('f-1')
    expect(() => BaseGetFormatReponseEntity.parse('{"result":12,"success":true}')).toThrow(DecodeError)
    expect(envelope(J.list(Row)).parse('{"result":[{"id":"x"}]}').result).toEqual([{ id: 'x', score: null }])
    // `J.any` keeps a number as it was spelled: 1.0 stays "1.0" and does not shrink to 1.
    expect(envelope(J.any()).parse('{"result":{"n":1.0}}').result).toEqual({ n: new LosslessNumber('1.0') })
  })

  test('the writer keeps the four keys in order, or the order an envelope asks for', () => {
    // `Error` is the imported entity here, not the global class. Fields left out, both in the
    // record and in the envelope, are written as null.
    expect(
      BaseGetFormatReponseEntity.stringify({ success: false, error: Error.make({ message: '连接超时' }) }),
    ).toBe(
      '{"result":null,"targetUrl":null,"success":false,"error":{"code":null,"message":"连接超时","details":null,"validationErrors":null}}',
    )
    const Reordered = envelope(J.str(), { order: ['error', 'result', 'success', 'targetUrl'] })
    expect(Reordered.stringify({ result: 'r', success: true })).toBe(
      '{"error":null,"result":"r","success":true,"targetUrl":null}',
    )
    expect(Reordered.parse('{"result":"r","success":true}')).toEqual({
      error: null,
      result: 'r',
      success: true,
      targetUrl: null,
    })
  })
})

describe('the version-one envelope', () => {
  const V1List = v1Envelope(J.list(Row))
  const V1One = v1Envelope(J.obj(Row))

  test('reads its PascalCase keys', () => {
    const v = V1List.parse('{"Code":20000,"Data":[{"id":"a","score":2.5}],"Message":"ok","Total":1}')
    expect(v).toEqual({ Code: V1_SUCCESS, Data: [{ id: 'a', score: 2.5 }], Message: 'ok', Total: 1 })
    expect(V1One.parse('{"Code":50000,"Data":null,"Message":"失败"}')).toEqual({
      Code: 50000,
      Data: null,
      Message: '失败',
      Total: null,
    })
  })

  test('a list payload must be there', () => {
    // Unlike `envelope`, `v1Envelope` adds no `J.nullable`, so the null `Data` that `V1One`
    // accepts makes the whole answer fail here.
    expect(() => V1List.parse('{"Code":50000,"Data":null}')).toThrow(/^Data: /)
  })
})
