// The demo doctors' "good at" texts: the demo doctor has one long enough to fold and two pictures
// with it; the second doctor has neither. Runs after the doctors' seed, whose records it fills in.
import { db } from '../data/doctors'
import { clearProfile } from '../data/profile'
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
  for (const doctor of db.doctors) {
    doctor.memo = MEMOS[doctor.login.doctorId]?.memo ?? ''
    doctor.memoPic = MEMOS[doctor.login.doctorId]?.memoPic ?? ''
  }
})
