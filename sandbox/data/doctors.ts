// The doctors and their sign-in state: the accounts with each doctor's own record (the login
// record and the "good at" text), the codes sent by text message and the waiting counts behind the
// first tab's badge. Seeded by ../seed/doctors.ts; the "good at" texts by ../seed/profile.ts.
import type { DoctorDetail } from '../../src/common/wire'

export interface DoctorHospital {
  hospId: string
  hospName: string
  deptId: string
  deptName: string
}

/** The doctor's record as the login answers it (the app stores it whole as "accountInfo"). */
export interface LoginRecord {
  accountId: string
  doctorId: string
  doctorName: string
  phoneNo: string
  headPic: string
  titleName: string
  doctorSex: string
  signaturePic: string
  employeeCardNo: string
  doctorHospitals: DoctorHospital[]
}

export interface DemoDoctor {
  login: LoginRecord
  /** The code every text message to this doctor carries. */
  smsCode: string
  /** The "good at" text of the doctor's record. */
  memo: string
  /** Addresses of the pictures kept with the memo, joined by "|". */
  memoPic: string
}

export interface Database {
  doctors: DemoDoctor[]
  /** The code last sent by text message, by job number. */
  captchas: Map<string, string>
  /** Revisit consultations waiting for the doctor, by doctor id (the first tab's badge). */
  revisitChatCount: Map<string, number>
}

export const db: Database = {
  doctors: [],
  captchas: new Map(),
  revisitChatCount: new Map(),
}

export function doctorByJobNumber(jobNumber: string): DemoDoctor | undefined {
  return db.doctors.find((d) => d.login.employeeCardNo === jobNumber)
}

export function doctorById(doctorId: unknown): DemoDoctor | undefined {
  return db.doctors.find((d) => d.login.doctorId === doctorId)
}

/** The doctor's record as `getDoctorDetail` answers it, from the one record of the doctor. */
export function doctorDetailOf({ login, memo, memoPic }: DemoDoctor): DoctorDetail {
  const place = login.doctorHospitals[0]
  return {
    headPic: login.headPic,
    doctorName: login.doctorName,
    sex: login.doctorSex,
    titleName: login.titleName,
    hospName: place?.hospName ?? '',
    deptName: place?.deptName ?? '',
    memo,
    memoPic,
    phoneNo: login.phoneNo,
    employeeCardNo: login.employeeCardNo,
  }
}

const LOGIN_FIELDS = {
  headPic: 'headPic',
  doctorName: 'doctorName',
  sex: 'doctorSex',
  titleName: 'titleName',
  phoneNo: 'phoneNo',
  employeeCardNo: 'employeeCardNo',
} as const

/**
 * Changes fields of the doctor's record where the doctor keeps them: most in the login record (so
 * the next sign-in answers them too), the "good at" text beside it. The place names stay the
 * hospital's.
 */
export function setDoctorDetail(
  doctor: DemoDoctor,
  change: Partial<Omit<DoctorDetail, 'hospName' | 'deptName'>>,
): void {
  for (const [field, value] of Object.entries(change)) {
    if (value === undefined) continue
    if (field === 'memo' || field === 'memoPic') doctor[field] = value
    else if (field in LOGIN_FIELDS) doctor.login[LOGIN_FIELDS[field as keyof typeof LOGIN_FIELDS]] = value
  }
}
