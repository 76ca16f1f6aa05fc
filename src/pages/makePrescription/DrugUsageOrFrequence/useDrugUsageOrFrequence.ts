// A usage (type "2") or a frequency (type "3") from the hospital dictionary, for the usage page.
import { ref } from 'vue'
import { setTitle } from '@/App'
import { requestHospitalDictionary } from '@/components/orderForm/dictionary'
import { handBack } from '@/components/orderForm/handBack'
import { markOnly, searchByInitialOrName } from '@/components/orderForm/picker'
import type { CodeNameItem } from '@/components/orderForm/types'
import { onLoad } from '@/runtime'

export function useDrugUsageOrFrequence() {
  const full = ref<CodeNameItem[]>([])
  const shown = ref<CodeNameItem[]>([])
  const chosen = ref<CodeNameItem | null>(null)
  let type: '2' | '3' = '2'

  onLoad((query) => {
    type = query.type === '2' ? '2' : '3'
    setTitle(type === '2' ? '用法用量' : '频次')
    void requestHospitalDictionary(type, '', {
      success: (list) => {
        full.value = list
        shown.value = [...full.value]
      },
    })
  })

  /** The keyboard's search: the loaded list filtered here, letters as typed. */
  function filter(text: string): void {
    shown.value = searchByInitialOrName(full.value, text)
  }

  /** Typing shows the whole list again until the next search. */
  function showAll(): void {
    shown.value = [...full.value]
  }

  function choose(row: CodeNameItem): void {
    markOnly([full.value, shown.value], row.hHospitalDictionaryId)
    chosen.value = row
  }

  function confirm(): void {
    const entry = chosen.value
    if (!entry) return
    const record = { ...entry }
    handBack<{ usage: CodeNameItem; times: CodeNameItem }>('pages/makePrescription/usage', (page) => {
      if (type === '2') page.usage = record
      else page.times = record
    })
  }

  return { shown, chosen, filter, showAll, choose, confirm }
}
