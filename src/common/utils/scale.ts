// Scaling of design sizes against the 375 x 812 design, from the size of the app's root box.
import { observable, runInAction } from 'mobx'
import { designSize } from '../values/settings'

export interface ScreenSize {
  width: number
  height: number
}

const screen = observable.box<ScreenSize>({ ...designSize }, { deep: false })

/** Set by the root view whenever its box changes size; observers that scale redraw. */
export function setScreenSize(size: ScreenSize): void {
  const now = screen.get()
  if (now.width === size.width && now.height === size.height) return
  runInAction(() => screen.set({ width: size.width, height: size.height }))
}

export function screenSize(): ScreenSize {
  return screen.get()
}

export function duSetWidth(width: number): number {
  return (width * screen.get().width) / designSize.width
}

export function duSetHeight(height: number): number {
  return (height * screen.get().height) / designSize.height
}

/** Font sizes follow the width scale. */
export function duSetFontSize(size: number): number {
  return (size * screen.get().width) / designSize.width
}
