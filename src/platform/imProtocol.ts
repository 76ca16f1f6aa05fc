// The frames between our IM client and the sandbox's IM service, one JSON record per WebSocket
// message. Both sides import these types, so a change shows on both at compile time. Also the plain
// text of a message's HTML.

/** Kinds of a message element. */
export type ImElemType = 'text' | 'face' | 'image' | 'sound' | 'file' | 'location' | 'custom' | 'groupTip'

export interface ImImageContent {
  small?: string
  big?: string
  original?: string
}

export interface ImElemContentMap {
  text: { text: string }
  face: { index?: number; data: string }
  image: ImImageContent
  sound: { downUrl: string; second?: number }
  file: { name: string; size: number; downUrl: string }
  location: { latitude?: number; longitude?: number; desc?: string }
  custom: { data: string; desc: string; ext: string }
  groupTip: {
    opType: 'join' | 'quit' | 'kick' | 'setAdmin' | 'cancelAdmin' | 'modifyInfo'
    opUser: string
    users?: string[]
  }
}

export type ImWireElem = { [K in ImElemType]: { type: K; content: ImElemContentMap[K] } }[ImElemType]

export type ImSessionType = 'C2C' | 'GROUP'

/** Sub-kind of a one-to-one message: 0 an ordinary message; other numbers are system notices. */
export const C2C_ORDINARY = 0

export interface ImWireMessage {
  fromAccount: string
  sessionType: ImSessionType
  /** The peer of a one-to-one message or the group's id. */
  sessionId: string
  subType: number
  /** Seconds since 1970. */
  time: number
  seq: number
  elems: ImWireElem[]
}

/** The sign-in record; the client sends it whole in its login frame. */
export interface ImLoginInfo {
  sdkAppID: string
  accountType: number
  /** The application id of the account system (the same application id). */
  appIDAt3rd: string
  identifier: string
  identifierNick: string
  userSig: string
}

export interface ImLoginFrame extends ImLoginInfo {
  op: 'login'
}

export interface ImReadFrame {
  op: 'read'
  peer: string
  lastTime: number
}

export type ImClientFrame = ImLoginFrame | ImReadFrame

export type ImServerFrame =
  | { op: 'loginResult'; ok: true }
  | { op: 'loginResult'; ok: false; errorCode: number; errorInfo: string }
  | { op: 'messages'; messages: ImWireMessage[] }
  | { op: 'signedInElsewhere' }

// A message's HTML as plain text: tags dropped, line breaks kept, entities decoded.
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', amp: '&' }

export function htmlToText(html: string): string {
  return String(html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
        return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
      }
      return ENTITIES[name.toLowerCase()] ?? whole
    })
}
