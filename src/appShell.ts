// Launch, show and hide of the App, the first tab's badge, the push client and the recorder
// routing. Kept apart from App.ts so that globalData stays importable without the platform.
import { alert, clearSignInFields, globalData, type DoctorHospital } from './App'
import { apiUrls } from './common/apiUrls'
import { log, logError } from './runtime/log'
import { NET_FAIL_MESSAGE, postRequest } from './common/util/netUtil'
import { getPlatform, setAppBadgeNumber } from './platform/device'
import { PUSH_PLUGIN } from './platform/pluginNames'
import type { JYJPushPlugin, PushNotification } from './platform/push'
import type { RecorderManager } from './platform/recorder'
import { requireNativePlugin } from './platform/registry'
import { buildUrl } from './runtime/query'
import { getCurrentPages, navigateTo, reLaunch, switchTab } from './runtime/router'
import { getStorageSync, removeStorageSync, removeStorageWhere, setStorageSync } from './runtime/storage'
import { removeTabBarBadge, setTabBarBadge } from './runtime/tabBar'
import { showModal } from './runtime/ui'
import { asText as text } from './common/util/readers'
import { CALL_ANSWER, CALL_END, CALL_INVITE, isKind, type CallKind } from './common/wire'
import { isDoctorTrace } from './common/doctorTraces'
import { claimCall, toRunningCall } from './common/runningCall'
import { ACCOUNT_INFO_KEY } from './firstPage'

export const LOGIN_ROUTE = '/pages/user/login'
export const HOME_ROUTE = '/pages/index/index'
const CHAT_ROUTE = 'pages/consultation/consult'
/** Storage key of the last IM user signature fetched for the signed-in doctor. */
export const IM_USER_SIG_KEY = 'im_userSig'

function push(): JYJPushPlugin {
  return requireNativePlugin<JYJPushPlugin>(PUSH_PLUGIN)
}

/** The stored sign-in, or null when nobody is signed in (absent, empty or unreadable record). */
export function readAccountInfo(): Record<string, unknown> | null {
  const stored: unknown = getStorageSync(ACCOUNT_INFO_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  return Object.keys(stored).length > 0 ? (stored as Record<string, unknown>) : null
}

/** Copies a login record into globalData; the department comes from the first hospital entry. */
export function applyAccountRecord(record: Record<string, unknown>): void {
  const hospitals = Array.isArray(record.doctorHospitals) ? (record.doctorHospitals as DoctorHospital[]) : []
  const first = hospitals[0] && typeof hospitals[0] === 'object' ? hospitals[0] : {}
  globalData.accountId = text(record.accountId)
  globalData.doctorId = text(record.doctorId)
  globalData.doctorName = text(record.doctorName)
  globalData.phoneNo = text(record.phoneNo)
  globalData.headPic = text(record.headPic)
  globalData.deptName = text(first.deptName)
  globalData.deptId = text(first.deptId)
  globalData.positionName = text(record.titleName)
  globalData.doctorSex = text(record.doctorSex)
  globalData.doctorHospitals = hospitals
  globalData.signaturePic = text(record.signaturePic)
  globalData.isLogin = true
}

// ---- launch, show, hide ----

export function onLaunch(): void {
  const record = readAccountInfo()
  if (record) {
    applyAccountRecord(record)
    initJGPush()
  } else {
    deleteJGAlias()
    void reLaunch(LOGIN_ROUTE)
  }
  routeRecorderEvents(globalData.recorderManager)
}

export function onShow(): void {
  globalData.APPShowOrHide = true
  globalData.isBackground = false
  clearBadgeNumber()
  if (globalData.isLogin) getRevistPatientChatCount()
}

export function onHide(): void {
  globalData.APPShowOrHide = false
  globalData.isBackground = true
}

function topPage() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

function routeRecorderEvents(recorder: RecorderManager): void {
  recorder.onError((e) => logError('recorder error', e))
  recorder.onStart((e) => {
    const top = topPage()
    if (top?.route === CHAT_ROUTE) top.$vm?.recordBegin?.(e)
  })
  recorder.onStop((e) => {
    const top = topPage()
    if (top?.route === CHAT_ROUTE) top.$vm?.recordEnd?.(e)
  })
}

// ---- badge of the first tab ----

/**
 * The badge text for a chat count, or null when the badge goes away: only a whole count of at
 * least 1 shows ("99+" from 100 on); a negative, fractional or half-numeric count ("5abc") is no
 * count of waiting chats.
 */
export function badgeText(count: unknown): string | null {
  let n: number
  if (typeof count === 'number') n = count
  else if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) n = Number(count)
  else return null
  if (!Number.isInteger(n) || n < 1) return null
  return n < 100 ? String(n) : '99+'
}

export function getRevistPatientChatCount(): void {
  const doctorId = globalData.doctorId
  // A count that comes back after its doctor signed out (or another signed in) is not this badge's.
  const stillAsked = () => globalData.isLogin && globalData.doctorId === doctorId
  postRequest(
    apiUrls.getRevistPatientChatCount,
    { doctorId },
    (count) => {
      if (!stillAsked()) return
      const badge = badgeText(count)
      if (badge === null) removeTabBarBadge({ index: 0 })
      else setTabBarBadge({ index: 0, text: badge })
    },
    (message) => alert(message),
    () => alert(NET_FAIL_MESSAGE),
    () => {},
  )
}

// ---- push ----

// A tap's type is compared with the text "34", so the number 34 is a call as well.
function isCall(type: unknown): boolean {
  return type !== undefined && type !== null && String(type) === '34'
}

