// The tools menu: the record entry and the call entry with the room number of the call.
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { buildUrl, navigateTo, routes, showModal, type PageUrl } from '@/runtime'
import { asText as text } from '@/common/util/readers'
import { standardRequest } from '@/common/util/netUtil'
import type { BottomPopups } from './orderMenu'
import { roomNumberOf } from '@/common/wire'
import { CAMERA, RECORD_AUDIO, requestAndroidPermission } from './platformCalls'
import { NO_CONVERSATION_YET } from './composer'
import { callRunning, claimCall } from '@/common/runningCall'

export { NO_CONVERSATION_YET } from './composer'
export const AUDIO_PERMISSION_MESSAGE = '请在设置中打开录音权限'
export const CAMERA_PERMISSION_MESSAGE = '请在设置中打开摄像头权限'

/** The call entries a consultation offers: voice "3", video "2", none for picture and text. */
export function callEntry(consultType: string): '语音' | '视频' | null {
  if (consultType === '3') return '语音'
  if (consultType === '2') return '视频'
  return null
}

export interface CallParty {
  roomId: number
  consultType: string
  doctorId: string
  doctorName: string
  patientName: string
  patientId: string
}

/** The call page as the doctor places the call. */
export function callUrl(p: CallParty): PageUrl {
  return buildUrl(routes.call, {
    roomId: p.roomId,
    consultType: p.consultType,
    doctorId: p.doctorId,
    doctorName: p.doctorName,
    patientName: p.patientName,
    act: 'start',
    patientId: p.patientId,
  })
}

export function recordFormUrl(patientId: string, conversationId: string): PageUrl {
  return buildUrl('/pages/makePrescription/medicalRecords', { patientId, conversationId })
}

export function recordViewUrl(conversationId: string): PageUrl {
  return buildUrl('/pages/makePrescription/medicalRecordDetails', { conversationId, caseId: '' })
}

// ---- the menu on the page ----

export interface ToolsContext {
  popups: BottomPopups
  platform: () => string
  conversationId: () => string
  party: () => Omit<CallParty, 'roomId'>
}

export function useToolsMenu(ctx: ToolsContext) {
  const { popups } = ctx
  let recordGuard = false

  /** "便捷工具": opens or closes the tools, and closes the other pop-ups. */
  function toggleTools(): void {
    popups.tools = !popups.tools
    popups.order = false
    popups.prescription = false
    popups.categories = false
    popups.picture = false
  }

  /** "写病历": the record form when the consultation has none yet, else the record. */
  function writeRecord(): void {
    popups.tools = false
    if (recordGuard) return
    recordGuard = true
    const conversationId = ctx.conversationId()
    // An answer hands the guard on to the navigation; without one (failure, empty reply) it is free.
    let answered = false
    void standardRequest(
      apiUrls.HasHMedicalRecord,
      { converstionId: conversationId },
      {
        loading: false,
        success: (data) => {
          answered = true
          const url =
            text(data?.isHas) === 'false'
              ? recordFormUrl(ctx.party().patientId, conversationId)
              : recordViewUrl(conversationId)
          navigateTo(url)
            .catch((err) => console.warn('[consult] cannot open', url, err))
            .finally(() => {
              recordGuard = false
            })
        },
        complete: () => {
          if (!answered) recordGuard = false
        },
      },
    )
  }

  async function granted(permission: string, field: 'authroizedAUDIO' | 'authroizedVdioe', message: string) {
    if (ctx.platform() !== 'android' || globalData[field]) return true
    const ok = await requestAndroidPermission(permission).catch(() => false)
    globalData[field] = ok
    if (!ok) void showModal({ content: message, showCancel: false })
    return ok
  }

  /** "语音" or "视频": the call page, the doctor placing the call. */
  async function call(kind: '语音' | '视频'): Promise<void> {
    popups.tools = false
    // Until the id is known there is no room to call into.
    const roomId = roomNumberOf(ctx.conversationId())
    if (Number.isNaN(roomId)) return alert(NO_CONVERSATION_YET)
    const ok =
      kind === '语音'
        ? await granted(RECORD_AUDIO, 'authroizedAUDIO', AUDIO_PERMISSION_MESSAGE)
        : await granted(CAMERA, 'authroizedVdioe', CAMERA_PERMISSION_MESSAGE)
    // A call that is still opening (an invitation that came a moment ago) is the one call.
    if (!ok || callRunning()) return
    const url = callUrl({ ...ctx.party(), roomId })
    const drop = claimCall()
    await navigateTo(url)
      .catch((err) => console.warn('[consult] cannot open', url, err))
      .finally(drop)
  }

  return { toggleTools, writeRecord, call, recordBusy: () => recordGuard }
}
