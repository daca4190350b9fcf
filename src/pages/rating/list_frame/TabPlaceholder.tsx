/** A module tab whose page is still to come: its label, so that the tab can be told apart. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <div
      className="qv-tab-placeholder"
      data-tab-placeholder={label}
      style={{ padding: 24, color: '#999999', textAlign: 'center' }}
    >
      {label}
    </div>
  )
}
