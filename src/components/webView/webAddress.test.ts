/*
 * Checks that http and https addresses come back unchanged and that the rest give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { shownAddress } from './webAddress'

describe('the web view address', () => {
  it.each([
    ['https://follow.example/page?a=1&b=2', 'https://follow.example/page?a=1&b=2'],
    ['http://localhost:8787/zuoyi/x', 'http://localhost:8787/zuoyi/x'],
    ['HTTPS://Upper.example/', 'HTTPS://Upper.example/'],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['//host.example/x', ''],
    ['/pages/index/index', ''],
    ['https://', ''],
    ['', ''],
  ])('%j shows %j', (address, shown) => {
    expect(shownAddress(address)).toBe(shown)
  })
})
