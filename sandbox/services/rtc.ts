// The real-time service's rooms on a WebSocket at /__rtc, for the call plugin's stand-in: a socket
// enters one room as one user and hears when the patient of the call there joins or leaves.
// Frames are JSON texts: {op:'enter', roomId, userId, userSig, sdkAppId} and {op:'leave'} in;
// {event:'entered'|'remoteJoined'|'remoteLeft'|'refused', reason?} out.
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { doctorById } from '../data/doctors'
import { registerUpgrade } from '../upgrade'
import { enterRoom } from './calls'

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
        const roomId = Number(frame.roomId)
        const userId = String(frame.userId ?? '')
        if (!Number.isInteger(roomId) || roomId <= 0)
          return send(ws, { event: 'refused', reason: '房间号无效' })
        if (!doctorById(userId)) return send(ws, { event: 'refused', reason: '用户不存在' })
        leave()
        send(ws, { event: 'entered', roomId })
        membership = enterRoom(roomId, userId, (event) => send(ws, { event }))
      } else if (frame?.op === 'leave') {
        leave()
      }
    })
    ws.on('close', leave)
    ws.on('error', leave)
  })
})
