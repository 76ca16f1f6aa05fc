// The lab item editor: one item of the lab form with its history, note, dates and the five
// dictionary lists, preselected as the lists arrive; "提交" merges the details into the form's
// item, "删除" removes it. The form below must be the lab form, else nothing is written.
import { reactive, ref, shallowRef } from 'vue'
import { globalData, setTitle } from '@/App'
import { asText, formatTime, getNowFormatDate } from '@/common/util/util'
import { readLastMedicalHistory, writeLastMedicalHistory } from '@/components/orderForm/carryOver'
import { requestDictionary } from '@/components/orderForm/dictionary'
import { writeBelow } from '@/components/orderForm/handBack'
import type { CodeNameItem } from '@/components/orderForm/types'
import { navigateBack, type PageQuery } from '@/runtime'
import type { LabItem } from '../shared/orderRecord'
import { itemDetails, readItem } from './details'
import { DETAIL_LISTS, LIST_RULES, defaultsOf, preselect, type DetailList } from './preselect'

const LAB_FORM = 'pages/inspectionCheck/inspectionPage'
export const TEXT_LIMIT = 200

type Lists = Record<DetailList, CodeNameItem[]>
type Chosen = Record<DetailList, CodeNameItem>

const nothingChosen = (): CodeNameItem => ({ name: '' })

export function useItemEditor() {
  const dataDict = shallowRef<LabItem>({})
  /** False when the query held no readable item: "提交" and "删除" then write nothing. */
  const readable = ref(true)
  // Stays -1 until load has run; writeItems refuses a negative index, so nothing can be written
  // before that.
  let index = -1
  let conversationId = ''
  const state = reactive({
    medicalHistory: '',
    noteStr: '',
    nowTimes: '',
    effectTime: '',
    applyTimes: '',
    doctorName: asText(globalData.doctorName),
  })
  const lists = reactive<Lists>({ frequency: [], specimen: [], collect: [], department: [], perform: [] })
  const chosen = reactive<Chosen>({
    frequency: nothingChosen(),
    specimen: nothingChosen(),
    collect: nothingChosen(),
    department: nothingChosen(),
    perform: nothingChosen(),
  })
  // load fills this before it sends the dictionary requests, because each answer reads it on
  // arrival.
  let defaultAry: string[] = []

  function load(query: PageQuery): void {
    const item = readItem(query.dataDict)
    readable.value = item !== null
    dataDict.value = item ?? {}
    index = Number.parseInt(query.index ?? '', 10)
    conversationId = query.conversationId ?? ''
    const data = dataDict.value
    setTitle(asText(data.name))
    const today = getNowFormatDate()
    // All three dates start as today; an effectDate or applyDate on the item then replaces its
    // own, while nowTimes stays today.
    state.nowTimes = state.applyTimes = state.effectTime = today
    const ownHistory = asText(data.diseaseHistorySigns)
    state.medicalHistory = ownHistory !== '' ? ownHistory : readLastMedicalHistory(conversationId)
    if (asText(data.note) !== '') state.noteStr = asText(data.note)
    if (asText(data.effectDate) !== '') state.effectTime = asText(data.effectDate)
    if (asText(data.applyDate) !== '') state.applyTimes = asText(data.applyDate)
    defaultAry = defaultsOf(data)
    // Each list is asked for on its own, so the answers may come in any order and fill only their
    // own key. With `ex1` "a|b" there are two positions: collect, at position 3 with no earlier
    // detail and no fixed name, gets undefined from preselect and starts blank.
    for (const key of DETAIL_LISTS) {
      void requestDictionary(LIST_RULES[key].type, undefined, {
        success: (list) => {
          lists[key] = list
          chosen[key] = preselect(key, list, dataDict.value, defaultAry) ?? nothingChosen()
        },
      })
    }
  }

  // `position` counts in the same order as names(key); one outside the list, or any while the list
  // is still empty, leaves the former choice.
  function choose(key: DetailList, position: number): void {
    const record = lists[key][position]
    if (record) chosen[key] = record
  }

  function setEffectTime(day: string): void {
    state.effectTime = day
  }

  /** Writes the form's items through `change`, only when the lab form is below and holds the item. */
  function writeItems(change: (items: LabItem[]) => LabItem[]): void {
    if (!readable.value) return
    writeBelow<{ groupingAry: LabItem[] }>(LAB_FORM, (form) => {
      if (index < 0 || index >= form.groupingAry.length) return
      // `change` gets a copy of the array but the same row objects, so it may drop or swap entries
      // freely, while a row has to be replaced, not edited in place.
      form.groupingAry = change([...form.groupingAry])
    })
  }

  function submit(): void {
    if (readable.value) {
      const details = itemDetails(dataDict.value, {
        medicalHistory: state.medicalHistory,
        noteStr: state.noteStr,
        effectTime: state.effectTime,
        ...chosen,
        applyDate: formatTime(new Date(), '-'),
      })
      writeItems((items) => {
        // `details` wins over equal keys, and the row's other fields stay as the form holds them
        // now, not as the query delivered them.
        items[index] = { ...items[index], ...details }
        return items
      })
      // Kept for the consultation even when writeItems changed nothing, for example with no lab
      // form below; load offers it to an item without a history of its own.
      writeLastMedicalHistory(conversationId, state.medicalHistory)
    }
    void navigateBack()
  }

  function remove(): void {
    // Filters by position, so a second row for the same item survives.
    writeItems((items) => items.filter((_, i) => i !== index))
    void navigateBack()
  }

  const names = (key: DetailList) => lists[key].map((r) => asText(r.name))

  return { dataDict, state, chosen, names, load, choose, setEffectTime, submit, remove }
}
