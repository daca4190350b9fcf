export { CommonController } from './common'
export { ReactiveController, useController, type Listener } from './controller'
export {
  FocusController,
  focusModelsOf,
  userFocusLimit,
  type FocusLimit,
  type FocusMembersById,
} from './focus'
export { LoginController } from './login'
export {
  clearControllersForTests,
  findController,
  isControllerRegistered,
  putController,
  sharedController,
} from './registry'
