// The full record form's state: the patient record it starts from and edits, the suggested
// orders text, the department and doctor, and "完成".
import { reactive } from 'vue'
import { alert, globalData, setTitle } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText, getageformbirthday, getNations } from '@/common/util/util'
import { onLoad } from '@/runtime'
import {
  caseRecord,
  DEFAULT_ADVICE,
  DEFAULT_EDUCATION,
  firstFailure,
  initialSex,
  type CaseForm,
  type CasePatient,
} from './caseForm'
import { askPatientRecord, recordSender } from '../shared/recordRequests'

/**
 * Holds the state of one form page. Loading fills `form` from the patient record and the suggested
 * orders, the doctor edits it in place, and `finish` checks and posts whatever it holds at that
 * moment.
 */
export function useCreateCase() {
  const form = reactive<CaseForm>({
    patient: {},
    age: 0,
    sex: initialSex(undefined),
    nation: '',
    marital: '',
    condition: '',
    dispose: '',
    advice: DEFAULT_ADVICE,
    education: DEFAULT_EDUCATION,
  })
  const view = reactive({
    nations: [] as string[],
    deptId: '' as unknown,
    deptName: '',
    doctorName: '',
    signaturePic: '',
  })
  const query = { patientId: '', conversationId: '' }

  onLoad((q) => {
    setTitle('写病历')
    // A doctor without a hospital entry gets an empty object, so the reads below give undefined
    // instead of throwing.
    const dept = globalData.doctorHospitals[0] ?? {}
    view.deptId = dept.deptId
    view.deptName = asText(dept.deptName)
    view.doctorName = globalData.doctorName
    view.signaturePic = globalData.signaturePic
    query.patientId = asText(q.patientId)
    query.conversationId = asText(q.conversationId)
    // Until the record arrives the age stays 0, which `firstFailure` counts as missing unless the
    // doctor types one.
    askPatientRecord(query.patientId, (record) => {
      const p = record as CasePatient
      form.patient = p
      form.age = getageformbirthday(asText(p.birthday))
      form.sex = initialSex(p.sex)
      form.nation = asText(p.nationality)
    })
    view.nations = getNations().map((n) => n.value)
    void standardRequest(
      apiUrls.getIllness,
      { conversationId: query.conversationId },
      { loading: false, success: (data) => (form.dispose = asText(data)) },
    )
  })

  // Created once per form and not inside `finish`, so that repeated taps meet the same sender.
  const send = recordSender()

  /** "完成": the checks in order, then one record; taps while it is on its way are ignored. */
  function finish(): void {
    // One alert at a time: with an age of 0 and no phone number, the age is named and the phone
    // waits for the next tap.
    const failure = firstFailure(form)
    if (failure) return alert(failure)
    send(
      caseRecord(form, {
        patientId: query.patientId,
        doctorId: globalData.doctorId,
        conversationId: query.conversationId,
        deptId: view.deptId,
        deptName: view.deptName,
      }),
    )
  }

  return { form, view, finish }
}
