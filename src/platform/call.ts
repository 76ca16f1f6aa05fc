// Stand-in of the call plugin "Html5App-TencentCall". The real plugin carries a voice or video call
// in a room of the real-time service and draws its own call screen over the app; this one draws a
// call screen of its own over the page (the other side's name, the running time, a hang-up
// control, the local camera when the browser allows it) and reports what a real call reports
// through the callback of openCall: entered the room, the other side joined, hung up, left.
//
// Who else is in the room comes from the sandbox's room service (a WebSocket beside the IM
// service) when there is one; tests and the browser console drive it through `control.call`.
import { envConfig } from '@/common/envConfig'
import { addControlSection, logCall } from './control'
import { registerNativePlugin } from './bridge'
import { CALL_PLUGIN } from './pluginNames'

export { CALL_PLUGIN }

export type CallType = 'voice' | 'video'

/** What openCall takes; the plugin keeps the application id in its own configuration. */
export interface OpenCallOptions {
  type: number
  /** The other side's name. */
  username: string
  useravatar: string
  myname: string
  myavatar: string
  userid: string
  roomid: number
  usersig: string
  callType: CallType | string
}

/** One report of the plugin; `code` may come as a number or as a numeric text. */
export interface CallReport {
  code: number | string
  message?: string
}

export type CallCallback = (report: CallReport) => void

export interface TencentCallPlugin {
  /** Opens the call; the callback is called each time the plugin has something to report. */
  openCall(options: OpenCallOptions, callback: CallCallback): void
  /** Ends the call without a report. */
  close(): void
}

export const CALL_CODES = Object.freeze({
  hungUp: 1,
  noAppId: 2,
  missingParameters: 3,
  entered: 4,
  remoteJoined: 5,
  remoteLeft: 6,
})

const CODE_MESSAGES: Record<number, string> = {
  1: '您主动退出了当前视频通话',
  2: 'sdkAppId 不能为空,如没有请到腾讯云申请',
  3: '参数不能为空',
  4: '成功进入房间',
  5: '对方已连接上当前视频通话',
  6: '对方已挂断当前视频通话',
}

export type CallPhase = 'entering' | 'waiting' | 'joined' | 'remoteLeft' | 'failed'

export interface CallView {
  options: OpenCallOptions
  phase: CallPhase
  /** Whole seconds since the other side joined. */
  seconds: number
  /** What the small local view shows: the camera, a placeholder, or nothing (voice). */
  localView: 'camera' | 'placeholder' | 'none'
}

/** The sandbox's room service as the plugin sees it. */
export interface RoomEvents {
  entered(): void
  remoteJoined(): void
  remoteLeft(): void
  failed(reason: string): void
}

export interface RoomLink {
  leave(): void
}

export interface RoomEntry {
  roomId: number
  userId: string
  userSig: string
  sdkAppId: string
}

export type RoomConnector = (entry: RoomEntry, events: RoomEvents) => RoomLink

export interface CallControl {
  /** The open call, or null. */
  current(): CallView | null
  /** Every record the plugin handed to the app since the last reset, oldest first. */
  reports(): CallReport[]
  /** The other side enters the room (code 5). False when no call waits for it. */
  remoteJoin(): boolean
  /** The other side leaves (code 6); the screen closes a moment later. False when nobody is there. */
  remoteHangUp(): boolean
  /** The doctor taps the screen's hang-up (code 1). False when no call is open. */
  hangUp(): boolean
  /** Hands the app any record as the plugin would (a code as text, a code outside 1 to 6). */
  report(record: CallReport): boolean
  /** The application id in the plugin's configuration; null takes it away (code 2). */
  setAppId(appId: string | null): void
  /** The room service's WebSocket address, or null for none (the other side then comes only from here). */
  setRoomService(url: string | null): void
  /** Whether the stand-in may ask the browser for the camera in a video call. */
  setCameraAllowed(allowed: boolean): void
}

declare module './control' {
  interface PlatformControl {
    call: CallControl
  }
}

/** How long "对方已挂断" stays on the screen before it closes. */
export const REMOTE_LEFT_CLOSE_MS = 1000

