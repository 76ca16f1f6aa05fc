// In-memory demo data, seeded at start and again on every reset. Feature modules keep their own
// tables and seed them through onReset, so one reset puts the whole sandbox back.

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

export const DEMO_JOB_NUMBER = '10001'
export const DEMO_CODE = '123456'

/**
 * The demo doctor's record as the login answers it, a fresh copy each time. Page tests, journeys and
 * the benchmark store it as "accountInfo" to start signed in without going through the login form.
 */
export function demoLoginRecord(): LoginRecord {
  return {
    accountId: 'A10001',
    doctorId: 'D10001',
    doctorName: '周明远',
    phoneNo: '13800010001',
    headPic: '',
    titleName: '主治医师',
    doctorSex: '1',
    signaturePic: '',
    employeeCardNo: DEMO_JOB_NUMBER,
    doctorHospitals: [
      { hospId: 'H01', hospName: 'Halven互联网医院', deptId: 'DEP01', deptName: '心血管内科' },
      { hospId: 'H01', hospName: 'Halven互联网医院', deptId: 'DEP02', deptName: '全科门诊' },
    ],
  }
}

function seedDoctors(): DemoDoctor[] {
  return [
    { smsCode: DEMO_CODE, login: demoLoginRecord() },
    {
      // A second doctor, so that checks of "only the doctor's own" have someone else to refuse.
      smsCode: '654321',
      login: {
        accountId: 'A10002',
        doctorId: 'D10002',
        doctorName: '林书怡',
        phoneNo: '13800010002',
        headPic: '',
        titleName: '副主任医师',
        doctorSex: '0',
        signaturePic: '',
        employeeCardNo: '10002',
        doctorHospitals: [
          { hospId: 'H01', hospName: 'Halven互联网医院', deptId: 'DEP03', deptName: '内分泌科' },
        ],
      },
    },
  ]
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

function seedCore(): void {
  db.doctors = seedDoctors()
  // The demo codes count as sent, so a doctor who already has the code can sign in straight away.
  db.captchas = new Map(db.doctors.map((d) => [d.login.employeeCardNo, d.smsCode]))
  db.revisitChatCount = new Map([
    ['D10001', 3],
    ['D10002', 0],
  ])
}

const seeders: Array<() => void> = []

/** Registers a module's seeding: it runs now and after every reset. */
export function onReset(seed: () => void): void {
  seeders.push(seed)
  seed()
}

export function reset(): void {
  seedCore()
  for (const seed of seeders) seed()
}

export function doctorByJobNumber(jobNumber: string): DemoDoctor | undefined {
  return db.doctors.find((d) => d.login.employeeCardNo === jobNumber)
}

export function doctorById(doctorId: unknown): DemoDoctor | undefined {
  return db.doctors.find((d) => d.login.doctorId === doctorId)
}

seedCore()
