// An in-hospital order line by line, in the two variants of the detail page: from the patient's
// order list with the order in the query, or from the chat with its id (loaded, lines voidable).
import { computed, ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { asText } from '@/common/util/readers'
import { buildUrl, navigateBack, navigateTo, onBackPress, onLoad, showModal } from '@/runtime'
import { parseRecord } from './query'
import {
  diagnosisText,
  linesOf,
  mergeOrder,
  statusTag,
  type OrderLineRecord,
  type OrderRecord,
} from './inHospOrder'

/**
 * The variant decides where the order comes from and what may be done with it. "list" merges the
 * order out of the query and is done; "chat" keeps the id, loads the order with getDetail and may
 * void lines, after which getDetail runs again. Both paths end in dataDictShow, from which the
 * lines, the diagnoses and the ownership check are computed.
 */
export type DetailVariant = 'list' | 'chat'

export function useInHospOrderDetail(variant: DetailVariant) {
  const props = { variant }

  const dataDictShow = ref<OrderRecord>({})
  const jiuzhenrenId = ref('')
  // Nothing in this function assigns it after the empty start; it is returned as a ref, and
  // openLine passes on whatever it holds at the tap.
  const signStatus = ref('')
  const inHospPrescriptionId = ref('')
  // A plain variable is enough, as only the back handler reads it and nothing rendered depends on
  // it.
  let type = ''
  const doctorId = globalData.doctorId
  const voiding = writeControl()

  const lines = computed(() => linesOf(dataDictShow.value))
  const diagnoses = computed(() => diagnosisText(dataDictShow.value.dg1List))
  // In the chat variant the id comes from the query, so it is available before the order has
  // loaded.
  const orderId = computed(() =>
    props.variant === 'list' ? asText(dataDictShow.value.inHospPrescriptionId) : inHospPrescriptionId.value,
  )
  /** The doctor signs only the doctor's own orders: another's shows no sign bar. */
  const own = computed(
    () => asText(dataDictShow.value.doctorId) !== '' && asText(dataDictShow.value.doctorId) === doctorId,
  )

  const tagOf = (line: OrderLineRecord) =>
    statusTag(line.status, props.variant === 'list' ? '作废' : '已作废')
  // Three conditions must hold: the chat variant, the text status "1" and the doctor's own order.
  // Until the order has loaded, `own` is false.
  const canVoid = (line: OrderLineRecord) => props.variant === 'chat' && line.status === '1' && own.value

  // Replaces the whole order, so the tags and void buttons follow the server's state after a void
  // instead of being patched here.
  function getDetail(): void {
    void standardRequest(
      apiUrls.getInHospDetail,
      { inHospPrescriptionId: inHospPrescriptionId.value },
      { loading: '', success: (order) => (dataDictShow.value = mergeOrder(order)) },
    )
  }

  onLoad((q) => {
    if (props.variant === 'list') {
      dataDictShow.value = mergeOrder(parseRecord(q.dataDict))
      jiuzhenrenId.value = asText(q.jiuzhenren)
      // The list order is complete as handed over, so it needs no id and no request.
      return
    }
    // Must be set before getDetail below, which reads the id from this ref.
    inHospPrescriptionId.value = asText(q.medicalOrderId)
    jiuzhenrenId.value = asText(q.patientId)
    type = asText(q.type)
    getDetail()
  })

  // Opened by the order form after sending, the way back passes the spent form to the chat.
  onBackPress(() => {
    // Returning false leaves the back key to its usual single step. Returning true claims it, so
    // the two-page step is not followed by another.
    if (props.variant !== 'chat' || type !== '3') return false
    void navigateBack(2)
    return true
  })

  function openLine(line: OrderLineRecord): void {
    // The receiving page sees only texts, so the line and the diagnoses travel as JSON. A missing
    // diagnosis list is sent as [].
    const order = dataDictShow.value
    void navigateTo(
      buildUrl('/pages/inHospitalPrescription/inHospitalPrescriptionInfo', {
        detail: JSON.stringify(line),
        jiuzhenren: jiuzhenrenId.value,
        diagnosisAry: JSON.stringify(order.dg1List ?? []),
        createDate: asText(order.createDate),
        doctorName: asText(order.doctorName),
        deptName: asText(order.deptName),
        doctorId: asText(order.doctorId),
        inHospPrescriptionId: asText(order.inHospPrescriptionId),
        signStatus: signStatus.value,
      }),
    )
  }

  async function voidLine(line: OrderLineRecord): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定作废此条医嘱？' })
    if (!answer.confirm) return
    voiding.send(
      apiUrls.cancelZLHISAddOutPatientPreOrders,
      {
        inHospId: inHospPrescriptionId.value,
        patientId: jiuzhenrenId.value,
        doctorId,
        sno: line.sno,
        mesZRequests: [{ applyId: line.applyId }],
      },
      { loading: '', toast: '处方作废成功', then: { reload: getDetail } },
    )
  }

  return { variant, lines, diagnoses, orderId, own, signStatus, tagOf, canVoid, openLine, voidLine }
}
