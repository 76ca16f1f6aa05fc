// The patient's condition record behind "查看病情信息", asked once the conversation id is known.
import { ref } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord } from '@/common/util/readers'

export function useCondition(conversationId: () => string) {
  const condition = ref<Record<string, unknown>>({})
  const conditionOpen = ref(false)

  // conversationId is a function read at each call, so an id found after setup is the one sent.
  function getConditionInfo(): void {
    void standardRequest(
      apiUrls.getConditionInformation,
      { conversationId: conversationId() },
      {
        loading: false,
        // A later answer replaces the whole record rather than merging into it; until the first
        // one, condition is the empty object it started with.
        success: (data) => {
          condition.value = asRecord(data)
        },
      },
    )
  }

  function toggleCondition(): void {
    conditionOpen.value = !conditionOpen.value
  }

  return { condition, conditionOpen, getConditionInfo, toggleCondition }
}
