// The IM service: it issues user signatures (getUserSig), signs clients in with them, and
// delivers what the server has for a doctor — patients' messages and call signals — as the text
// of a one-to-one message: the chat record as JSON, URL-encoded in the style of web forms. It
// works on sessions; the WebSocket (imSocket.ts) and the page tests' in-process transport only
// carry the frames.
import type { ImClientFrame, ImServerFrame, ImWireMessage } from '../../src/platform/imProtocol'
import { sandboxConfig } from '../config'
import { addMessage, findConsultation, isRunning } from '../data/consultations'
import { doctorById } from '../data/doctors'
import { text } from '../guards'
import { ControlError, say } from '../registry'
import { onReset } from '../state'
import { setImDelivery, type ImChatRecord } from './bus'

export interface ImSession {
  /** Frames from the client. */
  receive(frame: ImClientFrame): void
  /** The client went away (socket closed). */
  closed(): void
}

interface Session {
  identifier: string | null
  send(frame: ImServerFrame): void
  close(): void
}

export interface ReadReport {
  identifier: string
  peer: string
  lastTime: number
}

/**
 * How long a user signature lets its account sign in: a day. The home tab asks for a new one
 * whenever the doctor is not signed in to IM, so a refused reconnect after a day mends itself.
 */
export const USER_SIG_LIFETIME_MS = 24 * 60 * 60 * 1000

interface IssuedSig {
  sig: string
  expiresAt: number
}

/** The last signature issued to each account: an earlier one no longer signs in. */
const signatures = new Map<string, IssuedSig>()
const sessions = new Set<Session>()
let readReports: ReadReport[] = []
let seq = 1

export const IM_ERROR_SIG = 70001
export const IM_ERROR_APP = 70002
export const IM_ERROR_ACCOUNT = 70003

function randomSig(): string {
  const bytes = new Uint8Array(24)
  crypto.getRandomValues(bytes)
  return Buffer.from(bytes).toString('base64url')
}

/** A new user signature for an account; it replaces the one issued before. */
export function issueUserSig(identifier: string, now = Date.now()): string {
  const sig = `sig.${randomSig()}`
  signatures.set(identifier, { sig, expiresAt: now + USER_SIG_LIFETIME_MS })
  return sig
}

/** Whether `sig` is the account's last signature and has not expired (the call rooms check it too). */
export function userSigValid(identifier: string, sig: unknown, now = Date.now()): boolean {
  const issued = signatures.get(identifier)
  return !!issued && typeof sig === 'string' && issued.sig === sig && now < issued.expiresAt
}

function appId(): string {
  return sandboxConfig.env.VITE_IM_SDK_APPID ?? ''
}

function loginFault(frame: Extract<ImClientFrame, { op: 'login' }>): { code: number; info: string } | null {
  if (String(frame.sdkAppID) !== appId() || String(frame.appIDAt3rd) !== appId())
    return { code: IM_ERROR_APP, info: 'sdkAppID 不匹配' }
  if (Number(frame.accountType) !== 1) return { code: IM_ERROR_ACCOUNT, info: 'accountType 有误' }
  if (!doctorById(frame.identifier)) return { code: IM_ERROR_ACCOUNT, info: '账号不存在' }
  if (!userSigValid(frame.identifier, frame.userSig))
    return { code: IM_ERROR_SIG, info: 'userSig 无效或已过期' }
  return null
}

/** A client connects; `send` carries frames to it, `close` ends its connection. */
export function openImSession(send: (frame: ImServerFrame) => void, close: () => void): ImSession {
  const session: Session = { identifier: null, send, close }
  sessions.add(session)
  return {
    receive(frame) {
      if (frame?.op === 'login') {
        const fault = loginFault(frame)
        if (fault) {
          send({ op: 'loginResult', ok: false, errorCode: fault.code, errorInfo: fault.info })
          return
        }
        session.identifier = frame.identifier
        send({ op: 'loginResult', ok: true })
        return
      }
      if (frame?.op === 'read' && session.identifier) {
        readReports.push({
          identifier: session.identifier,
          peer: String(frame.peer),
          lastTime: Number(frame.lastTime),
        })
      }
    },
    closed() {
      sessions.delete(session)
    },
  }
}

function sessionsOf(identifier: string): Session[] {
  return [...sessions].filter((s) => s.identifier === identifier)
}

/** Whether a doctor has a signed-in client. */
export function isSignedIn(identifier: string): boolean {
  return sessionsOf(identifier).length > 0
}

/** Form-style URL encoding: UTF-8 percent-escapes, a blank as "+", only A-Z a-z 0-9 . - * _ kept. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

/** Sends ready-made messages to a doctor's clients; gives how many clients got them. */
export function sendToDoctor(doctorId: string, messages: ImWireMessage[]): number {
  const targets = sessionsOf(doctorId)
  for (const s of targets) s.send({ op: 'messages', messages })
  return targets.length
}

/** The one-to-one message that carries a chat record. */
export function recordMessage(record: ImChatRecord): ImWireMessage {
  return {
    fromAccount: String(record.sendUserId),
    sessionType: 'C2C',
    sessionId: String(record.sendUserId),
    subType: 0,
    time: Math.floor(Date.now() / 1000),
    seq: seq++,
    elems: [{ type: 'text', content: { text: formEncode(JSON.stringify(record)) } }],
  }
}

setImDelivery((doctorId, record) => sendToDoctor(doctorId, [recordMessage(record)]) > 0)

/** The doctor's account signed in on another device: every client of the doctor is told and cut off. */
export function signInElsewhere(doctorId: string): number {
  const targets = sessionsOf(doctorId)
  for (const s of targets) {
    s.send({ op: 'signedInElsewhere' })
    sessions.delete(s)
    s.close()
  }
  return targets.length
}

export function imReadReports(): ReadReport[] {
  return readReports.map((r) => ({ ...r }))
}

onReset(() => {
  signatures.clear()
  readReports = []
  for (const s of [...sessions]) {
    sessions.delete(s)
    s.close()
  }
})

// ---- the patient's side ----

/** A patient writes in a consultation: stored in its history, then delivered to the doctor. */
export function patientMessage(input: {
  conversationId?: unknown
  type?: unknown
  content?: unknown
  duration?: unknown
}) {
  const c = findConsultation(input.conversationId)
  if (!c) throw new ControlError(`unknown conversationId: ${text(input.conversationId)}`)
  const type = text(input.type)
  if (!/^\d+$/.test(type)) throw new ControlError('type must be a message kind (a whole number)')
  if (typeof input.content !== 'string') throw new ControlError('content must be a text')
  if (!isRunning(c))
    say(`note: consultation ${c.conversationId} has ended; the message is stored all the same`)
  const duration = input.duration === undefined ? undefined : Number(input.duration)
  const item = addMessage(c.conversationId, {
    from: 'patient',
    msgType: type,
    msgContent: input.content,
    duration,
  })!
  const record: ImChatRecord = {
    sendUserId: c.patientId,
    receiveUserId: c.doctorId,
    type,
    content: item.msgContent,
    conversationId: c.conversationId,
    msgId: item.msgId,
    datetime: item.sendTime,
    duration: item.duration,
  }
  const delivered = sendToDoctor(c.doctorId, [recordMessage(record)]) > 0
  return { msgId: item.msgId, delivered }
}
