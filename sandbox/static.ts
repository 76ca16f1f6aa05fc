// The built app from dist/: "/" is index.html; everything else is a file of dist/ (with /static/*).
// The build leaves a brotli and a gzip copy beside each text file; the browser gets the one it accepts.
// Every answer carries validators, so a file the browser already holds (the pictures of /static/
// keep their paths from one drawing to the next) comes back as a 304 without its body.
import { createHash } from 'node:crypto'
import { existsSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The file of dist/ for a URL path, or null (never a file outside dist/). */
export function staticFileFor(distDir: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const root = resolve(distDir)
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '')
  const file = resolve(root, normalize(relative))
  if (file !== root && !file.startsWith(root + sep)) return null
  if (!existsSync(file)) return null
  const stat = statSync(file)
  if (stat.isDirectory()) {
    const index = join(file, 'index.html')
    return existsSync(index) ? index : null
  }
  return stat.isFile() ? file : null
}

export type Encoding = 'br' | 'gzip'
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/**
 * The encodings an Accept-Encoding header allows, best first: by quality, brotli before gzip at equal
 * quality; "identity" is always acceptable and never listed.
 */
export function acceptedEncodings(header: string | null | undefined): Encoding[] {
  if (!header) return []
  const quality = new Map<string, number>()
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    const value = q === undefined ? 1 : Number(q)
    quality.set(token.trim(), Number.isFinite(value) ? value : 0)
  }
  const qualityOf = (name: Encoding) =>
    quality.get(name) ?? (name === 'gzip' ? quality.get('x-gzip') : undefined) ?? quality.get('*') ?? 0
  return (['br', 'gzip'] as const)
    .filter((name) => qualityOf(name) > 0)
    .sort((a, b) => qualityOf(b) - qualityOf(a))
}

/** The request's conditions on a file the browser holds already. */
export interface Revalidation {
  ifNoneMatch?: string | null
  ifModifiedSince?: string | null
}

// Per encoding: the bytes sent differ, so does their tag.
function entityTag(body: Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`
}

function stillFresh(conditions: Revalidation, etag: string, modified: Date): boolean {
  const { ifNoneMatch, ifModifiedSince } = conditions
  // A tag list wins over the date, as in HTTP: the date only counts when no tag is sent.
  if (ifNoneMatch) {
    const tags = ifNoneMatch.split(',').map((t) => t.trim().replace(/^W\//, ''))
    return tags.includes('*') || tags.includes(etag)
  }
  if (!ifModifiedSince) return false
  const since = Date.parse(ifModifiedSince)
  // Last-Modified is sent in whole seconds.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since
}

export async function serveStatic(
  distDir: string,
  pathname: string,
  acceptEncoding?: string | null,
  conditions: Revalidation = {},
): Promise<Response> {
  if (!existsSync(join(distDir, 'index.html'))) {
    return new Response('The app is not built yet: run "npm run build" (or "npm start").', {
      status: 503,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    })
  }
  const file = staticFileFor(distDir, pathname)
  if (!file) return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } })
  // Files under /assets/ carry a hash of their content in their name: they never change.
  const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
  const headers: Record<string, string> = { 'Content-Type': contentTypeOf(file), 'Cache-Control': cache }
  const encodings = (['br', 'gzip'] as const).filter((e) => existsSync(file + SUFFIX[e]))
  let sent = file
  if (encodings.length > 0) {
    // A cache between must keep each encoding apart, also the plain one.
    headers.Vary = 'Accept-Encoding'
    const chosen = acceptedEncodings(acceptEncoding).find((e) => encodings.includes(e))
    if (chosen) {
      headers['Content-Encoding'] = chosen
      sent = file + SUFFIX[chosen]
    }
  }
  const body = new Uint8Array(await readFile(sent))
  const modified = statSync(sent).mtime
  headers.ETag = entityTag(body)
  headers['Last-Modified'] = modified.toUTCString()
  if (stillFresh(conditions, headers.ETag, modified)) {
    delete headers['Content-Type']
    delete headers['Content-Encoding']
    return new Response(null, { status: 304, headers })
  }
  return new Response(body, { status: 200, headers })
}
