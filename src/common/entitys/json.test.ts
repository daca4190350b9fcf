/*
 * Pins down the rules of the JSON kit: what each field kind accepts, how entities read, fill and
 * write their fields, how a failure names its place, and how numbers are shown. Values mostly
 * enter as JSON text, because several rules depend on how a number was spelled, which a JavaScript
 * literal cannot carry. Reading is strict and writing is lenient, and the cases cover both sides.
 * The cases share only immutable definitions, so they can run in any order.
 */
import {
  DecodeError,
  decode,
  entity,
  J,
  LosslessNumber,
  numText,
  parseJson,
  stringifyJson,
  type Field,
  type Infer,
} from './json'

/**
 * Going through `parseJson` matters: it keeps "1.0" and "1e2" as written, and that is how `J.int`
 * can refuse them although both are whole in value.
 */
const read = <T>(field: Field<T>, text: string): T => decode(field, parseJson(text))

describe('field readers', () => {
  // [field, JSON text, expected value or "fail"]
  const cases: [string, Field<unknown>, string, unknown][] = [
    ['str', J.str(), '"a"', 'a'],
    ['str', J.str(), '""', ''],
    ['str', J.str(), 'null', null],
    ['str', J.str(), '1', 'fail'],
    ['str', J.str(), 'true', 'fail'],
    ['int', J.int(), '15', 15],
    ['int', J.int(), '-3', -3],
    ['int', J.int(), 'null', null],
    ['int', J.int(), '1.5', 'fail'],
    ['int', J.int(), '"15"', 'fail'],
    ['int', J.int(), '1.0', 'fail'],
    ['int', J.int(), '1e2', 'fail'],
    ['int', J.int(), 'true', 'fail'],
    ['num', J.num(), '1.5', 1.5],
    ['num', J.num(), '3', 3],
    ['num', J.num(), '-2e-3', -0.002],
    ['num', J.num(), 'null', null],
    ['num', J.num(), '"3"', 'fail'],
    ['bool', J.bool(), 'false', false],
    ['bool', J.bool(), 'null', null],
    ['bool', J.bool(), '"true"', 'fail'],
    ['bool', J.bool(), '1', 'fail'],
    ['any', J.any(), '"x"', 'x'],
    ['any', J.any(), '[1,"a",null]', [new LosslessNumber('1'), 'a', null]],
    ['any', J.any(), 'null', null],
    ['numText', J.numText(), '3.0', new LosslessNumber('3.0')],
    ['numText', J.numText(), 'null', null],
    ['numText', J.numText(), '"3.0"', 'fail'],
    ['list', J.list(J.int()), '[1,2]', [1, 2]],
    ['list', J.list(J.int()), '[]', []],
    ['list', J.list(J.int()), '[1,null]', [1, null]],
    ['list', J.list(J.int()), 'null', 'fail'],
    ['list', J.list(J.int()), '{}', 'fail'],
    ['list', J.list(J.int()), '[1,1.5]', 'fail'],
    ['optList', J.optList(J.str()), 'null', null],
    ['optList', J.optList(J.str()), '["a"]', ['a']],
    ['optList', J.optList(J.str()), '"a"', 'fail'],
  ]
  test.each(cases)('%s reads %s', (_kind, field, text, expected) => {
    // "fail" is a marker, not a value, so no row can use that word as its expected result.
    if (expected === 'fail') expect(() => read(field, text)).toThrow(DecodeError)
    else expect(read(field, text)).toEqual(expected)
  })

  // A missing key reaches the field as undefined. `J.list` and `J.reqObj` are left out because
  // they fail in that case.
  test('a missing key reads null for every plain kind', () => {
    const E = entity({
      s: J.str(),
      i: J.int(),
      n: J.num(),
      b: J.bool(),
      a: J.any(),
      t: J.numText(),
      o: J.obj(entity({ x: J.str() })),
      l: J.optList(J.int()),
    })
    expect(E.fromJson({})).toEqual({ s: null, i: null, n: null, b: null, a: null, t: null, o: null, l: null })
  })
})

