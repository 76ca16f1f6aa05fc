// Who receives the mass message: all of the doctor's patients ("全选", then "下一步"), or chosen
// patients of one group (a group row).
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord } from '@/common/util/readers'
import { writeControl } from '@/common/util/writeControl'
import type { GroupMessage } from '@/common/wire'
import { navigateBack, navigateTo, onLoad, routes } from '@/runtime'
import { messageOf, withRecord } from '../shared/groupMessage'

/**
 * The two ways out of the page are exclusive in effect: a group row hands the message on to the
 * recipients page without sending, while sendMessage posts from here and names no patients.
 */
export function useSelectGroup() {
  const message = ref<GroupMessage>({ title: '', pictureAry: [] })
  const groupListAry = ref<Record<string, unknown>[]>([])
  const isSelectAll = ref(false)
  const send = writeControl()

  function selectGroup(g: Record<string, unknown>): void {
    // The group id travels inside the message record, so messageOf on the recipients page gets it
    // back with the title and pictures. The spread builds a new record instead of changing the
    // loaded one.
    message.value = { ...message.value, groupId: g.groupId }
    void navigateTo(withRecord(routes.messageRecipients, 'dictInfo', message.value))
  }

  function sendMessage(): void {
    if (!isSelectAll.value) return
    // Going back by 2 passes the compose page and lands on the sent list.
    send.send(
      apiUrls.doctorPatientSendMsg,
      { doctorId: globalData.doctorId, content: { groupMessage: message.value } },
      { toast: '发送成功', back: { delta: 2 } },
    )
  }

  const backView = () => void navigateBack()

  onLoad((query) => {
    // An unreadable dictInfo gives an empty title and no pictures instead of throwing.
    message.value = messageOf(query.dictInfo)
    void standardRequest(
      apiUrls.getGroupListByDoctorId,
      { doctorId: globalData.doctorId },
      { success: (list) => (groupListAry.value = asList(list).map((g) => asRecord(g))) },
    )
  })

  return { groupListAry, isSelectAll, selectGroup, sendMessage, backView }
}
