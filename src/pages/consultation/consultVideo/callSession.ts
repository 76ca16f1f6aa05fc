// The signalling around one call of the call page: the invitation, the answers, the end message,
// the ring, the 30 s time-out of an unanswered outgoing call and the duration counter. The media
// are the call plugin's; this side only tells the call component when to open the call.
import { reactive } from 'vue'
import { doing, getConfig, globalData, setTitle } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/audio'
import { getCurrentPages, getStorageSync, hideLoading, navigateBack, routes, type PageQuery } from '@/runtime'
import {
  CALL_ANSWER,
  CALL_END,
  CALL_INVITE,
  NOT_CONNECTED,
  answerSignal,
  endSignal,
  inviteSignal,
  isKind,
  readSignal,
  type CallAnswer,
  type CallAnswerType,
  type CallKind,
} from './callSignal'
import { DurationCounter, formatInner } from './callTimer'
import { chatMessage } from '../shared/chatMessage'
import { callPageClosed, callPageLoaded, callPageReady, type CallPage } from '@/common/runningCall'
import { asRecord, asText as text } from '@/common/util/readers'

export const RING_SOURCE = '/static/video_loading.mp3'
export const NO_ANSWER_MS = 30000
export const HANGING_UP_TEXT = '正在挂断……'
export const CONNECTING_TEXT = '正在连接……'

export type CallAct = 'start' | 'receive'

export interface CallState {
  roomID: number
  userID: string
  userSig: string
  sdkAppID: string
  callType: 'voice' | 'video'
  consultType: string
  doctorId: string
  doctorName: string
  patientId: string
  patientName: string
  act: string
  conversationId: string
  showVideo: boolean
  num: number
  numFormat: string
  systemOut: boolean
  stopTap: boolean
}

/** The callee's two controls. */
export type CalleeChoice = '接听' | '挂断'

interface ImChatRecord {
  sendUserId?: unknown
  type?: unknown
  content?: unknown
}

const same = (a: unknown, b: unknown): boolean => text(a) === text(b)

