/*
 * Checks the small display rules for the doctor's card with values on both sides of each limit.
 */
import { describe, expect, it } from 'vitest'
import { headPicture, isWideFee, pictureSrc, scoreText, MAN_PICTURE, WOMAN_PICTURE } from './figures'

const defaults = { woman: WOMAN_PICTURE, man: MAN_PICTURE }

describe('personal centre figures', () => {
  // Only "0" selects the woman's picture; an empty or absent sex falls to the man's.
  it.each([
    ['0', WOMAN_PICTURE],
    ['1', MAN_PICTURE],
    ['', MAN_PICTURE],
    [undefined, MAN_PICTURE],
  ])('sex %j shows %s', (sex, picture) => {
    expect(headPicture(sex, defaults)).toBe(picture)
  })

  // Nine characters are cut to four, while eight stay whole.
  it.each([
    ['123456789', '1234'],
    ['12345678', '12345678'],
    [null, ''],
  ])('score %j shows %j', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })

  // "1234.56" has 7 characters and "234.56" has 6; the text's length decides, not the amount.
  it.each([
    ['1234.56', true],
    ['234.56', false],
    ['', false],
  ])('fee %j widens its cell: %s', (fee, wide) => {
    expect(isWideFee(fee)).toBe(wide)
  })

  // The pattern is anchored to the start, so a "../static/" inside a full address stays.
  it('serves the page-relative static pictures from the root and leaves other addresses alone', () => {
    expect(pictureSrc(WOMAN_PICTURE)).toBe('/static/doctor_woman.png')
    expect(pictureSrc('http://h/x/../static/a.png')).toBe('http://h/x/../static/a.png')
  })
})
