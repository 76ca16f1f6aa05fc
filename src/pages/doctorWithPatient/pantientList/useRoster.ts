// The roster's groups and the rows of the one open group. A group of more than 50 patients opens
// on a page of its own; a smaller one opens in place 300 ms after the tap, with its rows when they
// have come. Only the answer for the group last asked for fills the rows.
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord, asText as text } from '@/common/util/readers'
import { buildUrl, navigateTo, routes, usePageTimer } from '@/runtime'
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
  const timer = usePageTimer()
  let stopOpening = () => {}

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
      stopOpening()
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
    stopOpening()
    selectGrounIndex.value = NONE_OPEN
    groupPatientList.value = []
    groupId.value = group.groupId
    updateGroup()
    stopOpening = timer.later(OPEN_DELAY_MS, () => (selectGrounIndex.value = group.groupId))
  }

  return { groupListAry, groupPatientList, selectGrounIndex, show, selectGroup }
}
