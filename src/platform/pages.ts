// Pages that no page of the app opens yet, reachable from the browser console and the journeys
// (window.__platform.pages): the patient's order list, which the patient card opens.
import { buildUrl } from '@/runtime/query'
import { navigateTo } from '@/runtime/router'
import { addControlSection } from './control'

export interface PagesControl {
  /** Opens the order list of a patient as the patient card does. */
  openOrderList(patientPhone: string, conversationId: string, patientId: string): Promise<void>
}

declare module './control' {
  interface PlatformControl {
    pages: PagesControl
  }
}

addControlSection(
  'pages',
  {
    openOrderList: (patientPhone, conversationId, patientId) =>
      navigateTo(
        buildUrl('/pages/makePrescription/prescriptionList', { patientPhone, conversationId, patientId }),
      ),
  },
  () => {},
)
