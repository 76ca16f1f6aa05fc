// Sending a lab test or examination order: the checks before sending, the guard that lets one
// order go however fast "提交" is tapped, the answer's outcome, and on the lab form the hand
// signature of an order the server created unsigned. The ways back wait 1000 ms and are dropped
// when the form has closed meanwhile.
import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asText } from '@/common/util/util'
import { NO_CERTIFICATE_MESSAGE, NO_CERTIFICATE_TOAST_MS, SIGNED_MESSAGE } from '@/components/caSignFlow'
import { writeLastDiagnosis, writeLastMedicalHistory } from '@/components/orderForm/carryOver'
import { logError } from '@/common/util/log'
import {
  askSign,
  certificatePresent,
  isSignDone,
  signMessage,
  tellSign,
  type SignResult,
} from '@/platform/signPlugin'
import { buildUrl, navigateBack, navigateTo, showModal } from '@/runtime'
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

/** Timers of a form: dropped when the form closes, so a late way back never leaves another page. */
function formTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true
  const later = (run: () => void) => {
    // A prompt answered as its form closes (the modal is dismissed with it) starts no way back.
    if (!alive) return
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, AFTER_SUCCESS_MS)
    timers.add(t)
  }
  if (getCurrentInstance())
    onUnmounted(() => {
      alive = false
      timers.forEach(clearTimeout)
    })
  return later
}

/**
 * The send with its guard: `uploadIng` true means a tap may send. It closes when a send starts and
 * opens again on a refusal, a network failure or an empty reply; after a success the caller says.
 */
function guardedSend(
  uploadIng: { value: boolean },
  record: Record<string, unknown>,
  answered: (list: OrderResult[]) => void,
) {
  uploadIng.value = false
  let answer = false
  void standardRequest(apiUrls.addPlxPrescription, record, {
    loading: '',
    success: (data) => {
      answer = true
      answered(asList<OrderResult>(data))
    },
    complete: () => {
      if (!answer) uploadIng.value = true
    },
  })
}

export interface LabFormAccess {
  values: () => OrderFormValues
  items: () => readonly LabItem[]
}

/** The lab form's "提交" (`uploadBtn`) and "未签名" (`signBySelf`). */
export function useLabSubmission(form: LabFormAccess) {
  const uploadIng = ref(true)
  const createStatus = ref(false)
  const responseData = shallowRef<OrderResult[]>([])
  const clientId = globalData.clientId
  const later = formTimers()

  function leave(): void {
    later(() => {
      uploadIng.value = true
      void navigateBack()
    })
  }

  async function signBySelf(): Promise<void> {
    const ids = signingIds(responseData.value)
    // Until the doctor has confirmed the prompt the order's jobs are not known here.
    if (ids.length === 0) return
    try {
      tellSign('doctorSetServer', globalData.doctorSetServer)
      if (!certificatePresent(await askSign('isBjcaExistsCert'))) {
        alert(NO_CERTIFICATE_MESSAGE, NO_CERTIFICATE_TOAST_MS)
        return
      }
      const result = await askSign<SignResult>('bjcaBatchSignList', clientId, ids)
      if (isSignDone(result)) {
        alert(SIGNED_MESSAGE)
        leave()
      } else {
        void showModal({ title: '提示', content: signMessage(result), showCancel: false })
      }
    } catch (err) {
      logError('lab order: the signing plugin could not be called', err)
    }
  }

  function answered(list: OrderResult[], conversationId: string, values: OrderFormValues): void {
    writeLastDiagnosis(conversationId, values.diagnose)
    const status = asText(list[0]?.status)
    if (status === '2' || status === '1') {
      alert(status === '2' ? '创建成功' : '创建成功，签名审核中')
      return leave()
    }
    if (signingIds(list).length === 0) {
      alert('创建成功')
      return leave()
    }
    createStatus.value = true
    void showModal({ title: '提示', content: UNSIGNED_PROMPT }).then((res) => {
      if (res.confirm) {
        responseData.value = list
        void signBySelf()
      } else {
        later(() => void navigateBack())
      }
    })
  }

  function uploadBtn(): void {
    const values = form.values()
    const items = form.items()
    const problem = labOrderProblem(values, items)
    if (problem) return alert(problem.text, problem.ms)
    if (!uploadIng.value) return
    const record = labOrderRecord(values, items, globalData)
    guardedSend(uploadIng, record, (list) => answered(list, values.conversationId, values))
  }

  return { uploadIng, createStatus, responseData, uploadBtn, signBySelf }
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
  const uploadIng = ref(true)
  const later = formTimers()

  function uploadBtn(): void {
    const values = form.values()
    const history = form.medicalHistory()
    const problem = examOrderProblem(values, form.itemCount(), history)
    if (problem) return alert(problem)
    if (!uploadIng.value) return
    const own = form.lastProblem?.()
    if (own) return alert(own)
    const autograph = autographOf(globalData)
    const record = examOrderRecord(values, form.detail(), globalData)
    guardedSend(uploadIng, record, (list) => {
      alert('创建成功')
      writeLastDiagnosis(values.conversationId, values.diagnose)
      writeLastMedicalHistory(values.conversationId, history)
      later(() => {
        if (autograph !== 1 && list.length > 0) {
          // The doctor signs on the order list; the guard stays closed while this form lives.
          const url = buildUrl('/pages/inspectionCheck/inspectionList', {
            medicalOrderId: asText(list[0].urId),
            patientId: values.patientId,
            type: '3',
          })
          void navigateTo(url).catch(() => undefined)
          return
        }
        uploadIng.value = true
        void navigateBack()
      })
    })
  }

  return { uploadIng, uploadBtn }
}