// ---- configuration ----

function defaultRoomService(): string | null {
  // Page tests drive the other side through the control; only a running app talks to the sandbox.
  if (import.meta.env?.MODE === 'test') return null
  const im = envConfig.settings.imUrl
  if (!im) return null
  try {
    const url = new URL(im)
    url.pathname = '/__rtc'
    url.search = ''
    return url.toString()
  } catch {
    return null
  }
}

interface Config {
  appId: string | null
  roomService: string | null
  cameraAllowed: boolean
}

function defaultConfig(): Config {
  return {
    appId: envConfig.settings.imSdkAppid || null,
    roomService: defaultRoomService(),
    cameraAllowed: true,
  }
}

let config = defaultConfig()
let reports: CallReport[] = []

// ---- the room service over WebSocket ----

function webSocketRoom(url: string): RoomConnector {
  return (entry, events) => {
    let left = false
    let socket: WebSocket
    try {
      socket = new WebSocket(url)
    } catch (err) {
      queueMicrotask(() => events.failed(err instanceof Error ? err.message : String(err)))
      return { leave: () => undefined }
    }
    socket.addEventListener('open', () => {
      socket.send(JSON.stringify({ op: 'enter', ...entry }))
    })
    socket.addEventListener('message', (event) => {
      if (left) return
      let message: { event?: string; reason?: string }
      try {
        message = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (message.event === 'entered') events.entered()
      else if (message.event === 'remoteJoined') events.remoteJoined()
      else if (message.event === 'remoteLeft') events.remoteLeft()
      else if (message.event === 'refused') events.failed(message.reason ?? '房间拒绝进入')
    })
    socket.addEventListener('error', () => {
      if (!left) events.failed('无法连接通话服务')
    })
    return {
      leave() {
        if (left) return
        left = true
        if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ op: 'leave' }))
        socket.close()
      },
    }
  }
}

function localRoom(): RoomConnector {
  return (_entry, events) => {
    queueMicrotask(() => events.entered())
    return { leave: () => undefined }
  }
}

// ---- the call screen ----

