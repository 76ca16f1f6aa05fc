/**
 * Draws the app's icon for browsers that ask for /favicon.ico: public/favicon.svg rendered by a
 * headless Chromium at 16, 32 and 48 pixels, each a PNG inside one ICO file.
 *
 *   npx tsx scripts/make-icon.ts
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SVG = join(ROOT, 'public', 'favicon.svg')
const ICO = join(ROOT, 'public', 'favicon.ico')
const SIZES = [16, 32, 48]

/** An ICO file of PNG images: a directory of one entry per image, then the images. */
export function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16)
    entry.writeUInt8(size >= 256 ? 0 : size, 0)
    entry.writeUInt8(size >= 256 ? 0 : size, 1)
    entry.writeUInt16LE(1, 4) // colour planes
    entry.writeUInt16LE(32, 6) // bits per pixel
    entry.writeUInt32LE(png.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += png.length
    return entry
  })
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)])
}

async function main(): Promise<void> {
  const svg = readFileSync(SVG, 'utf8')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const images = []
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } })
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      )
      images.push({ size, png: await page.screenshot({ omitBackground: true }) })
      await page.close()
    }
    writeFileSync(ICO, icoOf(images))
    console.log(`wrote ${ICO}`)
  } finally {
    await browser.close()
  }
}

void main()
