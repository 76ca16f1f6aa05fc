// A page opened for a test the way the doctor reaches it: the real runtime and shell, the real
// page file on top of a stand-in of the home tab, the in-process sandbox answering. The harness
// finds and taps what is on the screen, types into fields and reads what the sandbox received.
import type { Component } from 'vue'
import { appHooks } from '@/appShell'
import { routes, type Route } from '@/pages'
import type { AppHooks } from '@/runtime/app'
import { buildUrl, type QueryInput } from '@/runtime/query'
import { navigateTo } from '@/runtime/router'
import { readLog, type LogEntry } from '../../sandbox/state'
import { plainPage, quiet } from './cases'
import { mountRuntime, type RuntimeHarness } from './runtimeHarness'
import { tapElement } from './uiInspector'

export interface OpenOptions {
  /** Components for routes (stand-ins, or a page under test); other routes open their real file. */
  pages?: Partial<Record<Route, Component>>
  /** The App's lifecycle; default the app's own (the stored sign-in signs in at launch). */
  app?: AppHooks | null
  /** The page the tested one opens above; default a stand-in of the home tab. Ignored for the entry itself. */
  below?: Route
}

/** The element's own words, not its children's: a menu line with an icon reads as its text. */
function ownText(el: Element): string {
  return [...el.childNodes]
    .filter((n) => n.nodeType === 3)
    .map((n) => n.textContent)
    .join('')
    .trim()
}

export class PageHarness {
  constructor(readonly rt: RuntimeHarness) {}

  /** The element of the page on top (bar and body). */
  get el(): HTMLElement {
    const el = this.rt.topElement()
    if (!el) throw new Error('no page on top')
    return el
  }

  /** The top page's exposed object (only where the kit has no way through the screen). */
  vm<T = any>(): T {
    return this.rt.vm<T>()
  }

  /** The element with this data-test, or null. */
  find(test: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(`[data-test="${test}"]`)
  }

  get(test: string): HTMLElement {
    const el = this.find(test)
    if (!el) throw new Error(`no [data-test="${test}"] on the screen`)
    return el
  }

  /** The element of the page whose own words are exactly `label`, or null. */
  byText(label: string): HTMLElement | null {
    return [...this.el.querySelectorAll<HTMLElement>('*')].find((e) => ownText(e) === label) ?? null
  }

  /** Taps the element with this data-test, or the one whose own words are `what`. */
  async tap(what: string): Promise<void> {
    const el = this.find(what) ?? this.byText(what)
    if (!el) throw new Error(`nothing to tap: ${what}`)
    tapElement(el)
    await this.rt.settle()
  }

  /** Types into the field with this data-test as a keyboard would: its value, then an input event. */
  async type(test: string, value: string): Promise<void> {
    const field = this.get(test) as HTMLInputElement
    field.value = value
    field.dispatchEvent(new Event('input'))
    await this.rt.settle()
  }

  /** Scrolls the top page's body to its end, as a finger does, so its reach-bottom runs. */
  async scrollToEnd(): Promise<void> {
    const body = this.el.querySelector<HTMLElement>('.hv-page-body')
    if (!body) throw new Error('the page on top has no body to scroll')
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    for (const top of [0, 1200]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    await this.rt.settle()
  }

  /** The visible text of the top page's body. */
  text(): string {
    return this.rt.text()
  }

  /** The toast, loading mark, modal and action sheet on the screen, and their buttons. */
  get ui() {
    return this.rt.ui
  }

  routes(): string[] {
    return this.rt.routes()
  }

  settle(): Promise<void> {
    return this.rt.settle()
  }

  /** The deciphered request bodies of one operation key the sandbox received, oldest first. */
  sent(key: string): Record<string, any>[] {
    return sent(key)
  }
}

/** The deciphered request bodies of one operation key the sandbox received, oldest first. */
export function sent(key: string): Record<string, any>[] {
  return received(key).map((e) => e.body as Record<string, any>)
}

/** The sandbox's log entries of these operation keys, oldest first. */
export function received(...keys: string[]): LogEntry[] {
  return readLog().filter((e) => e.key !== null && keys.includes(e.key))
}

/**
 * Opens the page of `route` with this query in a started case (startCase): a tab page as the
 * entry, any other page above `below`. Resolves when the opening requests have answered.
 */
export async function openPage(
  route: Route,
  query: QueryInput = {},
  options: OpenOptions = {},
): Promise<PageHarness> {
  const below = options.below ?? routes.home
  const entry = route === below ? route : below
  // The home tab under the page is a stand-in; the home tab itself, when tested, is the real one.
  const standIn = route === routes.home ? {} : { [routes.home]: plainPage('home') }
  const pages: Record<string, Component> = { ...standIn, ...options.pages }
  const rt = await mountRuntime({
    entry: entry === route ? buildUrl(route, query) : entry,
    app: options.app === null ? undefined : (options.app ?? appHooks),
    pages,
    fixturesOnly: false,
  })
  if (entry !== route) {
    await navigateTo(buildUrl(route, query))
    await rt.settle()
  }
  await quiet()
  return new PageHarness(rt)
}
