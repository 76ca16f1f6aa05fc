// The order list: the lines of one lab test or examination order, voiding a line, and signing the
// order by hand. Its signing bar has a tap guard of 2000 ms and nothing more: a tap after that
// starts another signing run even while the first still waits for the plugin.
import { ref } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { asList } from '@/common/util/readers'
import { caSignFlow } from '@/components/caSignFlow'
import { emptyTicket, fetchSignTicket, signBarState } from '@/components/signTicket'
import {
  buildUrl,
  navigateBack,
  navigateTo,
  setNavigationBarTitle,
  showModal,
  usePageTimer,
  type PageQuery,
} from '@/runtime'
import { mayVoid, readOrderItem, VOID_PROMPT, type OrderItem } from '../shared/orderItem'

export const SIGN_GUARD_MS = 2000
export const RELOAD_AFTER_VOID_MS = 1000
export const DETAIL_NETWORK_MESSAGE = '当前网络状况较差，请换网络重试'

export function useOrderList() {
  const lists = ref<OrderItem[]>([])
  const showView = ref(false)
  const ticket = ref(emptyTicket())
  const clientId = globalData.clientId
  const query = { medicalOrderId: '', patientId: '', index: '', type: '' }
  let signIs = true
  const timer = usePageTimer()
  const voiding = writeControl()

  function getData(): void {
    void standardRequest(
      apiUrls.inspectionDetail,
      { id: query.medicalOrderId, doctor_id: globalData.doctorId },
      {
        loading: '加载中...',
        success: (data) => {
          showView.value = true
          lists.value = asList(data).map(readOrderItem)
        },
        unreachable: () => alert(DETAIL_NETWORK_MESSAGE),
      },
    )
  }

  function doctorgetUniqueIdByPrescriptionId(): Promise<void> {
    return fetchSignTicket('doctorgetUniqueIdByPrescriptionId', query.medicalOrderId, (next) => {
      if (timer.alive()) ticket.value = next
    })
  }

  function load(q: PageQuery): void {
    query.medicalOrderId = q.medicalOrderId ?? ''
    query.patientId = q.patientId ?? ''
    query.index = q.index ?? ''
    query.type = q.type ?? ''
    setNavigationBarTitle(query.type === '2' ? '检验单列表' : '检查单列表')
    getData()
    void doctorgetUniqueIdByPrescriptionId()
  }

  const barState = () => signBarState(ticket.value)

  function copyPrescription(): void {
    if (barState() !== 'sign' || !signIs) return
    signIs = false
    timer.later(SIGN_GUARD_MS, () => (signIs = true))
    void caSignFlow({
      clientId,
      uniqueIds: [ticket.value.uniqueId],
      refusal: 'toast',
      requery: doctorgetUniqueIdByPrescriptionId,
      timer,
    })
  }

  function bindCheckPaperDetail(item: OrderItem): void {
    // buildUrl encodes each value once and the detail page reads it decoded: "&", "=", "#" and "%" arrive whole.
    const url = buildUrl('/pages/inspectionCheck/inspectionInfo', {
      bean: JSON.stringify(item),
      jiuzhenren: JSON.stringify(item.prescriptionId),
      type: query.type,
      signStatus: ticket.value.status,
    })
    void navigateTo(url).catch(() => undefined)
  }

  function canclePrescription(item: OrderItem): void {
    voiding.send(
      apiUrls.updateInspectionStatus,
      { pPrescriptionID: item.prescriptionId, doctorId: globalData.doctorId },
      { toast: '作废成功', then: { reload: getData, delay: RELOAD_AFTER_VOID_MS } },
    )
  }

  function invalidBtnPressed(item: OrderItem): void {
    void showModal({ title: '提示', content: VOID_PROMPT }).then((res) => {
      if (res.confirm && timer.alive()) canclePrescription(item)
    })
  }

  /** The system back: one page back from a chat card, two (past the submitted form) from a form. */
  function onClickAddAllergic(): boolean {
    void navigateBack(query.index === '1' ? 1 : 2)
    return true
  }

  return {
    lists,
    showView,
    ticket,
    barState,
    canVoid: (item: OrderItem) => mayVoid(item, globalData.doctorId),
    load,
    copyPrescription,
    bindCheckPaperDetail,
    invalidBtnPressed,
    onClickAddAllergic,
  }
}