export function createCallSession(openCallInComponent: () => void) {
  const state = reactive<CallState>({
    roomID: 0,
    userID: '',
    userSig: '',
    sdkAppID: '',
    callType: 'video',
    consultType: '',
    doctorId: '',
    doctorName: '',
    patientId: '',
    patientName: '',
    act: '',
    conversationId: '',
    // True until the first draw, so no waiting screen flashes before the call is set up.
    showVideo: true,
    num: 0,
    numFormat: '',
    systemOut: true,
    stopTap: false,
  })

  let ring: InnerAudioContext | null = null
  // The callee's answer: taps are ignored while it is on its way and after it has gone through
  // (a "拒接" must never follow a "接通"); an answer that did not go through frees the controls.
  let answering = false
  let noAnswer: ReturnType<typeof setTimeout> | undefined
  const counter = new DurationCounter(() => {
    state.num += 1
    state.numFormat = formatInner(state.num)
  })

  function stopRing(): void {
    if (!ring) return
    ring.stop()
    ring.destroy()
    ring = null
  }

  function send(
    kind: CallKind,
    signal: object,
    handlers: { to?: string; success?: () => void; complete?: () => void } = {},
  ): void {
    const message = chatMessage(
      {
        doctorId: state.doctorId,
        patientId: handlers.to ?? state.patientId,
        conversationId: state.conversationId,
      },
      String(kind),
      JSON.stringify(signal),
    )
    void standardRequest(apiUrls.sendMsg, message, {
      loading: false,
      success: () => handlers.success?.(),
      complete: () => handlers.complete?.(),
    })
  }

  function startCall(): void {
    openCallInComponent()
    counter.start()
  }

  function goBack(): void {
    const pages = getCurrentPages()
    if (pages.length <= 1 || pages[pages.length - 1].route !== routes.call) return
    state.showVideo = true
    state.systemOut = false
    counter.stop()
    void navigateBack()
  }

  function sendEndMsg(duration: string): void {
    send(CALL_END, endSignal(duration), {
      success: () => {
        hideLoading()
        goBack()
      },
    })
  }

  function sendStartMsg(): void {
    send(CALL_INVITE, inviteSignal(state.consultType, state.doctorName, state.roomID))
  }

  /** Another patient calls while this call is on: that patient hears that the doctor is busy. */
  function reviewVideoMsg(senderId: string): void {
    send(CALL_ANSWER, answerSignal('占线'), { to: senderId })
  }

  function receiveMsg(record: ImChatRecord): void {
    if (same(record.sendUserId, globalData.doctorId)) return
    const fromPatient = same(record.sendUserId, state.patientId)
    if (isKind(record.type, CALL_ANSWER)) {
      // Only this call's patient answers it; another patient's answer belongs to another call.
      if (!fromPatient) return
      const answer = readSignal<CallAnswer>(record.content)
      const type = answer?.type as CallAnswerType | undefined
      if (type === '接通') {
        stopRing()
        startCall()
      } else if (type === '拒接' || type === '占线') {
        goBack()
      }
    } else if (isKind(record.type, CALL_END)) {
      if (fromPatient) goBack()
    } else if (isKind(record.type, CALL_INVITE)) {
      if (!fromPatient && !same(record.sendUserId, state.doctorId)) reviewVideoMsg(text(record.sendUserId))
    }
  }

  // This page as the phone's running call: signals that came while it opened reach it when ready.
  const asRunningCall: CallPage = { receive: (messageText) => receiveMsg(JSON.parse(messageText)) }

  return {
    state,

    /** Opening, before the first draw. */
    load(query: PageQuery): void {
      callPageLoaded(asRunningCall)
      const voice = Number(query.consultType) === 3
      setTitle(voice ? '语音通话' : '视频通话')
      state.callType = voice ? 'voice' : 'video'
      state.consultType = text(query.consultType)
      state.doctorId = text(query.doctorId)
      state.doctorName = text(query.doctorName)
      state.patientId = text(query.patientId)
      state.patientName = text(query.patientName)
      state.act = text(query.act)
      state.roomID = Number(query.roomId)
      state.userID = globalData.doctorId
      const sig: unknown = getStorageSync('im_userSig')
      state.userSig = typeof sig === 'string' ? sig : ''
      state.sdkAppID = getConfig('im_sdkAppid')
      void standardRequest(
        apiUrls.getConversationIdByDocIdAndPatId,
        { doctorId: globalData.doctorId, patientId: state.patientId },
        {
          loading: false,
          success: (data) => {
            state.conversationId = text(asRecord(data).conversationId)
          },
        },
      )
    },

    /** After the first draw: the waiting screen, the invitation, the ring. */
    ready(): void {
      if (state.act === 'start') {
        state.showVideo = false
        sendStartMsg()
        noAnswer = setTimeout(() => {
          noAnswer = undefined
          if (!state.showVideo) sendEndMsg(NOT_CONNECTED)
        }, NO_ANSWER_MS)
      } else if (state.act === 'receive') {
        state.showVideo = false
      }
      ring = createInnerAudioContext()
      // Only an app in front rings; one opened in the background stays silent, also when it comes back.
      if (globalData.APPShowOrHide) {
        ring.src = RING_SOURCE
        ring.loop = true
        ring.play()
      }
      callPageReady(asRunningCall)
    },

    /** A call-signalling message for this page, as the IM routing hands it over (decoded JSON text). */
    receiverVideoMsg(messageText: string): void {
      receiveMsg(JSON.parse(messageText) as ImChatRecord)
    },

    /** The callee's "接听" or "挂断" on the waiting screen. */
    reviewVideoMsgFromPage(choice: CalleeChoice): void {
      if (answering) return
      answering = true
      stopRing()
      const accept = choice === '接听'
      doing(accept ? CONNECTING_TEXT : HANGING_UP_TEXT)
      let answered = false
      send(CALL_ANSWER, answerSignal(accept ? '接通' : '拒接'), {
        success: () => {
          answered = true
          hideLoading()
          if (accept) startCall()
          else goBack()
        },
        complete: () => {
          if (!answered) answering = false
        },
      })
    },

    /** A hang-up: the caller's "挂断" while waiting, or the plugin's own hang-up (no argument). */
    stopTapClick(from?: 'waiting'): void {
      if (state.stopTap) return
      doing(HANGING_UP_TEXT)
      if (from === 'waiting') {
        stopRing()
        state.stopTap = true
        sendEndMsg(NOT_CONNECTED)
      } else {
        state.stopTap = true
        sendEndMsg(state.numFormat)
      }
    },

    /** The other side has joined: the waiting screens go. */
    setVideoStatus(): void {
      state.showVideo = true
    },

    /** The page leaves the stack, by its own go-back or any other way. */
    unload(): void {
      callPageClosed(asRunningCall)
      stopRing()
      counter.stop()
      if (noAnswer !== undefined) clearTimeout(noAnswer)
      noAnswer = undefined
      if (!state.systemOut) return
      if (state.showVideo) {
        sendEndMsg(state.numFormat)
      } else {
        sendEndMsg(NOT_CONNECTED)
        state.showVideo = true
      }
    },
  }
}

export type CallSession = ReturnType<typeof createCallSession>
