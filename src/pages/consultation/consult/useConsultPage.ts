// The chat page's logic: the consultation and its people, and the page's modules wired together
// (chat list, composer, phrases, pictures, voice, condition, state, order and tools menus); the
// page's load, show and unload.
import { computed, reactive, ref } from 'vue'
import { globalData } from '@/App'
import { stopSharedSpeechTicks } from '@/components/speechPanel'
import {
  DOCTOR_MAN_PICTURE,
  consultTypeText,
  doctorHeadPicture,
  getageformbirthday,
} from '@/common/util/util'
import { getPlatform } from '@/platform/device'
import { buildUrl, hideLoading, navigateBack, navigateTo, routes, type PageQuery } from '@/runtime'
import { headPicFallback, sexTextOf, type ChatEntry } from './chatHistory'
import { useChatList } from './chatList'
import { useComposer } from './composer'
import { useCondition } from './condition'
import { useConsultState } from './consultState'
import { useOrderMenu, type BottomPopups } from './orderMenu'
import { usePhrases } from './phrases'
import { PICTURE_UPLOADING, usePictureSending } from './pictureSending'
import { signPlugin, speechPlugin } from './platformCalls'
import { useRecorder } from './recording'
import { callEntry, useToolsMenu } from './toolsMenu'

/**
 * The modules are built while the ids, platform and pictures are still empty, and load fills those
 * in later. They therefore get getters, which read the current value at call time; a plain value
 * passed here would stay ''.
 */
