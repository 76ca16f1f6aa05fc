// All patients of a group too large to open in the roster, ten at a time as the list is scrolled.
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { usePagedList } from '@/components/pagedList'
import { asList, asRecord } from '@/common/util/readers'
import { getPlatform } from '@/platform/device'
import { navigateTo, onLoad, onShow } from '@/runtime'
import { editRoute, type PatientRel } from '../shared/relation'

/**
 * The query arrives in onLoad and the rows are asked for in onShow, so groupId is set before the
 * first reload reads it.
 */
export function useAllPatientList() {
  const groupId = ref('')
  const groupName = ref('')
  const total = ref(0)
  const android = ref(false)

  const list = usePagedList<PatientRel>({
    url: apiUrls.getPatientListByGroupId,
    // This is a function so that doctorId and groupId are read when it is called. While the list
    // is being created groupId is still ''.
    params: (page) => ({
      doctorId: globalData.doctorId,
      groupId: groupId.value,
      pageSize: 10,
      currentPage: page,
    }),
    rows: (data) => asList(asRecord(data).rows) as PatientRel[],
    loading: '',
    end: { total: (data) => Number(asRecord(data).total) || 0 },
    pullDown: 'stop',
    // The total shown follows each answer received. A missing or non-numeric total becomes 0, by
    // the same rule that `end` uses.
    received: (_rows, _page, data) => (total.value = Number(asRecord(data).total) || 0),
  })

  const intoPatientDetails = (p: PatientRel) => void navigateTo(editRoute(p.id))

  onLoad((query) => {
    groupId.value = query.id ?? ''
    groupName.value = query.groupName ?? ''
    android.value = getPlatform() === 'android'
  })
  // Clearing and reloading on each show lets an edit made on the relation page appear when the
  // doctor comes back.
  onShow(() => {
    list.clear()
    void list.reload()
  })

  return { groupName, total, android, list, intoPatientDetails }
}
