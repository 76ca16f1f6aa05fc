// Each demo doctor's account at the signing service, and signing jobs of orders for the detail
// pages: prescriptions RX2001 unsigned, RX2002 under review, RX2003 of the second doctor, and the
// in-hospital order IH3001 unsigned.
import { db, doctorById } from '../data/doctors'
import { accounts, clearSigning, createSigningJob, openIdOf } from '../data/sign'
import { onReset } from '../state'
import './doctors'

/** Orders seeded with a signing job, for the detail pages. */
export const SEEDED_SIGNING_JOBS = {
  /** An online prescription of the demo doctor, unsigned. */
  prescription: 'RX2001',
  /** An in-hospital order of the demo doctor, unsigned. */
  inHospOrder: 'IH3001',
  /** An online prescription of the demo doctor whose signature is under review. */
  underReview: 'RX2002',
  /** An online prescription of the second doctor, unsigned (the demo doctor may not sign it). */
  otherDoctor: 'RX2003',
} as const

function seed(): void {
  clearSigning()
  for (const d of db.doctors) {
    accounts.set(d.login.doctorId, {
      doctorId: d.login.doctorId,
      openId: openIdOf(d.login.doctorId),
      phoneNo: d.login.phoneNo,
      ifSelfSign: '0',
      stamp: '',
      selfSignAsked: false,
      grantUntil: 0,
    })
  }
  if (doctorById('D10001')) {
    createSigningJob({ kind: 'prescription', orderId: SEEDED_SIGNING_JOBS.prescription, doctorId: 'D10001' })
    createSigningJob({ kind: 'inHosp', orderId: SEEDED_SIGNING_JOBS.inHospOrder, doctorId: 'D10001' })
    const review = createSigningJob({
      kind: 'prescription',
      orderId: SEEDED_SIGNING_JOBS.underReview,
      doctorId: 'D10001',
    })
    review.status = '1'
  }
  if (doctorById('D10002')) {
    createSigningJob({ kind: 'prescription', orderId: SEEDED_SIGNING_JOBS.otherDoctor, doctorId: 'D10002' })
  }
}

onReset(seed)
