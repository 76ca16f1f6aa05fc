// The roster's groups and the rows of the one open group. A group of more than 50 patients opens
// on a page of its own; a smaller one opens in place 300 ms after the tap, with its rows when they
// have come. Only the answer for the group last asked for fills the rows.
import { onUnmounted, ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord, asText as text } from '@/common/util/util'
import { buildUrl, navigateTo, routes } from '@/runtime'
import type { PatientRel } from '../shared/relation'

export const NONE_OPEN = 199999999
export const OPEN_DELAY_MS = 300
export const IN_PLACE_MAX = 50

export interface RosterGroup {
  groupId?: unknown
  groupName?: unknown
  patientSums?: unknown
  [key: string]: unknown
}

export function useRoster() {
  const groupListAry = ref<RosterGroup[]>([])
  const groupPatientList = ref<PatientRel[]>([])
  const selectGrounIndex = ref<unknown>(NONE_OPEN)
  const groupId = ref<unknown>('')
  let asked = 0
  let openTimer: ReturnType<typeof setTimeout> | undefined

  function getGroupList(): void {
    void standardRequest(
      apiUrls.getGroupListByDoctorId,
      { doctorId: globalData.doctorId },
      { success: (list) => (groupListAry.value = asList(list) as RosterGroup[]) },
    )
  }

  function updateGroup(): void {
    const token = ++asked
    void standardRequest(
      apiUrls.getPatientListByGroupId,
      { doctorId: globalData.doctorId, groupId: groupId.value, pageSize: '100' },
      {
        loading: false,
        success: (data) => {
          if (token !== asked) return
          groupPatientList.value = asList(asRecord(data).rows) as PatientRel[]
        },
      },
    )
  }

  function show(): void {
    getGroupList()
    if (selectGrounIndex.value !== NONE_OPEN) updateGroup()
  }

  function selectGroup(group: RosterGroup): void {
    if (selectGrounIndex.value === group.groupId) {
      clearTimeout(openTimer)
      selectGrounIndex.value = NONE_OPEN
      return
    }
    const sums = Number.parseInt(text(group.patientSums), 10)
    if (sums > IN_PLACE_MAX) {
      void navigateTo(
        buildUrl(routes.groupPatients, {
          id: text(group.groupId),
          groupName: text(group.groupName),
          patientSums: text(group.patientSums),
        }),
      )
      return
    }
    clearTimeout(openTimer)
    selectGrounIndex.value = NONE_OPEN
    groupPatientList.value = []
    groupId.value = group.groupId
    updateGroup()
    openTimer = setTimeout(() => (selectGrounIndex.value = group.groupId), OPEN_DELAY_MS)
  }

  onUnmounted(() => clearTimeout(openTimer))

  return { groupListAry, groupPatientList, selectGrounIndex, show, selectGroup }
}
