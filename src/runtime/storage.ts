// Key-value storage over localStorage. Values are kept as JSON text, so a record comes back as a
// record and a text as a text.
//
// An absent key reads as '' (the empty text), as the phone runtime's synchronous read does; a
// stored value that is not valid JSON (written by something other than this module) reads as
// absent too, rather than throwing into a page.

import { logError } from './log'

function store(): Storage {
  return globalThis.localStorage
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = store().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/**
 * Stores a value as JSON. `undefined` (which has no JSON form) removes the key, so it reads back as
 * absent. Throws when the value cannot be stored (storage full, a cycle), as a failed write must
 * not pass for a successful one.
 */
export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (text === undefined) store().removeItem(key)
  else store().setItem(key, text)
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

/** Removes every stored entry that `test` picks by its key and value (an unreadable value reads as ''). */
export function removeStorageWhere(test: (key: string, value: unknown) => boolean): void {
  const keys = Array.from({ length: store().length }, (_, i) => store().key(i)!)
  for (const key of keys) if (test(key, getStorageSync(key))) store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

/**
 * Background set: the write happens after the caller's current work. Resolves when stored; a write
 * that fails is logged and rejects.
 */
export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    try {
      setStorageSync(key, value)
    } catch (err) {
      logError('storage: could not store', key, err)
      throw err
    }
  })
}
