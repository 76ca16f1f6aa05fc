// IM sign-in and the routing of what arrives over IM. The home tab signs the doctor in with a user
// signature from the server; from then on every chat record and call signal for the doctor comes
// in here, whatever page is on top, and goes to the page that handles it and then to the App's
// call handling. Being signed in elsewhere signs the doctor out on this device.
import { alert, getConfig, globalData } from '@/App'
import {
  IM_USER_SIG_KEY,
  LOGIN_ROUTE,
  getRevistPatientChatCount,
  manageReceiveVideoInNotSpecialPage,
  signOutOnDevice,
} from '@/appShell'
import { apiUrls } from '@/common/apiUrls'
import { NET_FAIL_MESSAGE, postRequest } from '@/common/util/netUtil'
import type { ImElem, ImMessage } from '@/platform/im'
import { C2C_ORDINARY, htmlToText } from '@/platform/imProtocol'
import { imClient } from '@/platform/standInFaces'
import { getCurrentPages, reLaunch, setStorageSync, showModal } from '@/runtime'
import { logError } from '@/runtime/log'

export const CHAT_ROUTE = '/pages/consultation/consult'
export const CALL_ROUTE = '/pages/consultation/consultVideo'
export const HOME_ROUTE = '/pages/index/index'
export const SIGNED_IN_ELSEWHERE_TEXT =
  '您的账号已在其他地方登录，如果不是你的操作，你的密码已经泄露，请尽快登录账号修改密码。'
/** Delay between the relaunch to the login page and the notice. */
export const NOTICE_DELAY_MS = 1000

// ---- the text of a message ----

function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

function groupTipSentence(content: Extract<ImElem, { type: 'groupTip' }>['content']): string {
  const who = content.opUser ?? ''
  const users = (content.users ?? []).join('、')
  switch (content.opType) {
    case 'join':
      return `${who}邀请${users}加入了群`
    case 'quit':
      return `${who}退出了群`
    case 'kick':
      return `${who}将${users}移出了群`
    case 'setAdmin':
      return `${who}将${users}设为管理员`
    case 'cancelAdmin':
      return `${who}取消了${users}的管理员`
    case 'modifyInfo':
      return `${who}修改了群资料`
    default:
      return ''
  }
}

/**
 * One element as an HTML fragment. Values are escaped as they go into the fragment, so reducing it
 * to text gives them back unchanged (a patient's "<" stays a "<").
 */
export function renderElem(elem: ImElem): string {
  switch (elem?.type) {
    case 'text':
      return escapeHtml(elem.content?.text)
    case 'face':
      return escapeHtml(elem.content?.data)
    case 'image': {
      const small = elem.content?.small ?? ''
      const src = [small, elem.content?.big || small, elem.content?.original || small].join('#')
      return `<img src="${escapeHtml(src)}" />`
    }
    case 'sound':
      return `<audio src="${escapeHtml(elem.content?.downUrl)}" controls="controls"></audio>`
    case 'file': {
      const kb = Math.round(Number(elem.content?.size ?? 0) / 1024)
      return `<a href="${escapeHtml(elem.content?.downUrl)}" download>${escapeHtml(elem.content?.name)}(${kb}KB)</a>`
    }
    case 'custom':
      return (
        `data=${escapeHtml(elem.content?.data)}, desc=${escapeHtml(elem.content?.desc)}, ` +
        `ext=${escapeHtml(elem.content?.ext)}`
      )
    case 'groupTip':
      return escapeHtml(groupTipSentence(elem.content ?? { opType: 'modifyInfo', opUser: '' }))
    default:
      // location, and kinds this app does not know
      return ''
  }
}

/**
 * The text of a received message, and a read report for it; nothing (and no report) for a group
 * message or a one-to-one message that is not an ordinary one.
 */
export function handlderMsg(message: ImMessage): string | undefined {
  const sender = message?.fromAccount ?? ''
  if (message?.sessionType !== 'C2C' || message.subType !== C2C_ORDINARY) return undefined
  const html = (Array.isArray(message.elems) ? message.elems : []).map(renderElem).join('')
  const text = htmlToText(html)
  imClient.reportRead({ peer: sender, lastTime: message.time })
  return text
}

/** Form-style URL decoding ("+" a blank, then UTF-8 percent-escapes); null when it cannot be decoded. */
export function decodeImText(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return null
  }
}

