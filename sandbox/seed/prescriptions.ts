// The demo data of online prescriptions: a drug catalogue with prices,
// prescriptions of every status (most for 李建国 of CV1002, so that his
// order list pages), one of the second doctor, and in-hospital orders for the list's second tab.
import { allergiesOf } from '../data/patients'
import { exactProduct } from '../../src/common/util/money'
import { formatTime, getageformbirthday } from '../../src/common/util/util'
import { consultations } from '../data/consultations'
import { db } from '../data/doctors'
import {
  catalogue,
  clearPrescriptions,
  prescriptions,
  type CatalogueDrug,
  type Prescription,
  type PrescriptionLine,
  type PrescriptionStatus,
} from '../data/prescriptions'
import { dictionary } from '../data/dictionaries'
import { createSigningJob, signingJobOf } from '../data/sign'
import { onReset } from '../state'
import { SEEDED_SIGNING_JOBS } from './sign'
import './consultations'
import './dictionaries'
import './sign'

/** Prescriptions tests and journeys rely on. */
export const SEEDED_PRESCRIPTIONS = {
  /** 李建国's prescription of the demo doctor, valid and unsigned. */
  unsigned: SEEDED_SIGNING_JOBS.prescription,
  /** Valid, its signature under review. */
  underReview: SEEDED_SIGNING_JOBS.underReview,
  /** The second doctor's, valid and unsigned. */
  otherDoctor: SEEDED_SIGNING_JOBS.otherDoctor,
  /** 李建国's dispensed prescription of CV1002, signed. */
  dispensed: 'RX2004',
  /** Valid and signed: the author sees "作 废" alone. */
  signedValid: 'RX2005',
  /** 赵敏's dispensed prescription, the card of the ended consultation CV1006. */
  chatCard: 'RX1006',
} as const

/** 李建国, whose list holds more than one page. */
export const LIST_PATIENT_PHONE = '13900020002'

const DAY = 24 * 60 * 60 * 1000

/**
 * Position matters here: seedCatalogue derives each hospDrugId from it and line() picks drugs by
 * it. Add new drugs at the end, since one inserted earlier would shift the drugs of the demo
 * prescriptions. The casts below are needed because the rows mix strings and numbers, so
 * TypeScript sees every column as either.
 */
