// The group choice of the relation forms: the groups a relation can be put into, the chosen one
// by position, name and id ("" until one is chosen).
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord, asText as text } from '@/common/util/readers'
import type { PatientGroup } from '@/components/relationForm/GroupChoice.vue'

export function useGroupChoice() {
  const groupAry = ref<string[]>([])
  const groupListAry = ref<PatientGroup[]>([])
  const groupIndex = ref<number | null>(null)
  const groupName = ref('')
  const groupId = ref<unknown>('')

  function pick(index: number): void {
    const g = groupListAry.value[index]
    if (!g) return
    groupIndex.value = index
    groupName.value = g.groupName
    groupId.value = g.groupId
  }

  /**
   * Asks for the groups; `matching` chooses the group of that name (the last of several that bear
   * it). `loaded` runs after a success, `complete` after any answer.
   */
  function load(
    options: { loading?: string | false; matching?: string; loaded?: () => void; complete?: () => void } = {},
  ) {
    void standardRequest(
      apiUrls.getDoctorGroupWithoutOthers,
      { doctorId: globalData.doctorId },
      {
        loading: options.loading ?? false,
        success: (list) => {
          const rows = asList(list).map((g) => {
            const r = asRecord(g)
            return { groupId: r.groupId, groupName: text(r.groupName) }
          })
          groupListAry.value = rows
          groupAry.value = rows.map((g) => g.groupName)
          if (options.matching !== undefined)
            rows.forEach((g, i) => {
              if (g.groupName === options.matching) pick(i)
            })
          options.loaded?.()
        },
        complete: options.complete,
      },
    )
  }

  return { groupAry, groupListAry, groupIndex, groupName, groupId, pick, load }
}
