// @vitest-environment node
import { readFileSync } from 'node:fs'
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
