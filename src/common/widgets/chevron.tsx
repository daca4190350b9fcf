// The right-pointing chevron at the end of a list card's title row. Two borders of one box draw
// it: the icon set's chevron is an SVG of five nodes with a long path, and a flung list mounts a
// card every few frames, for which that SVG was about a third of the card's cost.

/** A chevron `size` pixels square (the box an icon of that size takes), in `color`. */
export function Chevron({ size, color = '#999999' }: { size: number; color?: string }) {
  return <span className="qv-chevron" aria-hidden="true" style={{ fontSize: size, color }} />
}
