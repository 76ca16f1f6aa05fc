// The drugs of an online prescription: the catalogue searched on the server, up to five marked in
// all (the form's drugs included), handed back to the form in the order they were chosen.
import { ref, toRaw } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asText } from '@/common/util/readers'
import { handBack } from '@/components/orderForm/handBack'
import { toggleChoice } from '@/components/orderForm/picker'
import { onLoad } from '@/runtime'
import { MAX_DRUGS, parseRecordList, TOO_MANY_DRUGS, type DraftDrugItem } from '../shared/drugs'

export function useSelectDrugList() {
  const rows = ref<DraftDrugItem[]>([])
  /** The form's drugs as they stand, then the newly marked ones in the order they were tapped. */
  const selection = ref<DraftDrugItem[]>([])
  const sameDrug = (a: DraftDrugItem, b: DraftDrugItem) => asText(a.hospDrugId) === asText(b.hospDrugId)

  onLoad((query) => {
    selection.value = parseRecordList<DraftDrugItem>(query.drugAry)
    search('')
  })

  function search(drugName: string): void {
    void standardRequest(
      apiUrls.searchPlxDrugList,
      { drugName },
      {
        loading: '正在提交',
        success: (data) => {
          rows.value = asList<DraftDrugItem>(data).map((row) => ({
            ...row,
            isSelect: selection.value.some((s) => sameDrug(s, row)),
            usageStr: '',
          }))
        },
      },
    )
  }

  function typing(text: string): void {
    if (text === '') search('')
  }

  function toggle(row: DraftDrugItem): void {
    if (toggleChoice(row, selection.value, MAX_DRUGS, (e) => e.hospDrugId) === 'full') alert(TOO_MANY_DRUGS)
  }

  function confirm(): void {
    if (selection.value.length === 0) return
    const drugs: DraftDrugItem[] = selection.value.map((d) => {
      const drug = structuredClone(toRaw(d)) as DraftDrugItem
      if (!(Number(drug.counts) > 0)) drug.counts = 1
      return drug
    })
    handBack<{ drugAry: DraftDrugItem[] }>('pages/makePrescription/createPrescription', (form) => {
      form.drugAry = drugs
    })
  }

  return { rows, selection, search, typing, toggle, confirm }
}
