// Demo records: a record for each consultation that starts with one (CV1002, CV1006, CV1008), a run
// of earlier records of 李建国 long enough to page through, the suggested
// orders text of the running consultations, and the archive's outpatient visits with documents.
import type { MedicalRecordInput } from '../../src/common/wire'
import { consultations, type Consultation } from '../data/consultations'
import { db } from '../data/doctors'
import {
  addRecord,
  archiveDocuments,
  archiveVisits,
  clearRecords,
  illnessAdvice,
  type RecordAuthor,
} from '../data/records'
import { patientById } from '../data/patients'
import { onReset } from '../state'
import './consultations'
import './doctors'
import './patients'

const DAY = 24 * 60 * 60 * 1000

/** Ids tests rely on. */
export const SEEDED_RECORDS = {
  /** A patient with 12 internet records (two pages) and archive visits. */
  manyRecords: 'P20002',
  /** A patient whose archive visit holds no document. */
  emptyVisit: 'P20003',
  /** An archive document of 王秀英 (P20001). */
  document: 'DOC-P20001-01',
} as const

/**
 * Keyed by consultation id; seedRecords copies each entry into illnessAdvice.
 */
const ADVICE: Record<string, string> = {
  CV1001: '继续口服降压药，每日早晚测量血压并记录，低盐饮食，两周后复诊。',
  CV1002: '规律服用阿司匹林及他汀类药物，避免剧烈活动，胸痛加重立即就医。',
  CV1003: '完善动态心电图检查，减少咖啡因摄入，保证睡眠。',
  CV1004: '多饮水，避免辛辣刺激，必要时行胸部影像检查。',
  CV1005: '按时服药，复查心电图，如有晕厥立即就诊。',
}

const SEX_TEXT: Record<string, string> = { '1': '男', '0': '女' }

/**
 * The patient part of a record, taken from the consultation, with the identity number looked up in
 * the patient table and left empty if the patient is not there. A sex code outside SEX_TEXT is
 * passed on unchanged.
 */
function patientFields(c: Consultation): MedicalRecordInput {
  // Only the year is used, so the birthday must start with four digits. The age is a difference of
  // calendar years: someone born in 1960 counts as 66 throughout 2026, before and after the
  // birthday.
  const year = Number(c.birthday.slice(0, 4))
  return {
    patrantId: c.patientId,
    conversationId: c.conversationId,
    patientName: c.patientName,
    patientSex: SEX_TEXT[c.patientSex] ?? c.patientSex,
    patientAge: String(new Date().getFullYear() - year),
    patientMobile: c.phoneNo,
    patientIdentity: patientById(c.patientId)?.certificateId ?? '',
    nationality: '',
    healthEducation: '',
    marital: '',
    profession: '',
    address: '',
    company: '',
  }
}

/**
 * Throws for a doctor who is not in db.doctors, so the doctors must be seeded before any record is
 * made.
 */
function authorOf(doctorId: string): RecordAuthor {
  const d = db.doctors.find((x) => x.login.doctorId === doctorId)!.login
  return { doctorId, doctorName: d.doctorName, signaturePic: d.signaturePic }
}

/**
 * Takes the first entry of the doctor's hospital list, so each doctor who writes a demo record
 * needs at least one.
 */
function firstDept(doctorId: string) {
  const d = db.doctors.find((x) => x.login.doctorId === doctorId)!.login.doctorHospitals[0]
  return { deptId: d.deptId, deptName: d.deptName }
}

/**
 * The texts are spread last, so a field given there overrides the patient, doctor or department
 * value of the same name. The time is in milliseconds and becomes the record's date argument,
 * which lets the seed place records in the past.
 */
function consultationRecord(c: Consultation, at: number, texts: Partial<MedicalRecordInput>): void {
  addRecord(
    { ...patientFields(c), doctorId: c.doctorId, ...firstDept(c.doctorId), ...texts },
    authorOf(c.doctorId),
    at,
  )
}

/**
 * Used in rotation by the loop in seedRecords, so its length can change freely.
 */
const EARLIER = [
  '活动后胸闷，持续约五分钟，休息后缓解。',
  '胸闷较前减轻，偶有心悸。',
  '夜间阵发性胸闷一次，持续十分钟。',
  '近期无明显胸闷，血压控制尚可。',
]

