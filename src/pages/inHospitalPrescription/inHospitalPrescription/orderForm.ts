// The order form's rules: the bar's total, a line's price, the checks of a submit in their order
// and the order record the hospital system receives.
import type { DiagnosisRecord } from '@/components/orderForm/types'
import { addDecimals, fixed2, leadingWhole, money, parseDecimal, timesWhole } from '../shared/decimal'
import { filled, type PreOrderLine } from '../shared/types'

/** "合计": every saved line's unit price times its whole total, two decimals, a half rounding up. */
export function orderTotal(lines: readonly PreOrderLine[]): string {
  const parts = lines.flatMap((line) => {
    if (!filled(line.drugSalesPrice) || !filled(line.orderTotalQunt)) return []
    const price = parseDecimal(line.drugSalesPrice)
    // A price the hospital system wrote without a number adds nothing rather than spoil the sum.
    return price ? [timesWhole(price, leadingWhole(line.orderTotalQunt))] : []
  })
  return fixed2(addDecimals(parts))
}

/** The price at a line's right: its `totalPrice` with two decimals, '' when it has none (or 0). */
export function linePrice(line: PreOrderLine): string {
  const p = line.totalPrice
  const has = filled(p) || (typeof p === 'number' && p !== 0)
  return has ? money(p) : ''
}

/** The first check a submit fails, or null. */
export function submitProblem(
  diagnoses: readonly DiagnosisRecord[],
  lines: readonly PreOrderLine[],
): string | null {
  if (diagnoses.length === 0) return '请选择诊断'
  if (lines.length === 0) return '请选择药品'
  const unsaved = lines.find((line) => !filled(line.orderTotalQunt))
  if (unsaved) return `请选择药品${String(unsaved.drugName ?? '')}的总量`
  return null
}

export interface OrderContext {
  doctorId: string
  patientId: string
  deptName: string
  deptId: string
  autoSign: boolean
}

/** The body of `addZLHISAddOutPatientPreOrders`. */
export function orderBody(
  diagnoses: readonly DiagnosisRecord[],
  lines: readonly PreOrderLine[],
  ctx: OrderContext,
): Record<string, unknown> {
  return {
    patientClass: 'O',
    doctorId: ctx.doctorId,
    patientId: ctx.patientId,
    deptName: ctx.deptName,
    deptCode: ctx.deptId,
    dg1List: diagnoses.map((d, i) => ({
      dg1Id: i,
      diseaseCode: d.code,
      diseaseName: d.name,
      dictType: 'D',
      diagnosisType: '0',
    })),
    mesZRequests: lines.map((line) => ({ ...line })),
    ifOpenAutograph: ctx.autoSign ? 1 : 0,
  }
}