describe('entities', () => {
  const Row = entity({ id: J.int(), name: J.str() })
  // Mixes both strengths: `rows` and `owner` must be present, `head` and `note` may be null or
  // missing.
  const Page = entity({ rows: J.list(Row), head: J.obj(Row), owner: J.reqObj(Row), note: J.str() })

  test('nested entities and lists decode; extra keys are dropped', () => {
    const v = Page.parse(
      '{"extra":1,"rows":[{"id":1,"name":"a"},{"id":2}],"head":null,"owner":{"id":3,"name":"c"}}',
    )
    expect(v).toEqual({
      rows: [
        { id: 1, name: 'a' },
        { id: 2, name: null },
      ],
      head: null,
      owner: { id: 3, name: 'c' },
      note: null,
    })
  })

  // The last column is the expected path, empty when the top value itself is wrong. `"owner":{}`
  // is valid filler, since both fields of `Row` may be missing, so each text fails in just one
  // place.
  test.each([
    ['not an object', '[]', ''],
    ['a number', '3', ''],
    ['a missing list', '{"owner":{}}', 'rows'],
    ['a null list element', '{"rows":[null],"owner":{}}', 'rows[0]'],
    ['a wrong type deep down', '{"rows":[{"id":1},{"id":1.5}],"owner":{}}', 'rows[1].id'],
    ['a nested entity of another type', '{"rows":[],"head":"x","owner":{}}', 'head'],
    ['a required entity that is null', '{"rows":[],"owner":null}', 'owner'],
  ])('%s fails with its path', (_what, text, path) => {
    // The error is caught and returned so that its class and message can both be checked. If
    // nothing is thrown, `e` is undefined and the `instanceof` check fails.
    const e = (() => {
      try {
        Page.parse(text)
      } catch (err) {
        return err
      }
    })()
    expect(e).toBeInstanceOf(DecodeError)
    // Without a path the message has no prefix and starts with the reason, as in "expected an
    // object, got a list".
    expect((e as DecodeError).message.startsWith(path ? `${path}: ` : 'expected')).toBe(true)
  })

  test('writers emit every key in order, unset ones as null, nested through their writers', () => {
    // The cast gets past the type, which requires `name`; at run time the nested writer fills it
    // with null.
    const json = Page.toJson({ rows: [{ id: 1, name: null }], owner: { id: 2 } as Infer<typeof Row> })
    expect(Object.keys(json)).toEqual(['rows', 'head', 'owner', 'note'])
    expect(stringifyJson(json)).toBe(
      '{"rows":[{"id":1,"name":null}],"head":null,"owner":{"id":2,"name":null},"note":null}',
    )
    // Writing does not enforce presence: `rows` and `owner` come out as null, though `Page` would
    // refuse that text on reading.
    expect(Page.stringify({})).toBe('{"rows":null,"head":null,"owner":null,"note":null}')
  })

  test('make fills every field that is not given with null', () => {
    const v = Page.make({ rows: [], owner: Row.make({ id: 1 }) })
    expect(v).toEqual({ rows: [], head: null, owner: { id: 1, name: null }, note: null })
  })

  test('an entity with its own writer', () => {
    // An own writer gets the value already filled, so `tradeDate` arrives as null and not
    // undefined, and its key still appears in the text.
    const Traded = entity(
      { issuerId: J.str(), tradeDate: J.str() },
      { write: (v) => ({ TradeDate: v.tradeDate, IssuerId: v.issuerId }) },
    )
    expect(Traded.stringify({ issuerId: 'I' })).toBe('{"TradeDate":null,"IssuerId":"I"}')
    // `J.obj` writes through the entity it wraps, so the renamed keys hold inside an outer entity
    // too.
    const Outer = entity({ t: J.obj(Traded) })
    expect(Outer.stringify({ t: { issuerId: 'I', tradeDate: 'D' } })).toBe(
      '{"t":{"TradeDate":"D","IssuerId":"I"}}',
    )
  })

  test('numbers held as received are written back as they came', () => {
    const E = entity({ a: J.any(), t: J.numText(), n: J.num() })
    // 1.50 and 10.0 would lose their zeros as plain numbers, and the 20-digit integer would be
    // rounded. `n` does become a plain number and matches only because 2.5 is already its shortest
    // form.
    const text = '{"a":{"x":1.50,"y":[10.0,12345678901234567890]},"t":3.0,"n":2.5}'
    expect(E.stringify(E.parse(text))).toBe(text)
  })

  test('the decoded type follows the fields', () => {
    type P = Infer<typeof Page>
    // Checked by the compiler, not at run time: `rows` and `owner` have no null in their type,
    // while `head` and `note` do.
    expectTypeOf<P>().toEqualTypeOf<{
      rows: { id: number | null; name: string | null }[]
      head: { id: number | null; name: string | null } | null
      owner: { id: number | null; name: string | null }
      note: string | null
    }>()
  })
})

describe('parseJson', () => {
  test('a text that is not JSON fails with a DecodeError', () => {
    // A broken text gives the same error class as a value of the wrong shape, so callers need to
    // handle just one.
    expect(() => parseJson('{"a":')).toThrow(DecodeError)
    expect(() => parseJson('')).toThrow(DecodeError)
    expect(() => parseJson('<html>')).toThrow(DecodeError)
  })
  test('numbers keep their source text; the last duplicate key wins', () => {
    // Expecting `LosslessNumber('2.50')` checks two things at once: the later value replaced the
    // earlier one, and its trailing zero was kept.
    expect(parseJson('{"a":1.0,"a":2.50}')).toEqual({ a: new LosslessNumber('2.50') })
  })
})

describe('numText', () => {
  // Integer text is returned untouched, which saves the 20-digit row from rounding. Other source
  // text goes through `Number`: "2.50" becomes 2.5, and "1e2" becomes 100 and then "100.0". 1e21
  // prints with an exponent, so it gets no ".0".
  test.each([
    [new LosslessNumber('3'), '3'],
    [new LosslessNumber('3.0'), '3.0'],
    [new LosslessNumber('2.50'), '2.5'],
    [new LosslessNumber('100.00'), '100.0'],
    [new LosslessNumber('1e2'), '100.0'],
    [new LosslessNumber('-0.5'), '-0.5'],
    [new LosslessNumber('12345678901234567890'), '12345678901234567890'],
    [3, '3.0'],
    [12, '12.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    ['4.10', '4.10'],
    [null, null],
    [undefined, null],
  ])('%s shows as %s', (v, text) => {
    expect(numText(v)).toBe(text)
  })
  test('a value read by J.numText shows as the server wrote it', () => {
    // `J.num` would turn both into the plain number 3, shown as "3.0"; only the kept source text
    // tells them apart.
    const E = entity({ a: J.numText(), b: J.numText() })
    const v = E.parse('{"a":3,"b":3.0}')
    expect([numText(v.a), numText(v.b)]).toEqual(['3', '3.0'])
  })
})
