// The rows of the patient's order list as the doctor reads them.
import { asList, asText } from '@/common/util/readers'

/** One online prescription of the first tab. */
export interface PrescriptionSummary {
  id?: unknown
  createDatetime?: unknown
  status?: unknown
  patientName?: unknown
  disease?: unknown
}

/** One in-hospital order of the second tab, as far as the list reads it. */
export interface InHospOrderRow {
  createDate?: unknown
  patientName?: unknown
  dg1List?: unknown
  mesZ21List?: unknown
  inHospPrescriptionId?: unknown
  [key: string]: unknown
}

export interface OrderLine {
  id?: unknown
  drugName?: unknown
  orderTotalQunt?: unknown
  specs?: unknown
}

/** The diagnoses of an in-hospital order: each name directly followed by its code, joined by "，". */
export function diagnosesText(dg1List: unknown): string {
  return asList<{ diagnosisName?: unknown; diagnosisCode?: unknown }>(dg1List)
    .map((d) => asText(d?.diagnosisName) + asText(d?.diagnosisCode))
    .join('，')
}

export function orderLines(mesZ21List: unknown): OrderLine[] {
  return asList<OrderLine>(mesZ21List).filter((l) => typeof l === 'object' && l !== null)
}
