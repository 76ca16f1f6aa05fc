// The doctors and their sign-in state: the accounts, the codes sent by text message and the
// waiting counts behind the first tab's badge. Seeded by ../seed/doctors.ts.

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
