// Reading the query of a data request with the types its request entity gives each key: a bare
// key or a missing one is null, a value of another type is refused with a message, not guessed.
import type { FixtureRequest, FixtureResponse } from './core'

export class BadParam extends Error {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`参数${key}格式不正确，应为${expected}`)
  }
}

export function textParam(req: FixtureRequest, key: string): string | null {
  return req.param(key)
}

export function intParam(req: FixtureRequest, key: string): number | null {
  const v = req.param(key)
  if (v === null || v === '') return null
  if (!/^-?\d+$/.test(v.trim())) throw new BadParam(key, '整数')
  return Number(v)
}

export function boolParam(req: FixtureRequest, key: string): boolean | null {
  const v = req.param(key)
  if (v === null || v === '') return null
  const lower = v.trim().toLowerCase()
  if (lower !== 'true' && lower !== 'false') throw new BadParam(key, 'true或false')
  return lower === 'true'
}

/** "yyyy-MM-dd", or "" / null for none. */
export function dateParam(req: FixtureRequest, key: string): string {
  const v = (req.param(key) ?? '').trim()
  if (v === '') return ''
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00Z`)))
    throw new BadParam(key, '日期(yyyy-MM-dd)')
  return v
}

/** The handler, with a malformed parameter answered by `refuse` (status 400) instead of a crash. */
export function checked(
  handler: (req: FixtureRequest) => FixtureResponse | Promise<FixtureResponse>,
  refuse: (message: string) => FixtureResponse,
): (req: FixtureRequest) => Promise<FixtureResponse> {
  return async (req) => {
    try {
      return await handler(req)
    } catch (e) {
      if (e instanceof BadParam) return { ...refuse(e.message), status: 400 }
      throw e
    }
  }
}
