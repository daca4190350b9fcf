import { action, makeObservable, observable } from 'mobx'

/** The text of one field, owned by the page that shows the field. */
export class TextEditingController {
  text: string

  constructor(text = '') {
    this.text = text
    makeObservable(this, { text: observable, setText: action, clear: action })
  }

  setText(text: string): void {
    this.text = text
  }

  clear(): void {
    this.text = ''
  }

  /**
   * Ends the controller's use by its owner. It holds no listeners of its own (a view that
   * shows its text stops observing it when the view goes), so nothing is left to free.
   */
  dispose(): void {}
}

/** Lets a page move the keyboard focus to a field, or take it away, and see where it is. */
export class FocusNode {
  hasFocus = false
  private element: HTMLElement | null = null

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action })
  }

  /** Called by the field that shows this node. */
  attach(element: HTMLElement | null): void {
    this.element = element
  }

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus
  }

  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }
}
