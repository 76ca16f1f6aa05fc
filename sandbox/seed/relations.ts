// The demo doctor's patients: groups of several sizes (one over 50 patients, one empty), patients
// in no group, with and without pictures and key attention, the relation requests behind the
// message list (waiting, accepted, refused) and two sent mass messages. The patients of the
// consultations are the patient table's (data/patients.ts); the others the doctor entered by hand.
import { patientById } from '../data/patients'
import { onReset } from '../state'
import {
  addApply,
  addGroup,
  addRelation,
  addSentMessage,
  clearRelations,
  type Relation,
} from '../data/relations'
import type { SentMessageContent } from '../../src/common/wire'
import { demoPicture } from './pictures'
import './patients'

/** The seeded ids tests name. */
export const SEEDED_RELATIONS = {
  doctor: 'D10001',
  hypertension: 'G0001',
  diabetes: 'G0002',
  emptyGroup: 'G0003',
  revisit: 'G0004',
  /** 张伟 of the hypertension group, with a picture, key attention and a diagnosis. */
  zhangWei: 'DR00001',
  /** The waiting, accepted and refused relation requests of the message list. */
  waiting: 'R30001',
  accepted: 'R30002',
  refused: 'R30003',
} as const

const DIABETES_SIZE = 56
const DAY = 24 * 60 * 60 * 1000

function ageOf(birth: string): string {
  const now = new Date()
  const [y, m, d] = [Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8))]
  const had = m < now.getMonth() + 1 || (m === now.getMonth() + 1 && d <= now.getDate())
  return String(now.getFullYear() - y - (had ? 0 : 1))
}

/** A resident ID number of the birth date and sex (the check character is not computed). */
function cardOf(birth: string, male: boolean, n: number): string {
  return `110105${birth}${String(n % 100).padStart(2, '0')}${male ? '3' : '4'}X`
}

type Person = Pick<Relation, 'patientId' | 'patientName' | 'phoneNo' | 'certificateId' | 'headPic'> & {
  birth: string
  male: boolean
}

/** A patient of the hospital's patient table, as the relation keeps the patient. */
function patient(patientId: string, headPic = ''): Person {
  const p = patientById(patientId)
  if (!p) throw new Error(`no seeded patient ${patientId}`)
  return {
    patientId,
    patientName: p.patientName,
    birth: p.birthday.replaceAll('-', ''),
    male: p.sex === '男',
    headPic,
    phoneNo: p.phoneNo,
    certificateId: p.certificateId,
  }
}

/** A patient the doctor entered by hand, whom the hospital's patient table does not hold. */
function person(patientId: string, patientName: string, birth: string, male: boolean): Person {
  return {
    patientId,
    patientName,
    birth,
    male,
    headPic: '',
    phoneNo: `139${patientId.slice(1).padStart(8, '0')}`,
    certificateId: cardOf(birth, male, Number(patientId.slice(-2))),
  }
}

function relate(
  p: Person,
  groupId: string,
  extra: Partial<Pick<Relation, 'diagnosis' | 'remarks' | 'attention'>> = {},
): Relation {
  return addRelation({
    doctorId: SEEDED_RELATIONS.doctor,
    patientId: p.patientId,
    patientName: p.patientName,
    phoneNo: p.phoneNo,
    certificateId: p.certificateId,
    gender: p.male ? '1' : '0',
    age: ageOf(p.birth),
    headPic: p.headPic,
    diagnosis: '',
    remarks: '',
    attention: '2',
    groupId,
    ...extra,
  })
}

function applyOf(p: Person, id: string, status: string, doctorId: string = SEEDED_RELATIONS.doctor): void {
  addApply({
    id,
    doctorId,
    patientId: p.patientId,
    patientName: p.patientName,
    phoneNo: p.phoneNo,
    certificateId: p.certificateId,
    gender: p.male ? '1' : '0',
    age: ageOf(p.birth),
    diagnosis: status === '1' ? '高血压2级' : '',
    remarks: status === '1' ? '患者本人申请添加' : '',
    status,
    from: 'patient',
    groupId: '',
    attention: '2',
  })
}

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜'
const GIVEN = ['建华', '淑芬', '志强', '秀兰', '海燕', '国庆', '丽华', '文博', '春梅', '德明', '晓东', '桂英']

function seed(): void {
  clearRelations()
  const d = SEEDED_RELATIONS.doctor
  const hypertension = addGroup(d, '高血压', 0).groupId
  const diabetes = addGroup(d, '糖尿病', 1).groupId
  addGroup(d, '术后随访', 2)
  const revisit = addGroup(d, '复诊患者', 3).groupId
  addGroup('D10002', '心内科随访', 0)

  relate(patient('P20003', demoPicture('demo-ecg.svg')), hypertension, {
    diagnosis: '原发性高血压',
    remarks: '每月复查血压',
    attention: '1',
  })
  relate(patient('P20004'), hypertension, { diagnosis: '高血压1级' })
  relate(patient('P20005'), hypertension)
  relate(patient('P20006', demoPicture('demo-report.svg')), hypertension, {
    attention: '1',
  })
  for (let i = 0; i < DIABETES_SIZE; i++) {
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length]
    const birth = `19${50 + (i % 40)}${String((i % 12) + 1).padStart(2, '0')}${String((i % 27) + 1).padStart(2, '0')}`
    relate(person(`P21${String(i + 1).padStart(3, '0')}`, name, birth, i % 3 !== 0), diabetes, {
      diagnosis: i % 4 === 0 ? '2型糖尿病' : '',
      attention: i % 7 === 0 ? '1' : '2',
    })
  }
  relate(patient('P20002'), revisit, { diagnosis: '冠心病' })
  relate(patient('P20008'), revisit)
  relate(person('P20010', '何芳', '19951230', false), '', { remarks: '尚未分组' })

  applyOf(patient('P20001'), SEEDED_RELATIONS.waiting, '1')
  applyOf(patient('P20002'), SEEDED_RELATIONS.accepted, '2')
  applyOf(patient('P20007'), SEEDED_RELATIONS.refused, '3')
  applyOf(patient('P20009'), 'R30004', '1', 'D10002')

  const message = (title: string, pictureAry: { url: string }[]): string =>
    JSON.stringify({ content: { groupMessage: { title, pictureAry } } } satisfies SentMessageContent)
  addSentMessage(
    d,
    message('各位患者：本周六上午门诊停诊一次，复诊请改约下周。', []),
    '',
    63,
    Date.now() - 3 * DAY,
  )
  addSentMessage(
    d,
    message('高血压患者请每天早晚各测一次血压并记录，复诊时带上记录表。', [
      { url: demoPicture('demo-report.svg') },
      { url: demoPicture('demo-ecg.svg') },
    ]),
    'P20003,P20004,P20005,P20006',
    4,
    Date.now() - DAY,
  )
}

onReset(seed)
