// The patients of one group who receive the mass message, in the order the doctor chose them.
import { computed, ref } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord, asText } from '@/common/util/readers'
import { writeControl } from '@/common/util/writeControl'
import type { GroupMessage } from '@/common/wire'
import { getPlatform } from '@/platform/device'
import { onLoad } from '@/runtime'
import { messageOf } from '../shared/groupMessage'
import type { PatientRel } from '../shared/relation'

/**
 * The choice is held twice: isSelect on each row drives its mark, selectPatient keeps the ids in
 * tap order for the request. Both must change together, as intoPatientDetails and allIsSelect do.
 */
export function useSelectPatient() {
  type Recipient = PatientRel & { isSelect: boolean }

  const message = ref<GroupMessage>({ title: '', pictureAry: [] })
  const groupPatientList = ref<Recipient[]>([])
  const selectPatient = ref<string[]>([])
  const android = ref(false)
  const send = writeControl()

  // Compares lengths, not ids, so it relies on an id standing in selectPatient at most once. Three
  // of four is false; an empty group gives 0 = 0, which is true.
  const allChosen = computed(() => selectPatient.value.length === groupPatientList.value.length)

  function intoPatientDetails(p: Recipient): void {
    p.isSelect = !p.isSelect
    const id = asText(p.patientId)
    const at = selectPatient.value.indexOf(id)
    // The old entry goes before any new one is added, so an id is never listed twice. With p3,p1
    // chosen, clearing p3 and choosing it again gives p1,p3.
    if (at >= 0) selectPatient.value.splice(at, 1)
    if (p.isSelect) selectPatient.value.push(id)
  }

  function allIsSelect(): void {
    // Read once before the rows change: a partial choice becomes a full one, and a full one is
    // cleared.
    const all = !allChosen.value
    for (const p of groupPatientList.value) p.isSelect = all
    // Choosing all replaces the earlier tap order with list order.
    selectPatient.value = all ? groupPatientList.value.map((p) => asText(p.patientId)) : []
  }

  function sendMessage(): void {
    // Comes before the empty check, so a tap during a running send shows no alert either.
    if (send.busy.value) return
    if (selectPatient.value.length === 0) return alert('请选择接受消息的患者')
    send.send(
      apiUrls.doctorPatientSendMsg,
      {
        doctorId: globalData.doctorId,
        content: { groupMessage: message.value },
        patientIds: selectPatient.value.join(','),
      },
      { toast: '发送成功', back: { delta: 3 } },
    )
  }

  function updateGroup(): void {
    void standardRequest(
      apiUrls.getPatientListByGroupId,
      { doctorId: globalData.doctorId, groupId: message.value.groupId, pageSize: '100' },
      {
        loading: false,
        // isSelect follows the spread, so a field of that name in the answer cannot preset a mark.
        success: (data) => {
          groupPatientList.value = asList(asRecord(data).rows).map((r) => ({
            ...asRecord(r),
            isSelect: false,
          }))
        },
      },
    )
  }

  onLoad((query) => {
    android.value = getPlatform() === 'android'
    message.value = messageOf(query.dictInfo)
    // Must follow the line above, because the request takes its groupId from the message.
    updateGroup()
  })

  return {
    groupPatientList,
    selectPatient,
    android,
    send,
    allChosen,
    intoPatientDetails,
    allIsSelect,
    sendMessage,
  }
}
