// The demo doctors: 10001 signs in with 123456; a second doctor, 10002 with 654321, is there for
// checks that refuse someone else's records.
import { db, type DemoDoctor, type LoginRecord } from '../data/doctors'
import { onReset } from '../state'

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
    { smsCode: DEMO_CODE, login: demoLoginRecord(), memo: '', memoPic: '' },
    {
      // A second doctor, so that checks of "only the doctor's own" have someone else to refuse.
      smsCode: '654321',
      memo: '',
      memoPic: '',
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

onReset(() => {
  db.doctors = seedDoctors()
  // The demo codes count as sent, so a doctor who already has the code can sign in straight away.
  db.captchas = new Map(db.doctors.map((d) => [d.login.employeeCardNo, d.smsCode]))
  db.revisitChatCount = new Map([
    ['D10001', 3],
    ['D10002', 0],
  ])
})
