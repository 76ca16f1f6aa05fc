// The state of one saved in-hospital order line: the line, its patient, the ordering doctor's stamp
// once signed, and the void of the line by its own doctor.
import { computed, reactive, ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { asRecord, asText } from '@/common/util/readers'
import { usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import type { PatientRecord } from '@/components/orderForm/types'
import { onLoad, showModal } from '@/runtime'
import { diagnosisText } from '../shared/inHospOrder'
import { escapeThenDecode, parseList, parseRecord } from '../shared/query'
import { filled } from '../shared/types'

/**
 * onLoad fills the refs from the page's query, then starts the patient load and the stamp request
 * without waiting for either. The computed values follow whatever has arrived, so the page can
 * render before both answers are in. voidLine reads the same refs when it runs, so it depends on
 * onLoad having set the patient, the order ids and the line.
 */
export function useInHospitalPrescriptionInfo() {
  const detail = ref<Record<string, unknown>>({})
  const diagnosisAry = ref<Record<string, unknown>[]>([])
  const order = reactive({
    createDate: '',
    doctorName: '',
    deptName: '',
    doctorId: '',
    inHospPrescriptionId: '',
  })
  const signStatus = ref('')
  const jiuzhenren = ref('')
  const selfDoctorID = globalData.doctorId
  const signedData = ref('')
  // Passed as a getter because the id is still empty during setup; onLoad sets it before it calls
  // load().
  const patientInfo = usePatientInfo(() => jiuzhenren.value)
  const patient = patientInfo.info
  const voiding = writeControl()

  const diagnoses = computed(() => diagnosisText(diagnosisAry.value))
  // Both conditions count: an image that has arrived stays hidden while the sign status is other
  // than "2", and a signed order shows no stamp until its image is there.
  const showStamp = computed(() => signedData.value !== '' && signStatus.value === '2')
  // The status is compared as text, so a numeric 1 in the parsed line would not offer the void. An
  // unreadable line is {} and has no status, which also gives false.
  const canVoid = computed(() => detail.value.status === '1' && selfDoctorID === order.doctorId)

  /** The record names the sex as `patientSex` or as `sex`, as the server sends it. */
  const sexOf = (p: PatientRecord) => asText(p.patientSex ?? p.sex)

  onLoad((q) => {
    detail.value = parseRecord(escapeThenDecode(asText(q.detail)))
    diagnosisAry.value = parseList(q.diagnosisAry)
    jiuzhenren.value = asText(q.jiuzhenren)
    // The query keys must be spelled like the fields of `order`. This loop has to run before the
    // stamp request below, which sends order.doctorId.
    for (const key of Object.keys(order) as (keyof typeof order)[]) order[key] = asText(q[key])
    signStatus.value = asText(q.signStatus)
    void patientInfo.load()
    void standardRequest(
      apiUrls.getOpenIdByDoctorId,
      { doctorId: order.doctorId },
      {
        loading: false,
        success: (data) => {
          const stamp = asRecord(data).stamp
          signedData.value = filled(stamp) ? `data:image/jpg;base64,${stamp}` : ''
        },
        // The stamp is a nicety: without it the doctor's name shows.
        refused: () => undefined,
        unreachable: () => undefined,
      },
    )
  })

  async function voidLine(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定作废此条医嘱？' })
    // Cancelling ends here, before anything is sent.
    if (!answer.confirm) return
    voiding.send(
      apiUrls.cancelZLHISAddOutPatientPreOrders,
      {
        inHospId: order.inHospPrescriptionId,
        patientId: jiuzhenren.value,
        doctorId: order.doctorId,
        sno: detail.value.sno,
        mesZRequests: [{ applyId: detail.value.applyId }],
      },
      { loading: '', toast: '处方作废成功', back: { delta: 2 } },
    )
  }

  return { detail, order, patient, signedData, diagnoses, showStamp, canVoid, sexOf, voidLine }
}
