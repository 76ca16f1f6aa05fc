/*
 * Checks how the update address ends on each platform and which answers count as newer: 20210325
 * does, while an equal, empty or absent build does not.
 */
import { describe, expect, it } from 'vitest'
import { isNewer, updateCheckUrl } from './updateCheck'

describe('the update check', () => {
  it('asks for the package and the version code on each platform', () => {
    expect(updateCheckUrl('android')).toMatch(/\/a\/[^/]+\/20210324$/)
    expect(updateCheckUrl('ios')).toMatch(/\/i\/[^/]+\/20210324$/)
  })

  it.each([
    [{ build: '20210325' }, true],
    [{ build: 20210324 }, false],
    [{ build: '' }, false],
    [{}, false],
    [null, false],
  ])('takes %j as newer: %s', (answer, newer) => {
    expect(isNewer(answer)).toBe(newer)
  })
})
