// Reading the records the in-hospital pages hand each other in the query. Every value goes through
// buildUrl and reaches the page decoded once, so a text holding "%", "&", "=" or "#" arrives whole;
// an unreadable value gives the fallback instead of breaking the page.

/** The JSON text parsed, or the fallback when it is missing or not JSON of the expected kind. */
export function parseJson<T>(value: unknown, fallback: T, accept: (v: unknown) => boolean): T {
  if (typeof value !== 'string' || value === '') return fallback
  try {
    const parsed: unknown = JSON.parse(value)
    return accept(parsed) ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}

export const isObject = (v: unknown): boolean => !!v && typeof v === 'object' && !Array.isArray(v)

/** A record from the query, `{}` when unreadable. */
export function parseRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  return parseJson<T>(value, {} as T, isObject)
}

/** A list of records from the query, `[]` when unreadable (entries that are not records dropped). */
export function parseList<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return parseJson<unknown[]>(value, [], Array.isArray).filter(isObject) as T[]
}

const ESCAPES: Record<string, string> = { '%': '%25', '?': '%3F', '#': '%23', '&': '%26', '=': '%3D' }

/**
 * The line detail's decoding of its line: the query characters escaped, then URI-decoded. On a
 * value the runtime has already decoded once this gives the text back unchanged, every "%" included.
 */
export function escapeThenDecode(value: string): string {
  const escaped = value.replace(/[%?#&=]/g, (c) => ESCAPES[c] ?? c)
  try {
    return decodeURIComponent(escaped)
  } catch {
    return value
  }
}
