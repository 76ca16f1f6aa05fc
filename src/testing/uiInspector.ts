// What the doctor sees of the UI primitives, for tests: the toast, the loading mark, the modal and
// the action sheet, and pressing their buttons in the document as a finger would.
// The dialog and the action sheet are there at once, as in the app once its first page is drawn.
import '@/runtime/overlays'
import { nextTick } from 'vue'
import { uiState, type ModalView, type ToastView } from '../runtime/ui'

/** Lets promise callbacks and Vue's updates run (no timers involved, so fake timers are fine). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

function click(el: Element | null, what: string): void {
  if (!el) throw new Error(`no ${what} on the screen`)
  ;(el as HTMLElement).click()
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
