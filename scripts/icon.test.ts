// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Checks that the icons linked from index.html exist under public/, then reads favicon.ico byte by
 * byte to confirm its pictures.
 */
const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

describe("the app's icon", () => {
  it('is linked from the page and shipped', () => {
    const html = readFileSync(root('index.html'), 'utf8')
    const icons = [...html.matchAll(/<link rel="icon" href="\/([^"]+)"/g)].map((m) => m[1])
    expect(icons).toEqual(expect.arrayContaining(['favicon.ico', 'favicon.svg']))
    for (const icon of icons) expect(existsSync(root(`public/${icon}`)), icon).toBe(true)
  })

  it('answers /favicon.ico with an ICO of PNG pictures', () => {
    const ico = readFileSync(root('public/favicon.ico'))
    // An ICO file starts with a reserved 0, then type 1 for icons.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1])
    const sizes = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      // Entries of 16 bytes follow the 6-byte header, so the third starts at byte 38.
      const entry = 6 + 16 * i
      const offset = ico.readUInt32LE(entry + 12)
      // The letters follow the PNG signature's first byte.
      expect(ico.subarray(offset + 1, offset + 4).toString('latin1')).toBe('PNG')
      expect(offset + ico.readUInt32LE(entry + 8)).toBeLessThanOrEqual(ico.length)
      return ico.readUInt8(entry)
    })
    expect(sizes).toEqual([16, 32, 48])
  })
})