const drugs: Omit<CatalogueDrug, 'hospDrugId'>[] = [
  ['苯磺酸氨氯地平片', '5mg*28片', '辉瑞制药有限公司', 'mg', 31.5, 'BHSALDPP'],
  ['硝苯地平控释片', '30mg*7片', '拜耳医药保健有限公司', 'mg', 32.8, 'XBDPKSP'],
  ['缬沙坦胶囊', '80mg*7粒', '北京诺华制药有限公司', 'mg', 26.9, 'XSTJN'],
  ['厄贝沙坦片', '0.15g*7片', '赛诺菲制药有限公司', 'g', 23.4, 'EBSTP'],
  ['氯沙坦钾片', '50mg*7片', '杭州默沙东制药有限公司', 'mg', 36.2, 'LSTJP'],
  ['美托洛尔缓释片', '47.5mg*7片', '阿斯利康制药有限公司', 'mg', 19.5, 'MTLEHSP'],
  ['比索洛尔片', '5mg*10片', '默克制药（江苏）有限公司', 'mg', 28.6, 'BSLEP'],
  ['阿司匹林肠溶片', '100mg*30片', '拜耳医药保健有限公司', 'mg', 15.8, 'ASPLCRP'],
  ['硫酸氢氯吡格雷片', '75mg*7片', '赛诺菲（杭州）制药有限公司', 'mg', 118, 'LSQLBGLP'],
  ['阿托伐他汀钙片', '20mg*7片', '辉瑞制药有限公司', 'mg', 46.9, 'ATFTTGP'],
  ['瑞舒伐他汀钙片', '10mg*7片', '阿斯利康制药有限公司', 'mg', 38.5, 'RSFTTGP'],
  ['单硝酸异山梨酯缓释片', '40mg*24片', '鲁南贝特制药有限公司', 'mg', 29.7, 'DXSYSLZHSP'],
  ['硝酸甘油片', '0.5mg*100片', '北京益民药业有限公司', 'mg', 12.5, 'XSGYP'],
  ['地高辛片', '0.25mg*100片', '上海信谊药厂有限公司', 'mg', 9.8, 'DGXP'],
  ['呋塞米片', '20mg*100片', '天津力生制药股份有限公司', 'mg', 6.5, 'FSMP'],
  ['螺内酯片', '20mg*100片', '杭州民生药业有限公司', 'mg', 8.9, 'LNZP'],
  ['华法林钠片', '2.5mg*60片', '上海信谊药厂有限公司', 'mg', 16.4, 'HFLNP'],
  ['盐酸二甲双胍片', '0.5g*20片', '中美上海施贵宝制药有限公司', 'g', 10, 'YSEJSGP'],
  ['阿卡波糖片', '50mg*30片', '拜耳医药保健有限公司', 'mg', 42.3, 'AKBTP'],
  ['格列美脲片', '2mg*15片', '赛诺菲（北京）制药有限公司', 'mg', 33.6, 'GLMNP'],
  ['非布司他片', '40mg*16片', '江苏万邦生化医药有限公司', 'mg', 56.8, 'FBSTP'],
  ['奥美拉唑肠溶胶囊', '20mg*14粒', '阿斯利康制药有限公司', 'mg', 24.9, 'AMLZCRJN'],
  ['铝碳酸镁咀嚼片', '0.5g*20片', '拜耳医药保健有限公司', 'g', 21.5, 'LTSMJJP'],
  ['头孢克洛缓释片', '0.375g*6片', '苏州中化药品工业有限公司', 'g', 27.3, 'TBKLHSP'],
  ['阿莫西林胶囊', '0.25g*24粒', '珠海联邦制药股份有限公司', 'g', 12.8, 'AMXLJN'],
  ['复方甘草口服溶液', '100ml', '国药集团工业有限公司', 'ml', 7.5, 'FFGCKFRY'],
  ['氨溴索口服溶液', '100ml:0.6g', '勃林格殷格翰药业有限公司', 'ml', 19.9, 'AXSKFRY'],
  ['酒石酸唑吡坦片', '10mg*7片', '赛诺菲（杭州）制药有限公司', 'mg', 35.4, 'JSSZBTP'],
  ['碳酸钙D3片', '600mg*60片', '惠氏制药有限公司', 'mg', 49.8, 'TSGD3P'],
  ['布地奈德福莫特罗吸入粉雾剂', '160μg/4.5μg*60吸', '阿斯利康制药有限公司', 'μg', 228, 'BDNDFMTLXRFWJ'],
  ['胰岛素注射液', '10ml:400单位', '诺和诺德（中国）制药有限公司', '单位', 68.5, 'YDSZSY'],
  ['维生素B12片', '25μg*100片', '华中药业股份有限公司', 'μg', 5.5, 'WSSB12P'],
].map(([genericName, spec, companyName, unit, price, nameInitial]) => ({
  genericName: genericName as string,
  spec: spec as string,
  companyName: companyName as string,
  unit: unit as string,
  price: price as number,
  nameInitial: nameInitial as string,
}))

/**
 * The id is the position counted from 1 and padded to four digits: the first drug gets YP0001 and
 * the 32nd YP0032. This appends, so the catalogue has to be empty beforehand for drug n to sit at
 * index n - 1, where line() looks for it.
 */
function seedCatalogue(): void {
  catalogue.push(...drugs.map((d, i) => ({ hospDrugId: `YP${String(i + 1).padStart(4, '0')}`, ...d })))
}

