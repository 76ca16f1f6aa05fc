// Lab test and examination orders as `addPlxPrescription` creates them (one order per request,
// one line per lab item or examination). Seeded by ../seed/inspection.ts; the dictionary lists by
// type are ./dictionaries.ts.

export type InspectionKind = 'lab' | 'exam'

/** One line of an order: the submitted detail with the line's own id. */
export interface InspectionLine {
  /** The line's id (voiding a line names it). */
  prescriptionId: string
  /** "有效" until voided, then "作废". */
  status: string
  /** The issuing doctor, when another than the order's (a colleague's line on a shared order). */
  doctorId?: string
  detail: Record<string, unknown>
}

export interface InspectionOrder {
  /** The order's id, answered as `urId`. */
  urId: string
  kind: InspectionKind
  doctorId: string
  patientId: string
  conversationId: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** The order record as received. */
  record: Record<string, unknown>
  lines: InspectionLine[]
}

export const inspectionOrders: InspectionOrder[] = []
let nextOrderNo = 1
let nextLineNo = 1

/** Empties the orders and starts the ids again, for the seed. */
export function clearInspection(): void {
  inspectionOrders.length = 0
  nextOrderNo = 1
  nextLineNo = 1
}

export function addInspectionOrder(
  order: Omit<InspectionOrder, 'urId' | 'lines'> & { urId?: string },
  details: unknown[],
): InspectionOrder {
  const prefix = order.kind === 'lab' ? 'JY' : 'JC'
  const made: InspectionOrder = {
    ...order,
    urId: order.urId ?? `${prefix}${String(nextOrderNo++).padStart(6, '0')}`,
    lines: details.map((detail) => ({
      prescriptionId: `PL${String(nextLineNo++).padStart(6, '0')}`,
      status: '有效',
      detail: { ...(detail as Record<string, unknown>) },
    })),
  }
  inspectionOrders.push(made)
  return made
}

export function inspectionOrderById(urId: unknown): InspectionOrder | undefined {
  return inspectionOrders.find((o) => o.urId === urId)
}

export function inspectionLineById(
  prescriptionId: unknown,
): { order: InspectionOrder; line: InspectionLine } | undefined {
  for (const order of inspectionOrders) {
    const line = order.lines.find((l) => l.prescriptionId === prescriptionId)
    if (line) return { order, line }
  }
  return undefined
}
