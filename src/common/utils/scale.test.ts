/*
 * Checks that design sizes scale by the ratio of the current box to the design box, with width and
 * height independent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { duSetFontSize, duSetHeight, duSetWidth, setScreenSize } from './scale'

describe('scaling against the 375 x 812 design', () => {
  // The size lives in one module-wide box, so it is put back to the design size, where every
  // factor is 1.
  afterEach(() => setScreenSize({ width: 375, height: 812 }))

  it('doubles on a box twice the design size', () => {
    setScreenSize({ width: 750, height: 1624 })
    expect(duSetWidth(10)).toBe(20)
    expect(duSetFontSize(10)).toBe(20)
    expect(duSetHeight(10)).toBe(20)
  })

  it('scales fonts with the width, not the height', () => {
    setScreenSize({ width: 750, height: 812 })
    expect(duSetFontSize(16)).toBe(32)
    expect(duSetHeight(46)).toBe(46)
  })
})
