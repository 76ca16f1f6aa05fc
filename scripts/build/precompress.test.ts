// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

describe('precompressed build', () => {
  it('writes brotli and gzip copies of text files that decompress to the file, and leaves the rest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    mkdirSync(join(dir, 'assets'))
    // The line is 34 bytes in UTF-8, so 200 copies make 6800 bytes, well over the 1024 minimum,
    // and the Chinese text shows that multi-byte characters survive the round trip.
    const script = 'export const greeting = "你好";\n'.repeat(200)
    writeFileSync(join(dir, 'assets', 'index-abc.js'), script)
    writeFileSync(join(dir, 'tiny.css'), 'a{}')
    writeFileSync(join(dir, 'banner.png'), Buffer.alloc(4096, 7))
    precompressDir(dir)
    const file = join(dir, 'assets', 'index-abc.js')
    expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(script)
    expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(script)
    // Each file is left for a different reason: tiny.css has a listed extension but only 3 bytes,
    // while banner.png is long and repetitive enough to shrink, so only its extension excludes it.
    for (const left of ['tiny.css', 'banner.png'])
      for (const suffix of ['.br', '.gz']) expect(existsSync(join(dir, left + suffix))).toBe(false)
  })
})
