// The doctor's patients by name: the search runs on the keyboard's search key and each time the
// page is shown; an empty box keeps the rows of the last search.
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord } from '@/common/util/readers'
import { getPlatform } from '@/platform/device'
import { navigateTo, onLoad, onPageScroll, onReady, onShow, onUnload } from '@/runtime'
import { editRoute, type PatientRel } from '../shared/relation'

export function useQueryPatient() {
  const selectStr = ref('')
  const groupPatientList = ref<PatientRel[]>([])
  const android = ref(false)
  const input = ref<HTMLInputElement | null>(null)
  let asked = 0

  function selectPatinet(): void {
    if (selectStr.value === '') return
    const token = ++asked
    void standardRequest(
      apiUrls.getPatientListByGroupId,
      { doctorId: globalData.doctorId, patientName: selectStr.value },
      {
        loading: false,
        success: (data) => {
          if (token === asked) groupPatientList.value = asList(asRecord(data).rows) as PatientRel[]
        },
      },
    )
  }

  const hideKeyboard = () => input.value?.blur()
  const intoPatientDetails = (p: PatientRel) => void navigateTo(editRoute(p.id))

  onLoad(() => (android.value = getPlatform() === 'android'))
  onReady(() => input.value?.focus())
  onShow(selectPatinet)
  onPageScroll(hideKeyboard)
  onUnload(hideKeyboard)

  return { selectStr, groupPatientList, android, input, selectPatinet, intoPatientDetails }
}
