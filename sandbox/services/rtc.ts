// The real-time service's rooms on a WebSocket at /__rtc, for the call plugin's stand-in: a socket
// enters one room as one user and hears when the patient of the call there joins or leaves. Only
// the doctor of a live call enters its room, with the signature the IM service issued last.
// Frames are JSON texts: {op:'enter', roomId, userId, userSig, sdkAppId} and {op:'leave'} in;
// {event:'entered'|'remoteJoined'|'remoteLeft'|'refused', reason?} out.
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { doctorById } from '../data/doctors'
import { registerUpgrade } from '../upgrade'
import { text } from '../guards'
import { enterRoom, liveCallInRoom } from './calls'
import { userSigValid } from './im'

const wss = new WebSocketServer({ noServer: true })

function parse(data: RawData): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data.toString())
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function send(ws: WebSocket, frame: object): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

/**
 * Who may enter: the doctor of a live call, in that call's room, with the last signature the IM
 * service issued to the doctor. Gives the room and user, or why the entry is refused.
 */
function admission(frame: Record<string, unknown>): { roomId: number; userId: string } | string {
  const roomId = frame.roomId
  if (typeof roomId !== 'number' || !Number.isSafeInteger(roomId) || roomId <= 0) return '房间号无效'
  const userId = text(frame.userId)
  if (!doctorById(userId)) return '用户不存在'
  if (!userSigValid(userId, frame.userSig)) return 'userSig 无效或已过期'
  if (!liveCallInRoom(roomId, userId)) return '房间不属于该用户的通话'
  return { roomId, userId }
}

registerUpgrade('/__rtc', (req, socket, head) => {
  wss.handleUpgrade(req, socket, head, (ws) => {
    let membership: { leave(): void } | null = null
    const leave = () => {
      membership?.leave()
      membership = null
    }
    ws.on('message', (data) => {
      const frame = parse(data)
      if (frame?.op === 'enter') {
        const entry = admission(frame)
        if (typeof entry === 'string') return send(ws, { event: 'refused', reason: entry })
        leave()
        send(ws, { event: 'entered', roomId: entry.roomId })
        membership = enterRoom(entry.roomId, entry.userId, (event) => send(ws, { event }))
      } else if (frame?.op === 'leave') {
        leave()
      }
    })
    ws.on('close', leave)
    ws.on('error', leave)
  })
})
