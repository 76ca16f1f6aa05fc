// The intake page's state and actions: the consultation handed over by the home list, its
// condition and registration state, and the three writes (register, accept, refuse).
import { conditionView } from '@/common/condition'
import { computed, reactive } from 'vue'
import { alert, doing, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord, asText as text, getAge } from '@/common/util/util'
import { writeControl } from '@/common/util/writeControl'
import { hideLoading, navigateBack, redirectTo, showPicturePreview } from '@/runtime'
import {
  EMPTY_REASON,
  GUAHAO_NEEDED,
  GUAHAO_UNKNOWN,
  chatUrlAfterAccepting,
  consultTypeName,
  intakeSexText,
  readIntakeRecord,
  refundReason,
  type IntakeRecord,
} from './intake'

export function useIntake() {
  const state = reactive({
    dict: {} as IntakeRecord,
    ageText: '',
    conversationId: '',
    illnessDescription: '',
    imageAry: [] as string[],
    infoDict: {} as Record<string, unknown>,
    guahaoStatus: GUAHAO_UNKNOWN as unknown,
    inputStr: '',
    showWhiteView: false,
  })

  const view = reactive({
    patientRow: computed(
      () => `${text(state.dict.patientName)} ${intakeSexText(state.dict.patientSex)} ${state.ageText}`,
    ),
    typeName: computed(() => consultTypeName(state.dict.type)),
    sendDatetime: computed(() => text(state.dict.sendDatetime)),
    /** Which buttons stand at the bottom: none until the server answered, "挂号" alone, or accepting. */
    registration: computed(() => {
      const value = text(state.guahaoStatus)
      if (value === String(GUAHAO_UNKNOWN)) return 'unknown'
      return value === String(GUAHAO_NEEDED) ? 'needed' : 'ready'
    }),
    diseaseName: computed(() => text(state.infoDict.diseaseName)),
    diseaseDuration: computed(() => text(state.infoDict.diseaseDuration)),
  })

  /** Reads the home list's record of the consultation (the query's `data`). */
  function open(data: string | undefined): void {
    state.dict = readIntakeRecord(data)
    const birthday = text(state.dict.birthday)
    state.ageText = birthday === '' ? '' : getAge(birthday)
    state.conversationId = text(state.dict.conversationId)
  }

  /** Every show: the condition and the registration state, without waiting for each other. */
  function refresh(): void {
    getConditionInformation()
    getGuahaoStatus()
  }

  function getConditionInformation(): void {
    void standardRequest(
      apiUrls.getConditionInformation,
      { conversationId: state.conversationId },
      {
        loading: false,
        success: (data) => {
          const record = asRecord(data)
          const view = conditionView(record)
          state.illnessDescription = view.infomation
          state.imageAry = view.pictures
          state.infoDict = record
        },
      },
    )
  }

  function getGuahaoStatus(): void {
    void standardRequest(
      apiUrls.getGuahaoStatus,
      { conversationId: state.conversationId },
      {
        success: (data) => (state.guahaoStatus = data),
      },
    )
  }

  // Each write takes one tap at a time; an empty answer shows nothing, drops the mark and takes
  // taps again.
  const registering = writeControl()
  const accepting = writeControl()
  const refusing = writeControl()
  /** The chat is opening in this page's place: taps on "接诊" wait for it. */
  let opening = false

  function guahao(): void {
    registering.send(
      apiUrls.bangTaGuaHao,
      { conversationId: state.conversationId },
      {
        success: (data) => (state.guahaoStatus = data),
        complete: hideLoading,
      },
    )
  }

  function accept(): void {
    if (opening) return
    // The mark stays until the chat page has opened.
    const sending = accepting.send(
      apiUrls.setTreatmentStatus,
      { conversationId: state.conversationId, treatmentStatus: '1' },
      {
        loading: false,
        success: () => {
          opening = true
          void redirectTo(chatUrlAfterAccepting(state.dict))
            .catch((err) => console.warn('[intake] cannot open the chat', err))
            .finally(() => {
              hideLoading()
              opening = false
            })
        },
        complete: () => {
          if (!opening) hideLoading()
        },
      },
    )
    if (sending) doing('')
  }

  function goBack(): void {
    void navigateBack()
  }

  function openRefusal(): void {
    state.showWhiteView = true
  }

  function sendTextClick(): void {
    if (refusing.busy.value) return
    if (state.inputStr === '') {
      alert(EMPTY_REASON)
      return
    }
    // Once the refusal is through the page goes back, and "提交" stays closed until it has gone.
    refusing.send(
      apiUrls.changeConversationStatus,
      {
        doctorId: globalData.doctorId,
        patientId: text(state.dict.patientId),
        conversationStatus: '2',
        isRefund: '1',
        cancelStatus: '2',
        refundReason: refundReason(globalData.deptName, state.inputStr),
      },
      { back: { delay: 0 }, complete: hideLoading },
    )
  }

  function previewImage(index: number): void {
    showPicturePreview({ images: state.imageAry, startPosition: index })
  }

  return { state, view, open, refresh, guahao, accept, goBack, openRefusal, sendTextClick, previewImage }
}
