// The record pages that show a saved record: by its id when `caseId` is given, else by its
// consultation when `conversationId` is given, else nothing is asked and the rows stay empty.
import { ref } from 'vue'
import { setTitle } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText } from '@/common/util/readers'
import type { MedicalRecord } from '@/common/wire'
import { onLoad } from '@/runtime'

export type ShownRecord = Partial<Record<keyof MedicalRecord, unknown>>

export function useSavedRecord(title: string) {
  const record = ref<ShownRecord>({})

  onLoad((query) => {
    setTitle(title)
    const caseId = asText(query.caseId)
    const conversationId = asText(query.conversationId)
    const show = (data: unknown) => {
      record.value = data && typeof data === 'object' && !Array.isArray(data) ? (data as ShownRecord) : {}
    }
    if (caseId !== '') {
      void standardRequest(apiUrls.GetMedicalRecordDetail, { id: caseId }, { loading: false, success: show })
    } else if (conversationId !== '') {
      void standardRequest(
        apiUrls.GetHMedicalRecord,
        { converstionId: conversationId },
        { loading: false, success: show },
      )
    }
  })

  return record
}
