// The signing plugin's own screens: certificate download with a new PIN, the PIN prompt before a
// signature, the handwritten stamp, the PIN reset and a plain notice. They are the plugin's, laid
// over the app in plain DOM (not the app's pages or Vant), so the app never sees what is typed.
// One screen at a time; tests drive it through `signScreenDriver` the way a finger would.

export type SignScreenKind = 'certDown' | 'pin' | 'stamp' | 'pinReset' | 'notice'

export interface SignScreenEntry {
  /** What was typed into the PIN fields, in order. */
  values: string[]
  /** Whether anything was drawn on the stamp pad. */
  drawn: boolean
  /** The drawing as Base64 JPEG; empty when the device cannot make one. */
  jpeg(): string
}

export interface SignScreenLayout {
  kind: SignScreenKind
  title: string
  lines: string[]
  /** PIN fields (6 digits each), by their labels. */
  fields?: string[]
  /** A pad for the handwritten stamp. */
  drawing?: boolean
  confirmText: string
  /** No cancel button when null (a notice). */
  cancelText?: string | null
  /**
   * Checks and acts on what was entered: a text is shown on the screen, which stays open; nothing
   * closes it. Runs while the screen shows that it is busy.
   */
  submit?(entry: SignScreenEntry): Promise<string | void> | string | void
}

export interface SignScreenView {
  kind: SignScreenKind
  title: string
  lines: string[]
  error: string
  busy: boolean
}

interface OpenScreen {
  layout: SignScreenLayout
  root: HTMLElement
  inputs: HTMLInputElement[]
  pad: HTMLCanvasElement | null
  drawn: boolean
  error: string
  busy: boolean
  errorEl: HTMLElement
  confirmEl: HTMLButtonElement
  finish(confirmed: boolean): void
}

let open: OpenScreen | null = null

const STYLE_ID = 'tolmex-sign-style'
const CSS = `
.tolmex-sign{position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;
  justify-content:center;font-family:inherit}
.tolmex-sign__sheet{width:100%;max-width:480px;background:#fff;border-radius:14px 14px 0 0;padding:18px 20px 22px;
  box-shadow:0 -4px 18px rgba(0,0,0,.15);max-height:92%;overflow:auto}
.tolmex-sign__brand{font-size:11px;color:#9aa3ae;letter-spacing:1px;margin-bottom:6px}
.tolmex-sign__title{font-size:18px;font-weight:600;color:#1f2d3d;margin-bottom:10px}
.tolmex-sign__line{font-size:14px;line-height:1.6;color:#4a5563;margin:0 0 6px}
.tolmex-sign__field{display:block;margin:12px 0 0}
.tolmex-sign__label{display:block;font-size:13px;color:#6b7480;margin-bottom:6px}
.tolmex-sign__input{width:100%;height:44px;border:1px solid #d4dbe3;border-radius:8px;padding:0 12px;font-size:20px;
  letter-spacing:8px;outline:none;background:#f8fafc}
.tolmex-sign__input:focus{border-color:#2f7cf6;background:#fff}
.tolmex-sign__pad{display:block;width:100%;height:180px;margin-top:12px;border:1px dashed #b8c2cc;border-radius:8px;
  background:#fff;touch-action:none}
.tolmex-sign__pad-row{display:flex;justify-content:space-between;align-items:center;font-size:12px;color:#9aa3ae;
  margin-top:6px}
.tolmex-sign__link{border:none;background:none;color:#2f7cf6;font-size:13px;padding:4px 0}
.tolmex-sign__error{min-height:20px;font-size:13px;color:#e2483d;margin-top:10px}
.tolmex-sign__buttons{display:flex;gap:12px;margin-top:8px}
.tolmex-sign__button{flex:1;height:44px;border-radius:22px;font-size:16px;border:1px solid #2f7cf6;background:#fff;
  color:#2f7cf6}
.tolmex-sign__button--primary{background:#2f7cf6;color:#fff}
.tolmex-sign__button:disabled{opacity:.6}
`

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

function setError(screen: OpenScreen, error: string): void {
  screen.error = error
  screen.errorEl.textContent = error
}

