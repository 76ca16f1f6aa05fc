// Our IM client: signs in to the IM service with the user signature the server issued, keeps the
// connection (and reconnects after a drop), hands received messages to the app's listeners and
// sends read reports. It talks to the sandbox's IM service over a WebSocket
// (envConfig.settings.imUrl); page tests swap in a transport that reaches the same service in-process.
import { envConfig } from '@/common/envConfig'
import { addControlSection, logCall } from './control'
import {
  htmlToText,
  type ImClientFrame,
  type ImLoginInfo,
  type ImServerFrame,
  type ImWireMessage,
} from './imProtocol'

export { C2C_ORDINARY, htmlToText } from './imProtocol'
export type { ImElemType, ImLoginInfo, ImSessionType, ImWireElem as ImElem } from './imProtocol'

const PLUGIN = 'im'

export interface ImLoginOptions {
  /** The production service rather than its test environment. */
  isAccessFormalEnv: boolean
  /** The client's own logging. */
  isLogOn: boolean
}

export type ImConnectionState = 'connected' | 'disconnected' | 'reconnected'

export interface ImListeners {
  onConnectionChange(event: { state: ImConnectionState }): void
  onMessages(messages: ImMessage[]): void
  onSignedInElsewhere(): void
}

/** A received message. */
export type ImMessage = ImWireMessage

export interface ImError {
  code: number
  message: string
}

export interface ImReadReport {
  /** The peer of the one-to-one conversation. */
  peer: string
  /** Time (seconds) of the last message read. */
  lastTime: number
}

export interface ImClient {
  /**
   * Signs in. The listeners replace any given before, so however often the app signs in, each
   * message reaches one set of listeners once.
   */
  login(
    info: ImLoginInfo,
    listeners: ImListeners,
    options: ImLoginOptions,
    success: () => void,
    fail: (error: ImError) => void,
  ): void
  /** Tells the service that a one-to-one conversation has been read up to a time. */
  reportRead(report: ImReadReport): void
  /** Plain text of an HTML fragment: tags dropped, line breaks kept, entities decoded. */
  htmlToText(html: string): string
}

// ---- transport ----

export interface ImTransportHandlers {
  open(): void
  frame(frame: ImServerFrame): void
  close(): void
}

export interface ImConnection {
  send(frame: ImClientFrame): void
  close(): void
}

/** Opens a connection to the IM service; handlers report what happens on it. */
export type ImTransport = (handlers: ImTransportHandlers) => ImConnection

const webSocketTransport: ImTransport = (handlers) => {
  const url = envConfig.settings.imUrl
  if (!url) throw new Error('IM 服务地址未设置（VITE_IM_URL）')
  const ws = new WebSocket(url)
  ws.onopen = () => handlers.open()
  ws.onmessage = (event) => {
    let frame: unknown
    try {
      frame = JSON.parse(String(event.data))
    } catch {
      return
    }
    if (frame && typeof frame === 'object') handlers.frame(frame as ImServerFrame)
  }
  ws.onclose = () => handlers.close()
  return {
    send(frame) {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
    },
    close() {
      ws.onclose = null
      ws.onmessage = null
      ws.close()
    },
  }
}

let transport: ImTransport = webSocketTransport

/** Replaces the way to the IM service (page tests); null goes back to the WebSocket. */
export function setImTransport(t: ImTransport | null): void {
  transport = t ?? webSocketTransport
}

// ---- client ----

/** Time after a dropped connection before the client signs in again. */
export const RECONNECT_MS = 3000

const CONNECT_FAILED = -2

interface ClientState {
  listeners: ImListeners | null
  info: ImLoginInfo | null
  connection: ImConnection | null
  /** The handlers of the current connection (a simulated drop runs its close). */
  handlers: ImTransportHandlers | null
  /** Each connection's generation: handlers of an older connection are ignored. */
  generation: number
  signedIn: boolean
  reconnectTimer: ReturnType<typeof setTimeout> | undefined
  readReports: ImReadReport[]
  logins: number
}

function freshState(): ClientState {
  return {
    listeners: null,
    info: null,
    connection: null,
    handlers: null,
    generation: 0,
    signedIn: false,
    reconnectTimer: undefined,
    readReports: [],
    logins: 0,
  }
}

let state = freshState()

function safely(what: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    // A listener's fault must not break the connection's handling.
    console.error(`[im] ${what} listener failed:`, err)
  }
}

function dropConnection(): void {
  state.generation++
  clearTimeout(state.reconnectTimer)
  state.reconnectTimer = undefined
  const old = state.connection
  state.connection = null
  state.handlers = null
  state.signedIn = false
  old?.close()
}

function emitState(s: ImConnectionState): void {
  const listeners = state.listeners
  if (listeners) safely('connection', () => listeners.onConnectionChange({ state: s }))
}

function scheduleReconnect(): void {
  clearTimeout(state.reconnectTimer)
  state.reconnectTimer = setTimeout(() => {
    state.reconnectTimer = undefined
    const info = state.info
    if (!info) return
    connect(
      info,
      () => emitState('reconnected'),
      (error) => {
        // The service is still out of reach: try again. A refused signature stays refused.
        if (error.code === CONNECT_FAILED) scheduleReconnect()
      },
    )
  }, RECONNECT_MS)
}

