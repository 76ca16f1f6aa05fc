// Stand-in of the push plugin "JY-JPush". It keeps what the push service keeps for this device
// (the alias, the permission, the badge, the notification that opened the app) and hands the app
// arriving notifications and taps, which tests and the sandbox's push service deliver.
import { addControlSection, logCall } from './control'
import { getPlatform, type DevicePlatform } from './device'
import { registerNativePlugin } from './bridge'
import { PUSH_PLUGIN } from './pluginNames'

export { PUSH_PLUGIN }

/** A plugin result: code 0 is success, any other code comes with a message. */
export interface PushResult {
  code: number
  message?: string
  [key: string]: unknown
}

/** A notification as the plugin hands it over: on iOS with `type`, on Android with `notificationExtras`. */
export type PushNotification = Record<string, unknown>

export type PushCallback = (result: PushResult) => void
export type PushListener = (notification: PushNotification) => void

export interface JYJPushPlugin {
  setJYJPushAlias(args: { userAlias: string }, callback?: PushCallback): void
  deleteJYJPushAlias(args: Record<string, never>, callback?: PushCallback): void
  addJYJPushReceiveNotificationListener(listener: PushListener): void
  ios_setMsgNotiType(args: { type: string }, callback?: PushCallback): void
  addJYJPushReceiveOpenNotificationListener(listener: PushListener): void
  addJYJPushReceiveNewOpenNotificationListener(listener: PushListener): void
  getLastPushInfo(callback: (notification: PushNotification | null) => void): void
  setJYJPushBadge(args: { value: string }, callback?: PushCallback): void
  android_setBadgeNumber(args: { badgeNumber: string }, callback?: PushCallback): void
  /** `status` 2 = allowed. */
  ios_requestNotificationAuthorization(callback: (result: { status: number }) => void): void
  ios_openSettingsForNotification(callback?: PushCallback): void
  /** `status` 1 = enabled. */
  android_isNotificationEnabled(callback: (result: { status: number }) => void): void
  android_goToAppNotificationSettings(callback?: PushCallback): void
}

/** What a test or the server says about a notification; the control shapes the record per platform. */
export interface NotificationInput {
  type: string | number
  title?: string
  content?: string
  /** Further fields of the notification's extras. */
  extras?: Record<string, unknown>
}

export interface PushControl {
  /** The alias registered with the push service, null when none. */
  alias(): string | null
  /** The badge last set through the plugin, null when never set. */
  badge(): number | null
  /** The user's notification setting (default: allowed). */
  setNotificationsAllowed(allowed: boolean): void
  /** The notification that `getLastPushInfo` gives (default: null), shaped for the current platform. */
  setLastNotification(notification: NotificationInput | null): void
  setLastNotificationRaw(record: PushNotification | null): void
  /** A notification arrives; false when the app listens to none. */
  arrive(notification: NotificationInput): boolean
  arriveRaw(record: PushNotification): boolean
  /** The doctor taps a notification; the record is shaped for the current platform. False when nobody listens. */
  tap(notification: NotificationInput): boolean
  /** Taps with the record exactly as given (e.g. an Android record without `notificationExtras`). */
  tapRaw(record: PushNotification): boolean
  /** The record that the plugin would hand over for this notification on the platform. */
  record(notification: NotificationInput, platform?: DevicePlatform): PushNotification
  /** Which listeners the app has registered. */
  listening(): Record<ListenerKind, boolean>
}

declare module './control' {
  interface PlatformControl {
    push: PushControl
  }
}

type ListenerKind = 'receive' | 'open' | 'newOpen'

interface PushState {
  alias: string | null
  allowed: boolean
  badge: number | null
  last: PushNotification | null
  listeners: Partial<Record<ListenerKind, PushListener>>
  nextMsgId: number
}

function freshState(): PushState {
  return { alias: null, allowed: true, badge: null, last: null, listeners: {}, nextMsgId: 1 }
}

let state = freshState()

const ok = (fields: Record<string, unknown> = {}): PushResult => ({ code: 0, ...fields })
const failure = (message: string): PushResult => ({ code: 1, message })

// A platform's own operations do not exist on the other one; calling them is an error in the app.
function requirePlatform(op: string, platform: DevicePlatform): void {
  if (getPlatform() !== platform) throw new Error(`${PUSH_PLUGIN}.${op} is not available on ${getPlatform()}`)
}

function requireFunction(op: string, fn: unknown): asserts fn is (...args: never[]) => void {
  if (typeof fn !== 'function') throw new Error(`${PUSH_PLUGIN}.${op} needs a function`)
}

function setListener(op: string, kind: ListenerKind, listener: PushListener): void {
  logCall(PUSH_PLUGIN, op, [])
  requireFunction(op, listener)
  // One listener per kind: a second push start replaces the first instead of handling each tap twice.
  state.listeners[kind] = listener
}

function setBadge(text: unknown, callback?: PushCallback): void {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) {
    callback?.(failure(`badge must be a whole number text, got ${JSON.stringify(text)}`))
    return
  }
  state.badge = Number(text)
  callback?.(ok({ badge: state.badge }))
}

