// Adding a patient found by the scanned code: the patient's record read-only, the doctor's
// diagnosis, remarks, key-attention mark and group, and the relation request by patient id.
import { reactive } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { asList, asRecord, asText } from '@/common/util/readers'
import { attentionValue, discriCard } from '@/components/relationForm/discriCard'
import type { PatientGroup } from '@/components/relationForm/GroupChoice.vue'
import { hideLoading, onLoad, type PageQuery } from '@/runtime'

export const ADDED = '申请成功,等待患者同意'

export interface ScannedPatient {
  patientName?: unknown
  phoneNo?: unknown
  certificateId?: unknown
  age?: unknown
  gender?: string
  diagnosis?: string
  remarks?: string
  /** '' until the key-attention switch is first tapped, then "1" or "2"; absent without a record. */
  attention?: string
  [key: string]: unknown
}

export function useScanPatient() {
  const page = reactive({
    id: '',
    patientInfo: {} as ScannedPatient,
    patientDiagnosis: '',
    noteStr: '',
    isSelectImprot: false,
    groupListAry: [] as PatientGroup[],
    groupIndex: -1,
    groupName: '',
    groupId: '' as unknown,
  })
  const save = writeControl()

  function getPatientDetail(): Promise<void> {
    return standardRequest(
      apiUrls.getPatientDetail,
      { patientId: page.id, doctorId: globalData.doctorId },
      {
        success: (answer) => {
          const record = asRecord<ScannedPatient>(answer)
          const { sex } = discriCard(asText(record.certificateId))
          page.patientInfo = { ...record, gender: String(sex), diagnosis: '', remarks: '', attention: '' }
          page.patientDiagnosis = ''
          page.noteStr = ''
          page.groupName = ''
        },
      },
    )
  }

  function getDoctorGroupWithoutOthers(): Promise<void> {
    return standardRequest(
      apiUrls.getDoctorGroupWithoutOthers,
      { doctorId: globalData.doctorId },
      {
        loading: false,
        success: (answer) => {
          hideLoading()
          page.groupListAry = asList<PatientGroup>(answer)
        },
      },
    )
  }

  function selectImport(): void {
    page.isSelectImprot = !page.isSelectImprot
    page.patientInfo.attention = attentionValue(page.isSelectImprot)
  }

  function pickGroup(index: number): void {
    const group = page.groupListAry[index]
    if (!group) return
    page.groupIndex = index
    page.groupName = asText(group.groupName)
    page.groupId = group.groupId
  }

  /** "确定": no checks; the request goes with what the form holds. Taps while it runs, and after its success until the page has gone back, are ignored. */
  function sureInput(): void {
    save.send(
      apiUrls.addPatientByDcotroIdAndPatientId,
      {
        patientId: page.id,
        doctorId: globalData.doctorId,
        diagnosis: page.patientDiagnosis,
        remarks: page.noteStr,
        groupId: page.groupId,
        attention: page.patientInfo.attention,
      },
      { toast: ADDED, back: {} },
    )
  }

  onLoad((query: PageQuery) => {
    page.id = asText(query.id)
    void getPatientDetail()
    void getDoctorGroupWithoutOthers()
  })

  return { page, selectImport, pickGroup, sureInput }
}