export function useConsultPage() {
  // ---- the consultation and its people ----

  const patient = reactive({ id: '', name: '', sexText: '女' as '男' | '女', age: '' as number | '' })
  const doctor = reactive({ id: '', name: '' })
  const route = reactive({ type: '', consultType: '' })
  const platform = ref('')
  const doctorHeadImage = ref('')

  // One object shared by the modules below, so that toggleTools can close pop-ups that other
  // modules opened. Passing a copy to one of them would break that.
  const popups = reactive<BottomPopups>({
    phrases: false,
    order: false,
    prescription: false,
    categories: false,
    picture: false,
    tools: false,
  })

  // condition is declared further down, so these callbacks may only run after setup has finished.
  // Calling conversationIdKnown while useConsultState is still executing would throw a
  // ReferenceError.
  const cs = useConsultState(
    {
      // Accessor properties, so each read of doctorId or patientId gives the id of that moment.
      get doctorId() {
        return doctor.id
      },
      get patientId() {
        return patient.id
      },
    },
    { conversationIdKnown: () => condition.getConditionInfo(), leave: () => goBack() },
  )
  const condition = useCondition(() => cs.state.conversationId)

  const orders = useOrderMenu({
    popups,
    patient: () => ({
      patientId: patient.id,
      patientName: patient.name,
      patientSex: patient.sexText,
      patientAge: patient.age,
      conversationId: cs.state.conversationId,
    }),
    isRevisit: cs.isRevisit,
    isPaid: () => cs.state.isConversationScheduleNo,
  })

  const tools = useToolsMenu({
    popups,
    platform: () => platform.value,
    conversationId: () => cs.state.conversationId,
    party: () => ({
      consultType: route.consultType,
      doctorId: doctor.id,
      doctorName: doctor.name,
      patientName: patient.name,
      patientId: patient.id,
    }),
  })
  // Null for picture-and-text consultations: only consultType "3" (voice) and "2" (video) have a
  // call entry.
  const callKind = computed(() => callEntry(route.consultType))

  const headerTitle = computed(() => `${patient.name} ${patient.sexText} ${patient.age}岁`)
  const subtitle = computed(() => `${cs.state.revisitText} | ${consultTypeText(route.consultType)}`)

  // ---- the chat list ----

  const chat = useChatList({
    doctorId: () => doctor.id,
    patientId: () => patient.id,
    platform: () => platform.value,
    // Two kinds of incoming message change the page's state: 23 closes the input, 24 asks for the
    // authorization again. Other kinds have no effect here.
    received: (kind) => {
      if (kind === 23) cs.closeInput()
      else if (kind === 24) cs.queryAuthorization()
    },
  })

  function toggleCard(entry: ChatEntry): void {
    entry.isopen = !entry.isopen
  }

  function headFailed(entry: ChatEntry, patientSide: boolean): void {
    entry.senderHeadPic = headPicFallback(patientSide)
  }

  // ---- the composer, phrases, pictures and voice messages ----

  const composer = useComposer({
    parties: () => ({ doctorId: doctor.id, patientId: patient.id, conversationId: cs.state.conversationId }),
    doctorHeadImage: () => doctorHeadImage.value,
    popups,
    // The input mode lives in the consultation state, so the composer and the state module change
    // the same field.
    setMode: (mode) => (cs.state.bottomShow = mode),
    append: chat.append,
    scrollToEnd: chat.scrollToEnd,
  })

  const phrases = usePhrases({
    popups,
    doctorId: () => doctor.id,
    // A chosen phrase replaces whatever was typed; it is not appended.
    choose: (phrase) => (composer.sendText.value = phrase),
  })

  const pictures = usePictureSending({
    popups,
    closeAllPopups: orders.closeAll,
    chooserOpened: chat.pictureOpened,
    chooserClosed: chat.pictureClosed,
    // Type "2" is a picture and its last argument is a fixed '0'; the recorder below passes type
    // "3" with the recorded seconds. echoEntry copies a duration for "3" only.
    send: (path) => composer.sendFile('2', path, PICTURE_UPLOADING, '0'),
  })

  const rec = useRecorder({
    platform: () => platform.value,
    send: (tempFilePath, seconds) => composer.sendFile('3', tempFilePath, '上传中……', seconds),
  })

  // ---- header and leaving ----

  function goBack(): void {
    // Opened with type "1", the page leaves together with the one beneath it: two steps back
    // instead of one.
    void navigateBack(route.type === '1' ? 2 : 1)
  }

  // The conversation id is read at the tap and is '' while still unknown. A failed navigation is
  // swallowed, leaving the doctor on the chat.
  function onClickPatientDetail(): void {
    void navigateTo(
      buildUrl(routes.patientDetail, {
        patientId: patient.id,
        conversationId: cs.state.conversationId,
      }),
    ).catch(() => undefined)
  }

  // ---- lifecycle ----

  function load(query: PageQuery): void {
    // The order matters: the platform, the doctor, the patient and the route are filled in first,
    // because the requests at the end read them through the getters.
    stopSharedSpeechTicks()
    speechPlugin.sharedInstance()
    doctorHeadImage.value = doctorHeadPicture(globalData.headPic, globalData.doctorSex, DOCTOR_MAN_PICTURE)
    // Set before the Android check below; unload relies on the same value to decide whether to
    // release the recognizer.
    platform.value = getPlatform()
    if (platform.value === 'android') signPlugin.init()
    doctor.id = globalData.doctorId
    doctor.name = globalData.doctorName
    patient.id = query.patientId ?? ''
    patient.name = query.patientName ?? ''
    patient.sexText = sexTextOf(query.patientSex)
    patient.age = getageformbirthday(query.birthday)
    route.type = query.type ?? ''
    route.consultType = query.consultType ?? ''
    // A missing id becomes '', the value that the branch below, and the modules reading this
    // state, take as not known yet.
    cs.state.conversationId = query.conversationId ?? ''
    cs.queryStatus()
    // With an id from the query, its condition, authorization and schedule number are requested at
    // once. Without one they would be asked for an empty id, so the id is looked up first.
    if (cs.state.conversationId !== '') {
      condition.getConditionInfo()
      cs.queryAuthorization()
      cs.queryScheduleNo()
    } else {
      cs.lookUpConversationId()
    }
    orders.getCheckItem()
    phrases.getData()
  }

  function shown(): void {
    chat.shown()
    orders.refreshSigning()
  }

  // Recognition is torn down on Android only. The loading indicator is not tied to this page, so
  // one left by an unfinished upload is hidden here.
  function unload(): void {
    if (platform.value === 'android') speechPlugin.distoryRecognize()
    chat.dispose()
    rec.dispose()
    hideLoading()
  }

  return {
    patient,
    popups,
    cs,
    orders,
    tools,
    callKind,
    headerTitle,
    subtitle,
    chat,
    composer,
    phrases,
    pictures,
    rec,
    condition,
    toggleCard,
    headFailed,
    goBack,
    onClickPatientDetail,
    load,
    shown,
    unload,
  }
}
