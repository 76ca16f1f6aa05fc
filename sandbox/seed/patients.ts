// The demo patients, one record each: the patients of the demo consultations with their identity
// card and outpatient numbers and the archive's address details, and 赵丽华 (P20101), whom no
// consultation names yet, the one whose code the demo hands out for scanning. A few allergy
// entries: 李建国 has one of his own and one entered by the demo doctor, 王秀英 one of her own, the
// others none.
import { consultations } from '../data/consultations'
import { addAllergy, clearPatients, patients, type PatientRecord } from '../data/patients'
import { onReset } from '../state'
import './consultations'

/** The patient whose allergies the demo starts with. */
export const ALLERGIC_PATIENT = 'P20002'

/** The patient whose code the demo hands out for scanning; no doctor has added this patient yet. */
export const DEMO_SCAN_PATIENT = 'P20101'

type Details = Pick<
  PatientRecord,
  'certificateId' | 'outPatientId' | 'nationality' | 'profession' | 'company' | 'address'
>

const DETAILS: Record<string, Details> = {
  P20001: {
    certificateId: '110101196803120028',
    outPatientId: 'MZ0020001',
    nationality: '汉族',
    profession: '教师',
    company: '城东小学',
    address: '城东区和平路12号',
  },
  P20002: {
    certificateId: '110101197511020031',
    outPatientId: 'MZ0020002',
    nationality: '汉族',
    profession: '工程师',
    company: '市建设集团',
    address: '城西区建设路8号',
  },
  P20003: {
    certificateId: '110101199006180019',
    outPatientId: 'MZ0020003',
    nationality: '回族',
    profession: '程序员',
    company: '',
    address: '高新区科技园3栋',
  },
  P20004: {
    certificateId: '110101198301250048',
    outPatientId: 'MZ0020004',
    nationality: '',
    profession: '',
    company: '',
    address: '',
  },
  P20005: {
    certificateId: '110101200109090011',
    outPatientId: 'MZ0020005',
    nationality: '汉族',
    profession: '学生',
    company: '市第一中学',
    address: '城南区学府路1号',
  },
  P20006: {
    certificateId: '110101195812300027',
    outPatientId: 'MZ0020006',
    nationality: '满族',
    profession: '退休',
    company: '',
    address: '城北区安康里5号',
  },
  P20007: {
    certificateId: '110101199504040046',
    outPatientId: 'MZ0020007',
    nationality: '汉族',
    profession: '设计师',
    company: '云图设计',
    address: '城东区新华街20号',
  },
  P20008: {
    certificateId: '110101197007070015',
    outPatientId: 'MZ0020008',
    nationality: '汉族',
    profession: '司机',
    company: '公交公司',
    address: '城西区长乐路66号',
  },
  P20009: {
    certificateId: '110101196202140024',
    outPatientId: 'MZ0020009',
    nationality: '壮族',
    profession: '退休',
    company: '',
    address: '城南区桂园9号',
  },
}

const NO_DETAILS: Details = {
  certificateId: '',
  outPatientId: '',
  nationality: '',
  profession: '',
  company: '',
  address: '',
}

/** The birthday an identity card number carries, as yyyy-MM-dd. */
const birthdayOf = (certificateId: string) =>
  `${certificateId.slice(6, 10)}-${certificateId.slice(10, 12)}-${certificateId.slice(12, 14)}`

function seed(): void {
  clearPatients()
  for (const c of consultations.values()) {
    if (patients.has(c.patientId)) continue
    patients.set(c.patientId, {
      patientId: c.patientId,
      patientName: c.patientName,
      sex: c.patientSex === '1' ? '男' : '女',
      age: 0,
      birthday: c.birthday,
      phoneNo: c.phoneNo,
      headPic: c.headPic,
      ...(DETAILS[c.patientId] ?? NO_DETAILS),
    })
  }
  const scanned = '110107197409186328'
  patients.set(DEMO_SCAN_PATIENT, {
    patientId: DEMO_SCAN_PATIENT,
    patientName: '赵丽华',
    sex: '女',
    age: 0,
    birthday: birthdayOf(scanned),
    phoneNo: '13911110005',
    headPic: '',
    ...NO_DETAILS,
    certificateId: scanned,
    outPatientId: 'MZ0005',
  })
  const staff = { isPatient: '0', createManId: 'D10001', createManName: '周明远' }
  const own = { isPatient: '1', createManId: '', createManName: '' }
  addAllergy({ patientId: ALLERGIC_PATIENT, allergic: '青霉素', ...own })
  addAllergy({ patientId: ALLERGIC_PATIENT, allergic: '头孢类', ...staff })
  addAllergy({ patientId: 'P20001', allergic: '花粉', ...own })
}

onReset(seed)
