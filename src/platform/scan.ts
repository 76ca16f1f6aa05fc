// The camera code scanner: a screen of its own over the app with the camera's picture, read frame by
// frame for a QR code, and a cancel. In a browser the camera comes through getUserMedia where the
// browser allows it (a secure page, the user's consent); without one the screen says so and only
// the cancel (or a scripted result) ends it. Tests and the console script the next result through
// `control.scan`, without a camera.
import { addControlSection, logCall } from './control'

export interface ScanOptions {
  /** The real scanner then offers no picture from the album; this one never does. */
  onlyFromCamera?: boolean
  /** Kinds of code to read; this scanner reads QR codes only. */
  scanType?: string[]
}

export interface ScanResult {
  /** The text the code holds. */
  result: string
  scanType: 'QR_CODE'
}

/** A cancelled or failed scan rejects with this. */
export interface ScanFailure {
  errMsg: string
}

export const SCAN_CANCELLED = 'scanCode:fail cancel'
export const NO_CAMERA = '无法使用摄像头，请检查相机权限'

type Scripted = { result: string } | { cancel: true } | { fail: string }

export interface ScanControl {
  /** The next scan reads this text at once (no screen, no camera); several queue. */
  nextResult(text: string): void
  /** The next scan is cancelled at once. */
  nextCancel(): void
  /** The next scan fails with this errMsg. */
  nextFail(errMsg: string): void
  /** Whether the scanner's screen is showing. */
  open(): boolean
  /** The open screen reads this text, as if the camera had seen its code. */
  deliver(text: string): void
  /** Taps the open screen's cancel. */
  cancel(): void
}

declare module './control' {
  interface PlatformControl {
    scan: ScanControl
  }
}

let scripted: Scripted[] = []

interface Screen {
  root: HTMLElement
  stream: MediaStream | null
  frame: number
  finish(outcome: { result: string } | { errMsg: string }): void
}

let screen: Screen | null = null

const STYLE_ID = 'hv-scan-style'
const CSS = `
.hv-scan{position:fixed;inset:0;z-index:6000;background:#000;color:#fff;display:flex;flex-direction:column;
  align-items:center;justify-content:center;font:15px/1.5 system-ui,sans-serif}
.hv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.hv-scan__frame{position:relative;width:240px;height:240px;border:2px solid #3c9cff;border-radius:6px;
  box-shadow:0 0 0 2000px rgba(0,0,0,.45)}
.hv-scan__hint{position:relative;margin-top:24px;padding:0 24px;text-align:center}
.hv-scan__cancel{position:absolute;left:16px;top:16px;padding:6px 14px;border:0;border-radius:16px;
  background:rgba(0,0,0,.5);color:#fff;font-size:15px}
`

function addStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

function closeScreen(): void {
  if (!screen) return
  cancelAnimationFrame(screen.frame)
  screen.stream?.getTracks().forEach((t) => t.stop())
  screen.root.remove()
  screen = null
}

async function startCamera(target: Screen, video: HTMLVideoElement, hint: HTMLElement): Promise<void> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) {
    hint.textContent = NO_CAMERA
    return
  }
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    if (screen === target) hint.textContent = NO_CAMERA
    return
  }
  if (screen !== target) {
    stream.getTracks().forEach((t) => t.stop())
    return
  }
  target.stream = stream
  video.srcObject = stream
  await video.play().catch(() => undefined)
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) {
    hint.textContent = NO_CAMERA
    return
  }
  const read = () => {
    if (screen !== target) return
    if (video.videoWidth > 0) {
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      ctx.drawImage(video, 0, 0)
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
      if (code) return target.finish({ result: code.data })
    }
    target.frame = requestAnimationFrame(read)
  }
  target.frame = requestAnimationFrame(read)
}

function openScreen(): Promise<{ result: string } | { errMsg: string }> {
  closeScreen()
  addStyle()
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'hv-scan'
    root.setAttribute('data-scan-screen', '')
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = document.createElement('div')
    frame.className = 'hv-scan__frame'
    const hint = document.createElement('div')
    hint.className = 'hv-scan__hint'
    hint.textContent = '将二维码放入框内，即可自动扫描'
    const cancel = document.createElement('button')
    cancel.className = 'hv-scan__cancel'
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.setAttribute('data-scan-action', 'cancel')
    root.append(video, frame, hint, cancel)
    document.body.appendChild(root)
    const target: Screen = {
      root,
      stream: null,
      frame: 0,
      finish(outcome) {
        if (screen !== target) return
        closeScreen()
        resolve(outcome)
      },
    }
    screen = target
    cancel.addEventListener('click', () => target.finish({ errMsg: SCAN_CANCELLED }))
    void startCamera(target, video, hint)
  })
}

/**
 * A scripted result comes in a later task, as a real scan's does: the tap that started the scan
 * has reached every element it bubbles through before the result is handled.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Scans one code with the camera. Rejects with `{ errMsg }` when cancelled or failed. */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  logCall('scan', 'scanCode', [options])
  if (options.scanType && !options.scanType.includes('qrCode'))
    throw { errMsg: 'scanCode:fail 仅支持二维码' } satisfies ScanFailure
  const next = scripted.shift()
  if (next) await nextTask()
  const outcome = next
    ? 'result' in next
      ? next
      : 'cancel' in next
        ? { errMsg: SCAN_CANCELLED }
        : { errMsg: next.fail }
    : await openScreen()
  if ('errMsg' in outcome) throw { errMsg: outcome.errMsg } satisfies ScanFailure
  return { result: outcome.result, scanType: 'QR_CODE' }
}

addControlSection(
  'scan',
  {
    nextResult: (text) => void scripted.push({ result: text }),
    nextCancel: () => void scripted.push({ cancel: true }),
    nextFail: (errMsg) => void scripted.push({ fail: errMsg }),
    open: () => screen !== null,
    deliver(text) {
      if (!screen) throw new Error('control.scan.deliver: the scanner is not open')
      screen.finish({ result: text })
    },
    cancel() {
      if (!screen) throw new Error('control.scan.cancel: the scanner is not open')
      screen.finish({ errMsg: SCAN_CANCELLED })
    },
  },
  () => {
    scripted = []
    screen?.finish({ errMsg: SCAN_CANCELLED })
  },
)
