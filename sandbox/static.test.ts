// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { serveStatic, staticFileFor } from './static'

let dist: string

beforeAll(() => {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'static'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  writeFileSync(join(dist, 'static', 'newMessage.mp3'), 'ID3')
  writeFileSync(join(root, 'secret.txt'), 'outside')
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

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'never serves a file outside dist/: %s',
    (path) => {
      expect(staticFileFor(dist, path)).toBeNull()
    },
  )

  it('answers 404 for a missing file and 503 before a build', async () => {
    expect((await serveStatic(dist, '/nothing.js')).status).toBe(404)
    expect((await serveStatic(join(dist, 'none'), '/')).status).toBe(503)
  })
})
