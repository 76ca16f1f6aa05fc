// URLs of pages: the route part, the query part, and the one rule for query values
// (openers encode every value once with buildUrl; the runtime decodes it once; pages never decode).

import type { Route } from '../pages'

/** A route without its "pages/" folder: what a url relative to another area's folder names. */
type AreaPath = Route extends infer R ? (R extends `pages/${infer P}` ? P : never) : never

/** The last part of a route ("messageList" of "pages/index/messageList"). */
type Leaf<S extends string> = S extends `${string}/${infer Rest}` ? Leaf<Rest> : S
type PageName = Route extends infer R extends string ? Leaf<R> : never

/**
 * Where a page is: its route with or without a leading "/", a page of the current page's folder
 * ("messageList", "./messageList"), or relative to a folder one or two levels up ("../index/index").
 */
export type RouteTarget =
  Route | `/${Route}` | PageName | `./${PageName}` | `../${AreaPath}` | `../../${AreaPath}`

/** A page's address: a target, with or without a query. */
export type PageUrl = RouteTarget | `${RouteTarget}?${string}`

export type PageQuery = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | undefined | null>

/** Builds `route?k=v&...`, every value through encodeURIComponent; undefined and null are left out. */
export function buildUrl(route: PageUrl, query: QueryInput = {}): PageUrl {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (pairs.length === 0) return route
  return `${route}${route.includes('?') ? '&' : '?'}${pairs.join('&')}` as PageUrl
}

const HEX2 = /^[0-9A-Fa-f]{2}$/

function utf8Length(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

/**
 * decodeURIComponent that never throws: every well-formed escape (a whole UTF-8 sequence) is
 * decoded, and every malformed one ("%", "%zz", a lone continuation byte, a cut sequence)
 * stays as it stands.
 */
export function decodeValue(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    // fall through to the escape-by-escape walk
  }
  let out = ''
  let i = 0
  while (i < text.length) {
    const ch = text[i]
    if (ch !== '%' || !HEX2.test(text.slice(i + 1, i + 3))) {
      out += ch
      i += 1
      continue
    }
    const n = utf8Length(parseInt(text.slice(i + 1, i + 3), 16))
    const seq = text.slice(i, i + 3 * n)
    let decoded: string | null = null
    if (n > 0 && seq.length === 3 * n && /^(%[0-9A-Fa-f]{2})+$/.test(seq)) {
      try {
        decoded = decodeURIComponent(seq)
      } catch {
        decoded = null
      }
    }
    if (decoded !== null) {
      out += decoded
      i += 3 * n
    } else {
      out += text.slice(i, i + 3)
      i += 3
    }
  }
  return out
}

/** Splits on "&" and the first "=" of each part, and decodes each key and value exactly once. */
export function parseQuery(query: string): PageQuery {
  const result: PageQuery = {}
  for (const part of query.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeValue(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeValue(part.slice(eq + 1))
    if (key === '') continue
    // defineProperty: a key such as "__proto__" stays an ordinary field of the record.
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return result
}

/** Splits a url at its first "?" (a "#" is ordinary text of the query, not a fragment). */
export function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) }
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

/**
 * The route candidates of a url path, most likely first: a path starting with "." is relative to
 * the current page's folder; any other is taken from the root (with or without "/"), and a path
 * without "/" that is no route from the root is tried relative to the current page's folder too.
 */
export function routeCandidates(path: string, currentRoute: string | undefined): string[] {
  const folder = currentRoute ? currentRoute.split('/').slice(0, -1) : []
  const relative = () => normalise([...folder, ...path.split('/')])
  if (path.startsWith('/')) return [normalise(path.split('/'))]
  if (path.startsWith('.')) return [relative()]
  const absolute = normalise(path.split('/'))
  return currentRoute ? [absolute, relative()] : [absolute]
}

/** The route written with or without its leading "/", in the runtime's form (without). */
export function plainRoute(route: string): string {
  return route.replace(/^\/+/, '')
}
