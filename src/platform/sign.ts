// Stand-in of the signing plugin "TOLMEX-DoctorSignUtils" (its face, what the app calls, is
// `signPlugin.ts`): the doctor's signing certificate, PIN and handwritten stamp on the device,
// auto-sign authorisation and the signing of the server's signing jobs. It keeps all of it per
// doctor in storage of its own, shows its own screens for the PIN and the stamp (the app never
// sees the PIN) and reaches the signing service itself, so that a signature it gives moves the
// server's sign status on.
import { navigateTo } from '@/runtime/router'
import { addControlSection, logCall } from './control'
import { getPlatform } from './device'
import { registerNativePlugin } from './bridge'
import { SIGN_PLUGIN } from './pluginNames'
import { NO_STAMP, type DoctorSignPlugin, type SignCallback, type SignResult } from './signPlugin'
import { signService } from './signService'
import {
  closeSignScreen,
  openSignScreen,
  signScreenDriver,
  signScreenView,
  type SignScreenEntry,
  type SignScreenLayout,
  type SignScreenView,
} from './signScreens'
import {
  clearSignStore,
  currentUser,
  pinDigest,
  readSignStore,
  updateSignStore,
  type SignUser,
} from './signStore'

// ---- the stand-in ----

/** Operations whose next result a test can script (the screens and the service are then skipped). */
export type ScriptableSignOp =
  | 'isBjcaExistsCert'
  | 'bjcaBatchSignList'
  | 'bjcaCertDown'
  | 'bjcaSetStamp'
  | 'bjcaStampPic'
  | 'signForSignAuto'
  | 'signAutoInfo'
  | 'stopSignAuto'
  | 'bjcaCertReset'

export interface CertificateOptions {
  phoneNo?: string
  pin?: string
  /** The doctor's id at the signing service; asked of the service on first need when absent. */
  openId?: string
}

export interface SignControl {
  /** The PIN of a certificate put in place by `setCertificate` without one. */
  readonly defaultPin: string
  /** Puts a certificate on the device for a doctor (default the demo doctor's number), or removes it. */
  setCertificate(present: boolean, options?: CertificateOptions): void
  hasCertificate(): boolean
  /** The mobile number whose certificate is on the device. */
  certificatePhone(): string | null
  /** The next result of an operation, as given (status "0", 0, a refusal, a bare text...); several queue. */
  nextResult(op: ScriptableSignOp, result: unknown): void
  /** The stamp of the doctor whose certificate is on the device (Base64 JPEG), or null for none. */
  setStamp(base64: string | null): void
  stamp(): string | null
  /** Makes the device's auto-sign authorisation valid (24 h) or expired. */
  setAutoSign(valid: boolean): void
  autoSignValid(): boolean
  /** The service last chosen with doctorSetServer, null before any. */
  server(): number | null
  /** Whether `init` has run. */
  started(): boolean
  /** The plugin's screen on display, null when none. */
  screen(): SignScreenView | null
  /** Types into the screen's PIN fields, in order. */
  fill(...values: string[]): void
  /** Draws a stroke on the stamp pad. */
  draw(): void
  /** Presses the screen's confirm button; resolves once its check has run. */
  confirm(): Promise<void>
  cancel(): void
  /** Opens the plugin's test page (no page of the app links to it). */
  openTestPage(): Promise<void>
}

declare module './control' {
  interface PlatformControl {
    sign: SignControl
  }
}

const DEFAULT_PIN = '123456'
const DEMO_PHONE = '13800010001'
const AUTO_SIGN_MS = 24 * 60 * 60 * 1000
const PIN_TRIES = 5
const PIN_RULE = /^\d{6}$/

const NO_CERT = '未找到签名证书，请先下载证书'
const BUSY = '签名组件正忙，请稍后再试'

interface RunState {
  server: number | null
  started: boolean
  scripted: Map<ScriptableSignOp, unknown[]>
}

function freshRun(): RunState {
  return { server: null, started: false, scripted: new Map() }
}

let run = freshRun()

const done = (message: string, fields: Record<string, unknown> = {}): SignResult => ({
  status: '0',
  message,
  ...fields,
})
const refused = (message: string, status = '1'): SignResult => ({ status, message })

function later<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback !== 'function') return
  // Results come after the call, as the phone's do.
  void Promise.resolve().then(() => callback(value))
}

function takeScripted(op: ScriptableSignOp): { value: unknown } | null {
  const queue = run.scripted.get(op)
  if (!queue || queue.length === 0) return null
  const value = queue.shift()
  if (queue.length === 0) run.scripted.delete(op)
  return { value }
}

