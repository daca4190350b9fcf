// The selected tab of the module page, shared by its tab bar, its pages and the lists that close
// their filter panel when the user taps another tab. A tap animates to the new tab and is told
// to the listeners as a change in progress; a swipe of the pages is not.
import { action, makeObservable, observable } from 'mobx'

export type TabListener = () => void

export class TabController {
  index: number
  previousIndex: number
  /** True while a tapped change runs, so listeners can tell a tap from a swipe. */
  indexIsChanging = false
  private readonly listeners = new Set<TabListener>()

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex
    this.previousIndex = initialIndex
    makeObservable(this, { index: observable, animateTo: action, swipedTo: action })
  }

  addListener(listener: TabListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** A tap on the tab bar. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return
    this.previousIndex = this.index
    this.index = index
    this.indexIsChanging = true
    try {
      this.notify()
    } finally {
      this.indexIsChanging = false
    }
  }

  /** The pages were swiped to another tab. */
  swipedTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return
    this.previousIndex = this.index
    this.index = index
    this.notify()
  }

  dispose(): void {
    this.listeners.clear()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
