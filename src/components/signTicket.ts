// The sign status of one order (`signTicket`), as the detail pages fetch it, and what the sign bar
// shows for it.
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord, asText as text } from '@/common/util/readers'

/** The request that answers a ticket: online prescriptions, or in-hospital orders. */
export type SignTicketKey = 'getUniqueIdByUrId' | 'doctorgetUniqueIdByPrescriptionId'

export interface SignTicket {
  /** "1" under review, "2" signed, anything else not signed. */
  status: string
  /** The signing job the plugin signs; empty when there is nothing to sign by hand. */
  uniqueId: string
  /** Only in the in-hospital reply; kept, never shown. */
  signedData: string
}

export type SignBarState = 'none' | 'review' | 'sign'

export function emptyTicket(): SignTicket {
  return { status: '', uniqueId: '', signedData: '' }
}

/** Reads a reply as a ticket; missing fields are empty texts. */
export function readTicket(data: unknown): SignTicket {
  const record = asRecord(data)
  return { status: text(record.status), uniqueId: text(record.uniqueId), signedData: text(record.signedData) }
}

/** No bar without a job or once signed; the under-review bar for "1"; else the sign button. */
export function signBarState(ticket: SignTicket): SignBarState {
  if (ticket.uniqueId === '' || ticket.status === '2') return 'none'
  return ticket.status === '1' ? 'review' : 'sign'
}

/**
 * Fetches an order's ticket with the standard failure handling (loading mark, the server's words
 * or the network words as a toast). Resolves when the request is over, whatever its outcome.
 */
export function fetchSignTicket(
  key: SignTicketKey,
  prescriptionId: string,
  onTicket: (ticket: SignTicket) => void,
): Promise<void> {
  return standardRequest(apiUrls[key], { prescriptionId }, { success: (data) => onTicket(readTicket(data)) })
}