function setBusy(screen: OpenScreen, busy: boolean): void {
  screen.busy = busy
  screen.confirmEl.disabled = busy
  screen.confirmEl.textContent = busy ? '处理中…' : screen.layout.confirmText
}

function jpegOf(pad: HTMLCanvasElement | null): string {
  if (!pad) return ''
  const ctx = pad.getContext('2d')
  if (!ctx) return ''
  // A JPEG has no transparency: the strokes go onto white.
  const copy = document.createElement('canvas')
  copy.width = pad.width
  copy.height = pad.height
  const out = copy.getContext('2d')
  if (!out) return ''
  out.fillStyle = '#fff'
  out.fillRect(0, 0, copy.width, copy.height)
  out.drawImage(pad, 0, 0)
  const url = copy.toDataURL('image/jpeg', 0.9)
  const comma = url.indexOf(',')
  return comma >= 0 ? url.slice(comma + 1) : ''
}

function preparePad(screen: OpenScreen, pad: HTMLCanvasElement): void {
  let last: { x: number; y: number } | null = null
  const point = (e: PointerEvent) => {
    const box = pad.getBoundingClientRect()
    const sx = box.width ? pad.width / box.width : 1
    const sy = box.height ? pad.height / box.height : 1
    return { x: (e.clientX - box.left) * sx, y: (e.clientY - box.top) * sy }
  }
  const line = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    const ctx = pad.getContext('2d')
    if (ctx) {
      ctx.strokeStyle = '#111'
      ctx.lineWidth = 5
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ctx.beginPath()
      ctx.moveTo(from.x, from.y)
      ctx.lineTo(to.x, to.y)
      ctx.stroke()
    }
    screen.drawn = true
  }
  pad.addEventListener('pointerdown', (e) => {
    e.preventDefault()
    pad.setPointerCapture?.(e.pointerId)
    last = point(e)
    line(last, { x: last.x + 0.1, y: last.y + 0.1 })
  })
  pad.addEventListener('pointermove', (e) => {
    if (!last) return
    e.preventDefault()
    const next = point(e)
    line(last, next)
    last = next
  })
  const end = () => {
    last = null
  }
  pad.addEventListener('pointerup', end)
  pad.addEventListener('pointercancel', end)
  pad.addEventListener('pointerleave', end)
}

function clearPad(screen: OpenScreen): void {
  const pad = screen.pad
  pad?.getContext('2d')?.clearRect(0, 0, pad.width, pad.height)
  screen.drawn = false
}

async function confirm(screen: OpenScreen): Promise<void> {
  if (screen.busy || open !== screen) return
  setError(screen, '')
  const entry: SignScreenEntry = {
    values: screen.inputs.map((i) => i.value),
    drawn: screen.drawn,
    jpeg: () => jpegOf(screen.pad),
  }
  setBusy(screen, true)
  let error: string | void
  try {
    error = await screen.layout.submit?.(entry)
  } catch (err) {
    error = err instanceof Error ? err.message : String(err)
  }
  if (open !== screen) return
  setBusy(screen, false)
  if (typeof error === 'string' && error !== '') setError(screen, error)
  else screen.finish(true)
}

