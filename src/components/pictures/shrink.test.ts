/*
 * Pins the byte limit above which a picture is redrawn, and the size it is drawn at.
 */
import { describe, expect, it } from 'vitest'
import { drawnSize, needsShrink } from './shrink'

describe('shrinking a picture', () => {
  it.each([
    [1048576, false],
    [1048577, true],
  ])('a picture of %i bytes is redrawn: %s', (bytes, redrawn) => {
    expect(needsShrink(bytes)).toBe(redrawn)
  })

  // 1001×333 scales by 960/1001, so 333 becomes 319.36 and is floored to 319.
  it.each([
    [4000, 3000, 960, 720],
    [3000, 4000, 720, 960],
    [1001, 333, 960, 319],
    [900, 600, 900, 600],
    [960, 960, 960, 960],
  ])('%i×%i is drawn as %i×%i', (w, h, dw, dh) => {
    expect(drawnSize(w, h)).toEqual({ width: dw, height: dh })
  })
})
