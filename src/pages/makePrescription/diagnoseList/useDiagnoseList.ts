// The diagnosis of an online prescription: searched on the server, one chosen, handed to the form.
import { ref } from 'vue'
import { setTitle } from '@/App'
import { requestHospitalDictionary } from '@/components/orderForm/dictionary'
import { handBack } from '@/components/orderForm/handBack'
import { markOnly } from '@/components/orderForm/picker'
import type { CodeNameItem, DiagnosisRecord } from '@/components/orderForm/types'
import { onLoad } from '@/runtime'

export function useDiagnoseList() {
  const rows = ref<CodeNameItem[]>([])
  /** Outlives a new search: the earlier choice can still be handed back. */
  const chosen = ref<CodeNameItem | null>(null)

  onLoad(() => setTitle('诊断1111'))

  function search(text: string): void {
    void requestHospitalDictionary('1', text, {
      loading: false,
      success: (list) => (rows.value = list.map((e) => ({ ...e, isSelect: false }))),
    })
  }

  function choose(row: CodeNameItem): void {
    markOnly([rows.value], row.hHospitalDictionaryId)
    chosen.value = { ...row, isSelect: true }
  }

  function confirm(): void {
    const diagnosis = chosen.value
    if (!diagnosis) return
    handBack<{ diagnose: DiagnosisRecord }>('pages/makePrescription/createPrescription', (form) => {
      form.diagnose = { ...diagnosis }
    })
  }

  return { rows, chosen, search, choose, confirm }
}
