// The line page's rules: which entry of each list is chosen when it arrives, the effective time
// in its two forms, the checks of a save and the fields a save merges into the line.
import { asText } from '@/common/util/readers'
import { decimalProduct, leadingWhole } from '../shared/decimal'
import { filled, type DrugStock, type PreOrderLine } from '../shared/types'

export interface CodeName {
  code?: unknown
  name?: unknown
  [key: string]: unknown
}

export interface PerformDept {
  hospitalDeptId?: unknown
  hospitalDeptName?: unknown
  [key: string]: unknown
}

export type Urgency = '普通' | '紧急'
export const URGENCIES: readonly Urgency[] = ['普通', '紧急']

/** The latest effective time the picker offers. */
export const LATEST_TIME = '2100-10-28 23:59'

const same = (a: unknown, b: unknown) => asText(a) === asText(b)

/** The saved code's entry, else the catalogue default's, else the first; -1 for an empty list. */
function savedOrDefault(list: readonly CodeName[], saved: unknown, fallback: unknown): number {
  if (list.length === 0) return -1
  if (filled(saved)) {
    const i = list.findIndex((e) => same(e.code, saved))
    if (i >= 0) return i
  }
  const d = list.findIndex((e) => same(e.code, fallback))
  return d >= 0 ? d : 0
}

export const pickFrequency = (list: readonly CodeName[], line: PreOrderLine) =>
  savedOrDefault(list, line.drugFreqCode, line.frequenceId)

export const pickRoute = (list: readonly CodeName[], line: PreOrderLine) =>
  savedOrDefault(list, line.drugMethodId, line.usageId)

export function pickPlan(list: readonly CodeName[], line: PreOrderLine): number {
  if (list.length === 0) return -1
  const i = filled(line.drugFreqMth) ? list.findIndex((e) => same(e.name, line.drugFreqMth)) : -1
  return i >= 0 ? i : 0
}

/** The saved pharmacy, else the first whatever its stock. */
export function pickStore(list: readonly DrugStock[], line: PreOrderLine): number {
  if (list.length === 0) return -1
  const i = list.findIndex((s) => line.recipeDspryId !== undefined && same(s.drugStoreId, line.recipeDspryId))
  return i >= 0 ? i : 0
}

export function urgencyOf(line: PreOrderLine): Urgency {
  return filled(line.emgSing) && line.emgSing !== '0' ? '紧急' : '普通'
}

const pad = (n: number) => String(n).padStart(2, '0')

export interface TimeParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

export function partsOf(at: Date): TimeParts {
  return {
    year: String(at.getFullYear()),
    month: pad(at.getMonth() + 1),
    day: pad(at.getDate()),
    hour: pad(at.getHours()),
    minute: pad(at.getMinutes()),
  }
}

/** yyyy-MM-dd HH:mm */
export const displayTime = (p: TimeParts) => `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
/** yyyyMMddHHmm00 */
export const applyTime = (p: TimeParts) => `${p.year}${p.month}${p.day}${p.hour}${p.minute}00`

/** "yyyy-MM-dd HH:mm" back into its parts (null when it is not of that form). */
export function parseDisplay(text: string): TimeParts | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  return m ? { year: m[1], month: m[2], day: m[3], hour: m[4], minute: m[5] } : null
}

/** A picked time within the bounds (the texts compare as times, being of one fixed form). */
export function withinBounds(p: TimeParts, earliest: string, latest = LATEST_TIME): boolean {
  const t = displayTime(p)
  return t >= earliest && t <= latest
}

export interface Choices {
  frequency?: CodeName
  route?: CodeName
  plan?: CodeName
  store?: DrugStock
  dept?: PerformDept
  urgency: Urgency
}

export interface Typed {
  orderTotalQunt: string
  orderOnceQunt: string
  orderDrask: string
}

/** The first check a save fails, or null. */
export function saveProblem(typed: Typed, store: DrugStock | undefined): string | null {
  if (typed.orderTotalQunt === '') return '请填写开药总量'
  if (typed.orderOnceQunt === '') return '请填写开药单量'
  if (store && leadingWhole(typed.orderTotalQunt) > leadingWhole(store.drugStoreQunt))
    return '总量超过该药房库存'
  // A line without a pharmacy could be filled by none.
  if (!store) return '请选择发药药房'
  return null
}

export interface Placer {
  doctorId: unknown
  deptId: unknown
}

/** The fields a save writes; a field whose source has no value is undefined (absent once merged). */
export function savedFields(
  typed: Typed,
  c: Choices,
  time: { applyTimes: string; nowTimesHour: string },
  placer: Placer,
): Partial<PreOrderLine> {
  const price = decimalProduct(typed.orderTotalQunt, c.store?.drugSalesPrice)
  return {
    placerId: placer.doctorId,
    orderExeTimeStart: time.applyTimes,
    nowTimesHour: time.nowTimesHour,
    applyDeptId: placer.deptId,
    emgSing: c.urgency === '普通' ? '0' : '1',
    orderOnceQunt: typed.orderOnceQunt,
    orderTotalQunt: typed.orderTotalQunt,
    orderDrask: typed.orderDrask,
    recipeDspryId: c.store?.drugStoreId,
    drugMethodId: c.route?.code,
    drugMethodName: c.route?.name,
    exedeptMethodId: c.dept?.hospitalDeptId,
    drugFreqCode: c.frequency?.code,
    drugFreqName: c.frequency?.name,
    drugFreqMth: c.plan?.name,
    drugSalesPrice: c.store?.drugSalesPrice,
    orderOnceQuntUnit: c.store?.orderOnceQuntUnit,
    drugStrengthUnit: c.store?.drugStrengthUnit,
    totalPrice: Number.isFinite(price) ? price : undefined,
  }
}

/** The line with the saved fields merged in: its other fields stay, an undefined field goes. */
export function mergeLine(line: PreOrderLine, fields: Partial<PreOrderLine>): PreOrderLine {
  const merged: PreOrderLine = { ...line }
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) delete merged[key]
    else merged[key] = value
  }
  return merged
}
