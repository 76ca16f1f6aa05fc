// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the server
// sends the smaller one that the browser accepts without compressing on each request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** The kinds of file that compress; pictures, sounds and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.wasm',
])
/** Below this a file gains too little to be worth a second copy. */
const MIN_BYTES = 1024

export function precompressFile(file: string): void {
  const data = readFileSync(file)
  if (data.length < MIN_BYTES) return
  const variants: [string, Buffer][] = [
    [
      '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    ['.gz', gzipSync(data, { level: 9 })],
  ]
  // A copy no smaller than the file itself is left out: the file goes as it is.
  for (const [suffix, packed] of variants)
    if (packed.length < data.length) writeFileSync(file + suffix, packed)
}

export function precompressDir(dir: string): void {
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = join(dir, name)
    if (COMPRESSIBLE.has(extname(file).toLowerCase()) && statSync(file).isFile()) precompressFile(file)
  }
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'halven:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After the bundle and the public folder are written.
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