const STYLE_ID = 'hv-call-screen-style'
const STYLE = `
.hv-call-screen{position:fixed;inset:0;z-index:1500;display:flex;flex-direction:column;align-items:center;
  background:linear-gradient(180deg,#2b3440 0%,#161b22 100%);color:#fff;font-size:14px;
  padding:calc(env(safe-area-inset-top,0px) + 96px) 24px calc(env(safe-area-inset-bottom,0px) + 56px)}
.hv-call-screen__avatar{width:96px;height:96px;border-radius:12px;background:#4a90e2;display:flex;
  align-items:center;justify-content:center;font-size:40px;font-weight:600;color:#fff}
.hv-call-screen__name{margin-top:20px;font-size:22px;font-weight:600;max-width:100%;overflow:hidden;
  text-overflow:ellipsis;white-space:nowrap}
.hv-call-screen__status{margin-top:12px;font-size:15px;color:rgba(255,255,255,.75);font-variant-numeric:tabular-nums}
.hv-call-screen__local{position:absolute;top:calc(env(safe-area-inset-top,0px) + 16px);right:16px;width:96px;
  height:136px;border-radius:8px;overflow:hidden;background:#3a4452;display:flex;align-items:center;
  justify-content:center;font-size:12px;color:rgba(255,255,255,.6);text-align:center;line-height:18px;
  white-space:pre-line}
.hv-call-screen__local video{width:100%;height:100%;object-fit:cover;transform:scaleX(-1)}
.hv-call-screen__spacer{flex:1}
.hv-call-screen__hangup{display:flex;flex-direction:column;align-items:center;gap:10px;background:none;border:0;
  color:#fff;font-size:14px;padding:0;cursor:pointer}
.hv-call-screen__hangup img{width:64px;height:64px}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function clock(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(totalSeconds / 3600)
  const m = Math.floor((totalSeconds % 3600) / 60)
  const s = totalSeconds % 60
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}

const STATUS_TEXT: Record<Exclude<CallPhase, 'joined'>, string> = {
  entering: '正在进入房间…',
  waiting: '等待对方加入…',
  remoteLeft: '对方已挂断',
  failed: '无法连接通话服务',
}

// ---- one open call ----

class OpenCall {
  phase: CallPhase = 'entering'
  seconds = 0
  localView: CallView['localView']
  private readonly root: HTMLElement
  private readonly status: HTMLElement
  private readonly local: HTMLElement | null
  private link: RoomLink | null = null
  private ticker: ReturnType<typeof setInterval> | undefined
  private closer: ReturnType<typeof setTimeout> | undefined
  private stream: MediaStream | null = null
  private closed = false

  constructor(
    readonly options: OpenCallOptions,
    private readonly callback: CallCallback,
    private readonly onClosed: (call: OpenCall) => void,
  ) {
    const video = options.callType !== 'voice'
    this.localView = video ? 'placeholder' : 'none'
    ensureStyle()
    this.root = el('div', 'hv-call-screen')
    this.root.dataset.test = 'call-screen'
    const name = String(options.username ?? '')
    const avatar = el('div', 'hv-call-screen__avatar', [...name][0] ?? '')
    this.status = el('div', 'hv-call-screen__status', STATUS_TEXT.entering)
    const hangup = el('button', 'hv-call-screen__hangup')
    hangup.type = 'button'
    hangup.dataset.test = 'call-hangup'
    const icon = el('img', '')
    icon.src = '/static/yygd.png'
    icon.alt = ''
    hangup.append(icon, document.createTextNode('挂断'))
    hangup.addEventListener('click', () => this.hangUp())
    this.local = video ? el('div', 'hv-call-screen__local', '本地画面\n未开启') : null
    this.root.append(
      ...(this.local ? [this.local] : []),
      avatar,
      el('div', 'hv-call-screen__name', name),
      this.status,
      el('div', 'hv-call-screen__spacer'),
      hangup,
    )
    document.body.appendChild(this.root)
    if (video) this.openCamera()
  }

  enter(connector: RoomConnector, entry: RoomEntry): void {
    this.link = connector(entry, {
      entered: () => {
        if (this.closed || this.phase !== 'entering') return
        this.setPhase('waiting')
        this.report(CALL_CODES.entered)
      },
      remoteJoined: () => this.remoteJoined(),
      remoteLeft: () => this.remoteLeft(),
      failed: (reason) => {
        if (this.closed) return
        console.error(`[${CALL_PLUGIN}] room service:`, reason)
        if (this.phase === 'entering') this.setPhase('failed')
      },
    })
  }

  report(code: number): void {
    deliver(this.callback, { code, message: CODE_MESSAGES[code] })
  }

  remoteJoined(): boolean {
    if (this.closed || (this.phase !== 'waiting' && this.phase !== 'entering')) return false
    this.setPhase('joined')
    this.seconds = 0
    this.ticker = setInterval(() => {
      this.seconds++
      this.status.textContent = clock(this.seconds)
    }, 1000)
    this.report(CALL_CODES.remoteJoined)
    return true
  }

  remoteLeft(): boolean {
    if (this.closed || this.phase !== 'joined') return false
    this.stopTicker()
    this.setPhase('remoteLeft')
    this.report(CALL_CODES.remoteLeft)
    this.closer = setTimeout(() => this.close(), REMOTE_LEFT_CLOSE_MS)
    return true
  }

  hangUp(): boolean {
    if (this.closed) return false
    this.close()
    this.report(CALL_CODES.hungUp)
    return true
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.stopTicker()
    if (this.closer !== undefined) clearTimeout(this.closer)
    this.link?.leave()
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.root.remove()
    this.onClosed(this)
  }

  view(): CallView {
    return {
      options: { ...this.options },
      phase: this.phase,
      seconds: this.seconds,
      localView: this.localView,
    }
  }

  private setPhase(phase: CallPhase): void {
    this.phase = phase
    this.root.dataset.phase = phase
    this.status.textContent = phase === 'joined' ? clock(0) : STATUS_TEXT[phase]
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker)
    this.ticker = undefined
  }

  private openCamera(): void {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!config.cameraAllowed || typeof media?.getUserMedia !== 'function') return
    media.getUserMedia({ video: true, audio: false }).then(
      (stream) => {
        if (this.closed) {
          stream.getTracks().forEach((t) => t.stop())
          return
        }
        this.stream = stream
        const video = document.createElement('video')
        video.autoplay = true
        video.muted = true
        video.playsInline = true
        video.srcObject = stream
        this.local?.replaceChildren(video)
        this.localView = 'camera'
      },
      // Refused or no camera: the placeholder stays.
      (err: unknown) => console.warn(`[${CALL_PLUGIN}] no camera:`, err),
    )
  }
}

let open: OpenCall | null = null
let lastCallback: CallCallback | null = null

function deliver(callback: CallCallback, report: CallReport): void {
  reports.push({ ...report })
  try {
    callback(report)
  } catch (err) {
    console.error(`[${CALL_PLUGIN}] the app's callback threw:`, err)
  }
}

