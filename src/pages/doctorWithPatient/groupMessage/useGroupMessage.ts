// The doctor's sent mass messages, newest as the server orders them; reloaded whenever shown, so a
// message just sent is listed on return. A row whose content cannot be read still shows.
import { ref } from 'vue'
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord } from '@/common/util/readers'
import { navigateTo, onShow, routes } from '@/runtime'
import { parseSentContent, withRecord } from '../shared/groupMessage'

export function useGroupMessage() {
  type SentRow = Record<string, unknown> & { content: Record<string, unknown> }

  const messageAry = ref<SentRow[]>([])

  function getSendMsgList(): void {
    void standardRequest(
      apiUrls.getSendMsgList,
      { doctorId: globalData.doctorId },
      {
        success: (data) => {
          messageAry.value = asList(asRecord(data).rows).map((r) => {
            const row = asRecord(r)
            return { ...row, content: parseSentContent(row.content) }
          })
        },
      },
    )
  }

  const intoMessageInfo = (m: SentRow) => void navigateTo(withRecord(routes.sentMessage, 'messageInfo', m))
  const selectGroup = () => void navigateTo(routes.composeMessage)

  onShow(getSendMsgList)

  return { messageAry, intoMessageInfo, selectGroup }
}