const standIn: JYJPushPlugin = {
  setJYJPushAlias(args, callback) {
    logCall(PUSH_PLUGIN, 'setJYJPushAlias', [args])
    const alias = args?.userAlias
    if (typeof alias !== 'string' || alias === '') {
      callback?.(failure('alias must be a non-empty text'))
      return
    }
    state.alias = alias
    callback?.(ok({ alias }))
  },
  deleteJYJPushAlias(args, callback) {
    logCall(PUSH_PLUGIN, 'deleteJYJPushAlias', [args])
    state.alias = null
    callback?.(ok())
  },
  addJYJPushReceiveNotificationListener(listener) {
    setListener('addJYJPushReceiveNotificationListener', 'receive', listener)
  },
  ios_setMsgNotiType(args, callback) {
    logCall(PUSH_PLUGIN, 'ios_setMsgNotiType', [args])
    requirePlatform('ios_setMsgNotiType', 'ios')
    callback?.(ok({ type: args?.type }))
  },
  addJYJPushReceiveOpenNotificationListener(listener) {
    setListener('addJYJPushReceiveOpenNotificationListener', 'open', listener)
  },
  addJYJPushReceiveNewOpenNotificationListener(listener) {
    setListener('addJYJPushReceiveNewOpenNotificationListener', 'newOpen', listener)
  },
  getLastPushInfo(callback) {
    logCall(PUSH_PLUGIN, 'getLastPushInfo', [])
    requireFunction('getLastPushInfo', callback)
    callback(state.last)
  },
  setJYJPushBadge(args, callback) {
    logCall(PUSH_PLUGIN, 'setJYJPushBadge', [args])
    requirePlatform('setJYJPushBadge', 'ios')
    setBadge(args?.value, callback)
  },
  android_setBadgeNumber(args, callback) {
    logCall(PUSH_PLUGIN, 'android_setBadgeNumber', [args])
    requirePlatform('android_setBadgeNumber', 'android')
    setBadge(args?.badgeNumber, callback)
  },
  ios_requestNotificationAuthorization(callback) {
    logCall(PUSH_PLUGIN, 'ios_requestNotificationAuthorization', [])
    requirePlatform('ios_requestNotificationAuthorization', 'ios')
    requireFunction('ios_requestNotificationAuthorization', callback)
    callback({ status: state.allowed ? 2 : 1 })
  },
  ios_openSettingsForNotification(callback) {
    logCall(PUSH_PLUGIN, 'ios_openSettingsForNotification', [])
    requirePlatform('ios_openSettingsForNotification', 'ios')
    callback?.(ok())
  },
  android_isNotificationEnabled(callback) {
    logCall(PUSH_PLUGIN, 'android_isNotificationEnabled', [])
    requirePlatform('android_isNotificationEnabled', 'android')
    requireFunction('android_isNotificationEnabled', callback)
    callback({ status: state.allowed ? 1 : 0 })
  },
  android_goToAppNotificationSettings(callback) {
    logCall(PUSH_PLUGIN, 'android_goToAppNotificationSettings', [])
    requirePlatform('android_goToAppNotificationSettings', 'android')
    callback?.(ok())
  },
}

function buildRecord(input: NotificationInput, platform: DevicePlatform = getPlatform()): PushNotification {
  const msgId = String(state.nextMsgId++)
  const base = { msgId, title: input.title ?? '', content: input.content ?? '' }
  const extras = { ...input.extras, type: input.type }
  return platform === 'ios' ? { ...base, ...extras } : { ...base, notificationExtras: JSON.stringify(extras) }
}

function deliver(kind: ListenerKind, record: PushNotification): boolean {
  const listener = state.listeners[kind]
  if (!listener) return false
  listener(record)
  return true
}

// iOS hands taps to the "open" listener, Android to the "new open" one.
const tapKind = (): ListenerKind => (getPlatform() === 'ios' ? 'open' : 'newOpen')

/**
 * For the sandbox's push service: a notification addressed to an alias arrives on this device
 * only while the device is registered under that alias. True when it reached the app's listener.
 */
export function deliverFromServer(alias: string, notification: NotificationInput): boolean {
  if (state.alias === null || state.alias !== alias) return false
  return deliver('receive', buildRecord(notification))
}

registerNativePlugin(PUSH_PLUGIN, standIn)

addControlSection(
  'push',
  {
    alias: () => state.alias,
    badge: () => state.badge,
    setNotificationsAllowed(allowed) {
      state.allowed = allowed
    },
    setLastNotification(notification) {
      state.last = notification === null ? null : buildRecord(notification)
    },
    setLastNotificationRaw(record) {
      state.last = record
    },
    arrive: (notification) => deliver('receive', buildRecord(notification)),
    arriveRaw: (record) => deliver('receive', record),
    tap: (notification) => deliver(tapKind(), buildRecord(notification)),
    tapRaw: (record) => deliver(tapKind(), record),
    record: buildRecord,
    listening: () => ({
      receive: !!state.listeners.receive,
      open: !!state.listeners.open,
      newOpen: !!state.listeners.newOpen,
    }),
  },
  () => {
    state = freshState()
  },
)
