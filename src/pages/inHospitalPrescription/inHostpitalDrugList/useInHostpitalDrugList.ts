// One drug for the in-hospital order: searched in the hospital catalogue, taken only when a
// pharmacy has it in stock, then appended to the form's lines and opened on the line page.
import { ref } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl, type WriteEnding } from '@/common/util/writeControl'
import { asList, asRecord, asText } from '@/common/util/readers'
import { writeBelow } from '@/components/orderForm/handBack'
import { buildUrl, onLoad, onShow, pageBelow } from '@/runtime'
import { leadingWhole } from '../shared/decimal'
import { parseList } from '../shared/query'
import { FORM_ROUTE, type DrugStock, type InHospitalForm, type PreOrderLine } from '../shared/types'

export function useInHostpitalDrugList() {
  /** The marks: free, already a line of the order, the pending choice. */
  const FREE = '1'
  const IN_ORDER = '2'
  const PENDING = '3'
  const MARKS: Record<string, string> = {
    [FREE]: '/static/icon-no.png',
    [IN_ORDER]: '/static/icon.png',
    [PENDING]: '/static/icon-xz.png',
  }

  const drugSelectAry = ref<PreOrderLine[]>([])
  const drugAry = ref<PreOrderLine[]>([])
  const drugSelectDict = ref<PreOrderLine | null>(null)
  const drugName = ref('')
  // One stock request, and so one line page, per run of taps on "确 定".
  const taking = writeControl()

  onLoad((q) => {
    drugSelectAry.value = parseList<PreOrderLine>(q.drugAry)
  })

  // Back from the line page after its line was deleted: the form's list is the one to add to.
  onShow(() => {
    const form = pageBelow<InHospitalForm>(1, FORM_ROUTE)
    if (form && drugSelectDict.value) drugSelectAry.value = form.drugAry
  })

  function markOf(row: PreOrderLine): string {
    return MARKS[asText(row.isSelect)] ?? MARKS[FREE]
  }

  function typing(text: string): void {
    if (text !== '') return
    drugAry.value = []
    drugName.value = ''
  }

  function search(text: string): void {
    drugName.value = text
    void standardRequest(
      apiUrls.getHDrugHospitalList,
      { drugName: text, currentPage: '1', pageSize: '20' },
      {
        loading: '正在提交',
        success: (data) => {
          const inOrder = new Set(drugSelectAry.value.map((l) => asText(l.drugId)))
          const pending = drugSelectDict.value ? asText(drugSelectDict.value.drugId) : null
          drugAry.value = asList<PreOrderLine>(asRecord(data).rows).map((row) => {
            const id = asText(row.drugId)
            const mark = id === pending ? PENDING : inOrder.has(id) ? IN_ORDER : FREE
            return { ...row, isSelect: mark, usageStr: '' }
          })
        },
      },
    )
  }

  function choose(row: PreOrderLine): void {
    if (row.isSelect === FREE) {
      for (const r of drugAry.value) if (r.isSelect === PENDING) r.isSelect = FREE
      row.isSelect = PENDING
      drugSelectDict.value = row
    } else if (row.isSelect === PENDING) {
      // Taking back the mark only: "确 定" still takes the pending drug until another is tapped.
      row.isSelect = FREE
    }
  }

  function take(chosen: PreOrderLine, stock: unknown): WriteEnding {
    const stocked = asList<DrugStock>(stock).find((s) => leadingWhole(s.drugStoreQunt) > 0)
    if (!stocked) {
      alert('药品没有库存')
      return 'stay'
    }
    const line: PreOrderLine = { ...chosen, isSelect: PENDING, totalPrice: stocked.drugSalesPrice }
    const lines = [...drugSelectAry.value, line]
    drugSelectAry.value = lines
    writeBelow<InHospitalForm>(FORM_ROUTE, (form) => (form.drugAry = lines))
    const url = buildUrl('/pages/inHospitalPrescription/inHospitalDrugInfo', {
      dataDict: JSON.stringify(line),
      index: lines.length - 1,
      navigateBackType: 2,
    })
    return { open: url, delay: 0 }
  }

  function confirm(): void {
    const chosen = drugSelectDict.value
    if (!chosen) return
    taking.send(
      apiUrls.getSockAndPriceById,
      { drugId: chosen.drugId },
      { loading: '', then: (stock) => take(chosen, stock) },
    )
  }

  return { drugAry, drugSelectDict, drugName, markOf, typing, search, choose, confirm }
}
