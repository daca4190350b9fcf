// The base of the shared controllers: a set of listeners that every update operation notifies,
// also when it sets the very object the controller already holds (MobX alone would stay quiet
// then). Views built with `observer` follow the same updates through the controller's atom;
// plain components use `useController`.
import { createAtom, type IAtom } from 'mobx'
import { useSyncExternalStore } from 'react'

export type Listener = () => void

export abstract class ReactiveController {
  private readonly atom: IAtom
  private readonly listeners = new Set<Listener>()
  private _version = 0

  constructor(name: string) {
    this.atom = createAtom(name)
  }

  /** Grows by one at every update; read it to follow the controller. */
  get version(): number {
    this.atom.reportObserved()
    return this._version
  }

  /** Calls `listener` after every update until the returned function is called. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  /** Marks a field read, so that an observer view redraws at the next update. */
  protected observed<T>(value: T): T {
    this.atom.reportObserved()
    return value
  }

  /** Tells every listener and every observer view that the controller changed. */
  protected update(): void {
    this._version++
    this.atom.reportChanged()
    for (const listener of [...this.listeners]) listener()
  }
}

/** Redraws the calling component after every update of `controller`. */
export function useController<C extends ReactiveController>(controller: C): C {
  useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.version,
  )
  return controller
}
