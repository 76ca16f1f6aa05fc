// The record page's state and steps: the patient record, the five texts with the speech panel,
// the draft restored when the page opens and saved by "存草稿", and the submit.
import { reactive, ref } from 'vue'
import { alert, globalData, setTitle } from '@/App'
import { asText } from '@/common/util/readers'
import { MEDICAL_RECORD_LIMIT, useSpeechPanel } from '@/components/speechPanel'
import { getStorageSync, onLoad, removeStorageSync, setStorage, showToast } from '@/runtime'
import {
  allEmpty,
  DRAFT_SAVED,
  DRAFT_TOAST_MS,
  emptyTexts,
  firstMissing,
  nextDraft,
  RECORD_TEXTS,
  recordBody,
  restoreDraft,
  type PatientRecord,
} from './recordDraft'
import { askPatientRecord, recordSender } from '../shared/recordRequests'

export function useMedicalRecords() {
  const texts = reactive(emptyTexts())
  const patient = ref<PatientRecord>({})
  const speech = useSpeechPanel('medicalRecord')
  // Shown in the 就诊科室 row: the doctor's department as the page was created.
  const deptShown = asText(globalData.deptName)
  const query = { patientId: '', conversationId: '' }
  let dept: { deptId?: unknown; deptName?: unknown } = {}

  const draftKey = () => query.patientId

  onLoad((q) => {
    setTitle('写病历')
    dept = globalData.doctorHospitals[0] ?? {}
    query.patientId = asText(q.patientId)
    query.conversationId = asText(q.conversationId)
    askPatientRecord(query.patientId, (record) => (patient.value = record as PatientRecord))
    void speech.loadPlatform()
    const restored = restoreDraft(getStorageSync(draftKey()), query.conversationId)
    if (restored === 'remove') removeStorageSync(draftKey())
    else if (restored) Object.assign(texts, restored)
  })

  /** A tap on a text's counter box: the speech panel for that text (1 to 5). */
  function speak(target: number): void {
    void speech.open(target)
  }

  /** The panel's confirm: its text appended to the target text, within 200 characters. */
  function confirmSpeech(): void {
    const field = RECORD_TEXTS[speech.state.target - 1]
    if (!field) return speech.close()
    const next = speech.confirmInto(texts[field.key], MEDICAL_RECORD_LIMIT)
    if (next !== null) texts[field.key] = next
  }

  function saveDraft(): void {
    if (allEmpty(texts)) return
    const draft = nextDraft(getStorageSync(draftKey()), { ...texts }, query.conversationId)
    setStorage(draftKey(), draft).then(
      () => showToast({ title: DRAFT_SAVED, icon: 'success', duration: DRAFT_TOAST_MS }),
      () => undefined, // a failed write shows nothing
    )
  }

  const send = recordSender(() => removeStorageSync(draftKey()))

  function submit(): void {
    const missing = firstMissing(texts)
    if (missing) return alert(missing)
    send(
      recordBody(
        { ...texts },
        {
          patient: patient.value,
          doctorId: globalData.doctorId,
          conversationId: query.conversationId,
          deptId: dept.deptId,
          deptName: dept.deptName,
        },
      ),
    )
  }

  return { texts, patient, speech, deptShown, speak, confirmSpeech, saveDraft, submit }
}