/** A drug line of drug `n` of the catalogue (counted from 1). */
function line(
  n: number,
  boxes: number,
  usage: number,
  times: number,
  dose: string,
  bought = 0,
): PrescriptionLine {
  // The drug, usage and frequency numbers all count from 1, hence the - 1 in each lookup. The
  // exclamation marks only quiet the compiler: a number past the end of its list throws at the
  // first property read, which stops the seed. For example, line(8, 2, 1, 1, '100') takes
  // catalogue[7], 阿司匹林肠溶片 at 15.8 a box, and multiplies 15.8 by 2 boxes for the total. Price and
  // names are copied, so the line keeps them if the catalogue entry changes later.
  const drug = catalogue[n - 1]!
  const u = dictionary.usages[usage - 1]!
  return {
    hospDrugId: drug.hospDrugId,
    genericName: drug.genericName,
    spec: drug.spec,
    totleCount: boxes,
    price: drug.price,
    totalPrice: String(exactProduct(boxes, drug.price)),
    usage: dose,
    dosage: dose,
    useMethod: u.hHospitalDictionaryId,
    usageName: u.name,
    frequencyName: dictionary.frequencies[times - 1]!.name,
    unit: drug.unit,
    usageUnit: drug.unit,
    buyAmount: bought,
  }
}

/**
 * A short form of a prescription, which prescriptionOf fills out from the consultation, the doctor
 * and the dictionary. Without doctorId the consultation's own doctor is the author. The sign field
 * counts only for a prescription that has no signing job yet.
 */
interface Demo {
  id: string
  doctorId?: string
  conversationId: string
  status: PrescriptionStatus
  /**
   * Fractions are allowed: 0.01 is 864 seconds, so that prescription is a little over 14 minutes
   * old at seeding.
   */
  daysAgo: number
  /**
   * The number inside a dictionary id, not an index: 3 stands for the entry ZD003.
   */
  diagnosis: number
  lines: PrescriptionLine[]
  /** The signing job's status: "0" unsigned, "1" under review, "2" signed (default). */
  sign?: '0' | '1' | '2'
}

/**
 * Shared by the calls of prescriptionOf and set back to 1 at the start of each seeding, so the
 * same prescriptions get the same numbers after every reset.
 */
let hisNo = 1

/**
 * Gives undefined when the consultation or the doctor is absent, and the caller then leaves the
 * prescription out. The counter moves on only after that check, so a skipped entry uses up no
 * number. A diagnosis absent from the dictionary is not skipped but throws.
 */
function prescriptionOf(d: Demo): Prescription | undefined {
  const c = consultations.get(d.conversationId)
  // An explicit doctorId wins over the consultation's. RX2003 uses this: its patient comes from
  // CV1002 while its author is D10002.
  const doctor = db.doctors.find((x) => x.login.doctorId === (d.doctorId ?? c?.doctorId))
  if (!c || !doctor) return undefined
  const diagnosisId = `ZD${String(d.diagnosis).padStart(3, '0')}`
  const diagnosis = dictionary.diagnoses.find((e) => e.hHospitalDictionaryId === diagnosisId)!
  return {
    id: d.id,
    hisprescriptionid: `HIS${String(hisNo++).padStart(6, '0')}`,
    doctorId: doctor.login.doctorId,
    doctorName: doctor.login.doctorName,
    patientId: c.patientId,
    patientName: c.patientName,
    sex: c.patientSex === '1' ? '男' : '女',
    age: getageformbirthday(c.birthday),
    phoneNo: c.phoneNo,
    birthday: c.birthday,
    // Another doctor's prescription was written in a consultation of that doctor's own.
    conversationId: d.doctorId && d.doctorId !== c.doctorId ? '' : c.conversationId,
    allergic: allergiesOf(c.patientId)
      .map((a) => a.allergic)
      .join(','),
    diagnoseNo: diagnosis.hHospitalDictionaryId,
    diagnosisName: diagnosis.name,
    status: d.status,
    createDatetime: formatTime(Date.now() - d.daysAgo * DAY),
    lines: d.lines,
  }
}

/**
 * A function and not a constant, because line() reads the catalogue and the dictionary at once,
 * and the catalogue is filled only during a reset. Calling it before seedCatalogue would throw on
 * the first line. The list order is also the order in which the prescriptions are stored and
 * numbered.
 */
