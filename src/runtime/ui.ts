// UI primitives over Vant: toast, loading mark, modal, action sheet, picture preview. The state of what is shown
// is kept here too (uiState), so that tests and the back key can see and end it. Also here: the
// guard that keeps the rest of a tap that closed a layer from reaching what lies beneath it.
import { reactive } from 'vue'
import type {
  closeToast,
  showDialog,
  showImagePreview,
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
  /** The pictures of the open preview. */
  preview: null as string[] | null,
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
  const asked = Date.now()
  // Vant's toast loads with the dialogs: one asked before they have loaded is drawn when they
  // are, for the rest of its time, unless it is over or another has replaced it by then.
  const draw = (loaded: Overlays) => {
    if (token !== toastSeq) return
    const left = duration > 0 ? duration - (Date.now() - asked) : 0
    if (duration > 0 && left <= 0) return
    const common = { message: view.text, forbidClick: view.mask, duration: left, onClose: forget }
    if (view.kind === 'loading') loaded.showLoadingToast(common)
    else loaded.showToast({ ...common, type: view.icon === 'none' ? 'text' : view.icon })
  }
  if (overlays || view.kind !== 'loading') return withOverlays(draw)
  // A loading mark asked before then (the first page's own first requests) loads them only if it
  // is still up a moment later: a quick answer then spends nothing on a mark never seen, and the
  // first screen's answers do not wait behind the toast's script and styles.
  waitingForOverlays.push(draw)
  setTimeout(() => {
    if (token === toastSeq && !overlays) loadOverlays().catch(() => undefined)
  }, LOADING_MARK_WAIT_MS)
}

/** How long a loading mark asked before the toast has loaded may stay up before the toast is loaded for it. */
export const LOADING_MARK_WAIT_MS = 500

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
  overlays?.closeToast()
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

// ---- the toast, the dialog, the action sheet and the picture preview, loaded apart (overlays.ts) ----

/** What the action sheet's host draws. */
export interface SheetModel {
  show: boolean
  items: string[]
  color: string
}

interface Overlays {
  showToast: typeof vantShowToast
  showLoadingToast: typeof showLoadingToast
  closeToast: typeof closeToast
  showDialog: typeof showDialog
  showImagePreview: typeof showImagePreview
  closeDialog(): void
  mountSheetHost(sheet: SheetModel, finish: (index: number | null) => void): { unmount(): void }
}

let overlays: Overlays | null = null
let loadingOverlays: Promise<void> | null = null
/** What was asked of them before they have loaded: it runs once they have. */
const waitingForOverlays: ((loaded: Overlays) => void)[] = []

/** Called by overlays.ts when it has loaded: what waited for it runs now, oldest first. */
export function provideOverlays(loaded: Overlays): void {
  overlays = loaded
  for (const run of waitingForOverlays.splice(0)) run(loaded)
}

/**
 * Loads the toast, the dialog and the action sheet (once; a failed load is tried again by the
 * next call). The app calls it once its first screen is drawn; what is asked of them before loads
 * them itself (a loading mark only once it has stayed up a moment).
 */
export function loadOverlays(): Promise<void> {
  if (overlays) return Promise.resolve()
  loadingOverlays ??= import('./overlays').then(
    () => undefined,
    (err: unknown) => {
      loadingOverlays = null
      console.error('[runtime] the toast, dialog and action sheet did not load', err)
      throw err
    },
  )
  return loadingOverlays
}

// What is shown waits for them when they have not loaded yet (asking loads them), at once when
// they have.
function withOverlays(run: (loaded: Overlays) => void): void {
  if (overlays) return run(overlays)
  waitingForOverlays.push(run)
  // A load that failed before is tried again by what is asked next.
  loadOverlays().catch(() => undefined)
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
      layerChanged()
      resolve({ confirm, cancel: !confirm })
    }
    modalFinish = finish
    uiState.modal = view
    layerChanged()
    withOverlays(({ showDialog }) => {
      if (done) return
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
  })
}

