// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { crc32, inflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

// The head picture page shows the picture 86.667vw wide: 338 px of a 390 px phone, 1014 pixels at
// the phone's 3x. Drawn smaller, the default picture would be blown up and blurred there.
it.each(['doctor_man.png', 'doctor_woman.png'])(
  '%s is drawn at the size the head picture page shows it',
  (name) => {
    const png = readFileSync(root(`public/static/${name}`))
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1014, 1014])
  },
)

// Every picture is kept as a palette PNG (a third less than full colour): every chunk intact, a
// palette with an alpha for each entry, and rows that inflate to the whole picture.
const pictures = readdirSync(root('public/static')).filter((name) => name.endsWith('.png'))
it.each(pictures)('%s is a whole palette picture', (name) => {
  const png = readFileSync(root(`public/static/${name}`))
  const chunks = new Map<string, Buffer>()
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const data = png.subarray(at + 8, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    )
    chunks.set(type, Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), data]))
    at += 12 + length
  }
  expect(chunks.get('IHDR')![9]).toBe(3)
  expect(chunks.get('tRNS')!.length).toBe(chunks.get('PLTE')!.length / 3)
  const [width, height] = [chunks.get('IHDR')!.readUInt32BE(0), chunks.get('IHDR')!.readUInt32BE(4)]
  expect(inflateSync(chunks.get('IDAT')!).length).toBe((width + 1) * height)
  expect(chunks.has('IEND')).toBe(true)
})
