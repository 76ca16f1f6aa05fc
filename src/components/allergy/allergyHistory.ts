// A patient's allergy entries as both allergy pages keep them: the list from the server, the add
// dialog and its text, and the delete action. Neither page shows a loading mark or a success
// message; a failure shows the standard toast and leaves the list and the dialog's text as they were.
import { reactive } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asText } from '@/common/util/readers'

export const EMPTY_ALLERGY = '过敏史不能为空'
/** The add dialog's input takes at most this many characters. */
export const ALLERGY_MAX_LENGTH = 40

/** One allergy entry (`allergyRecord`). */
export interface AllergyRecord {
  allergicId?: unknown
  allergic?: unknown
  isPatient?: unknown
  createManName?: unknown
  [key: string]: unknown
}

/** Entered by the patient: "1" or "true", the number 1 or true; anything else is staff. */
export function enteredByPatient(record: AllergyRecord): boolean {
  const v = record.isPatient
  return v === '1' || v === 'true' || v === 1 || v === true
}

/** The author shown at the right of a row: the patient's own mark, or the staff member's name. */
export function authorOf(record: AllergyRecord): { picture: string; name: string } {
  return enteredByPatient(record)
    ? { picture: '/static/bp_personname.png', name: '自建' }
    : { picture: '/static/bp_person.png', name: asText(record.createManName) }
}

export function useAllergyHistory(patientId: () => string) {
  const state = reactive({
    allergicList: [] as AllergyRecord[],
    /** The add dialog is open. */
    show: false,
    /** The dialog's text; kept after a cancel or a failed add. */
    allergic: '',
  })

  function getAllergicHistoryList(): Promise<void> {
    return standardRequest(
      apiUrls.queryPatientAllergic,
      { patientId: patientId() },
      { loading: false, success: (list) => (state.allergicList = asList<AllergyRecord>(list)) },
    )
  }

  function addAllergicHistory(): Promise<void> {
    return standardRequest(
      apiUrls.addPatientAllergic,
      {
        patientId: patientId(),
        // Sent as typed: a text of spaces is an entry too.
        allergic: state.allergic,
        createManId: globalData.doctorId,
        createManName: globalData.doctorName,
      },
      {
        loading: false,
        success: () => {
          state.allergic = ''
          void getAllergicHistoryList()
        },
      },
    )
  }

  function deleteAllergicHistory(record: AllergyRecord): Promise<void> {
    return standardRequest(
      apiUrls.deletePatientAllergic,
      { allergicId: record.allergicId },
      { loading: false, success: () => void getAllergicHistoryList() },
    )
  }

  function onClickAddAllergic(): void {
    state.show = true
  }

  function inputAllergic(text: string): void {
    state.allergic = text
  }

  /** "确定": an empty text is refused and the dialog stays; otherwise it closes and the add goes out. */
  function confirm(): boolean {
    if (state.allergic === '') {
      alert(EMPTY_ALLERGY)
      return false
    }
    state.show = false
    void addAllergicHistory()
    return true
  }

  /** "取消": closes the dialog and keeps the text. */
  function cancel(): void {
    state.show = false
  }

  /** Any other way the dialog closes (its overlay): as "取消". */
  function myclose(): void {
    state.show = false
  }

  /** The row's "删除": sent at once, without confirmation. */
  function onClick(record: AllergyRecord): void {
    void deleteAllergicHistory(record)
  }

  return {
    state,
    getAllergicHistoryList,
    addAllergicHistory,
    deleteAllergicHistory,
    onClickAddAllergic,
    inputAllergic,
    confirm,
    cancel,
    myclose,
    onClick,
  }
}

export type AllergyHistory = ReturnType<typeof useAllergyHistory>
