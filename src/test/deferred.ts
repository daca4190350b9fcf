// Tests hold answers back with `deferred`, to see what happens before they arrive, and let the
// answers given so far be handled with `flush`.

/** A promise with its settle functions. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets every answer already given, and what it started, be handled (real timers only). */
export const flush = (): Promise<unknown> => new Promise((r) => setTimeout(r, 0))
