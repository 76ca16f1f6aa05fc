// The patients of the demo consultations with identity card and outpatient numbers, and a few
// allergy entries: 李建国 has one of his own and one entered by the demo doctor, 王秀英 one of
// her own, the others none.
import { consultations } from '../data/consultations'
import { addAllergy, clearPatients, patients } from '../data/patients'
import { onReset } from '../state'
import './consultations'

/** The patient whose allergies the demo starts with. */
export const ALLERGIC_PATIENT = 'P20002'

/** A made-up identity card number of the right shape: area, birthday, order number, check digit. */
function certificateIdOf(birthday: string, order: number, female: boolean): string {
  const serial = String(order * 2 + (female ? 0 : 1)).padStart(3, '0')
  return `110101${birthday.replaceAll('-', '')}${serial}${order % 10}`
}

function seed(): void {
  clearPatients()
  let order = 1
  for (const c of consultations.values()) {
    if (patients.has(c.patientId)) continue
    const female = c.patientSex !== '1'
    patients.set(c.patientId, {
      patientId: c.patientId,
      patientName: c.patientName,
      sex: female ? '女' : '男',
      age: 0,
      birthday: c.birthday,
      phoneNo: c.phoneNo,
      certificateId: certificateIdOf(c.birthday, order, female),
      outPatientId: `MZ${String(100000 + order)}`,
      headPic: c.headPic,
    })
    order++
  }
  const staff = { isPatient: '0', createManId: 'D10001', createManName: '周明远' }
  const own = { isPatient: '1', createManId: '', createManName: '' }
  addAllergy({ patientId: ALLERGIC_PATIENT, allergic: '青霉素', ...own })
  addAllergy({ patientId: ALLERGIC_PATIENT, allergic: '头孢类', ...staff })
  addAllergy({ patientId: 'P20001', allergic: '花粉', ...own })
}

onReset(seed)
