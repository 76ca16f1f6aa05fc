// The personal centre's demo records: each doctor's consultation switches from the login record,
// and every patient's QR code served as a file (the patients are ../data/patients.ts; P20101 is in
// no doctor's list yet, the one to scan). The doctors' groups are the relations' (seed/relations.ts).
import { db } from '../data/doctors'
import { clearCenter, consultSwitches, qrFileId, qrSvg } from '../data/center'
import { patients } from '../data/patients'
import { files, onReset } from '../state'
import './doctors'
import './patients'

function storeQrCodes(): void {
  for (const id of patients.keys()) {
    const bytes = new TextEncoder().encode(qrSvg(id)) as Uint8Array<ArrayBuffer>
    files.set(qrFileId(id), { bytes, type: 'image/svg+xml', name: qrFileId(id) })
  }
}

function seed(): void {
  clearCenter()
  for (const d of db.doctors) {
    consultSwitches.set(d.login.doctorId, { isVoice: '1', isVideo: '0' })
  }
  // Stored files go on every reset; the patients' codes are put back with the patients.
  storeQrCodes()
}

onReset(seed)
