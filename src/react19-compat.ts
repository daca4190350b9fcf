// antd-mobile's imperative Toast, Dialog, ActionSheet and ImageViewer render through a hook
// that defaults to the React 18 API; on React 19 they show nothing until it is given a React
// 19 renderer. Install once, before anything can toast.
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Container = (Element | DocumentFragment) & { __reactRoot?: Root }

let installed = false

export function installReact19Render(): void {
  if (installed) return
  installed = true
  unstableSetRender((node, container: Container) => {
    container.__reactRoot ??= createRoot(container)
    const root = container.__reactRoot
    root.render(node)
    return async () => {
      await new Promise((r) => setTimeout(r, 0))
      root.unmount()
      delete container.__reactRoot
    }
  })
}
