/*
 * Holds the state of the examination order detail page. Loading the page stores the patient id and
 * starts three requests that don't wait for one another: the order's lines, the patient and the
 * allergies. The first line and the header are computed from these, so they fill in as the answers
 * arrive, in whatever order.
 */
import { computed, ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList } from '@/common/util/readers'
import { useAllergyText, usePatientInfo } from '@/components/orderForm/patientAndAllergy'
import { onLoad } from '@/runtime'
import { readOrderItem, type OrderItem } from '../../shared/orderItem'

export function useCheckInfo() {
  const doctorName = globalData.doctorName
  const patientId = ref('')
  const itemAry = ref<OrderItem[]>([])
  const isHidePatientInfo = ref(false)
  const patient = usePatientInfo(() => patientId.value)
  const allergy = useAllergyText(() => patientId.value)

  // An order without lines, or one still loading, gives a blank item here, so header can read
  // hospCardNo without a check.
  const first = computed(() => itemAry.value[0] ?? readOrderItem({}))
  // The outpatient number is the order's, not the patient record's.
  const header = computed(() => ({ ...patient.info.value, outPatientId: first.value.hospCardNo }))

  function queryInspection(medicalOrderId: string): void {
    void standardRequest(
      apiUrls.inspectionDetail,
      { id: medicalOrderId, doctor_id: globalData.doctorId },
      { success: (data) => (itemAry.value = asList(data).map(readOrderItem)) },
    )
  }

  onLoad((query) => {
    // Must come before the two load calls, which get the id through the getters passed above.
    patientId.value = query.patientId ?? ''
    queryInspection(query.medicalOrderId ?? '')
    void patient.load()
    void allergy.load()
  })

  return { doctorName, itemAry, isHidePatientInfo, patient, allergy, first, header }
}
