// The order form's state and steps: the patient, the two lists the pickers and the line page
// write, the total recomputed on every show, and the one order sent however fast "提交" is tapped.
import { ref } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { asText, getDoctorSignStatus } from '@/common/util/util'
import { writeControl, type WriteEnding } from '@/common/util/writeControl'
import { usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import type { DiagnosisRecord } from '@/components/orderForm/types'
import { buildUrl, navigateTo, onLoad, onShow } from '@/runtime'
import { MAX_LINES, type PreOrderLine } from '../shared/types'
import { orderBody, orderTotal, submitProblem } from './orderForm'

/** The wait between "创建成功" and what follows it. */
export const AFTER_CREATE_MS = 1000

export function useInHospitalForm() {
  let patientId = ''
  const patient = usePatientInfo(() => patientId)
  const diagnoseAry = ref<DiagnosisRecord[]>([])
  const drugAry = ref<PreOrderLine[]>([])
  const allMoney = ref('0.00')
  const write = writeControl()

  onLoad((q) => {
    patientId = asText(q.patientId)
    void patient.load()
    void getDoctorSignStatus()
  })

  onShow(() => {
    allMoney.value = orderTotal(drugAry.value)
  })

  function intoDiagnosisList(): void {
    void navigateTo(
      buildUrl('/pages/inHospitalPrescription/inHospitalDiagnoseList', {
        diagnoseSelectAry: JSON.stringify(diagnoseAry.value),
      }),
    )
  }

  function delectDiagnose(index: number): void {
    diagnoseAry.value.splice(index, 1)
  }

  function intoSelectProject(): void {
    if (drugAry.value.length >= MAX_LINES) return alert('药品最多只能选则5个')
    void navigateTo(
      buildUrl('/pages/inHospitalPrescription/inHostpitalDrugList', {
        drugAry: JSON.stringify(drugAry.value),
      }),
    )
  }

  function intoEditor(index: number): void {
    void navigateTo(
      buildUrl('/pages/inHospitalPrescription/inHospitalDrugInfo', {
        dataDict: JSON.stringify(drugAry.value[index]),
        index,
        navigateBackType: 1,
      }),
    )
  }

  function created(reply: unknown, autoSign: boolean): WriteEnding {
    if (autoSign) return { back: 1, delay: AFTER_CREATE_MS }
    // An empty reply list is an order whose id the hospital system did not give back.
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined
    const orderId =
      first && typeof first === 'object' ? asText((first as { prescriptionId?: unknown }).prescriptionId) : ''
    // The form is spent: the detail page's back leaves it too.
    const url = buildUrl('/pages/makePrescription/inHostpitalPresciptionIMDetail', {
      medicalOrderId: orderId,
      patientId,
      type: 3,
    })
    return { open: url, delay: AFTER_CREATE_MS, spent: true }
  }

  function uploadBtn(): void {
    const problem = submitProblem(diagnoseAry.value, drugAry.value)
    if (problem) return alert(problem)
    if (write.busy.value) return
    const autoSign = globalData.autoSignStatus === true
    const body = orderBody(diagnoseAry.value, drugAry.value, {
      doctorId: globalData.doctorId,
      patientId,
      deptName: globalData.deptName,
      deptId: globalData.deptId,
      autoSign,
    })
    write.send(apiUrls.addZLHISAddOutPatientPreOrders, body, {
      loading: '',
      toast: '创建成功',
      // An empty reply says neither way, and the order may have been placed.
      emptyIsDone: true,
      then: (reply) => created(reply, autoSign),
    })
  }

  return {
    patient: patient.info,
    diagnoseAry,
    drugAry,
    allMoney,
    busy: write.busy,
    intoDiagnosisList,
    delectDiagnose,
    intoSelectProject,
    intoEditor,
    uploadBtn,
  }
}
