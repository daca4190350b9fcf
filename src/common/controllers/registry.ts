// The process-wide registry of shared controllers. The first instance registered for a class
// stays for the life of the process: a later main page (after a sign-out and a new sign-in)
// gets the first instances back, with their data.
type Class<T> = abstract new (...args: never[]) => T

const instances = new Map<Class<unknown>, unknown>()

/** Registers `instance` unless its class already has one; returns the instance that stays. */
export function putController<T extends object>(type: Class<T>, instance: T): T {
  const held = instances.get(type)
  if (held !== undefined) return held as T
  instances.set(type, instance)
  return instance
}

/** The instance of `type` that stays: the registered one, or a new one registered now. */
export function sharedController<T extends object>(type: new () => T): T {
  return putController(type, new type())
}

/** The registered instance of `type`; throws when none was registered yet. */
export function findController<T extends object>(type: Class<T>): T {
  const held = instances.get(type)
  if (held === undefined) throw new Error(`no ${type.name} registered yet`)
  return held as T
}

export function isControllerRegistered(type: Class<unknown>): boolean {
  return instances.has(type)
}

/** Forgets every instance, for tests. */
export function clearControllersForTests(): void {
  instances.clear()
}
