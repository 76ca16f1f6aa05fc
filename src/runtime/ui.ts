// UI primitives over Vant: toast, loading mark, modal, action sheet. The state of what is shown
// is kept here too (uiState), so that tests and the back key can see and end it.
import { createApp, defineComponent, h, reactive, type App } from 'vue'
import {
  ActionSheet,
  closeDialog,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast as vantShowToast,
} from 'vant'

export interface ToastOptions {
  title: string
  duration?: number
  icon?: 'none' | 'success' | 'loading'
  mask?: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ToastView {
  kind: 'toast' | 'loading'
  text: string
  icon: 'none' | 'success' | 'loading'
  mask: boolean
}
export interface ModalView {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}
export interface SheetView {
  items: string[]
  color: string
}

/** What is on the screen now (null: nothing of that kind). */
export const uiState = reactive({
  toast: null as ToastView | null,
  modal: null as ModalView | null,
  sheet: null as SheetView | null,
})

// ---- toast and loading share Vant's one toast, as the phone's do ----

let toastSeq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

function openToast(view: ToastView, duration: number): void {
  const token = ++toastSeq
  uiState.toast = view
  const forget = () => {
    if (token === toastSeq) uiState.toast = null
  }
  clearTimeout(toastTimer)
  // Our own clock for the state, so that it is gone at the same moment as Vant's timer fires.
  if (duration > 0) toastTimer = setTimeout(forget, duration)
  const common = { message: view.text, forbidClick: view.mask, duration, onClose: forget }
  if (view.kind === 'loading') showLoadingToast(common)
  else vantShowToast({ ...common, type: view.icon === 'none' ? 'text' : view.icon })
}

/** A toast; default duration 1500 ms and, as on the phone, the success icon unless `icon` says otherwise. */
export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'success'
  openToast({ kind: 'toast', text: String(opts.title ?? ''), icon, mask: !!opts.mask }, opts.duration ?? 1500)
}

function closeIf(kind: ToastView['kind']): void {
  if (uiState.toast?.kind !== kind) return
  clearTimeout(toastTimer)
  toastSeq++
  uiState.toast = null
  closeToast()
}

/** Hides the toast (not a loading mark). */
export function hideToast(): void {
  closeIf('toast')
}

/** The loading mark, until hideLoading (a toast shown meanwhile replaces it). */
export function showLoading(opts: LoadingOptions = {}): void {
  openToast({ kind: 'loading', text: String(opts.title ?? ''), icon: 'loading', mask: !!opts.mask }, 0)
}

/** Hides the loading mark (not a toast). */
export function hideLoading(): void {
  closeIf('loading')
}

// ---- modal: one at a time, later ones wait their turn ----

let modalChain: Promise<unknown> = Promise.resolve()
let modalFinish: ((confirm: boolean) => void) | null = null

function openModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const view: ModalView = {
      title: String(opts.title ?? ''),
      content: String(opts.content ?? ''),
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText || '确定',
      cancelText: opts.cancelText || '取消',
    }
    let done = false
    const finish = (confirm: boolean) => {
      if (done) return
      done = true
      modalFinish = null
      uiState.modal = null
      resolve({ confirm, cancel: !confirm })
    }
    modalFinish = finish
    uiState.modal = view
    showDialog({
      title: view.title,
      message: view.content,
      allowHtml: false,
      showCancelButton: view.showCancel,
      confirmButtonText: view.confirmText,
      cancelButtonText: view.cancelText,
      confirmButtonColor: opts.confirmColor || '#007aff',
      cancelButtonColor: '#000000',
      closeOnPopstate: false,
      closeOnClickOverlay: false,
    }).then(
      () => finish(true),
      () => finish(false),
    )
  })
}

/** A modal with confirm and (unless showCancel is false) cancel; resolves with the button pressed. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const run = modalChain.then(() => openModal(opts))
  modalChain = run.catch(() => undefined)
  return run
}

// ---- action sheet: a small host of its own beside the shell ----

let sheetApp: App | null = null
let sheetRoot: HTMLElement | null = null
const sheet = reactive({ show: false, items: [] as string[], color: '#000000' })
let sheetFinish: ((index: number | null) => void) | null = null

const SheetHost = defineComponent({
  name: 'HvActionSheetHost',
  setup() {
    return () =>
      h(ActionSheet, {
        show: sheet.show,
        actions: sheet.items.map((name, i) => ({
          name,
          color: sheet.color,
          callback: () => sheetFinish?.(i),
        })),
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        'onUpdate:show': (value: boolean) => {
          if (!value) sheetFinish?.(null)
        },
      })
  },
})

function ensureSheetHost(): void {
  if (sheetApp) return
  sheetRoot = document.createElement('div')
  sheetRoot.className = 'hv-action-sheet-host'
  document.body.appendChild(sheetRoot)
  sheetApp = createApp(SheetHost)
  sheetApp.mount(sheetRoot)
}

/** An action sheet of the items; resolves with the tapped index, or null when cancelled. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  ensureSheetHost()
  sheetFinish?.(null)
  return new Promise((resolve) => {
    let done = false
    sheetFinish = (index) => {
      if (done) return
      done = true
      sheetFinish = null
      sheet.show = false
      uiState.sheet = null
      resolve(index === null ? null : { tapIndex: index })
    }
    sheet.items = [...opts.itemList]
    sheet.color = opts.itemColor || '#000000'
    sheet.show = true
    uiState.sheet = { items: [...opts.itemList], color: sheet.color }
  })
}

// ---- the back key and tests ----

/** Cancels an open modal or action sheet; true when there was one (the back key stops there). */
export function dismissOverlays(): boolean {
  if (modalFinish) {
    modalFinish(false)
    closeDialog()
    return true
  }
  if (sheetFinish) {
    sheetFinish(null)
    return true
  }
  return false
}

/** Closes everything and forgets the hosts (test teardown). */
export function resetUi(): void {
  dismissOverlays()
  modalChain = Promise.resolve()
  clearTimeout(toastTimer)
  toastSeq++
  uiState.toast = null
  closeToast()
  if (sheetApp) {
    sheetApp.unmount()
    sheetRoot?.remove()
    sheetApp = null
    sheetRoot = null
  }
}
