// The personal centre's demo records: each doctor's record and consultation switches from the
// login record, five patients with their QR codes served as files (P20101 is in no doctor's list
// yet, the one to scan). The doctors' groups are the relations' (seed/relations.ts).
import { db } from '../data/doctors'
import { clearCenter, consultSwitches, patients, qrFileId, qrSvg, type PatientRecord } from '../data/center'
import { files, onReset } from '../state'
import './doctors'

/** The patient whose code the demo hands out for scanning; no doctor has added this patient yet. */
export const DEMO_SCAN_PATIENT = 'P20101'

function storeQrCodes(): void {
  for (const id of patients.keys()) {
    const bytes = new TextEncoder().encode(qrSvg(id)) as Uint8Array<ArrayBuffer>
    files.set(qrFileId(id), { bytes, type: 'image/svg+xml', name: qrFileId(id) })
  }
}

function patient(
  patientId: string,
  patientName: string,
  certificateId: string,
  phoneNo: string,
  outPatientId: string,
): PatientRecord {
  const birthday = `${certificateId.slice(6, 10)}-${certificateId.slice(10, 12)}-${certificateId.slice(12, 14)}`
  const born = new Date(`${birthday}T00:00:00`)
  const now = new Date()
  let age = now.getFullYear() - born.getFullYear()
  if (
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())
  )
    age -= 1
  return {
    patientId,
    patientName,
    sex: Number(certificateId[16]) % 2 === 1 ? '1' : '0',
    age: String(age),
    birthday,
    phoneNo,
    certificateId,
    outPatientId,
    headPic: '',
  }
}

function seed(): void {
  clearCenter()
  for (const d of db.doctors) {
    consultSwitches.set(d.login.doctorId, { isVoice: '1', isVideo: '0' })
  }
  for (const p of [
    patient('P20001', '王秀英', '110105195803072146', '13911110001', 'MZ0001'),
    patient('P20002', '李建国', '110108196511203517', '13911110002', 'MZ0002'),
    patient('P20003', '张伟', '110102198807150033', '13911110003', 'MZ0003'),
    patient('P20004', '陈静', '110106199202284027', '13911110004', 'MZ0004'),
    patient(DEMO_SCAN_PATIENT, '赵丽华', '110107197409186328', '13911110005', 'MZ0005'),
  ])
    patients.set(p.patientId, p)
  // Stored files go on every reset; the patients' codes are put back with the patients.
  storeQrCodes()
}

onReset(seed)