/** A modal with confirm and (unless showCancel is false) cancel; resolves with the button pressed. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const run = modalChain.then(() => openModal(opts))
  modalChain = run.catch(() => undefined)
  return run
}

// ---- action sheet: a small host of its own beside the shell ----

let sheetHost: { unmount(): void } | null = null
const sheet = reactive<SheetModel>({ show: false, items: [], color: '#000000' })
let sheetFinish: ((index: number | null) => void) | null = null

function ensureSheetHost(): void {
  withOverlays(({ mountSheetHost }) => {
    sheetHost ??= mountSheetHost(sheet, (index) => sheetFinish?.(index))
  })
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
      layerChanged()
      resolve(index === null ? null : { tapIndex: index })
    }
    sheet.items = [...opts.itemList]
    sheet.color = opts.itemColor || '#000000'
    sheet.show = true
    uiState.sheet = { items: [...opts.itemList], color: sheet.color }
    layerChanged()
  })
}

// ---- taps left over from a layer that opened or closed ----
//
// A dialog, sheet or panel closes on the click of its button, but a double tap's second tap comes
// a moment later at the same place, finds the layer gone and opens whatever lies beneath it (a
// chat row under the schedule dialog); a tap that opens a sheet sends its second tap onto the
// sheet's overlay, which closes it again. So for a short moment after a tap opened or closed a
// layer, the touch, pointer, mouse and click events of a tap near that place are dropped before
// anything on the screen sees them. A tap elsewhere, a click of the keyboard or of a script, and a
// tap that only opens another page pass at once.

/** How long the leftovers of a tap are kept back: longer than a double tap takes. */
export const LEFTOVER_TAP_MS = 500
/** How near the tap's place a leftover lands: within a finger's width. */
export const LEFTOVER_TAP_RADIUS = 40

interface TapPlace {
  x: number
  y: number
}

const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'click',
] as const
const LISTEN = { capture: true, passive: false } as const

/** A tap kept back at its start is kept back to its end, even when that comes after the moment. */
const TAP_REST_MS = 1000
const TAP_STARTS = new Set(['pointerdown', 'touchstart', 'mousedown'])
// A touch ends with touchend (its mouse events and click do not follow a touch kept back) or is
// cancelled, a mouse's tap ends with its click.
const TAP_ENDS = new Set(['touchend', 'touchcancel', 'pointercancel', 'click'])

let lastTap: (TapPlace & { at: number }) | null = null
/** The places whose leftovers are kept back, each until its own moment is over. */
let keptBack: (TapPlace & { until: number })[] = []
let restKeptBackUntil = 0
let guardInstalled = false

const now = () => performance.now()

/** Where a finger or a pointer made the event; null for the keyboard and for scripts. */
function tapPlace(event: Event): TapPlace | null {
  const touches = (event as TouchEvent).changedTouches
  if (touches !== undefined) {
    const touch = touches[0] ?? (event as TouchEvent).touches?.[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : null
  }
  const mouse = event as MouseEvent
  if (typeof mouse.clientX !== 'number') return null
  // A pointer's own events have a pointer id; a click and its mouse events a click count, which is
  // 0 for a click of the keyboard or of a script.
  const byPointer = event.type.startsWith('pointer')
    ? (event as PointerEvent).pointerId > 0
    : mouse.detail > 0
  return byPointer ? { x: mouse.clientX, y: mouse.clientY } : null
}

function isLeftover(place: TapPlace): boolean {
  const at = now()
  keptBack = keptBack.filter((kept) => at < kept.until)
  return keptBack.some((kept) => Math.hypot(place.x - kept.x, place.y - kept.y) <= LEFTOVER_TAP_RADIUS)
}

/** Keeps back, for a moment from now, the leftovers of a tap at the place. */
function keepBack(place: TapPlace): void {
  keptBack.push({ x: place.x, y: place.y, until: now() + LEFTOVER_TAP_MS })
}

/** A layer opened or closed: the tap that just made it so (if one did) keeps its leftovers back. */
function layerChanged(): void {
  if (lastTap && now() - lastTap.at <= LEFTOVER_TAP_MS) keepBack(lastTap)
}

function isHidden(el: Element): boolean {
  if ((el as HTMLElement).hidden || (el as HTMLElement).style?.display === 'none') return true
  // Vue's leave transition: the layer is on its way out.
  return [...el.classList].some((name) => name.endsWith('-leave-active') || name.endsWith('-leave-to'))
}

/**
 * The app's own layers: its pages and what they draw, and Vant's popups and overlays (which live
 * beside the shell). The screens that native plugins draw over the app are not the app's.
 */
const APP_LAYERS = '.hv-app, .van-popup, .van-overlay'

/** A tapped element of the app, watched for a moment: does the tap take it away? */
interface TappedElement {
  target: Element
  /** Its page's frame, null for Vant's layers beside the shell. */
  frame: Element | null
  place: TapPlace
  until: number
}

let watched: TappedElement[] = []
let observer: MutationObserver | null = null

/**
 * Has the tap taken away what it tapped: removed it, hidden it, or sent it out with a leave
 * transition? That is a dialog, sheet or panel closing, or the tapped page closing (going back
 * after its request was answered). Not when its page is merely covered by a page opened on top:
 * the next tap belongs to the new page.
 */
function tappedAway({ target, frame }: TappedElement): boolean {
  if (frame?.isConnected && isHidden(frame)) return false
  if (!target.isConnected) return true
  for (let el: Element | null = target; el && el !== frame && el !== document.body; el = el.parentElement)
    if (isHidden(el)) return true
  return false
}

function onScreenChanged(): void {
  const at = now()
  watched = watched.filter((tapped) => {
    if (at >= tapped.until) return false
    if (!tappedAway(tapped)) return true
    keepBack(tapped.place)
    return false
  })
  if (watched.length === 0) stopWatching()
}

function stopWatching(): void {
  observer?.disconnect()
  observer = null
  watched = []
}

// The element is watched for as long as a leftover could come: a layer may close at once, or a
// moment later, once the request its button sent is answered.
function watchClick(event: Event, place: TapPlace): void {
  const target = event.target
  if (!(target instanceof Element) || !target.closest(APP_LAYERS)) return
  watched.push({ target, frame: target.closest('.hv-frame'), place, until: now() + LEFTOVER_TAP_MS })
  if (observer || typeof MutationObserver === 'undefined') return
  observer = new MutationObserver(onScreenChanged)
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  })
}

