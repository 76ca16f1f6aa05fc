/*
 * Puts each status text through both functions at once, because validity is derived from the
 * badge. "toString" proves that a name every object inherits is not taken for a table entry.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, isValidStatus } from './status'

describe('the status of a prescription', () => {
  it.each([
    ['未选店', '待取药', true],
    ['未取药', '待取药', true],
    ['有效', '待取药', true],
    ['已取药', '已取药', false],
    ['已失效', '已失效', false],
    ['失效', '已失效', false],
    ['已作废', '已作废', false],
    ['作废', '已作废', false],
    ['待审核', null, false],
    ['toString', null, false],
    [undefined, null, false],
  ])('%j shows %j, valid %s', (status, text, valid) => {
    expect(badgeOf(status)?.text ?? null).toBe(text)
    expect(isValidStatus(status)).toBe(valid)
  })
})
