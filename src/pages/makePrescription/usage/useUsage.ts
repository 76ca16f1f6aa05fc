// The usage of one drug of the form: route of administration, dose per time and frequency.
import { ref } from 'vue'
import { alert } from '@/App'
import { asText, isRecord } from '@/common/util/readers'
import { handBack } from '@/components/orderForm/handBack'
import type { CodeNameItem } from '@/components/orderForm/types'
import { buildUrl, navigateTo, onLoad } from '@/runtime'
import { parseRecordList, usageText, type DraftDrugItem } from '../shared/drugs'

/**
 * Keeps the edit apart from the form: onLoad copies one drug's values into refs, the picker and
 * the input change those, and confirm writes them into the list and hands the whole list back.
 */
export function useUsage() {
  const drugName = ref('')
  const unit = ref('')
  const dose = ref('')
  /** Written by the usage and frequency picker above this page. */
  const usage = ref<CodeNameItem>({})
  const times = ref<CodeNameItem>({})
  // The full list is kept, not just the edited drug, because confirm replaces the form's drugAry
  // with it.
  let list: DraftDrugItem[] = []
  let index = -1

  onLoad((query) => {
    drugName.value = query.drugName ?? ''
    unit.value = query.unit ?? ''
    list = parseRecordList<DraftDrugItem>(query.drugAry)
    // Only plain digits count as an index. "", "-1" or "1.5" become -1, where the list has no
    // entry, so the fields stay empty.
    index = /^\d+$/.test(query.index ?? '') ? Number(query.index) : -1
    const drug = list[index]
    if (!drug) return
    // A copy, so changes to the ref leave the list entry alone until confirm.
    usage.value = isRecord(drug.usage) ? { ...drug.usage } : {}
    times.value = isRecord(drug.times) ? { ...drug.times } : {}
    dose.value = asText(drug.number)
  })

  function pick(type: '2' | '3'): void {
    void navigateTo(buildUrl('/pages/makePrescription/DrugUsageOrFrequence', { type }))
  }

  const unset = (record: CodeNameItem) => Object.keys(record).length === 0

  function confirm(): void {
    if (unset(usage.value)) return alert('请选择用法')
    if (unset(times.value)) return alert('请选择频次')
    if (dose.value === '') return alert('请填写剂量')
    const drug = list[index]
    if (drug) {
      drug.number = dose.value
      drug.usage = { ...usage.value }
      drug.times = { ...times.value }
      drug.usageStr = usageText(usage.value.name, times.value.name, dose.value, unit.value)
    }
    handBack<{ drugAry: DraftDrugItem[] }>('pages/makePrescription/createPrescription', (form) => {
      form.drugAry = list
    })
  }

  return { drugName, unit, dose, usage, times, pick, confirm }
}
