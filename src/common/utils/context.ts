import type { NavigatorState } from './navigator'

/**
 * What a page hands to the operations it calls: its navigator, and whether it is still
 * in the page stack (answers that arrive after it left must not touch it).
 */
export interface BuildContext {
  readonly navigator: NavigatorState
  readonly mounted: boolean
}
