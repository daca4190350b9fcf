// Tests of the detail tabs hold answers back with this, to see what happens before they arrive.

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
