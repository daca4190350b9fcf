// The outcome of one request, in one place for every list, tab and form: the value of an answer
// the server accepted, or a failure with the text to show (see failure.ts). A gate holds the
// request generation of whatever loads through it: `supersede()` (a refresh, a retry, another
// group, the page gone) makes every answer still on its way arrive as `null`, to be dropped.
import { V1_SUCCESS } from '../entitys/base'
import { toastInfo } from '../widgets/toast'
import { failureText, LOAD_FAILED_TEXT, refusalText, requestFailureText } from './failure'
import { log } from './log'

/** What a load reads of an answer: its value, or the server's refusal with its message. */
export type AnswerReading<V> = { ok: true; value: V } | { ok: false; message: string | null }

export type AnswerReader<A, V> = (answer: A) => AnswerReading<V>

/** The parts of the service's envelope a load reads. */
export interface EnvelopeAnswer<R> {
  success: boolean | null
  error: { message: string | null } | null
  result: R | null
}

/** The parts of a version-one answer a load reads. */
export interface V1Answer<D> {
  Code: number | null
  Data: D | null
  Message: string | null
}

/** An envelope counts as accepted only with `success` true; its result may still be null. */
export function readEnvelope<R>(answer: EnvelopeAnswer<R>): AnswerReading<R | null> {
  if (answer.success === true) return { ok: true, value: answer.result }
  return { ok: false, message: answer.error?.message ?? null }
}

/** A version-one answer counts as accepted with the success code and its data. */
export function readV1<D>(answer: V1Answer<D>): AnswerReading<D> {
  if (answer.Code === V1_SUCCESS && answer.Data !== null) return { ok: true, value: answer.Data }
  // A success code without data has nothing to show, and its message is no reason.
  return { ok: false, message: answer.Code === V1_SUCCESS ? null : answer.Message }
}

export type LoadOutcome<V> =
  | { ok: true; value: V }
  /** `refused`: the server answered and said no; otherwise no usable answer came. */
  | { ok: false; message: string; refused: boolean; error: unknown }

export interface LoadOptions {
  /** The page's fixed text for a failure without a message of its own. */
  fallback?: string
  /** Whether a refusal is toasted as well (the default); a failure without an answer never is. */
  toastRefusal?: boolean
}

/** A form request ended without a usable answer: logged under `event`, and told unless the client did. */
export function toastRequestFailure(error: unknown, event: string): void {
  log(event, error instanceof Error ? error.name : typeof error)
  const text = requestFailureText(error)
  if (text) void toastInfo(text)
}

export class RequestGate {
  private generation = 0
  private running: number | null = null

  /** `alive`: whether the owner still wants answers (a page still in the stack). */
  constructor(private readonly alive: () => boolean = () => true) {}

  /** Whether a request of the current generation is on its way. */
  get busy(): boolean {
    return this.running === this.generation
  }

  /** Drops every answer still on its way. */
  supersede(): void {
    this.generation++
  }

  /** Loads through `call` and reads its answer as the service's envelope. */
  load<R>(
    call: () => Promise<EnvelopeAnswer<R>>,
    options: LoadOptions = {},
  ): Promise<LoadOutcome<R | null> | null> {
    return this.loadWith(call, readEnvelope, options)
  }

  /** Loads through `call` and reads its answer with `read`; null when the answer was superseded. */
  async loadWith<A, V>(
    call: () => Promise<A>,
    read: AnswerReader<A, V>,
    options: LoadOptions = {},
  ): Promise<LoadOutcome<V> | null> {
    const generation = this.generation
    const fallback = options.fallback ?? LOAD_FAILED_TEXT
    this.running = generation
    let answer: A
    try {
      answer = await call()
    } catch (error) {
      if (!this.isCurrent(generation)) return null
      return { ok: false, message: failureText(error, fallback), refused: false, error }
    } finally {
      if (this.running === generation) this.running = null
    }
    if (!this.isCurrent(generation)) return null
    const reading = read(answer)
    if (reading.ok) return reading
    const message = refusalText(reading.message, fallback)
    if (options.toastRefusal ?? true) void toastInfo(message)
    return { ok: false, message, refused: true, error: null }
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && this.alive()
  }
}
