// What the doctor sees of the UI primitives, for tests: the toast, the loading mark, the modal and
// the action sheet, and pressing their buttons in the document as a finger would.
// The dialog and the action sheet are there at once, as in the app once its first page is drawn.
import '@/runtime/overlays'
import '@/runtime/shell/frameParts.late'
import { nextTick } from 'vue'
import { uiState, type ModalView, type ToastView } from '../runtime/ui'

/** Lets promise callbacks and Vue's updates run (no timers involved, so fake timers are fine). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

const RealDate = Date

/**
 * Clicks the element as a finger taps it: never in the millisecond the screen was drawn in. Vue
 * takes an event that began in the millisecond a listener was attached for one that brought that
 * listener about, and keeps it from the listener; so a click right after a layer was drawn would
 * reach its button but not the layer around it. A faked clock only moves when the test moves it,
 * and the same listeners then always see the same time.
 */
export function tapElement(el: Element): void {
  // The wait gives the event loop no turn: a request under way is still under way at the tap, as
  // it is for a finger's second tap of a double tap.
  if (Date === RealDate) {
    const drawn = Date.now()
    while (Date.now() === drawn);
  }
  ;(el as HTMLElement).click()
}

function click(el: Element | null, what: string): void {
  if (!el) throw new Error(`no ${what} on the screen`)
  tapElement(el)
}

export const uiInspector = {
  /** The text of the toast on the screen (not the loading mark), or null. */
  toastText(): string | null {
    return uiState.toast?.kind === 'toast' ? uiState.toast.text : null
  },
  toast(): ToastView | null {
    return uiState.toast ? { ...uiState.toast } : null
  },
  /** The loading mark's text when it is shown ('' for none), else null. */
  loadingText(): string | null {
    return uiState.toast?.kind === 'loading' ? uiState.toast.text : null
  },
  modal(): ModalView | null {
    return uiState.modal ? { ...uiState.modal } : null
  },
  async pressModal(button: 'confirm' | 'cancel'): Promise<void> {
    if (!uiState.modal) throw new Error('no modal on the screen')
    click(document.querySelector(`.van-dialog .van-dialog__${button}`), `modal ${button} button`)
    await flush()
  },
  /** The pictures of the open full-screen preview, else null. */
  preview(): string[] | null {
    return uiState.preview ? [...uiState.preview] : null
  },
  actionSheet(): string[] | null {
    return uiState.sheet ? [...uiState.sheet.items] : null
  },
  /** Taps an action sheet item by index or by its text. */
  async pickAction(item: number | string): Promise<void> {
    const items = uiState.sheet?.items
    if (!items) throw new Error('no action sheet on the screen')
    const index = typeof item === 'number' ? item : items.indexOf(item)
    const buttons = document.querySelectorAll('.hv-action-sheet-host .van-action-sheet__item')
    click(buttons[index] ?? null, `action sheet item ${String(item)}`)
    await flush()
  },
  async cancelActionSheet(): Promise<void> {
    if (!uiState.sheet) throw new Error('no action sheet on the screen')
    click(document.querySelector('.hv-action-sheet-host .van-action-sheet__cancel'), 'action sheet cancel')
    await flush()
  },
}

export type UiInspector = typeof uiInspector
