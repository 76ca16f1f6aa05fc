// The records of the in-hospital order pages.
import type { DiagnosisRecord } from '@/components/orderForm/types'

/**
 * A drug line of the order (an item of `mesZRequests`): the drug picker makes it from a catalogue
 * row, the line page merges its fields into it on every save; every other catalogue field travels
 * along unchanged. A field without a value is absent.
 */
export interface PreOrderLine {
  drugId?: unknown
  drugName?: unknown
  specs?: unknown
  location?: unknown
  usageId?: unknown
  frequenceId?: unknown
  isSelect?: unknown
  usageStr?: unknown
  totalPrice?: unknown
  placerId?: unknown
  orderExeTimeStart?: unknown
  nowTimesHour?: unknown
  applyDeptId?: unknown
  emgSing?: unknown
  orderOnceQunt?: unknown
  orderTotalQunt?: unknown
  orderDrask?: unknown
  recipeDspryId?: unknown
  drugMethodId?: unknown
  drugMethodName?: unknown
  exedeptMethodId?: unknown
  drugFreqCode?: unknown
  drugFreqName?: unknown
  drugFreqMth?: unknown
  drugSalesPrice?: unknown
  orderOnceQuntUnit?: unknown
  drugStrengthUnit?: unknown
  [key: string]: unknown
}

/** What the order form offers the pages above it: its two lists, replaced or changed by them. */
export interface InHospitalForm {
  diagnoseAry: DiagnosisRecord[]
  drugAry: PreOrderLine[]
}

/** A pharmacy's stock and price of a drug. */
export interface DrugStock {
  drugStoreId?: unknown
  drugStoreName?: unknown
  drugStoreQunt?: unknown
  drugSalesPrice?: unknown
  orderOnceQuntUnit?: unknown
  drugStrengthUnit?: unknown
  [key: string]: unknown
}

/** The order form's route: the pickers and the line page write into it. */
export const FORM_ROUTE = 'pages/inHospitalPrescription/inHospitalPrescription' as const

/** At most this many diagnoses and this many drug lines in one order. */
export const MAX_DIAGNOSES = 5
export const MAX_LINES = 5

/** A non-empty text. */
export const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
