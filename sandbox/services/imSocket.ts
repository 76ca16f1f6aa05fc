// The IM service on a WebSocket at /__im: each socket is one client session; frames are JSON texts.
import { WebSocketServer, type RawData } from 'ws'
import type { ImClientFrame } from '../../src/platform/imProtocol'
import { registerUpgrade } from '../upgrade'
import { openImSession } from './im'

const wss = new WebSocketServer({ noServer: true })

function parse(data: RawData): ImClientFrame | null {
  try {
    const value: unknown = JSON.parse(data.toString())
    return value && typeof value === 'object' ? (value as ImClientFrame) : null
  } catch {
    return null
  }
}

registerUpgrade('/__im', (req, socket, head) => {
  wss.handleUpgrade(req, socket, head, (ws) => {
    const session = openImSession(
      (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
      () => ws.close(),
    )
    ws.on('message', (data) => {
      const frame = parse(data)
      // A frame that is not JSON is a broken client; the service drops it rather than the connection.
      if (frame) session.receive(frame)
    })
    ws.on('close', () => session.closed())
    ws.on('error', () => session.closed())
  })
})