/** Shows a screen; resolves true once it was confirmed (and its submit closed it), false when cancelled. */
export function openSignScreen(layout: SignScreenLayout): Promise<boolean> {
  if (open) return Promise.reject(new Error('another signing screen is open'))
  installStyle()
  return new Promise<boolean>((resolve) => {
    const root = el('div', 'tolmex-sign')
    root.dataset.signScreen = layout.kind
    const sheet = el('div', 'tolmex-sign__sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', layout.title)
    sheet.append(
      el('div', 'tolmex-sign__brand', 'TOLMEX 数字证书'),
      el('div', 'tolmex-sign__title', layout.title),
    )
    for (const line of layout.lines) sheet.append(el('p', 'tolmex-sign__line', line))

    const inputs = (layout.fields ?? []).map((label, i) => {
      const field = el('label', 'tolmex-sign__field')
      const input = el('input', 'tolmex-sign__input')
      input.type = 'password'
      input.inputMode = 'numeric'
      input.autocomplete = 'off'
      input.maxLength = 6
      input.placeholder = '6位数字'
      input.dataset.signField = String(i)
      input.addEventListener('input', () => {
        input.value = input.value.replace(/\D/g, '').slice(0, 6)
      })
      field.append(el('span', 'tolmex-sign__label', label), input)
      sheet.append(field)
      return input
    })

    const errorEl = el('div', 'tolmex-sign__error')
    const buttons = el('div', 'tolmex-sign__buttons')
    const confirmEl = el('button', 'tolmex-sign__button tolmex-sign__button--primary', layout.confirmText)
    confirmEl.type = 'button'
    confirmEl.dataset.signAction = 'confirm'

    const screen: OpenScreen = {
      layout,
      root,
      inputs,
      pad: null,
      drawn: false,
      error: '',
      busy: false,
      errorEl,
      confirmEl,
      finish(confirmed) {
        if (open !== screen) return
        open = null
        root.remove()
        resolve(confirmed)
      },
    }

    if (layout.drawing) {
      const pad = el('canvas', 'tolmex-sign__pad')
      pad.width = 600
      pad.height = 300
      pad.dataset.signPad = ''
      screen.pad = pad
      const row = el('div', 'tolmex-sign__pad-row')
      const clear = el('button', 'tolmex-sign__link', '清除重写')
      clear.type = 'button'
      clear.dataset.signAction = 'clear'
      clear.addEventListener('click', () => clearPad(screen))
      row.append(el('span', '', '请在框内手写签名'), clear)
      // The pad goes above the PIN fields: the doctor draws first, then confirms with the PIN.
      sheet.insertBefore(row, sheet.querySelector('.tolmex-sign__field'))
      sheet.insertBefore(pad, row)
      preparePad(screen, pad)
    }

    sheet.append(errorEl, buttons)
    if (layout.cancelText !== null) {
      const cancelEl = el('button', 'tolmex-sign__button', layout.cancelText ?? '取消')
      cancelEl.type = 'button'
      cancelEl.dataset.signAction = 'cancel'
      cancelEl.addEventListener('click', () => {
        if (!screen.busy) screen.finish(false)
      })
      buttons.append(cancelEl)
    }
    confirmEl.addEventListener('click', () => void confirm(screen))
    buttons.append(confirmEl)
    root.append(sheet)
    // Touches on the dimmed layer stay on the plugin's screen, not on the page below.
    root.addEventListener('touchmove', (e) => e.target === root && e.preventDefault(), { passive: false })
    document.body.appendChild(root)
    open = screen
    inputs[0]?.focus()
  })
}

/** The screen on display, null when none. */
export function signScreenView(): SignScreenView | null {
  if (!open) return null
  const { kind, title, lines } = open.layout
  return { kind, title, lines: [...lines], error: open.error, busy: open.busy }
}

/** Closes any open screen as cancelled (a reset of the plugin). */
export function closeSignScreen(): void {
  open?.finish(false)
}

function need(): OpenScreen {
  if (!open) throw new Error('no signing screen is open')
  return open
}

/** What a finger does on the open screen, for tests and the browser console. */
export const signScreenDriver = {
  fill(...values: string[]): void {
    const screen = need()
    values.forEach((v, i) => {
      const input = screen.inputs[i]
      if (!input) throw new Error(`the screen has no field ${i}`)
      input.value = v
      input.dispatchEvent(new Event('input'))
    })
  },
  /** Draws a stroke on the stamp pad. */
  draw(): void {
    const screen = need()
    const pad = screen.pad
    if (!pad) throw new Error('the screen has no stamp pad')
    const ctx = pad.getContext('2d')
    if (ctx) {
      ctx.lineWidth = 5
      ctx.beginPath()
      ctx.moveTo(60, 200)
      ctx.bezierCurveTo(160, 40, 260, 260, 360, 90)
      ctx.lineTo(520, 180)
      ctx.stroke()
    }
    screen.drawn = true
  },
  /** Presses the confirm button; resolves once its check has run. */
  async confirm(): Promise<void> {
    await confirm(need())
  },
  cancel(): void {
    const screen = need()
    if (!screen.busy) screen.finish(false)
  },
}
