// The line page's state and steps: the five lists with their choices, the three inputs, the
// effective time, and save, delete and back, each writing into the form's lines or not at all.
import { computed, reactive, ref } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asText } from '@/common/util/readers'
import { navigateBack, onBackPress, onLoad, pageBelow } from '@/runtime'
import { parseRecord } from '../shared/query'
import { filled, FORM_ROUTE, type DrugStock, type InHospitalForm, type PreOrderLine } from '../shared/types'
import {
  applyTime,
  displayTime,
  mergeLine,
  partsOf,
  pickFrequency,
  pickPlan,
  pickRoute,
  pickStore,
  saveProblem,
  savedFields,
  urgencyOf,
  withinBounds,
  type CodeName,
  type PerformDept,
  type TimeParts,
  type Urgency,
} from './drugLine'

/**
 * One list with its choice. The choice is a position, so whoever replaces `list` must set `index`
 * again in the same step.
 */
interface Choice<T> {
  list: T[]
  /** -1: nothing chosen. */
  index: number
}

/**
 * A function, so that each of the five lists gets an object and array of its own.
 */
const choice = <T>(): Choice<T> => ({ list: [], index: -1 })
/**
 * Gives undefined for -1 and also for a position past the end, so callers need only one test.
 */
const chosen = <T>(c: Choice<T>): T | undefined => (c.index >= 0 ? c.list[c.index] : undefined)

/**
 * Registers the load and back hooks as it runs, so it has to be called while the page is being set
 * up. `index` and `navigateBackType` hold defaults until the load sets them.
 */
