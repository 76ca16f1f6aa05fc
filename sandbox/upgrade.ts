// WebSocket services (the IM service, push) attach here: a handler per path, given the raw upgrade.
// A service module registers itself and is imported from ./services.ts.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void

const handlers = new Map<string, UpgradeHandler>()

export function registerUpgrade(pathname: string, handler: UpgradeHandler): void {
  handlers.set(pathname, handler)
}

export function findUpgrade(pathname: string): UpgradeHandler | undefined {
  return handlers.get(pathname)
}
