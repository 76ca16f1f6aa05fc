// What the chat page must know of its consultation before the doctor acts in it: open or closed,
// revisit or ordinary, paid or free, and its id when the opener passed none; and ending or
// cancelling it.
import { reactive } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { navigateTo, showActionSheet, showModal } from '@/runtime'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asText as text } from '@/common/util/readers'
import { recordFormUrl } from './toolsMenu'

/** Bottom area: 1 closed, 5 text input, 10 voice input. */
export type BottomShow = 1 | 5 | 10

export const END_CONFIRM = '您将结束本次门诊，请确认已明确告知患者。'
export const VOID_ORDERS_FIRST = '请作废医嘱后再取消'
const END_ITEMS = ['结束接诊', '取消问诊']

export interface ConsultParties {
  doctorId: string
  patientId: string
}

export interface ConsultStateHooks {
  /** After the id lookup: the condition record (the authorisation and schedule come from here). */
  conversationIdKnown(): void
  /** Leaves the page as the back arrow does. */
  leave(): void
}

export function isOpenStatus(status: unknown): boolean {
  const value = text(status)
  return value === '1' || value === '3'
}

export function useConsultState(parties: ConsultParties, hooks: ConsultStateHooks) {
  const state = reactive({
    conversationId: '',
    ifOpenChat: 0 as 0 | 1,
    bottomShow: 1 as BottomShow,
    /** "false" ordinary; anything else revisit. Starts ordinary with an empty header text. */
    isEnbableAuthorized: 'false',
    revisitText: '',
    isAuthorized: 'false',
    /** Paid until the schedule number says otherwise. */
    isConversationScheduleNo: true,
    chargeFee: undefined as unknown,
    /** An end or cancel is under way (its sheet, modal or requests). */
    ending: false,
  })

  const isRevisit = () => state.isEnbableAuthorized !== 'false'

  function queryFee(): void {
    void standardRequest(
      apiUrls.queryCurrChargeFee,
      { doctorId: parties.doctorId, patientId: parties.patientId },
      {
        loading: false,
        success: (data) => {
          state.chargeFee = data?.chargeFee
        },
      },
    )
  }

  /** Once, when the page opens. */
  function queryStatus(): void {
    void standardRequest(
      apiUrls.queryConversationStatus,
      { doctorId: parties.doctorId, patientId: parties.patientId },
      {
        loading: '',
        success: (data) => {
          if (isOpenStatus(data?.conversationStatus)) {
            state.ifOpenChat = 1
            state.bottomShow = 5
            queryFee()
          } else {
            state.ifOpenChat = 0
            state.bottomShow = 1
          }
        },
      },
    )
  }

  function queryAuthorization(): void {
    void standardRequest(
      apiUrls.AuthorizedPrescription,
      { doctorId: parties.doctorId, patientId: parties.patientId, conversationId: state.conversationId },
      {
        loading: false,
        success: (data) => {
          state.isEnbableAuthorized = text(data?.isEnbableAuthorized)
          state.isAuthorized = text(data?.isAuthorized)
          state.revisitText = isRevisit() ? '复诊' : '普通'
        },
      },
    )
  }

  function queryScheduleNo(): void {
    if (state.conversationId === '') return
    void standardRequest(
      apiUrls.getConversationScheduleNo,
      { conversationId: state.conversationId },
      {
        loading: '',
        success: (data) => {
          state.isConversationScheduleNo = asList(data).length > 0
        },
      },
    )
  }

  /** The opener passed no conversation id: ask the server, then what needs the id. */
  function lookUpConversationId(): void {
    void standardRequest(
      apiUrls.getConversationIdByDocIdAndPatId,
      { doctorId: parties.doctorId, patientId: parties.patientId },
      {
        loading: false,
        success: (data) => {
          state.conversationId = text(data?.conversationId)
          queryAuthorization()
          queryScheduleNo()
          hooks.conversationIdKnown()
        },
      },
    )
  }

  /** A received kind 23: no more input. Ending and cancelling stay offered. */
  function closeInput(): void {
    state.bottomShow = 1
  }

  function changeStatus(cancel: boolean, done: () => void): void {
    const params: Record<string, string> = {
      doctorId: parties.doctorId,
      patientId: parties.patientId,
      conversationStatus: '2',
      isRefund: cancel ? '1' : '0',
    }
    if (cancel) params.cancelStatus = '1'
    void standardRequest(apiUrls.changeConversationStatus, params, {
      loading: false,
      success: () => hooks.leave(),
      refused: (message) => alert(message === '50036' ? VOID_ORDERS_FIRST : message), // Also after an empty reply, which neither leaves nor says anything.
      complete: done,
    })
  }

  function endConsultation(done: () => void): void {
    // An answer hands the guard on to the record form or the confirmation; without one it is free.
    let answered = false
    void standardRequest(
      apiUrls.HasHMedicalRecordExtends,
      { converstionId: state.conversationId },
      {
        loading: false,
        success: (data) => {
          answered = true
          if (text(data?.isHas) === 'false') {
            done()
            void navigateTo(recordFormUrl(parties.patientId, state.conversationId)).catch(() => undefined)
            return
          }
          void showModal({ title: '', content: END_CONFIRM }).then((res) => {
            if (res.confirm) changeStatus(false, done)
            else done()
          })
        },
        complete: () => {
          if (!answered) done()
        },
      },
    )
  }

  /** The stop icon: the end and cancel sheet, while the consultation is open. */
  function offerEnding(): void {
    if (state.ifOpenChat !== 1 || state.ending) return
    state.ending = true
    const done = () => {
      state.ending = false
    }
    void showActionSheet({ itemList: END_ITEMS }).then((picked) => {
      if (!picked) return done()
      if (picked.tapIndex === 0) endConsultation(done)
      else changeStatus(true, done)
    })
  }

  return {
    state,
    isRevisit,
    queryStatus,
    queryAuthorization,
    queryScheduleNo,
    lookUpConversationId,
    closeInput,
    offerEnding,
  }
}

export type ConsultState = ReturnType<typeof useConsultState>
