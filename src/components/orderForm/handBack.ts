// How a picker hands its result to the form that opened it: it writes into the page just below
// it, but only when that page is the form it expects. Leaving a picker by the system back writes
// nothing, as only a confirm calls these.
import type { Route } from '@/pages'
import { navigateBack, pageBelow } from '@/runtime'

/** Writes into the page below (`write` gets its exposed object) when it is one of `routes`; says whether it did. */
export function writeBelow<T = any>(routes: Route | readonly Route[], write: (form: T) => void): boolean {
  const expected = typeof routes === 'string' ? [routes] : routes
  for (const route of expected) {
    const form = pageBelow<T>(1, route)
    if (form) {
      write(form)
      return true
    }
  }
  return false
}

/** writeBelow, then back one page either way (the picker's work is over). */
export function handBack<T = any>(routes: Route | readonly Route[], write: (form: T) => void): boolean {
  const wrote = writeBelow(routes, write)
  void navigateBack()
  return wrote
}
