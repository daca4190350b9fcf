// The root view: the screen scaler, the locale and theme, and the page stack.
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { leaveApp, onHardwareBack } from './platform/back_button'
import { rootNavigator, type NavigatorState } from './common/utils/navigator'
import type { RouteTable } from './routes'
import { lightTheme, type AppTheme } from './common/values/theme'
import { setScreenSize, type ScreenSize } from './common/utils/scale'
import { appTitle } from './common/values/settings'
import { closeTopSheet } from './common/widgets/bottom_sheet'
import { NavigatorView } from './common/widgets/navigator_view'
// The bare looks of the shared buttons and fields load with the app, ahead of every page's own
// styles: a page's look of its buttons wins, whichever page's code happens to load later.
import './common/widgets/widgets.css'
import './app.css'

function themeStyle(theme: AppTheme): CSSProperties {
  return {
    '--qv-primary-color': theme.primaryColor,
    '--qv-page-background': theme.pageBackground,
    '--qv-app-bar-background': theme.appBar.backgroundColor,
    '--qv-icon-color': theme.iconColor,
  } as CSSProperties
}

/**
 * Measures the root box and hands its size to the scaling functions; children are drawn once
 * the size is known. `size` fixes the size instead (tests).
 */
export function ScreenScaler({
  size,
  style,
  children,
}: {
  size?: ScreenSize
  style?: CSSProperties
  children: ReactNode
}) {
  const box = useRef<HTMLDivElement>(null)
  const [ready, setReady] = useState(false)
  const fixedWidth = size?.width
  const fixedHeight = size?.height

  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    const measure = () => {
      if (fixedWidth !== undefined && fixedHeight !== undefined) {
        setScreenSize({ width: fixedWidth, height: fixedHeight })
      } else {
        const r = el.getBoundingClientRect()
        setScreenSize({ width: r.width || window.innerWidth, height: r.height || window.innerHeight })
      }
      setReady(true)
    }
    measure()
    if (fixedWidth !== undefined) return
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure)
      observer.observe(el)
      return () => observer.disconnect()
    }
    window.addEventListener('resize', measure)
    return () => window.removeEventListener('resize', measure)
  }, [fixedWidth, fixedHeight])

  return (
    <div ref={box} className="qv-root-box" style={style}>
      {ready && children}
    </div>
  )
}

export function MyApp({
  navigator = rootNavigator,
  size,
}: {
  navigator?: NavigatorState<RouteTable>
  size?: ScreenSize
}) {
  useEffect(() => {
    document.title = appTitle
  }, [])

  useEffect(() => {
    const detachHistory = navigator.attachHistory(window)
    // A sheet open over the page goes first, as the browser's back takes it first; with nothing
    // left to close the app leaves, as it would without a handler of ours.
    const detachBack = onHardwareBack(() => closeTopSheet() || navigator.back() || leaveApp())
    return () => {
      detachBack()
      detachHistory()
    }
  }, [navigator])

  return (
    <ConfigProvider locale={zhCN}>
      <ScreenScaler size={size} style={themeStyle(lightTheme())}>
        <NavigatorView navigator={navigator} />
      </ScreenScaler>
    </ConfigProvider>
  )
}
