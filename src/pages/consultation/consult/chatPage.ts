// The chat page opened for a page test: the signed-in demo doctor, the chat above a stand-in of the
// home tab (and of the call page, whose route and query the cases look at), and what only this
// page needs on top of the kit: its entries as drawn, the text box, and touches as a finger makes
// them on the hold-to-talk control.
// The stand-ins the chat calls, registered before a case scripts them.
import '@/platform/permission'
import '@/platform/sign'
import '@/platform/speech'
import { PageHarness, openPage, plainPage, quiet, routes, storeDemoSignIn, until } from '@/testing'

export class ChatPage extends PageHarness {
  entries(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>('.entry')]
  }

  entryTexts(): string[] {
    return this.entries().map((e) =>
      (e.querySelector('.entry__bubble, .entry__system')?.textContent ?? '').trim(),
    )
  }

  /** What the text box holds. */
  typed(): string {
    return (this.get('text-box') as HTMLInputElement).value
  }

  touch(
    test: string,
    type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
    clientY = 600,
    fingers = 1,
  ): void {
    const event = new Event(type, { bubbles: true, cancelable: true })
    const touches =
      type === 'touchend' || type === 'touchcancel'
        ? []
        : Array.from({ length: fingers }, () => ({ clientY }))
    Object.defineProperty(event, 'touches', { value: touches })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY }] })
    this.get(test).dispatchEvent(event)
  }
}

/** Opens the chat with this query in a started case; resolves once its opening requests are in. */
export async function openChat(query: Record<string, string>): Promise<ChatPage> {
  storeDemoSignIn()
  const page = await openPage(routes.consult, query, { pages: { [routes.call]: plainPage('call') } })
  const chat = new ChatPage(page.rt)
  // Opened when the history and the phrases, the last requests of the opening, have answered.
  await until(() => chat.ui.loadingText() === null && chat.sent('getList').length > 0, 'the chat to open')
  await quiet()
  return chat
}
