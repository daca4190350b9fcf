// Start-up, one step after the other: the stored state and platform information, the portrait
// lock, then the root view.
import { createRoot, type Root } from 'react-dom/client'
import { Global } from './global'
import { HttpUtil } from './common/utils/http'
import { log } from './common/utils/log'
import { systemUi } from './platform/system_ui'
import { installReact19Render } from './react19-compat'
import { MyApp } from './app'

export async function main(): Promise<Root> {
  installReact19Render()
  await Global.init()
  // Built now rather than at the first request, so that test builds find its hook at once.
  HttpUtil()
  try {
    await systemUi().lockPortrait()
  } catch (e) {
    log('startup.step-failed', 'orientation', e instanceof Error ? e.message : String(e))
  }
  const root = document.getElementById('root')
  if (!root) throw new Error('no #root element')
  const view = createRoot(root)
  view.render(<MyApp />)
  return view
}

// Tests call main() themselves over prepared platform doubles.
if (import.meta.env.MODE !== 'test') void main()
