import { ref } from 'vue'
import { asText } from '@/common/util/readers'
import { DICTIONARY, requestDictionary } from '@/components/orderForm/dictionary'
import { handBack } from '@/components/orderForm/handBack'
import { markOnly, searchByInitialOrName } from '@/components/orderForm/picker'
import type { CodeNameItem } from '@/components/orderForm/types'
import type { Route } from '@/pages'
import { onLoad } from '@/runtime'

export function useSelectCheckProject() {
  const EXAM_FORMS: Route[] = [
    'pages/inspectionCheck/check/checkPage',
    'pages/inspectionCheck/check/ecgCheckPage',
    'pages/inspectionCheck/check/ultrasoundCheck',
  ]

  interface ExamForm {
    itemAry: CodeNameItem[]
    updateItemAry: () => void
  }

  /** Every item of the category; the shown rows are the same records, so a mark is the record's. */
  const projectAllAry = ref<CodeNameItem[]>([])
  const projectAry = ref<CodeNameItem[]>([])

  const markOf = (row: CodeNameItem) => (row.isSelect === true ? '/static/icon-xz.png' : '/static/icon.png')

  onLoad((query) => {
    const current = query.name ?? ''
    void requestDictionary(DICTIONARY.examItem, query.nameInitial ?? '', {
      success: (list) => {
        // Every record named like the form's item opens marked (there may be several).
        for (const record of list) record.isSelect = current !== '' && asText(record.name) === current
        projectAllAry.value = list
        projectAry.value = projectAllAry.value
      },
    })
  })

  function search(text: string): void {
    projectAry.value = searchByInitialOrName(projectAllAry.value, text)
  }

  /** Typing searches nothing, but an emptied box shows the whole list again. */
  function typing(text: string): void {
    if (text === '') projectAry.value = projectAllAry.value
  }

  function tap(row: CodeNameItem): void {
    markOnly([projectAllAry.value], row.hHospitalDictionaryId)
  }

  function confirm(): void {
    // A marked record that the search hides is not handed back.
    const marked = projectAry.value.filter((r) => r.isSelect === true)
    handBack<ExamForm>(EXAM_FORMS, (form) => {
      form.itemAry = marked
      form.updateItemAry()
    })
  }

  return { projectAry, markOf, search, typing, tap, confirm }
}
