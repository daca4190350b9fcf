// A list's server operation whose answers a test hands out one by one, in any order, with the
// query each request would put on the wire.
import { vi } from 'vitest'
import type { Entity } from '../common/entitys/json'
import type { PagedAnswer } from '../common/paging/paged_list_state'
import type { BuildContext } from '../common/utils/context'
import { writeQuery } from '../common/utils/query'
import { flush } from './deferred'

export { flush }

export class FakeListOperation<Req extends object, Row> {
  readonly requests: Req[] = []
  private readonly pending: { resolve(a: PagedAnswer<Row>): void; reject(e: unknown): void }[] = []

  constructor(private readonly entity: Entity<Req>) {}

  readonly call = (_c: BuildContext, request: Req) => {
    this.requests.push(request)
    return new Promise<PagedAnswer<Row>>((resolve, reject) => this.pending.push({ resolve, reject }))
  }

  get skips(): unknown[] {
    return this.requests.map((r) => (r as { SkipCount?: unknown }).SkipCount)
  }

  request(n: number): Req {
    const r = this.requests[n]
    if (!r) throw new Error(`no request ${n}`)
    return r
  }

  /** The raw query of request `n`, as the HTTP client writes it. */
  query(n: number): string {
    return writeQuery(this.entity.toJson(this.request(n)) as Record<string, unknown>)
  }

  async answer(n: number, answer: PagedAnswer<Row>): Promise<void> {
    this.pending[n]!.resolve(answer)
    await flush()
  }

  async fail(n: number, error: unknown): Promise<void> {
    this.pending[n]!.reject(error)
    await flush()
  }
}

export function pageOf<Row>(items: Row[], totalCount: number | null): PagedAnswer<Row> {
  return { success: true, error: null, result: { items, totalCount } }
}

export function refusal<Row>(message: string | null): PagedAnswer<Row> {
  return { success: false, error: { message }, result: null }
}

/**
 * A context whose page is shown until `mounted` says otherwise, with a navigator spy (a back
 * handler set by an open panel is taken and ignored).
 */
export function fakeContext(mounted: () => boolean = () => true) {
  const pushNamed = vi.fn(() => Promise.resolve(undefined))
  const context = {
    navigator: { pushNamed, setBackHandler: vi.fn() },
    get mounted() {
      return mounted()
    },
  } as unknown as BuildContext
  return { context, pushNamed }
}
