// The bridge between the call component and the call plugin: the options of openCall and what
// each of the plugin's result codes means for the call page.
import { alert, globalData } from '@/App'
import { log, logError } from '@/runtime/log'
import { CALL_PLUGIN, type CallReport, type OpenCallOptions, type TencentCallPlugin } from '@/platform/call'
import { requireNativePlugin } from '@/platform/registry'

/** One plugin object for every use of the component, taken when this code loads. */
export const callPlugin = requireNativePlugin<TencentCallPlugin>(CALL_PLUGIN)

export interface RoomProps {
  roomID: number
  userID: string
  userSig: string
  callType: string
  patientName: string
}

export interface CallEvents {
  stopTapClick(): void
  setVideoStatus(joined: true): void
}

export const NO_APP_ID_MESSAGE = 'sdkAppId不能为空,如果没有sdkAppId,请到腾讯云进行申请!'
export const MISSING_PARAMETERS_MESSAGE = '视频通话的参数不能为空'

/** In the order the plugin reads them; no application id, the plugin has its own. */
export function openCallOptions(props: RoomProps): OpenCallOptions {
  return {
    type: 1,
    username: props.patientName,
    useravatar: '',
    myname: globalData.doctorName,
    myavatar: globalData.headPic || '',
    userid: props.userID,
    roomid: Number(props.roomID),
    usersig: props.userSig,
    callType: props.callType,
  }
}

/** Turns one plugin report into the page's events and the user's messages; unknown codes do nothing. */
export function dealProcess(report: CallReport | null | undefined, events: CallEvents): void {
  const raw = report?.code
  const code = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  switch (code) {
    case 1:
      log('您主动退出了当前视频通话')
      events.stopTapClick()
      break
    case 2:
      log('sdkAppId 不能为空,如没有请到腾讯云申请')
      alert(NO_APP_ID_MESSAGE)
      break
    case 3:
      log('参数不能为空')
      alert(MISSING_PARAMETERS_MESSAGE)
      break
    case 4:
      log('成功进入房间')
      break
    case 5:
      log('对方已连接上当前视频通话')
      events.setVideoStatus(true)
      break
    case 6:
      // The call page ends when the other side's end message arrives.
      log('对方已挂断当前视频通话')
      break
    default:
      break
  }
}

// Capacitor hands back a promise that only ever carries a failure of the plugin.
function watchFailure(result: unknown, op: string): void {
  if (result instanceof Promise) result.catch((err: unknown) => logError(`${CALL_PLUGIN}.${op} failed`, err))
}

export function openCall(props: RoomProps, onReport: (report: CallReport) => void): void {
  log('初始化视频')
  log('userID：' + props.userID, 'roomID：' + props.roomID)
  watchFailure(callPlugin.openCall(openCallOptions(props), onReport), 'openCall')
}

export function closeCall(): void {
  watchFailure(callPlugin.close(), 'close')
}