function masked(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

function newSerial(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function saveUser(user: SignUser, makeCurrent = false): void {
  updateSignStore((data) => {
    data.users[user.phoneNo] = user
    if (makeCurrent) data.current = user.phoneNo
  })
}

async function openIdOf(user: SignUser, clientId: string): Promise<string> {
  if (user.openId) return user.openId
  const { openId } = await signService.register(clientId, user.phoneNo)
  saveUser({ ...user, openId })
  return openId
}

function pinCheck(user: SignUser) {
  let tries = 0
  return (pin: string): string | null => {
    if (!PIN_RULE.test(pin)) return '请输入6位数字签名口令'
    if (pinDigest(pin, user.phoneNo) === user.pinDigest) return null
    tries++
    return tries >= PIN_TRIES ? '' : `签名口令错误，还可尝试${PIN_TRIES - tries}次`
  }
}

function newPinError(pin: string, again: string): string | null {
  if (!PIN_RULE.test(pin)) return '签名口令应为6位数字'
  if (pin !== again) return '两次输入的口令不一致'
  return null
}

/**
 * Runs one of the plugin's screens. The submit step either finishes with a result (the screen
 * closes) or names what to fix (the screen stays). Cancel gives the cancel result.
 */
async function withScreen(
  layout: Omit<SignScreenLayout, 'submit'>,
  submit: (entry: SignScreenEntry) => Promise<{ fix: string } | { result: SignResult }>,
  cancelled: SignResult,
): Promise<SignResult> {
  let result: SignResult | null = null
  const confirmed = await openSignScreen({
    ...layout,
    async submit(entry) {
      const step = await submit(entry)
      if ('fix' in step) return step.fix
      result = step.result
    },
  })
  return confirmed && result ? result : cancelled
}

function screenBusy(): boolean {
  return signScreenView() !== null
}

// A PIN screen before an operation on the certificate; the action runs once the PIN is right.
function withPin(
  user: SignUser,
  layout: { title: string; lines: string[]; confirmText: string },
  action: () => Promise<SignResult>,
  cancelled: SignResult,
): Promise<SignResult> {
  const check = pinCheck(user)
  return withScreen(
    { kind: 'pin', fields: ['签名口令'], ...layout },
    async (entry) => {
      const wrong = check(entry.values[0] ?? '')
      if (wrong === '') return { result: refused('签名口令错误次数过多，请稍后再试') }
      if (wrong) return { fix: wrong }
      try {
        return { result: await action() }
      } catch (err) {
        return { result: refused(err instanceof Error ? err.message : String(err)) }
      }
    },
    cancelled,
  )
}

function uniqueIdsOf(list: unknown): string[] | null {
  if (!Array.isArray(list) || list.length === 0) return null
  return list.every((id) => typeof id === 'string' && id !== '') ? (list as string[]) : null
}

async function batchSign(clientId: string, list: unknown): Promise<SignResult> {
  const ids = uniqueIdsOf(list)
  if (!ids) return refused('签名任务不能为空')
  const user = currentUser()
  if (!user) return refused(NO_CERT)
  if (screenBusy()) return refused(BUSY)
  return withPin(
    user,
    {
      title: '输入签名口令',
      lines: [`使用 ${masked(user.phoneNo)} 的签名证书签署${ids.length}项医嘱`],
      confirmText: '确认签名',
    },
    async () => {
      await signService.signJobs(clientId, await openIdOf(user, clientId), ids)
      return done('签名成功')
    },
    refused('已取消签名'),
  )
}

async function certDown(clientId: string, phoneNo: unknown): Promise<SignResult> {
  if (typeof phoneNo !== 'string' || !/^\d{11}$/.test(phoneNo)) return refused('手机号有误，无法下载证书')
  if (screenBusy()) return refused(BUSY)
  return withScreen(
    {
      kind: 'certDown',
      title: '下载签名证书',
      lines: [
        `为手机号 ${masked(phoneNo)} 下载签名证书。`,
        '请设置6位数字签名口令，用于手动签名与自动签名授权。',
      ],
      fields: ['设置签名口令', '再次输入口令'],
      confirmText: '下载证书',
    },
    async (entry) => {
      const [pin = '', again = ''] = entry.values
      const fix = newPinError(pin, again)
      if (fix) return { fix }
      try {
        const { openId } = await signService.register(clientId, phoneNo)
        const earlier = readSignStore().users[phoneNo]
        saveUser(
          {
            phoneNo,
            openId,
            certSerial: newSerial(),
            pinDigest: pinDigest(pin, phoneNo),
            stamp: earlier?.stamp ?? '',
            autoSignUntil: 0,
          },
          true,
        )
        return { result: done('证书下载成功') }
      } catch (err) {
        return { result: refused(err instanceof Error ? err.message : String(err)) }
      }
    },
    refused('已取消证书下载'),
  )
}

async function setStamp(clientId: string): Promise<SignResult> {
  const user = currentUser()
  if (!user) return refused(NO_CERT)
  if (screenBusy()) return refused(BUSY)
  const check = pinCheck(user)
  return withScreen(
    {
      kind: 'stamp',
      title: '设置手写签章',
      lines: ['签章将用于您开具的每张医嘱。'],
      drawing: true,
      fields: ['签名口令'],
      confirmText: '保存签章',
    },
    async (entry) => {
      if (!entry.drawn) return { fix: '请先在框内手写签名' }
      const wrong = check(entry.values[0] ?? '')
      if (wrong === '') return { result: refused('签名口令错误次数过多，请稍后再试') }
      if (wrong) return { fix: wrong }
      const jpeg = entry.jpeg()
      if (!jpeg) return { result: refused('此设备无法保存手写签章') }
      try {
        await signService.uploadStamp(clientId, await openIdOf(user, clientId), jpeg)
      } catch (err) {
        return { result: refused(err instanceof Error ? err.message : String(err)) }
      }
      saveUser({ ...(currentUser() ?? user), stamp: jpeg })
      return { result: done('签章设置成功') }
    },
    refused('已取消签章设置'),
  )
}

async function authoriseAuto(clientId: string): Promise<SignResult> {
  const user = currentUser()
  if (!user) return refused(NO_CERT)
  if (screenBusy()) return refused(BUSY)
  return withPin(
    user,
    {
      title: '自动签名授权',
      lines: ['授权后，有效期内您开具的医嘱将由服务端自动签名。'],
      confirmText: '确认授权',
    },
    async () => {
      const { until } = await signService.authoriseAuto(clientId, await openIdOf(user, clientId))
      saveUser({ ...(currentUser() ?? user), autoSignUntil: Number(until) || Date.now() + AUTO_SIGN_MS })
      return done('自动签名授权成功')
    },
    refused('已取消自动签名授权'),
  )
}

async function certReset(): Promise<SignResult> {
  if (screenBusy()) return refused(BUSY)
  const user = currentUser()
  if (!user) {
    await openSignScreen({
      kind: 'notice',
      title: '重置签名口令',
      lines: [NO_CERT],
      confirmText: '知道了',
      cancelText: null,
    })
    return refused(NO_CERT)
  }
  return withScreen(
    {
      kind: 'pinReset',
      title: '重置签名口令',
      lines: [`为手机号 ${masked(user.phoneNo)} 的签名证书设置新的签名口令。`],
      fields: ['新签名口令', '再次输入新口令'],
      confirmText: '重置口令',
    },
    async (entry) => {
      const [pin = '', again = ''] = entry.values
      const fix = newPinError(pin, again)
      if (fix) return { fix }
      saveUser({ ...(currentUser() ?? user), pinDigest: pinDigest(pin, user.phoneNo) })
      return { result: done('签名口令已重置') }
    },
    refused('已取消口令重置'),
  )
}

function needClientId(clientId: unknown): SignResult | null {
  return typeof clientId === 'string' && clientId !== '' ? null : refused('客户端标识不能为空')
}

/** Answers a result-giving operation: a scripted result first, else the real work. */
function answer(
  op: ScriptableSignOp,
  args: unknown[],
  callback: SignCallback | undefined,
  work: () => Promise<SignResult> | SignResult,
): void {
  logCall(SIGN_PLUGIN, op, args)
  const scripted = takeScripted(op)
  if (scripted) return later(callback, scripted.value as SignResult)
  const bad = needClientId(args[0])
  if (bad) return later(callback, bad)
  void Promise.resolve()
    .then(work)
    .catch((err: unknown) => refused(err instanceof Error ? err.message : String(err)))
    .then((result) => callback?.(result))
}

const standIn: DoctorSignPlugin = {
  init() {
    logCall(SIGN_PLUGIN, 'init', [])
    if (getPlatform() !== 'android')
      throw new Error(`${SIGN_PLUGIN}.init is not available on ${getPlatform()}`)
    run.started = true
  },
  doctorSetServer(server) {
    logCall(SIGN_PLUGIN, 'doctorSetServer', [server])
    if (typeof server !== 'number' || !Number.isInteger(server) || server < 0)
      throw new TypeError(
        `${SIGN_PLUGIN}.doctorSetServer needs a service number, got ${JSON.stringify(server)}`,
      )
    run.server = server
  },
  isBjcaExistsCert(callback) {
    logCall(SIGN_PLUGIN, 'isBjcaExistsCert', [])
    const scripted = takeScripted('isBjcaExistsCert')
    const present = scripted ? (scripted.value as string | boolean) : currentUser() ? 'true' : 'false'
    later(callback, present)
    return present
  },
  bjcaBatchSignList(clientId, uniqueIds, callback) {
    answer('bjcaBatchSignList', [clientId, uniqueIds], callback, () => batchSign(clientId, uniqueIds))
  },
  bjcaCertDown(clientId, phoneNo, callback) {
    answer('bjcaCertDown', [clientId, phoneNo], callback, () => certDown(clientId, phoneNo))
  },
  bjcaSetStamp(clientId, callback) {
    answer('bjcaSetStamp', [clientId], callback, () => setStamp(clientId))
  },
  bjcaStampPic(callback) {
    logCall(SIGN_PLUGIN, 'bjcaStampPic', [])
    const scripted = takeScripted('bjcaStampPic')
    const stamp = scripted ? String(scripted.value) : currentUser()?.stamp || NO_STAMP
    if (typeof callback === 'function') {
      later(callback, stamp)
      return undefined
    }
    // Asked without a callback, the plugin hands back the picture's address (empty for none).
    return stamp === NO_STAMP ? '' : `data:image/jpeg;base64,${stamp}`
  },
  signForSignAuto(clientId, callback) {
    answer('signForSignAuto', [clientId], callback, () => authoriseAuto(clientId))
  },
  signAutoInfo(clientId, callback) {
    answer('signAutoInfo', [clientId], callback, () => {
      const user = currentUser()
      if (!user) return refused(NO_CERT)
      return user.autoSignUntil > Date.now() ? done('自动签名授权有效') : refused('自动签名授权已过期')
    })
  },
  stopSignAuto(clientId, callback) {
    answer('stopSignAuto', [clientId], callback, async () => {
      const user = currentUser()
      if (!user) return refused(NO_CERT)
      saveUser({ ...user, autoSignUntil: 0 })
      try {
        await signService.stopAuto(clientId, await openIdOf(user, clientId))
      } catch (err) {
        // The device's authorisation is gone either way; the server hears of it through sysQuit too.
        console.warn('[sign] the signing service did not hear of the stop', err)
      }
      return done('已关闭自动签名')
    })
  },
  bjcaRemoveCert() {
    logCall(SIGN_PLUGIN, 'bjcaRemoveCert', [])
    updateSignStore((data) => {
      const user = data.current ? data.users[data.current] : undefined
      if (user) {
        user.certSerial = null
        user.pinDigest = ''
        user.autoSignUntil = 0
      }
      data.current = null
    })
  },
  bjcaCertReset(clientId, callback) {
    answer('bjcaCertReset', [clientId], callback, () => certReset())
  },
}

registerNativePlugin(SIGN_PLUGIN, standIn)

function requireUser(what: string): SignUser {
  const user = currentUser()
  if (!user) throw new Error(`control.sign.${what}: no certificate on the device`)
  return user
}

addControlSection(
  'sign',
  {
    defaultPin: DEFAULT_PIN,
    setCertificate(present, options = {}) {
      if (!present) {
        updateSignStore((data) => {
          const user = data.current ? data.users[data.current] : undefined
          if (user) user.certSerial = null
          data.current = null
        })
        return
      }
      const phoneNo = options.phoneNo ?? DEMO_PHONE
      const earlier = readSignStore().users[phoneNo]
      saveUser(
        {
          phoneNo,
          openId: options.openId ?? earlier?.openId ?? '',
          certSerial: newSerial(),
          pinDigest: pinDigest(options.pin ?? DEFAULT_PIN, phoneNo),
          stamp: earlier?.stamp ?? '',
          autoSignUntil: earlier?.autoSignUntil ?? 0,
        },
        true,
      )
    },
    hasCertificate: () => currentUser() !== null,
    certificatePhone: () => currentUser()?.phoneNo ?? null,
    nextResult(op, result) {
      const queue = run.scripted.get(op) ?? []
      queue.push(result)
      run.scripted.set(op, queue)
    },
    setStamp(base64) {
      saveUser({ ...requireUser('setStamp'), stamp: base64 ?? '' })
    },
    stamp: () => currentUser()?.stamp || null,
    setAutoSign(valid) {
      saveUser({ ...requireUser('setAutoSign'), autoSignUntil: valid ? Date.now() + AUTO_SIGN_MS : 0 })
    },
    autoSignValid: () => (currentUser()?.autoSignUntil ?? 0) > Date.now(),
    server: () => run.server,
    started: () => run.started,
    screen: signScreenView,
    fill: (...values) => signScreenDriver.fill(...values),
    draw: () => signScreenDriver.draw(),
    confirm: () => signScreenDriver.confirm(),
    cancel: () => signScreenDriver.cancel(),
    openTestPage: () => navigateTo('/pages/index/speechToText'),
  },
  () => {
    closeSignScreen()
    clearSignStore()
    run = freshRun()
  },
)
