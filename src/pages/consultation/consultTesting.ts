// Page-test helpers of the chat page: the signed-in demo doctor, the chat opened on top of a home
// stand-in, taps, typing and touches as a finger makes them, and the requests the sandbox got.
import { globalData } from '@/App'
import { appHooks } from '@/appShell'
import '@/platform/sign'
import '@/platform/speech'
import '@/platform/permission'
import { buildUrl, navigateTo } from '@/runtime'
import { setStorageSync } from '@/runtime/storage'
import { CALL, DEMO_RECORD, HOME, plainPage, quiet, until } from '@/testing/appFixtures'
import { mountRuntime, type RuntimeHarness } from '@/testing/mountRuntime'
import type { SandboxControl } from '@/testing/sandboxFetch'

export const CHAT_ROUTE = 'pages/consultation/consult'

export { LI, CHEN, LIU, ZHAO } from '@/testing/demoChats'

export class ChatHarness {
  constructor(
    readonly rt: RuntimeHarness,
    readonly sandbox: SandboxControl,
  ) {}

  get el(): HTMLElement {
    const el = this.rt.topElement()
    if (!el) throw new Error('no page on top')
    return el
  }

  vm<T = any>(): T {
    return this.rt.vm<T>()
  }

  find(test: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(`[data-test="${test}"]`)
  }

  get(test: string): HTMLElement {
    const el = this.find(test)
    if (!el) throw new Error(`no [data-test="${test}"] on the screen`)
    return el
  }

  /** Taps the element with this data-test, or the element of the page whose own text is `label`. */
  async tap(what: string): Promise<void> {
    const el = this.find(what) ?? this.byText(what)
    if (!el) throw new Error(`nothing to tap: ${what}`)
    el.click()
    await this.rt.settle()
  }

  byText(label: string): HTMLElement | null {
    // The element whose own words (not its children's) are the label: a menu line with an icon too.
    const own = (e: HTMLElement) =>
      [...e.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent)
        .join('')
        .trim()
    const all = [...this.el.querySelectorAll<HTMLElement>('*')]
    return all.find((e) => own(e) === label) ?? null
  }

  async type(value: string): Promise<void> {
    const box = this.get('text-box') as HTMLInputElement
    box.value = value
    box.dispatchEvent(new Event('input'))
    await this.rt.settle()
  }

  touch(
    test: string,
    type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
    clientY = 600,
    fingers = 1,
  ) {
    const el = this.get(test)
    const event = new Event(type, { bubbles: true, cancelable: true })
    const touches =
      type === 'touchend' || type === 'touchcancel'
        ? []
        : Array.from({ length: fingers }, () => ({ clientY }))
    Object.defineProperty(event, 'touches', { value: touches })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY }] })
    el.dispatchEvent(event)
  }

  entries(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>('.entry')]
  }

  entryTexts(): string[] {
    return this.entries().map((e) =>
      (e.querySelector('.entry__bubble, .entry__system')?.textContent ?? '').trim(),
    )
  }

  requests(key: string): Record<string, any>[] {
    return this.sandbox
      .log()
      .filter((e) => e.key === key)
      .map((e) => e.body as Record<string, any>)
  }
}

/** Signs the demo doctor in, opens the home stand-in and then the chat with this query. */
export async function openChat(sandbox: SandboxControl, query: Record<string, string>): Promise<ChatHarness> {
  setStorageSync('accountInfo', DEMO_RECORD)
  const rt = await mountRuntime({
    entry: HOME,
    app: appHooks,
    // The call page is a stand-in here: these cases look at the route and query it is opened with.
    pages: {
      [HOME]: plainPage('home'),
      [CALL]: plainPage('call'),
      'pages/center/personalCenter': plainPage('center'),
    },
    fixturesOnly: false,
  })
  await navigateTo(buildUrl(`/${CHAT_ROUTE}`, query))
  await rt.settle()
  const chat = new ChatHarness(rt, sandbox)
  // Opened when the history and the phrases, the last requests of the opening, have answered.
  await until(() => rt.ui.loadingText() === null && chat.requests('getList').length > 0, 'the chat to open')
  await quiet()
  return chat
}

export { globalData }