// ---- routing ----

/** What the home tab that signed in offers the routing. */
export interface ImHomeHooks {
  /** Reloads the home tab's current chat list. */
  reloadChatList(): void
  /** Plays the new-message sound once on the home tab's player. */
  playNewMessageSound(): void
}

function topPage() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

function topRoute(): string {
  const top = topPage()
  return top ? '/' + top.route : ''
}

function soundRule(text: string, home: ImHomeHooks): void {
  const record = JSON.parse(text) as { sendUserId?: unknown } | null
  const sender = record?.sendUserId
  if (String(sender ?? '') !== String(globalData.doctorId) && globalData.APPShowOrHide)
    home.playNewMessageSound()
}

function routeOne(message: ImMessage, home: ImHomeHooks): void {
  const raw = handlderMsg(message)
  if (!raw) return
  const text = decodeImText(raw)
  if (text === null) return
  const top = topPage()
  switch (topRoute()) {
    case CHAT_ROUTE:
      top?.$vm?.refreshMessage?.(text)
      break
    case CALL_ROUTE:
      // The call page answers calls itself (a second invitation gets the busy answer there).
      top?.$vm?.receiverVideoMsg?.(text)
      return
    case HOME_ROUTE:
      if (typeof top?.$vm?.reloadChatList === 'function') top.$vm.reloadChatList()
      else home.reloadChatList()
      soundRule(text, home)
      break
    default:
      soundRule(text, home)
  }
  manageReceiveVideoInNotSpecialPage(text)
}

/** A batch of new messages from the IM client. */
export function routeBatch(messages: ImMessage[], home: ImHomeHooks): void {
  if (!globalData.isLogin) return
  getRevistPatientChatCount()
  for (const message of messages) {
    try {
      routeOne(message, home)
    } catch (err) {
      // One unreadable message (a text that is not a chat record) must not cost the rest of the batch.
      logError('IM message skipped', err)
    }
  }
}

// ---- sign-in ----

/** The home tab's IM sign-in state. */
export interface ImSignInState {
  imLoginStatus: boolean
  identifier: string
  userSig: string
}

function forcedSignOut(guard: { set: boolean }): void {
  if (guard.set || topRoute() === LOGIN_ROUTE) return
  guard.set = true
  signOutOnDevice({ forced: true })
  void reLaunch(LOGIN_ROUTE)
  setTimeout(() => {
    void showModal({
      title: '提示',
      content: SIGNED_IN_ELSEWHERE_TEXT,
      showCancel: false,
      confirmText: '确定',
    }).then(() => {
      guard.set = false
    })
  }, NOTICE_DELAY_MS)
}

/** Signs in with the state's identifier and signature; the listeners route to the home tab's hooks. */
export function loginIm(state: ImSignInState, home: ImHomeHooks): void {
  const appId = String(getConfig('im_sdkAppid') ?? '')
  // The guard belongs to this sign-in: a second "elsewhere" before the notice is confirmed does nothing.
  const guard = { set: false }
  imClient.login(
    {
      sdkAppID: appId,
      accountType: 1,
      appIDAt3rd: appId,
      identifier: state.identifier,
      identifierNick: globalData.doctorName || '',
      userSig: state.userSig,
    },
    {
      onConnectionChange: ({ state: s }) => {
        state.imLoginStatus = s === 'connected' || s === 'reconnected'
      },
      onMessages: (messages) => routeBatch(messages, home),
      onSignedInElsewhere: () => forcedSignOut(guard),
    },
    { isAccessFormalEnv: true, isLogOn: false },
    () => {
      state.imLoginStatus = true
    },
    () => {
      state.imLoginStatus = false
    },
  )
}

/** Fetches a user signature for the doctor, keeps it (also under "im_userSig") and signs in. */
export function signInIm(state: ImSignInState, doctorId: string, home: ImHomeHooks): Promise<void> {
  return postRequest(
    apiUrls.getUserSig,
    { userAccount: doctorId },
    (sig) => {
      state.identifier = doctorId
      state.userSig = String(sig ?? '')
      setStorageSync(IM_USER_SIG_KEY, sig)
      loginIm(state, home)
    },
    (message) => alert(message),
    () => alert(NET_FAIL_MESSAGE),
    () => {},
  )
}
