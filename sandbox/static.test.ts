// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { acceptedEncodings, serveStatic, staticFileFor } from './static'

/**
 * Runs the static file code against a small dist/ written to a temporary directory, calling it
 * directly without a server. The cases go from finding a file, through choosing its encoding, to
 * answering a repeated request by its validators. They share the one directory and only read it.
 */
let dist: string
const SCRIPT = 'console.log("hello")\n'.repeat(100)

beforeAll(() => {
  // dist/ sits one level below the temporary root so that secret.txt really exists just outside
  // it. A path that escapes would then find a file, and a null can't come from the file merely
  // being absent.
  const root = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'static'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  writeFileSync(join(dist, 'static', 'newMessage.mp3'), 'ID3')
  writeFileSync(join(dist, 'static', 'login_banner.webp'), 'RIFF....WEBP')
  writeFileSync(join(root, 'secret.txt'), 'outside')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-abc.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'index-abc.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dist, 'assets', 'index-abc.js.gz'), gzipSync(SCRIPT))
  // This page has a gzip copy but no brotli one, so a browser that accepts both must get gzip.
  writeFileSync(join(dist, 'privacy.html.gz'), gzipSync('<p>privacy</p>'))
  writeFileSync(join(dist, 'privacy.html'), '<p>privacy</p>')
})

describe('static files of the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/static/newMessage.mp3', 'audio/mpeg'],
  ])('serves %s with its content type', async (path, type) => {
    const res = await serveStatic(dist, path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  // The first three paths lead to the existing secret.txt once decoded and resolved. %00 decodes
  // to a null character, which is refused before the file system is asked, and the last is a
  // cut-off UTF-8 sequence on which decodeURIComponent throws.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'never serves a file outside dist/: %s',
    (path) => {
      expect(staticFileFor(dist, path)).toBeNull()
    },
  )

  it('answers 404 for a missing file and 503 before a build', async () => {
    expect((await serveStatic(dist, '/nothing.js')).status).toBe(404)
    // Without an index.html in the directory the answer is 503, whatever path is asked for.
    expect((await serveStatic(join(dist, 'none'), '/')).status).toBe(503)
  })
})

describe('compressed static files', () => {
  // An encoding takes its own quality first, then that of "*", then 0. So "*;q=0, gzip" gives br 0
  // and gzip 1, while "*" gives both 1 and the tie keeps brotli first.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['gzip;q=1, br;q=0.8', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding %j allows %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings)
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [null, null],
    ['br;q=0, gzip;q=0', null],
  ])('with Accept-Encoding %j sends the script as %s', async (accept, encoding) => {
    const res = await serveStatic(dist, '/assets/index-abc.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Vary is expected on the plain answer too: a cache could otherwise hand the uncompressed
    // script, or a compressed one, to the wrong browser.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // The Response is built in-process, so nothing has undone its Content-Encoding and the test
    // decompresses the body itself.
    const body = Buffer.from(await res.arrayBuffer())
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(text.toString()).toBe(SCRIPT)
  })

  it('keeps files outside the hashed assets revalidated, and plain files without Vary', async () => {
    const page = await serveStatic(dist, '/privacy.html', 'br, gzip')
    expect([page.headers.get('content-encoding'), page.headers.get('cache-control')]).toEqual([
      'gzip',
      'no-cache',
    ])
    const sound = await serveStatic(dist, '/static/newMessage.mp3', 'br, gzip')
    expect([sound.headers.get('content-encoding'), sound.headers.get('vary')]).toEqual([null, null])
  })
})

describe('a second launch', () => {
  // What the browser sends back for a file it holds: the tag, or the date, of its first answer.
  const again = async (path: string, accept: string | null, conditions: (first: Response) => object) => {
    // Both requests must accept the same encoding, as the tag is a hash of the bytes sent and
    // differs between copies.
    const first = await serveStatic(dist, path, accept)
    const second = await serveStatic(dist, path, accept, conditions(first))
    return { first, second, body: await second.arrayBuffer() }
  }
  const byTag = (first: Response) => ({ ifNoneMatch: first.headers.get('etag') })
  // Last-Modified drops the fraction of a second. A file changed at 10.7 s is sent as 10 s, and
  // matches on return only because the server rounds its own time down as well.
  const byDate = (first: Response) => ({ ifModifiedSince: first.headers.get('last-modified') })

  it.each([
    ['/static/login_banner.webp', null, byTag],
    ['/static/newMessage.mp3', null, byDate],
    ['/privacy.html', 'gzip', byTag],
    ['/assets/index-abc.js', 'br', byTag],
  ])('gets %s (%s) again as a 304 without a body', async (path, accept, conditions) => {
    const { first, second, body } = await again(path, accept, conditions)
    expect(first.status).toBe(200)
    expect(second.status).toBe(304)
    expect(body.byteLength).toBe(0)
    expect(second.headers.get('etag')).toBe(first.headers.get('etag'))
    expect(second.headers.get('cache-control')).toBe(first.headers.get('cache-control'))
  })

  // The third row's date lies about 17 minutes ahead and would give a 304 by itself; the tag
  // beside it decides, and it doesn't match. "yesterday" parses to NaN, which counts as not fresh.
  it.each([
    ['another tag', { ifNoneMatch: '"elsewhere"' }],
    ['a date before the file', { ifModifiedSince: new Date(0).toUTCString() }],
    [
      'a tag that does not match beside a fresh date',
      { ifNoneMatch: '"x"', ifModifiedSince: new Date(Date.now() + 1e6).toUTCString() },
    ],
    ['a date that is no date', { ifModifiedSince: 'yesterday' }],
  ])('sends the whole picture for %s', async (_name, conditions) => {
    const res = await serveStatic(dist, '/static/login_banner.webp', null, conditions)
    expect(res.status).toBe(200)
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe('RIFF....WEBP')
    expect(res.headers.get('content-type')).toBe('image/webp')
  })

  it('tags each encoding of a file apart, so a cache never hands one for the other', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', null].map(async (accept) =>
        (await serveStatic(dist, '/assets/index-abc.js', accept)).headers.get('etag'),
      ),
    )
    expect(new Set(tags).size).toBe(3)
    // tags[2] belongs to the plain script, since Promise.all keeps the order of its input. Sent by
    // a browser that now gets brotli, it must not bring a 304.
    const plain = await serveStatic(dist, '/assets/index-abc.js', 'br', { ifNoneMatch: tags[2] })
    expect(plain.status).toBe(200)
  })
})
