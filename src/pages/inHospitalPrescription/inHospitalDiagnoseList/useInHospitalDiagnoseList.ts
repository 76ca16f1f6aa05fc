// The in-hospital order's diagnoses: searched in the hospital dictionary, up to five chosen, the
// choice replacing the form's list.
import { ref } from 'vue'
import { alert } from '@/App'
import { requestHospitalDictionary } from '@/components/orderForm/dictionary'
import { handBack } from '@/components/orderForm/handBack'
import { markByName, toggleChoice } from '@/components/orderForm/picker'
import type { DiagnosisRecord } from '@/components/orderForm/types'
import { onLoad } from '@/runtime'
import { parseList } from '../shared/query'
import { FORM_ROUTE, MAX_DIAGNOSES, type InHospitalForm } from '../shared/types'

/**
 * The choice outlives a search: each answer replaces the rows in diagnoseAry, while
 * diagnoseSelectAry carries on until confirm hands it to the form.
 */
export function useInHospitalDiagnoseList() {
  const diagnoseSelectAry = ref<DiagnosisRecord[]>([])
  const diagnoseAry = ref<DiagnosisRecord[]>([])
  const condtion = ref('')

  onLoad((q) => {
    diagnoseSelectAry.value = parseList<DiagnosisRecord>(q.diagnoseSelectAry)
  })

  function search(text: string): void {
    condtion.value = text
    void requestHospitalDictionary('1', text, {
      loading: '',
      // The rows are marked before they are shown. Matching goes by name, so a row can be marked
      // although another id was chosen.
      success: (list) => {
        markByName(list, diagnoseSelectAry.value)
        diagnoseAry.value = list
      },
    })
  }

  function choose(row: DiagnosisRecord): void {
    // toggleChoice updates the choice itself; 'full' means a sixth was refused and five remain.
    if (toggleChoice(row, diagnoseSelectAry.value, MAX_DIAGNOSES) === 'full') alert('诊断最多选择5个')
  }

  function confirm(): void {
    // Each record is copied, so the form's list does not share its top-level fields with the
    // picker's rows.
    const chosen = diagnoseSelectAry.value.map((d) => ({ ...d }))
    handBack<InHospitalForm>(FORM_ROUTE, (form) => (form.diagnoseAry = chosen))
  }

  return { diagnoseSelectAry, diagnoseAry, search, choose, confirm }
}
