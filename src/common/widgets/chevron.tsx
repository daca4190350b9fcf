// The grey right-pointing chevron at the end of a row that opens a page. Two borders of one box
// draw it: the icon set's chevron is an SVG of five nodes with a long path, and a flung list
// mounts a card every few frames, for which that SVG was about a third of the card's cost.

/** A chevron in a box `size` pixels square, the box an icon of that size takes. */
export function Chevron({ size }: { size: number }) {
  return <span className="qv-chevron" aria-hidden="true" style={{ fontSize: size }} />
}