export function useDrugLine() {
  const dataDict = ref<PreOrderLine>({})
  let index = 0
  let navigateBackType = '1'
  const lists = reactive({
    frequency: choice<CodeName>(),
    route: choice<CodeName>(),
    plan: choice<CodeName>(),
    store: choice<DrugStock>(),
    dept: choice<PerformDept>(),
  })
  const urgency = ref<Urgency>('普通')
  const typed = reactive({ orderTotalQunt: '', orderOnceQunt: '', orderDrask: '' })
  const time = reactive({ applyTimes: '', nowTimesHour: '', nowTimesHours: '' })
  const doctorName = asText(globalData.doctorName)

  const store = computed(() => chosen(lists.store))

  // The form lies two pages down when the picker is between ('2'), one when the line was opened
  // from the form itself.
  const formBelow = () => pageBelow<InHospitalForm>(navigateBackType === '2' ? 2 : 1, FORM_ROUTE)

  // When `success` does not run, `arrived` does not either, and the list keeps its former content
  // and choice.
  function load<T>(url: string, body: Record<string, unknown>, arrived: (list: T[]) => void): Promise<void> {
    return standardRequest(url, body, { loading: '', success: (data) => arrived(asList<T>(data)) })
  }

  // Matches the new plans against the line as it was opened, not against the plan now on screen,
  // so a saved plan is chosen again whenever a reloaded list has it.
  function getEffectTime(): void {
    const freq = chosen(lists.frequency)
    const route = chosen(lists.route)
    void load<CodeName>(apiUrls.selectTimePlan, { code: freq?.code, ex2: route?.code }, (list) => {
      lists.plan.list = list
      lists.plan.index = pickPlan(list, dataDict.value)
    })
  }

  /** After the frequency or the route is chosen: the plans, once the other has a code too. */
  function plansIfReady(other: CodeName | undefined): void {
    // On load the two lists arrive in either order. If the frequency comes first, the route is
    // still undefined and nothing is asked; the route's reply then finds the frequency and makes
    // the single request.
    if (other && filled(asText(other.code))) getEffectTime()
  }

  function getFrequency(): void {
    void load<CodeName>(apiUrls.queryJYJCMessage, { type: 17 }, (list) => {
      lists.frequency.list = list
      lists.frequency.index = pickFrequency(list, dataDict.value)
      if (lists.frequency.index >= 0) plansIfReady(chosen(lists.route))
    })
  }

  function getdrugDelivery(): void {
    void load<CodeName>(apiUrls.queryJYJCMessage, { type: 16 }, (list) => {
      lists.route.list = list
      lists.route.index = pickRoute(list, dataDict.value)
      if (lists.route.index >= 0) plansIfReady(chosen(lists.frequency))
    })
  }

  function getPerform(): void {
    void load<PerformDept>(apiUrls.getHospDepartmentList, {}, (list) => {
      lists.dept.list = list
      // A saved department is not restored: the first is chosen every time.
      lists.dept.index = list.length > 0 ? 0 : -1
    })
  }

  function getSockAndPriceById(): void {
    void load<DrugStock>(apiUrls.getSockAndPriceById, { drugId: dataDict.value.drugId }, (list) => {
      lists.store.list = list
      lists.store.index = pickStore(list, dataDict.value)
    })
  }

  // `nowTimesHours` is the moment of opening and stays the lower bound for the picker, even on a
  // saved line. `nowTimesHour` and `applyTimes` hold the same chosen time in two formats, the
  // saved one if there is one.
  function getNowTime(line: PreOrderLine): void {
    const now = partsOf(new Date())
    time.nowTimesHours = displayTime(now)
    time.nowTimesHour = filled(line.nowTimesHour) ? line.nowTimesHour : displayTime(now)
    time.applyTimes = filled(line.orderExeTimeStart) ? line.orderExeTimeStart : applyTime(now)
  }

  onLoad((q) => {
    // Set before the requests go out, because their replies choose from the lists by reading this
    // record.
    dataDict.value = parseRecord<PreOrderLine>(q.dataDict)
    // A missing or unreadable index becomes 0, the first line.
    index = Number.parseInt(asText(q.index), 10) || 0
    navigateBackType = asText(q.navigateBackType) === '2' ? '2' : '1'
    const line = dataDict.value
    urgency.value = urgencyOf(line)
    typed.orderTotalQunt = filled(line.orderTotalQunt) ? line.orderTotalQunt : ''
    typed.orderOnceQunt = filled(line.orderOnceQunt) ? line.orderOnceQunt : ''
    typed.orderDrask = filled(line.orderDrask) ? line.orderDrask : ''
    getNowTime(line)
    getFrequency()
    getdrugDelivery()
    getPerform()
    getSockAndPriceById()
  })

  function pickFrequencyAt(i: number): void {
    // The index goes first: `getEffectTime` reads the code from it.
    lists.frequency.index = i
    getEffectTime()
  }

  function pickRouteAt(i: number): void {
    lists.route.index = i
    getEffectTime()
  }

  // A time out of bounds changes nothing. Otherwise both formats are written together, so the time
  // shown and the time saved cannot part. Opened at 10:00, a pick of 09:59 the same day is
  // ignored.
  function changeDatetimePicker(p: TimeParts): void {
    if (!withinBounds(p, time.nowTimesHours)) return
    time.applyTimes = applyTime(p)
    time.nowTimesHour = displayTime(p)
  }

  // Hands `change` a copy of the form's lines and assigns the result as a whole. Without a form
  // below, nothing is written.
  function writeLines(change: (lines: PreOrderLine[]) => PreOrderLine[]): void {
    const form = formBelow()
    if (form) form.drugAry = change([...form.drugAry])
  }

  // Checks, then writes, then leaves. The write must precede the navigation, because `formBelow`
  // counts pages down from this one.
  function uploadBtn(): void {
    const problem = saveProblem(typed, store.value)
    if (problem) return alert(problem)
    const fields = savedFields(
      typed,
      {
        frequency: chosen(lists.frequency),
        route: chosen(lists.route),
        plan: chosen(lists.plan),
        store: store.value,
        dept: chosen(lists.dept),
        urgency: urgency.value,
      },
      time,
      { doctorId: globalData.doctorId, deptId: globalData.deptId },
    )
    writeLines((lines) => {
      // Replaces the line in place, so saving a reopened line adds no second one. If the form has
      // no line at this index, nothing is merged.
      if (lines[index]) lines[index] = mergeLine(lines[index], fields)
      return lines
    })
    void navigateBack(navigateBackType === '2' ? 2 : 1)
  }

  // Removes by position, not by drug: with index 1 of three lines, 0 and 2 stay and the latter
  // moves up to 1. One page back is the picker for a new line and the form for a reopened one.
  function delectBtn(): void {
    writeLines((lines) => lines.filter((_l, i) => i !== index))
    void navigateBack(1)
  }

  // Leaving without a save writes nothing; from the picker's new line the way back passes the picker.
  onBackPress(() => {
    // False leaves the ordinary one-page back to run; true says the press has been dealt with
    // here.
    if (navigateBackType !== '2') return false
    void navigateBack(2)
    return true
  })

  // Frequency and route come with pick functions because choosing them reloads the plans. Nothing
  // reloads on a plan, pharmacy, department or urgency, so those have only their state here.
  return {
    dataDict,
    lists,
    store,
    urgency,
    typed,
    time,
    doctorName,
    pickFrequencyAt,
    pickRouteAt,
    changeDatetimePicker,
    uploadBtn,
    delectBtn,
  }
}