function connect(info: ImLoginInfo, onSignedIn: () => void, onFail: (error: ImError) => void): void {
  const generation = ++state.generation
  const current = () => generation === state.generation
  let answered = false
  const failOnce = (error: ImError) => {
    if (answered) return
    answered = true
    onFail(error)
  }
  let connection: ImConnection
  const handlers: ImTransportHandlers = {
    open() {
      if (!current()) return
      connection.send({ op: 'login', ...info })
    },
    frame(frame) {
      if (!current()) return
      handleFrame(
        frame,
        () => {
          if (answered) return
          answered = true
          onSignedIn()
        },
        failOnce,
      )
    },
    close() {
      if (!current()) return
      state.connection = null
      state.handlers = null
      const wasSignedIn = state.signedIn
      state.signedIn = false
      if (!answered) {
        failOnce({ code: CONNECT_FAILED, message: '无法连接 IM 服务' })
        return
      }
      if (wasSignedIn) {
        emitState('disconnected')
        scheduleReconnect()
      }
    },
  }
  try {
    connection = transport(handlers)
  } catch (err) {
    failOnce({ code: CONNECT_FAILED, message: err instanceof Error ? err.message : String(err) })
    return
  }
  state.connection = connection
  state.handlers = handlers
}

function handleFrame(frame: ImServerFrame, onSignedIn: () => void, onFail: (error: ImError) => void): void {
  switch (frame.op) {
    case 'loginResult':
      if (frame.ok) {
        state.signedIn = true
        onSignedIn()
      } else {
        dropConnection()
        onFail({ code: frame.errorCode, message: frame.errorInfo })
      }
      return
    case 'messages': {
      const listeners = state.listeners
      if (!state.signedIn || !listeners || !Array.isArray(frame.messages) || frame.messages.length === 0)
        return
      const batch = frame.messages.map((m) => structuredClone(m))
      safely('message', () => listeners.onMessages(batch))
      return
    }
    case 'signedInElsewhere': {
      // The service cuts this client off; it does not come back by itself.
      state.signedIn = false
      state.info = null
      const listeners = state.listeners
      if (listeners) safely('signed-in-elsewhere', () => listeners.onSignedInElsewhere())
      return
    }
  }
}

const client: ImClient = {
  login(info, listeners, options, success, fail) {
    logCall(PLUGIN, 'login', [{ ...info, userSig: info.userSig ? '******' : '' }, options])
    state.logins++
    // One set of listeners, one connection: a new sign-in replaces both.
    dropConnection()
    state.listeners = listeners
    state.info = { ...info }
    connect(
      state.info,
      () => {
        emitState('connected')
        success()
      },
      (error) => {
        state.info = null
        fail(error)
      },
    )
  },
  reportRead(report) {
    logCall(PLUGIN, 'reportRead', [report])
    state.readReports.push({ ...report })
    if (!state.signedIn || !state.connection) {
      console.warn('[im] read report while not signed in; not sent', report)
      return
    }
    state.connection.send({ op: 'read', peer: report.peer, lastTime: report.lastTime })
  },
  htmlToText,
}

/** The app's IM client. */
export function getImClient(): ImClient {
  return client
}

// ---- control ----

export interface ImClientControl {
  signedIn(): boolean
  /** The identifier of the last sign-in, null when none is in force. */
  identifier(): string | null
  /** How often the app has signed in since the last reset. */
  logins(): number
  /** The read reports the app made, oldest first. */
  readReports(): ImReadReport[]
  /** Hands a batch to the app's message listener as the service would (false when nobody listens). */
  receive(messages: ImMessage[]): boolean
  /** The service reports a sign-in elsewhere (false when nobody listens). */
  signInElsewhere(): boolean
  /** The connection drops as a network failure would; the client reconnects after RECONNECT_MS. */
  dropConnection(): void
}

declare module './control' {
  interface PlatformControl {
    im: ImClientControl
  }
}

/** A one-to-one text message as the service builds it (tests). */
export function textMessage(from: string, text: string, fields: Partial<ImMessage> = {}): ImMessage {
  return {
    fromAccount: from,
    sessionType: 'C2C',
    sessionId: from,
    subType: 0,
    time: Math.floor(Date.now() / 1000),
    seq: 0,
    elems: [{ type: 'text', content: { text } }],
    ...fields,
  }
}

addControlSection(
  'im',
  {
    signedIn: () => state.signedIn,
    identifier: () => state.info?.identifier ?? null,
    logins: () => state.logins,
    readReports: () => state.readReports.map((r) => ({ ...r })),
    receive(messages) {
      const listeners = state.listeners
      if (!listeners) return false
      listeners.onMessages(messages.map((m) => structuredClone(m)))
      return true
    },
    signInElsewhere() {
      const listeners = state.listeners
      if (!listeners) return false
      listeners.onSignedInElsewhere()
      return true
    },
    dropConnection() {
      const { connection, handlers } = state
      if (!connection || !handlers) return
      // Seen from the client this is the service going away: the close handler runs.
      connection.close()
      handlers.close()
    },
  },
  () => {
    dropConnection()
    state = freshState()
  },
)