function onTapEvent(event: Event): void {
  const place = tapPlace(event)
  if (!place) return
  if (now() < restKeptBackUntil || isLeftover(place)) {
    if (event.cancelable) event.preventDefault()
    event.stopImmediatePropagation()
    if (TAP_STARTS.has(event.type)) restKeptBackUntil = now() + TAP_REST_MS
    else if (TAP_ENDS.has(event.type)) restKeptBackUntil = 0
    return
  }
  if (event.type === 'click' || event.type === 'touchend') lastTap = { ...place, at: now() }
  if (event.type === 'click') watchClick(event, place)
}

/**
 * Whether a tap at the place (or anywhere, without one) could still be kept back: one is kept back
 * there now, or a tap near it is recent enough that the layer it opens or closes would keep its
 * leftovers back. Lets the journeys, which tap faster than a finger, wait for the moment to pass.
 */
export function tapGuardHolds(place?: TapPlace): boolean {
  const at = now()
  const near = (other: TapPlace) =>
    !place || Math.hypot(place.x - other.x, place.y - other.y) <= LEFTOVER_TAP_RADIUS
  if (at < restKeptBackUntil) return true
  if (keptBack.some((kept) => at < kept.until && near(kept))) return true
  if (watched.some((tapped) => at < tapped.until && near(tapped.place))) return true
  return lastTap !== null && at - lastTap.at <= LEFTOVER_TAP_MS && near(lastTap)
}

/** Starts the guard against leftover taps (the app's start does this). */
export function installTapGuard(): void {
  if (guardInstalled || typeof window === 'undefined') return
  guardInstalled = true
  for (const type of TAP_EVENTS) window.addEventListener(type, onTapEvent, LISTEN)
}

function uninstallTapGuard(): void {
  if (!guardInstalled) return
  guardInstalled = false
  for (const type of TAP_EVENTS) window.removeEventListener(type, onTapEvent, LISTEN)
  stopWatching()
  lastTap = null
  keptBack = []
  restKeptBackUntil = 0
}

// ---- picture preview ----

export interface PicturePreviewOptions {
  images: readonly string[]
  /** The picture shown first (default 0). */
  startPosition?: number
  /** The preview has closed, by a tap or by the back key. */
  onClose?: () => void
}

let closePreview: (() => void) | null = null

/** The pictures full-screen from the tapped one. The back key closes it and nothing more. */
export function showPicturePreview(opts: PicturePreviewOptions): void {
  uiState.preview = [...opts.images]
  const closed = () => {
    closePreview = null
    uiState.preview = null
    opts.onClose?.()
  }
  // Closed before its chunk has loaded, the preview never shows.
  let cancelled = false
  closePreview = () => {
    cancelled = true
    closed()
  }
  withOverlays((loaded) => {
    if (cancelled) return
    const instance = loaded.showImagePreview({
      images: [...opts.images],
      startPosition: opts.startPosition ?? 0,
      // the back key is ours: a popstate of its own would close it while the page went back too
      closeOnPopstate: false,
      onClose: closed,
    })
    closePreview = instance ? () => instance.close() : null
  })
}

// ---- the back key and tests ----

/** Cancels an open modal, action sheet or picture preview; true when there was one (the back key stops there). */
export function dismissOverlays(): boolean {
  if (modalFinish) {
    modalFinish(false)
    overlays?.closeDialog()
    return true
  }
  if (sheetFinish) {
    sheetFinish(null)
    return true
  }
  if (closePreview) {
    const close = closePreview
    closePreview = null
    uiState.preview = null
    close()
    return true
  }
  return false
}

/** Closes everything and forgets the hosts and the tap guard (test teardown). */
export function resetUi(): void {
  dismissOverlays()
  uninstallTapGuard()
  modalChain = Promise.resolve()
  clearTimeout(toastTimer)
  toastSeq++
  uiState.toast = null
  overlays?.closeToast()
  sheetHost?.unmount()
  sheetHost = null
}
