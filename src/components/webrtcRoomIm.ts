// The call component's own group chat for the call room, on an IM client of its own (not the
// doctor's sign-in of the home tab). It runs only with `enableIM` on, which the call page never
// sets; the app ships no client for it, so starting it without one is reported, not faked.
import { log, logError } from '@/runtime/log'

export interface RoomImSignIn {
  sdkAppID: string
  identifier: string
  identifierNick: string
  userSig: string
}

export interface RoomImListeners {
  onConnNotify(state: unknown): void
  onMsgNotify(messages: unknown): void
  onGroupSystemNotify(notice: unknown): void
}

/** What the room chat needs of an IM client. */
export interface RoomImClient {
  readonly signedIn: boolean
  login(signIn: RoomImSignIn, listeners: RoomImListeners): Promise<void>
  createGroup(name: string): Promise<string>
  joinGroup(groupId: string): Promise<void>
  logout(): Promise<void>
}

export type RoomImClientFactory = () => RoomImClient

let factory: RoomImClientFactory | null = null

/** A phone build (or a test) that has a client for room chats provides it here. */
export function setRoomImClientFactory(next: RoomImClientFactory | null): void {
  factory = next
}

export interface RoomImOptions {
  sdkAppID: string
  userID: string
  userName: string
  userSig: string
  roomID: number
}

export class RoomIm {
  private client: RoomImClient | null = null

  async start(options: RoomImOptions): Promise<void> {
    if (!factory) {
      logError('webrtcRoom: no IM client for the call room; its group chat does not start')
      return
    }
    this.client = factory()
    const listeners: RoomImListeners = {
      onConnNotify: (state) => log('webrtcRoom IM connection', state),
      onMsgNotify: (messages) => log('webrtcRoom IM messages', messages),
      onGroupSystemNotify: (notice) => log('webrtcRoom IM group notice', notice),
    }
    try {
      await this.client.login(
        {
          sdkAppID: options.sdkAppID,
          identifier: options.userID,
          identifierNick: options.userName || options.userID,
          userSig: options.userSig,
        },
        listeners,
      )
      const groupId = await this.client.createGroup(String(options.roomID))
      await this.client.joinGroup(groupId)
    } catch (err) {
      logError('webrtcRoom: the call room chat failed', err)
    }
  }

  /** Signs this client out; the doctor's own IM sign-in is another client and stays up. */
  async stop(): Promise<void> {
    const client = this.client
    if (!client?.signedIn) return
    try {
      await client.logout()
    } catch (err) {
      logError('webrtcRoom: sign-out of the call room chat failed', err)
    }
  }
}
