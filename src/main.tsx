// Start-up, one step after the other: the stored state and platform information, the portrait
// lock, then the root view.
import { createRoot, type Root } from 'react-dom/client'
import { Global } from './global'
import { log } from './common/utils/log'
import { systemUi } from './platform/system_ui'
import { isTestBuild } from './platform/test_hooks'
import { installReact19Render } from './react19-compat'
import { MyApp } from './app'
import { rootNavigator } from './common/utils/navigator'
import { homeRoute } from './routes'

export async function main(): Promise<Root> {
  installReact19Render()
  // The first page's code loads while the stored state is read.
  rootNavigator.prefetch(homeRoute)
  await Global.init()
  // The HTTP client loads with the first request, after the first page; test builds build it
  // now, so that Playwright finds its hook at once.
  if (isTestBuild) (await import('./common/utils/http')).HttpUtil()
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