// A report about the call the app asked for comes after openCall has returned.
function reportLater(callback: CallCallback, code: number): void {
  queueMicrotask(() => deliver(callback, { code, message: CODE_MESSAGES[code] }))
}

function missingParameter(options: OpenCallOptions | null | undefined): boolean {
  if (!options || typeof options !== 'object') return true
  const roomOk = typeof options.roomid === 'number' && Number.isInteger(options.roomid) && options.roomid > 0
  const text = (v: unknown) => typeof v === 'string' && v.trim() !== ''
  return !roomOk || !text(options.userid) || !text(options.usersig)
}

/** What stands in the call log for the user signature, as in the network layer's log. */
const LOG_MASK = '******'

// The user signature signs in at the IM and call services: the log (readable from the console)
// shows that one was given, never the signature itself.
function loggedOptions(options: OpenCallOptions | null | undefined): unknown {
  if (!options || typeof options !== 'object') return options
  const sig: unknown = options.usersig
  // A missing signature hides nothing and says why the call was refused.
  if (sig === undefined || sig === null || sig === '') return options
  return { ...options, usersig: LOG_MASK }
}

const standIn: TencentCallPlugin = {
  openCall(options, callback) {
    logCall(CALL_PLUGIN, 'openCall', [loggedOptions(options)])
    if (typeof callback !== 'function') throw new Error(`${CALL_PLUGIN}.openCall needs a callback`)
    lastCallback = callback
    // One call at a time: a new one replaces the open one.
    open?.close()
    if (!config.appId) return reportLater(callback, CALL_CODES.noAppId)
    if (missingParameter(options)) return reportLater(callback, CALL_CODES.missingParameters)
    const call = new OpenCall({ ...options }, callback, (closed) => {
      if (open === closed) open = null
    })
    open = call
    const connector = config.roomService ? webSocketRoom(config.roomService) : localRoom()
    call.enter(connector, {
      roomId: options.roomid,
      userId: options.userid,
      userSig: options.usersig,
      sdkAppId: config.appId,
    })
  },
  close() {
    logCall(CALL_PLUGIN, 'close', [])
    open?.close()
  },
}

registerNativePlugin(CALL_PLUGIN, standIn)

addControlSection(
  'call',
  {
    current: () => open?.view() ?? null,
    reports: () => reports.map((r) => ({ ...r })),
    remoteJoin: () => open?.remoteJoined() ?? false,
    remoteHangUp: () => open?.remoteLeft() ?? false,
    hangUp: () => open?.hangUp() ?? false,
    report(record) {
      if (!lastCallback) return false
      deliver(lastCallback, record)
      return true
    },
    setAppId(appId) {
      config.appId = appId
    },
    setRoomService(url) {
      config.roomService = url
    },
    setCameraAllowed(allowed) {
      config.cameraAllowed = allowed
    },
  },
  () => {
    open?.close()
    open = null
    lastCallback = null
    reports = []
    config = defaultConfig()
  },
)