// An IM record's type is compared with the number 34: "34" and 34 are both the call invitation.
function isCallKind(type: unknown): boolean {
  if (type === undefined || type === null || typeof type === 'boolean') return false
  return Number(typeof type === 'object' ? String(type) : type) === 34
}

function leaveForLogin(): void {
  deleteJGAlias()
  void reLaunch(LOGIN_ROUTE)
}

function handleTap(type: unknown): void {
  if (!globalData.isLogin) return leaveForLogin()
  if (!isCall(type)) void switchTab(HOME_ROUTE)
}

/** The type of an Android tap record; missing or unreadable extras count as "not a call". */
export function androidTapType(notification: PushNotification | null | undefined): unknown {
  const extras = notification?.notificationExtras
  if (typeof extras !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(extras)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).type : undefined
  } catch {
    return undefined
  }
}

export function initJGPush(): void {
  const plugin = push()
  checkPushAuthority()
  plugin.setJYJPushAlias({ userAlias: globalData.doctorId }, (r) => log('push alias', r))
  plugin.addJYJPushReceiveNotificationListener((n) => {
    log('push arrived', n)
    if (!globalData.isBackground) setTimeout(clearBadgeNumber, 500)
  })
  if (getPlatform() === 'ios') {
    plugin.ios_setMsgNotiType({ type: '100' }, () => {})
    plugin.addJYJPushReceiveOpenNotificationListener((n) => handleTap(n?.type))
  } else {
    plugin.addJYJPushReceiveNewOpenNotificationListener((n) => handleTap(androidTapType(n)))
  }
  setTimeout(() => {
    plugin.getLastPushInfo((last) => {
      if (last === null || last === undefined) return
      if (globalData.isLogin) void switchTab(HOME_ROUTE)
      else leaveForLogin()
    })
  }, 500)
}

function askForNotificationSettings(open: () => void): void {
  void showModal({ title: '', content: '请在设置中开启通知', showCancel: true, confirmText: '去设置' }).then(
    (res) => {
      if (res.confirm) open()
    },
  )
}

export function checkPushAuthority(): void {
  const plugin = push()
  if (getPlatform() === 'ios') {
    plugin.ios_requestNotificationAuthorization((r) => {
      if (r?.status !== 2)
        askForNotificationSettings(() =>
          plugin.ios_openSettingsForNotification((x) => log('notification settings', x)),
        )
    })
  } else {
    plugin.android_isNotificationEnabled((r) => {
      if (r?.status !== 1)
        askForNotificationSettings(() =>
          plugin.android_goToAppNotificationSettings((x) => log('notification settings', x)),
        )
    })
  }
}

export function deleteJGAlias(): void {
  push().deleteJYJPushAlias({}, (r) => log('push alias removed', r))
}

export function clearBadgeNumber(): void {
  setAppBadgeNumber(0)
  const plugin = push()
  if (getPlatform() === 'ios') plugin.setJYJPushBadge({ value: '0' }, (r) => log('badge', r))
  else plugin.android_setBadgeNumber({ badgeNumber: '0' }, (r) => log('badge', r))
}

// ---- calls and sign-out ----

const CALL_SIGNALS: CallKind[] = [CALL_INVITE, CALL_ANSWER, CALL_END]

/**
 * A call invitation for this doctor on a page that does not handle calls itself opens the call
 * page. While a call runs (its page on screen below another, or still opening) its signals go to
 * it instead: a second invitation is answered as busy there, and the end reaches its own call.
 */
export function manageReceiveVideoInNotSpecialPage(messageText: string): void {
  const record = JSON.parse(messageText) as Record<string, unknown>
  if (String(record.receiveUserId) !== String(globalData.doctorId)) return
  if (CALL_SIGNALS.some((kind) => isKind(record.type, kind)) && toRunningCall(messageText)) return
  if (!isCallKind(record.type)) return
  const signal = (typeof record.content === 'string' ? JSON.parse(record.content) : record.content) as Record<
    string,
    unknown
  >
  const drop = claimCall()
  void navigateTo(
    buildUrl('/pages/consultation/consultVideo', {
      roomId: parseInt(String(signal.roomId), 10),
      consultType: signal.msg === '发起视频通话' ? '2' : '3',
      doctorId: globalData.doctorId,
      doctorName: globalData.doctorName,
      patientName: text(signal.fromName),
      act: 'receive',
      patientId: text(record.sendUserId),
    }),
  ).then(drop, drop)
}

/**
 * Signs the doctor out on this device: an empty stored record, every doctor field of globalData
 * cleared (the signing identity included, so a next doctor never signs as this one), the IM
 * signature removed (it would still sign in at the IM service), both badges removed (a next
 * doctor whose count fails must not see this one's) and the push alias removed. The patients' texts
 * this doctor left (record drafts, last diagnoses, history texts) go too: on a shared phone the next
 * doctor's forms would fill in with them.
 */
export function signOutOnDevice(options: { forced?: boolean } = {}): void {
  setStorageSync(ACCOUNT_INFO_KEY, {})
  removeStorageSync(IM_USER_SIG_KEY)
  removeStorageWhere(isDoctorTrace)
  clearSignInFields()
  removeTabBarBadge({ index: 0 })
  clearBadgeNumber()
  if (options.forced) {
    globalData.accountSourceId = ''
    globalData.certificateId = ''
  }
  deleteJGAlias()
}

export const appHooks = { onLaunch, onShow, onHide }
