// The order form's state and steps: the patient, the two lists the pickers and the line page
// write, the total recomputed on every show, and the one submit at a time.
import { ref } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText, getDoctorSignStatus } from '@/common/util/util'
import { usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import type { DiagnosisRecord } from '@/components/orderForm/types'
import { buildUrl, hideLoading, navigateBack, navigateTo, onLoad, onShow, onUnload } from '@/runtime'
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
  /** Open: a submit may start. */
  const uploadIng = ref(true)
  let afterCreate: ReturnType<typeof setTimeout> | undefined

  onLoad((q) => {
    patientId = asText(q.patientId)
    void patient.load()
    void getDoctorSignStatus()
  })

  onShow(() => {
    allMoney.value = orderTotal(drugAry.value)
  })

  onUnload(() => clearTimeout(afterCreate))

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

  function created(reply: unknown, autoSign: boolean): void {
    alert('创建成功')
    // An empty reply list is an order whose id the hospital system did not give back.
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined
    const orderId =
      first && typeof first === 'object' ? asText((first as { prescriptionId?: unknown }).prescriptionId) : ''
    afterCreate = setTimeout(() => {
      if (autoSign) {
        uploadIng.value = true
        void navigateBack()
        return
      }
      // The guard stays closed: the detail page's back leaves this spent form too.
      void navigateTo(
        buildUrl('/pages/makePrescription/inHostpitalPresciptionIMDetail', {
          medicalOrderId: orderId,
          patientId,
          type: 3,
        }),
      )
    }, AFTER_CREATE_MS)
  }

  function uploadBtn(): void {
    const problem = submitProblem(diagnoseAry.value, drugAry.value)
    if (problem) return alert(problem)
    if (!uploadIng.value) return
    uploadIng.value = false
    const autoSign = globalData.autoSignStatus === true
    const body = orderBody(diagnoseAry.value, drugAry.value, {
      doctorId: globalData.doctorId,
      patientId,
      deptName: globalData.deptName,
      deptId: globalData.deptId,
      autoSign,
    })
    let answered = false
    void standardRequest(apiUrls.addZLHISAddOutPatientPreOrders, body, {
      loading: '',
      success: (reply) => {
        answered = true
        created(reply, autoSign)
      },
      fail: () => {
        answered = true
        uploadIng.value = true
      },
      netFail: () => {
        answered = true
        uploadIng.value = true
      },
      complete: () => {
        // An empty reply says neither way: the mark goes, and the guard stays closed, as the order
        // may have been placed.
        if (!answered) hideLoading()
      },
    })
  }

  return {
    patient: patient.info,
    diagnoseAry,
    drugAry,
    allMoney,
    uploadIng,
    intoDiagnosisList,
    delectDiagnose,
    intoSelectProject,
    intoEditor,
    uploadBtn,
  }
}
