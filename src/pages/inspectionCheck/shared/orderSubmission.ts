// Sending a lab test or examination order: the checks before sending, the one order that goes
// however fast "提交" is tapped, the answer's outcome, and on the lab form the hand signature of an
// order the server created unsigned. The ways back wait 1000 ms and die with the form.
import { ref, shallowRef } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { asList, asText } from '@/common/util/readers'
import { writeControl, type WriteEnding } from '@/common/util/writeControl'
import { caSignFlow } from '@/components/caSignFlow'
import { writeLastDiagnosis, writeLastMedicalHistory } from '@/components/orderForm/carryOver'
import { buildUrl, navigateBack, showModal, usePageTimer } from '@/runtime'
import {
  autographOf,
  examOrderRecord,
  labOrderRecord,
  type CheckProjectDetail,
  type LabItem,
  type OrderFormValues,
} from './orderRecord'

/** The wait before going back (or opening the order list) after a success. */
export const AFTER_SUCCESS_MS = 1000
/** How long the toast naming an item without details stays. */
export const MISSING_DETAILS_TOAST_MS = 4000
export const UNSIGNED_PROMPT = '检验开具成功未签名，是否签名'

/** One record of the answer (`orderResult`). */
export interface OrderResult {
  status?: unknown
  uniqueId?: unknown
  urId?: unknown
  [key: string]: unknown
}

/** The first check a lab order fails, as its toast; null when it may be sent. */
export function labOrderProblem(form: Pick<OrderFormValues, 'diagnose'>, items: readonly LabItem[]) {
  if (asText(form.diagnose.name) === '') return { text: '请选择诊断', ms: 1500 }
  if (items.length === 0) return { text: '请选择检验项目', ms: 1500 }
  const bare = items.find((item) => asText(item.projectName) === '')
  if (bare) return { text: `请提交${asText(bare.name)}检验项目中基本信息`, ms: MISSING_DETAILS_TOAST_MS }
  return null
}

/** The first check an examination order fails, as its toast; null when it may be sent. */
export function examOrderProblem(
  form: Pick<OrderFormValues, 'diagnose'>,
  itemCount: number,
  history: string,
) {
  if (itemCount === 0) return '请添加检查项目'
  if (asText(form.diagnose.name) === '') return '请选择诊断'
  if (history === '') return '请填写病史和体征'
  return null
}

/** The signing jobs of an answer that are really there (an empty id is nothing to sign). */
export function signingIds(results: readonly OrderResult[]): string[] {
  return results.map((r) => asText(r.uniqueId)).filter((id) => id !== '')
}

export interface LabFormAccess {
  values: () => OrderFormValues
  items: () => readonly LabItem[]
}

/** The lab form's "提交" (`uploadBtn`) and "未签名" (`signBySelf`). */
export function useLabSubmission(form: LabFormAccess) {
  const write = writeControl()
  const timer = usePageTimer()
  const createStatus = ref(false)
  const responseData = shallowRef<OrderResult[]>([])
  const clientId = globalData.clientId
  const back = { back: 1, delay: AFTER_SUCCESS_MS }

  /** Signs the order's jobs; true when the plugin signed them. */
  async function sign(): Promise<boolean> {
    const ids = signingIds(responseData.value)
    // Until the doctor has confirmed the prompt the order's jobs are not known here.
    if (ids.length === 0) return false
    return (await caSignFlow({ clientId, uniqueIds: ids, refusal: 'modal', timer })) === 'signed'
  }

  async function signBySelf(): Promise<void> {
    if (await sign()) timer.later(AFTER_SUCCESS_MS, () => void navigateBack())
  }

  async function answered(list: OrderResult[], values: OrderFormValues): Promise<WriteEnding> {
    writeLastDiagnosis(values.conversationId, values.diagnose)
    const status = asText(list[0]?.status)
    if (status === '2' || status === '1') {
      alert(status === '2' ? '创建成功' : '创建成功，签名审核中')
      return back
    }
    if (signingIds(list).length === 0) {
      alert('创建成功')
      return back
    }
    // The order is placed: from here the form only signs it or leaves.
    createStatus.value = true
    const res = await showModal({ title: '提示', content: UNSIGNED_PROMPT })
    if (!res.confirm) return { ...back, spent: true }
    responseData.value = list
    return (await sign()) ? { ...back, spent: true } : 'spent'
  }

  function uploadBtn(): void {
    const values = form.values()
    const items = form.items()
    const problem = labOrderProblem(values, items)
    if (problem) return alert(problem.text, problem.ms)
    if (write.busy.value) return
    write.send(apiUrls.addPlxPrescription, labOrderRecord(values, items, globalData), {
      loading: '',
      then: (data) => answered(asList<OrderResult>(data), values),
    })
  }

  return { busy: write.busy, createStatus, responseData, uploadBtn, signBySelf }
}

export interface ExamFormAccess {
  values: () => OrderFormValues
  itemCount: () => number
  medicalHistory: () => string
  /** A problem of the form's own, checked after the others (a part row without a method). */
  lastProblem?: () => string | null
  /** The detail of the chosen examination, built when the checks have passed. */
  detail: () => CheckProjectDetail
}

/** An examination form's "提交" (`uploadBtn`). */
export function useExamSubmission(form: ExamFormAccess) {
  const write = writeControl()

  function uploadBtn(): void {
    const values = form.values()
    const history = form.medicalHistory()
    const problem = examOrderProblem(values, form.itemCount(), history)
    if (problem) return alert(problem)
    if (write.busy.value) return
    const own = form.lastProblem?.()
    if (own) return alert(own)
    const autograph = autographOf(globalData)
    write.send(apiUrls.addPlxPrescription, examOrderRecord(values, form.detail(), globalData), {
      loading: '',
      toast: '创建成功',
      success: () => {
        writeLastDiagnosis(values.conversationId, values.diagnose)
        writeLastMedicalHistory(values.conversationId, history)
      },
      then: (data): WriteEnding => {
        const list = asList<OrderResult>(data)
        if (autograph === 1 || list.length === 0) return { back: 1, delay: AFTER_SUCCESS_MS }
        // The doctor signs on the order list; the form stays closed while it lives.
        const url = buildUrl('/pages/inspectionCheck/inspectionList', {
          medicalOrderId: asText(list[0].urId),
          patientId: values.patientId,
          type: '3',
        })
        return { open: url, delay: AFTER_SUCCESS_MS, spent: true }
      },
    })
  }

  return { busy: write.busy, uploadBtn }
}
