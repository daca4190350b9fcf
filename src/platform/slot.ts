// One replaceable implementation per platform facility: created on first use, swapped by
// tests (and by test builds, which put recording doubles in place of the real thing).
export interface PlatformSlot<T> {
  get(): T
  set(impl: T | null): void
}

export function platformSlot<T>(create: () => T): PlatformSlot<T> {
  let current: T | null = null
  return {
    get: () => (current ??= create()),
    set: (impl) => {
      current = impl
    },
  }
}