function demoPrescriptions(): Demo[] {
  const J = SEEDED_PRESCRIPTIONS
  return [
    {
      id: J.unsigned,
      conversationId: 'CV1002',
      status: '有效',
      daysAgo: 0.01,
      diagnosis: 3,
      lines: [line(8, 2, 1, 1, '100'), line(10, 1, 1, 4, '20')],
    },
    {
      id: J.underReview,
      conversationId: 'CV1002',
      status: '未选店',
      daysAgo: 1,
      diagnosis: 4,
      lines: [line(12, 1, 1, 1, '40')],
    },
    {
      id: J.otherDoctor,
      doctorId: 'D10002',
      conversationId: 'CV1002',
      status: '有效',
      daysAgo: 2,
      diagnosis: 9,
      lines: [line(11, 2, 1, 4, '10')],
    },
    {
      id: J.dispensed,
      conversationId: 'CV1002',
      status: '已取药',
      daysAgo: 3,
      diagnosis: 3,
      lines: [line(9, 2, 1, 1, '75', 2), line(13, 1, 2, 6, '0.5', 1)],
    },
    {
      id: J.signedValid,
      conversationId: 'CV1002',
      status: '未取药',
      daysAgo: 4,
      diagnosis: 1,
      lines: [line(1, 1, 1, 1, '5')],
    },
    {
      id: 'RX2006',
      conversationId: 'CV1002',
      status: '已失效',
      daysAgo: 8,
      diagnosis: 1,
      lines: [line(3, 2, 1, 1, '80')],
    },
    {
      id: 'RX2007',
      conversationId: 'CV1002',
      status: '已作废',
      daysAgo: 10,
      diagnosis: 5,
      lines: [line(6, 1, 1, 2, '47.5')],
    },
    {
      id: 'RX2008',
      conversationId: 'CV1002',
      status: '失效',
      daysAgo: 15,
      diagnosis: 1,
      lines: [line(2, 1, 1, 1, '30')],
    },
    {
      id: 'RX2009',
      conversationId: 'CV1002',
      status: '作废',
      daysAgo: 20,
      diagnosis: 11,
      lines: [line(25, 1, 1, 3, '0.5')],
    },
    {
      id: 'RX2010',
      conversationId: 'CV1002',
      status: '已取药',
      daysAgo: 30,
      diagnosis: 9,
      lines: [line(10, 2, 1, 4, '20', 2)],
    },
    {
      id: 'RX2011',
      conversationId: 'CV1002',
      status: '已取药',
      daysAgo: 45,
      diagnosis: 13,
      lines: [line(22, 2, 1, 2, '20', 2)],
    },
    {
      id: 'RX2012',
      conversationId: 'CV1002',
      status: '已失效',
      daysAgo: 60,
      diagnosis: 12,
      lines: [line(27, 1, 1, 3, '10')],
    },
    {
      id: J.chatCard,
      conversationId: 'CV1006',
      status: '已取药',
      daysAgo: 1,
      diagnosis: 8,
      lines: [line(18, 3, 1, 3, '0.5', 3)],
    },
  ]
}

/**
 * Needs the signing seed to have run first. Otherwise RX2001 would have no job at this point and
 * would get one marked "2" here instead of staying unsigned.
 */
function seedPrescriptions(): void {
  hisNo = 1
  for (const d of demoPrescriptions()) {
    const p = prescriptionOf(d)
    if (!p) continue
    prescriptions.push(p)
    // The signing seed made the jobs of the prescriptions it names; the rest are signed.
    if (!signingJobOf('prescription', p.id)) {
      // Reached by the prescriptions the signing seed does not name, such as RX2004. No entry
      // above sets sign, so each of them ends up with "2". The job belongs to the prescription's
      // resolved doctorId, which may come from the consultation and not from the demo entry.
      const job = createSigningJob({ kind: 'prescription', orderId: p.id, doctorId: p.doctorId })
      job.status = d.sign ?? '2'
    }
  }
}

// The order is fixed: clearing comes first because both seeders append, and the catalogue comes
// before the prescriptions because their lines copy drugs out of it.
onReset(() => {
  clearPrescriptions()
  seedCatalogue()
  seedPrescriptions()
})
