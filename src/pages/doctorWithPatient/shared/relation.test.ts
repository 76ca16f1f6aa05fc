/*
 * Checks the pure display helpers of a relation row against tables of input and expected output,
 * without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, maskCard, sexIconOf } from './relation'

describe('the relation record', () => {
  // The tail starts at the 16th character: an 18-character number keeps its last three, one of 15
  // or fewer ends in the asterisks.
  it.each([
    ['110105197506210137', '110*************137'],
    ['110105750621013', '110*************'],
    ['110', '110*************'],
    ['', ''],
    [undefined, ''],
  ])('masks the ID number %s as %s', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })

  // An empty headPic counts like a missing one, and any gender other than '1' takes the second
  // pair of pictures.
  it.each([
    [{ gender: '1', headPic: '' }, '/static/avatar-female.png', '/static/icon-nan.png'],
    [{ gender: '0' }, '/static/avatar-male.png', '/static/icon-nv.png'],
    [{ gender: '' }, '/static/avatar-male.png', '/static/icon-nv.png'],
    [{ gender: '1', headPic: 'http://x/p.png' }, 'http://x/p.png', '/static/icon-nan.png'],
  ])('a patient %o shows %s and %s', (row, avatar, icon) => {
    expect([avatarOf(row), sexIconOf(row)]).toEqual([avatar, icon])
  })
})
