import type { ReactNode } from 'react'

/** A page that is still to be built: its name, so that navigation can be followed. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>{title}</h1>
      {children}
    </div>
  )
}