function seedRecords(): void {
  for (const [id, text] of Object.entries(ADVICE)) illnessAdvice.set(id, text)

  const li = consultations.get('CV1002')!
  // Twelve earlier consultations of 李建国, one record each, a week apart (the oldest first).
  for (let i = 12; i >= 1; i--) {
    // Copies 李建国's running consultation and changes only the id, so the stored one stays as it is
    // and no consultation is added for the made-up ids. With i = 12 the id is CV0912, the time 84
    // days ago and the text EARLIER[0]; with i = 1 it is CV0901, 7 days ago and EARLIER[1].
    consultationRecord(
      { ...li, conversationId: `CV09${String(i).padStart(2, '0')}` },
      Date.now() - i * 7 * DAY,
      {
        patientComplained: '胸闷复诊',
        conditionDescription: EARLIER[i % EARLIER.length],
        pastHistory: '高血压病史5年',
        medical_care: '稳定型心绞痛，继续二级预防。',
        willsDisposal: '阿司匹林肠溶片 100mg 每日一次；阿托伐他汀钙片 20mg 每晚一次。',
      },
    )
  }
  // Every key must be the id of a seeded consultation, because the loop below looks each one up
  // and a gap would throw.
  const texts: Record<string, Partial<MedicalRecordInput>> = {
    CV1002: {
      patientComplained: '活动后胸闷2年',
      conditionDescription:
        '爬楼梯时胸闷明显，持续约五分钟，休息可缓解。\n上月心电图：窦性心律，ST段轻度压低。',
      pastHistory: '高血压病史5年，否认糖尿病史',
      medical_care: '冠心病，稳定型心绞痛',
      willsDisposal: '继续二级预防用药，避免剧烈活动，胸痛加重立即就医。',
    },
    CV1006: {
      patientComplained: '糖尿病复诊，续开药物',
      conditionDescription: '空腹血糖 6.8 mmol/L，无低血糖发作。',
      pastHistory: '2型糖尿病10年',
      medical_care: '2型糖尿病，血糖控制良好',
      willsDisposal: '二甲双胍 0.5g 每日三次，三个月后复查糖化血红蛋白。',
    },
    CV1008: {
      patientComplained: '脚趾关节红肿',
      conditionDescription: '右足第一跖趾关节红肿疼痛三天。',
      pastHistory: '痛风病史1年',
      medical_care: '痛风急性发作',
      willsDisposal: '秋水仙碱 0.5mg 每日两次，低嘌呤饮食，多饮水。',
    },
  }
  // Dated one day back, which places the CV1002 record after the weekly ones, the latest of which
  // is seven days old.
  for (const [id, t] of Object.entries(texts)) consultationRecord(consultations.get(id)!, Date.now() - DAY, t)
}

interface DemoVisit {
  patientId: string
  deptName: string
  date: string
  documents: { title: string; lines: string[] }[]
}

/**
 * The order within a patient decides the document numbers. The last text line of each document
 * spells out its id by hand, so moving or inserting a document means correcting those lines as
 * well.
 */
const VISITS: DemoVisit[] = [
  {
    patientId: 'P20001',
    deptName: '心血管内科',
    date: '2026-11-20',
    documents: [
      {
        title: '门诊病历',
        lines: [
          '姓名：王秀英    性别：女    年龄：58岁',
          '就诊科室：心血管内科    就诊日期：2026-11-20',
          '主诉：头晕伴血压升高一周。',
          '现病史：晨起血压 150/95 mmHg 左右，偶有头晕，无胸痛。',
          '既往史：高血压病史5年。',
          '诊断：原发性高血压2级',
          '处理：氨氯地平片 5mg 每日一次；低盐饮食，监测血压。',
          'Outpatient record DOC-P20001-01',
        ],
      },
    ],
  },
  {
    patientId: 'P20001',
    deptName: '全科门诊',
    date: '2026-06-03',
    documents: [
      {
        title: '门诊病历',
        lines: [
          '姓名：王秀英    性别：女',
          '就诊科室：全科门诊    就诊日期：2026-06-03',
          '主诉：咳嗽三天。',
          '诊断：急性上呼吸道感染',
          '处理：多饮水，注意休息。',
          'Outpatient record DOC-P20001-02',
        ],
      },
    ],
  },
  {
    patientId: 'P20002',
    deptName: '心血管内科',
    date: '2026-10-08',
    documents: [
      {
        title: '门诊病历',
        lines: [
          '姓名：李建国    性别：男',
          '就诊科室：心血管内科    就诊日期：2026-10-08',
          '主诉：活动后胸闷。',
          '诊断：冠状动脉粥样硬化性心脏病',
          '处理：阿司匹林肠溶片 100mg 每日一次。',
          'Outpatient record DOC-P20002-01',
        ],
      },
    ],
  },
  // A visit whose documents are not in the archive yet: a tap on it does nothing.
  { patientId: 'P20003', deptName: '心血管内科', date: '2026-12-01', documents: [] },
]

function seedArchive(): void {
  // Counts documents per patient across visits and starts afresh on each run. P20001 gets
  // DOC-P20001-01 from the first visit and DOC-P20001-02 from the second, while P20002 begins at
  // 01 again.
  const count = new Map<string, number>()
  for (const v of VISITS) {
    // Does two jobs per document: it stores the full text in the archive under its id and returns
    // just that id for the visit. A visit without documents gets an empty list.
    const doc = v.documents.map((d) => {
      const n = (count.get(v.patientId) ?? 0) + 1
      count.set(v.patientId, n)
      const docid = `DOC-${v.patientId}-${String(n).padStart(2, '0')}`
      archiveDocuments.set(docid, { docid, patientId: v.patientId, title: d.title, lines: d.lines })
      return { docid }
    })
    archiveVisits.push({ patientId: v.patientId, deptName: v.deptName, date: v.date, doclist: { doc } })
  }
}

// Clearing comes first because archiveVisits is appended to, and a second run would otherwise
// repeat the visits.
onReset(() => {
  clearRecords()
  seedRecords()
  seedArchive()
})
