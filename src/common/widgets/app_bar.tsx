import type { ReactNode } from 'react'
import { lightTheme } from '../values/theme'

/** The plain app bar of the main page: the title centred, no back button, no actions, no shadow. */
export function themeAppBar(title: ReactNode): ReactNode {
  const bar = lightTheme().appBar
  return (
    <header
      className="qv-app-bar"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top)',
        background: bar.backgroundColor,
        boxShadow: 'none',
      }}
    >
      {title}
    </header>
  )
}
