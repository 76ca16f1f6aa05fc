// The patient card's state and actions: the patient record and the allergy text, asked side by
// side as the card opens, and the pages its rows open.
import { reactive } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord, asText, getageformbirthday } from '@/common/util/util'
import { allergyText } from '@/components/orderForm/patientAndAllergy'
import { buildUrl, navigateBack, navigateTo, routes, type PageQuery, type PageUrl } from '@/runtime'

/** The patient record as far as the card reads it. */
export interface PatientCardRecord {
  patientName?: unknown
  sex?: unknown
  birthday?: unknown
  headPic?: unknown
  phoneNo?: unknown
}

export const MAN_PICTURE = '/static/patient_man.png'
export const WOMAN_PICTURE = '/static/patient_woman.png'

/** "男" for "1" or "男", "女" for any other value. */
export function sexText(sex: unknown): '男' | '女' {
  const value = asText(sex)
  return value === '1' || value === '男' ? '男' : '女'
}

/** The patient's own picture, else the default of the sex shown. */
export function headImageOf(headPic: unknown, sex: string): string {
  const picture = asText(headPic)
  if (picture !== '') return picture
  return sex === '男' ? MAN_PICTURE : WOMAN_PICTURE
}

export const CARD_ROWS = [
  { icon: '/static/kaichufang.png', label: '医嘱记录' },
  { icon: '/static/binglijia.png', label: '病历记录' },
  { icon: '/static/binglijia.png', label: '报告记录' },
] as const

export function usePatientCard() {
  const state = reactive({
    patientId: '',
    conversationId: '',
    patientInfo: {} as PatientCardRecord,
    sex: '',
    age: '' as number | '',
    headImage: '',
    allergics: '',
  })

  function getPatientInfo(): Promise<void> {
    return standardRequest(
      apiUrls.getPatientDetail,
      { doctorId: globalData.doctorId, patientId: state.patientId },
      {
        loading: false,
        success: (data) => {
          const record = asRecord<PatientCardRecord>(data)
          state.patientInfo = record
          state.age = getageformbirthday(asText(record.birthday))
          state.sex = sexText(record.sex)
          state.headImage = headImageOf(record.headPic, state.sex)
        },
      },
    )
  }

  function getAllergics(): Promise<void> {
    return standardRequest(
      apiUrls.queryPatientAllergic,
      { patientId: state.patientId },
      {
        loading: false,
        success: (list) => {
          state.allergics = allergyText(list)
        },
      },
    )
  }

  function load(query: PageQuery): void {
    state.patientId = query.patientId ?? ''
    state.conversationId = query.conversationId ?? ''
    // Each answer writes only its own fields, so the two may arrive in either order.
    void getPatientInfo()
    void getAllergics()
  }

  /** The page a row opens, by its index; values travel encoded and arrive as they were. */
  function rowUrl(index: number): PageUrl | null {
    const info = state.patientInfo
    switch (index) {
      case 0:
        return buildUrl(`/${routes.prescriptionList}`, {
          patientPhone: asText(info.phoneNo),
          conversationId: state.conversationId,
          patientId: state.patientId,
        })
      case 1:
        return buildUrl(`/${routes.caseList}`, { patientId: state.patientId })
      case 2:
        return buildUrl(`/${routes.reportList}`, {
          patientId: state.patientId,
          sex: state.sex,
          age: state.age,
          patientName: asText(info.patientName),
        })
      default:
        return null
    }
  }

  function onClickItem(index: number): void {
    const url = rowUrl(index)
    if (url) void navigateTo(url)
  }

  function onClickSendMessage(): void {
    void navigateBack()
  }

  /** The sex, a blank, the age, then "岁 +86 " and the phone number. */
  function line(): string {
    return `${state.sex} ${state.age}岁 +86 ${asText(state.patientInfo.phoneNo)}`
  }

  return { state, load, line, onClickItem, onClickSendMessage, goBack: onClickSendMessage }
}
