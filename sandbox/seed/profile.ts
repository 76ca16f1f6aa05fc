// The demo doctors' own records: the demo doctor has a "good at" text long enough to fold and two
// pictures with it; the second doctor has neither. Runs after the doctors' seed, which it reads.
import { db } from '../data/doctors'
import { clearProfile, doctorDetails } from '../data/profile'
import { MEMO_PIC_SEPARATOR } from '../../src/common/wire'
import { onReset } from '../state'
import { demoPicture } from './pictures'

const DEMO_MEMO =
  '擅长高血压、冠心病、心律失常、心力衰竭等心血管常见病的诊治，尤其在难治性高血压的个体化用药、' +
  '冠心病介入术后的长期管理以及心脏康复方面有丰富经验；对老年多病共存患者的综合评估与慢病随访也有深入研究。'

const MEMOS: Record<string, { memo: string; memoPic: string }> = {
  D10001: {
    memo: DEMO_MEMO,
    memoPic: [demoPicture('demo-ecg.svg'), demoPicture('demo-report.svg')].join(MEMO_PIC_SEPARATOR),
  },
}

onReset(() => {
  clearProfile()
  for (const { login } of db.doctors) {
    const place = login.doctorHospitals[0]
    doctorDetails.set(login.doctorId, {
      headPic: login.headPic,
      doctorName: login.doctorName,
      sex: login.doctorSex,
      titleName: login.titleName,
      hospName: place?.hospName ?? '',
      deptName: place?.deptName ?? '',
      memo: MEMOS[login.doctorId]?.memo ?? '',
      memoPic: MEMOS[login.doctorId]?.memoPic ?? '',
      phoneNo: login.phoneNo,
      employeeCardNo: login.employeeCardNo,
    })
  }
})
