// A test's start from nothing stored: the browser store empty, the store and the global state
// read anew, no shared controller registered.
import { clearControllersForTests } from '../common/controllers/registry'
import { StorageUtil } from '../common/utils/storage'
import { Global } from '../global'

export async function freshAppState(): Promise<void> {
  localStorage.clear()
  StorageUtil.resetForTests()
  Global.resetForTests()
  await StorageUtil.init()
  clearControllersForTests()
}
