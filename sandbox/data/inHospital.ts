// The hospital information system as the in-hospital pre-orders reach it: the hospital's drug
// catalogue with each pharmacy's stock and price, the frequency and route dictionaries, the time
// plans, the performing departments, and the pre-orders themselves with their lines. Seeded by
// ../seed/inHospital.ts; answered by ../endpoints/inHospital.ts.

/** A row of the hospital drug catalogue. */
export interface HospitalDrug {
  drugId: string
  drugName: string
  specs: string
  /** The maker, the catalogue's third descriptive text. */
  location: string
  /** The default route code (dictionary 16). */
  usageId: string
  /** The default frequency code (dictionary 17). */
  frequenceId: string
  drugCode: string
}

/** One pharmacy's stock and price of a drug; texts as the hospital system gives them. */
export interface DrugStock {
  drugStoreId: string
  drugStoreName: string
  drugStoreQunt: string
  drugSalesPrice: string
  orderOnceQuntUnit: string
  drugStrengthUnit: string
}

export interface CodeName {
  code: string
  name: string
}

export interface PerformDept {
  hospitalDeptId: string
  hospitalDeptName: string
}

export interface OrderDiagnosis {
  id: string
  diagnosisName: string
  diagnosisCode: string
}

/** A line of a saved pre-order, all its fields in one place (the wire spreads them over three lists). */
export interface OrderLine {
  sno: number
  applyId: string
  /** "1" valid, "2" void. */
  status: string
  drugId: string
  drugName: string
  specs: string
  drugMethodName: string
  freq: string
  orderTotalQunt: string
  drugStrengthUnit: string
  orderOnceQunt: string
  orderOnceQuntUnit: string
  orderDrask: string
  drugFreqMth: string
  drugStoreName: string
  admExe: string
  /** yyyyMMddHHmm00 */
  orderExeTimeStart: string
}

export interface InHospOrder {
  inHospPrescriptionId: string
  doctorId: string
  doctorName: string
  deptName: string
  patientId: string
  patientName: string
  phoneNo: string
  /** yyyy-MM-dd HH:mm:ss */
  createDate: string
  dg1List: OrderDiagnosis[]
  lines: OrderLine[]
}

export const drugs: HospitalDrug[] = []
export const stocks = new Map<string, DrugStock[]>()
export const frequencies: CodeName[] = []
export const drugRoutes: CodeName[] = []
/** Time plans by frequency code; `timePlanFallback` for a frequency without plans of its own. */
export const timePlans = new Map<string, string[]>()
export const timePlanFallback: string[] = []
export const departments: PerformDept[] = []
export const orders: InHospOrder[] = []
let nextOrderNo = 1
let nextApplyNo = 1

export function clearInHospital(): void {
  drugs.length = 0
  stocks.clear()
  frequencies.length = 0
  drugRoutes.length = 0
  timePlans.clear()
  timePlanFallback.length = 0
  departments.length = 0
  orders.length = 0
  nextOrderNo = 1
  nextApplyNo = 1
}

export function newOrderId(): string {
  return `IH${String(4000 + nextOrderNo++)}`
}

export function newApplyId(): string {
  return `AP${String(nextApplyNo++).padStart(6, '0')}`
}

export function drugById(drugId: unknown): HospitalDrug | undefined {
  return drugs.find((d) => d.drugId === drugId)
}

export function orderById(id: unknown): InHospOrder | undefined {
  return orders.find((o) => o.inHospPrescriptionId === id)
}

/** The leading digits of a quantity text as a number (0 for none), as the hospital system counts. */
export function leadingWhole(value: unknown): number {
  const m = /^\d+/.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '')
  return m ? Number(m[0]) : 0
}

/** Catalogue rows whose name or code holds the text, one page of them, and the count of all. */
export function searchDrugs(
  search: string,
  page: number,
  size: number,
): { rows: HospitalDrug[]; total: number } {
  const upper = search.toUpperCase()
  const all = drugs.filter((d) => d.drugName.includes(search) || d.drugCode.includes(upper))
  return { rows: all.slice((page - 1) * size, page * size), total: all.length }
}

/**
 * The order as the hospital system sends it: the line's own entry in `mesZ20List`, its dispensing
 * entry in `mesZ21List` and its usage entry in `mesZ22List`, tied by `sno` (a number in the first
 * list, a text in the two others, as the system writes them).
 */
export function orderRecord(order: InHospOrder): Record<string, unknown> {
  return {
    inHospPrescriptionId: order.inHospPrescriptionId,
    createDate: order.createDate,
    doctorId: order.doctorId,
    doctorName: order.doctorName,
    deptName: order.deptName,
    patientId: order.patientId,
    patientName: order.patientName,
    dg1List: order.dg1List.map((d) => ({ ...d })),
    mesZ20List: order.lines.map((l) => ({
      sno: l.sno,
      applyId: l.applyId,
      status: l.status,
      drugName: l.drugName,
      orderExeTimeStart: l.orderExeTimeStart,
    })),
    mesZ21List: order.lines.map((l) => ({
      id: `${order.inHospPrescriptionId}-${l.sno}`,
      sno: String(l.sno),
      drugName: l.drugName,
      specs: l.specs,
      orderTotalQunt: l.orderTotalQunt,
      drugStrengthUnit: l.drugStrengthUnit,
      drugStoreName: l.drugStoreName,
      admExe: l.admExe,
    })),
    mesZ22List: order.lines.map((l) => ({
      sno: String(l.sno),
      drugMethodName: l.drugMethodName,
      freq: l.freq,
      orderOnceQunt: l.orderOnceQunt,
      orderOnceQuntUnit: l.orderOnceQuntUnit,
      orderDrask: l.orderDrask,
      drugFreqMth: l.drugFreqMth,
    })),
  }
}

/** A patient's orders, newest first, one page of them. */
export function ordersOfPhone(
  phoneNo: string,
  page: number,
  size: number,
): { rows: InHospOrder[]; total: number } {
  const all = orders
    .filter((o) => o.phoneNo === phoneNo)
    .sort((a, b) => b.createDate.localeCompare(a.createDate))
  return { rows: all.slice((page - 1) * size, page * size), total: all.length }
}
