// The hospital system's demo data for in-hospital pre-orders: a drug catalogue over three
// pharmacies (one drug out of stock everywhere, one priced to three decimals), the frequency and
// route dictionaries, time plans, performing departments, and orders of 李建国 (P20002): the one
// the chat's order card names, an unsigned one, and one of the second doctor.
import { dictionaryLists } from '../data/dictionaries'
import {
  clearInHospital,
  departments,
  drugRoutes,
  drugs,
  frequencies,
  orders,
  stocks,
  timePlanFallback,
  timePlans,
  type DrugStock,
  type InHospOrder,
  type OrderLine,
} from '../data/inHospital'
import { createSigningJob, signingJobOf } from '../data/sign'
import { onReset } from '../state'
import './dictionaries'
import { SEEDED_SIGNING_JOBS } from './sign'
import './chat'

/** Ids the tests rely on. */
export const SEEDED_IN_HOSPITAL = {
  /** The order of the chat card in 李建国's history: signed, one line void. */
  chatCardOrder: 'HO0901',
  /** The demo doctor's unsigned order. */
  unsigned: SEEDED_SIGNING_JOBS.inHospOrder,
  /** The second doctor's order for the same patient. */
  otherDoctor: 'IH3002',
  /** A drug with stock in the second and third pharmacies only. */
  drug: 'HD001',
  /** A drug no pharmacy has. */
  outOfStock: 'HD004',
  /** A drug priced 3.456. */
  oddPrice: 'HD005',
  patientPhone: '13900020002',
} as const

/**
 * Order lines below take their drugStoreName from here too, so a pharmacy renamed in this table
 * stays the same in the stock rows and the seeded orders.
 */
const PHARMACIES = {
  outpatient: { drugStoreId: 'PH01', drugStoreName: '门诊西药房' },
  ward: { drugStoreId: 'PH02', drugStoreName: '住院西药房' },
  emergency: { drugStoreId: 'PH03', drugStoreName: '急诊药房' },
}

/**
 * Builds one pharmacy's row for a drug. Quantity and price stay text, so "15.80" keeps its
 * trailing zero and a quantity may be a word instead of a number. The units pair is ordered: the
 * unit of a single dose first, then the strength unit.
 */
function stock(
  pharmacy: { drugStoreId: string; drugStoreName: string },
  qunt: string,
  price: string,
  units: [once: string, strength: string],
): DrugStock {
  return {
    ...pharmacy,
    drugStoreQunt: qunt,
    drugSalesPrice: price,
    orderOnceQuntUnit: units[0],
    drugStrengthUnit: units[1],
  }
}

/**
 * Columns are read by position in seedCatalogue, so a new column or a swap has to be made in both
 * places. The route and frequency columns hold codes that seedDictionaries must also define, such
 * as IVGTT and QD for HD006.
 */
const DRUGS = [
  ['HD001', '阿司匹林肠溶片', '100mg*30片', '拜耳医药', 'PO', 'QD', 'ASPL'],
  ['HD002', '硝苯地平控释片', '30mg*7片', '拜耳医药', 'PO', 'QD', 'XBDP'],
  ['HD003', '阿托伐他汀钙片', '20mg*7片', '辉瑞制药', 'PO', 'QN', 'ATFT'],
  ['HD004', '氯吡格雷片', '75mg*7片', '赛诺菲', 'PO', 'QD', 'LBGL'],
  ['HD005', '单硝酸异山梨酯片', '20mg*24片', '鲁南制药', 'PO', 'BID', 'DXSY'],
  ['HD006', '0.9%氯化钠注射液', '250ml', '科伦药业', 'IVGTT', 'QD', 'LHN'],
  ['HD007', '呋塞米注射液', '2ml:20mg', '天津药业', 'IV', 'ST', 'FSM'],
  ['HD008', '二甲双胍缓释片', '0.5g*30片', '中美施贵宝', 'PO', 'BID', 'EJSG'],
] as const

/**
 * Appends the drugs and sets each one's stock rows by drug id. Because drugs is pushed to, a
 * second run without clearInHospital in between would list every drug twice.
 */
function seedCatalogue(): void {
  for (const [drugId, drugName, specs, location, usageId, frequenceId, drugCode] of DRUGS)
    drugs.push({ drugId, drugName, specs, location, usageId, frequenceId, drugCode })
  // The tuple type is needed: a bare array literal would be inferred as string[], which stock()
  // does not accept for its units.
  const box: [string, string] = ['片', '盒']
  // The empty outpatient row is kept with quantity "0" instead of being left out, so a reader of
  // these rows has to look at the quantity, not just at whether a row exists.
  stocks.set('HD001', [
    stock(PHARMACIES.outpatient, '0', '15.80', ['mg', '盒']),
    stock(PHARMACIES.ward, '10', '15.80', ['mg', '盒']),
    stock(PHARMACIES.emergency, '50', '16.20', ['mg', '盒']),
  ])
  stocks.set('HD002', [
    stock(PHARMACIES.outpatient, '120', '32.50', ['mg', '盒']),
    stock(PHARMACIES.ward, '8', '32.50', ['mg', '盒']),
  ])
  stocks.set('HD003', [stock(PHARMACIES.outpatient, '36', '28.00', ['mg', '盒'])])
  // Out of stock is written in two ways, "0" and the word 无. Number('无') is NaN, so code that
  // reads quantities has to cope with text that is no number.
  stocks.set('HD004', [
    stock(PHARMACIES.outpatient, '0', '45.00', box),
    stock(PHARMACIES.ward, '无', '45.00', box),
  ])
  // Two boxes come to 6.912, so a total built from this price does not land on two decimals by
  // itself.
  stocks.set('HD005', [stock(PHARMACIES.outpatient, '20', '3.456', ['mg', '盒'])])
  stocks.set('HD006', [
    stock(PHARMACIES.ward, '300', '4.60', ['ml', '袋']),
    stock(PHARMACIES.emergency, '80', '4.80', ['ml', '袋']),
  ])
  stocks.set('HD007', [stock(PHARMACIES.emergency, '40', '1.20', ['mg', '支'])])
  stocks.set('HD008', [stock(PHARMACIES.outpatient, '60', '19.90', ['g', '盒'])])
}

function seedDictionaries(): void {
  frequencies.push(
    { code: 'QD', name: '每日一次' },
    { code: 'BID', name: '每日两次' },
    { code: 'TID', name: '每日三次' },
    { code: 'QN', name: '每晚一次' },
    { code: 'ST', name: '立即' },
  )
  drugRoutes.push(
    { code: 'PO', name: '口服' },
    { code: 'IV', name: '静脉注射' },
    { code: 'IVGTT', name: '静脉滴注' },
    { code: 'IH', name: '皮下注射' },
  )
  // Each array entry is one complete plan, and the commas inside an entry separate its times of
  // day. QD therefore offers two plans of one time each, while BID offers two plans of two times
  // each.
  timePlans.set('QD', ['08:00', '12:00'])
  timePlans.set('BID', ['08:00,16:00', '09:00,21:00'])
  timePlans.set('TID', ['08:00,12:00,16:00'])
  timePlans.set('QN', ['21:00'])
  // ST has no entry in timePlans above. This list holds a wording instead of clock times, so a
  // plan text cannot be assumed to parse as hours.
  timePlanFallback.push('按需执行')
  departments.push(
    { hospitalDeptId: 'ZX01', hospitalDeptName: '门诊注射室' },
    { hospitalDeptId: 'ZX02', hospitalDeptName: '心血管内科病区' },
    { hospitalDeptId: 'ZX03', hospitalDeptName: '急诊输液室' },
  )
  // Both lists are functions that clone when called: they give the arrays' contents at that
  // moment, and a caller may change its copy freely. ./dictionaries is imported so that its own
  // callback, which starts with clearDictionaries, is registered before these entries are added.
  dictionaryLists.set('17', () => structuredClone(frequencies))
  dictionaryLists.set('16', () => structuredClone(drugRoutes))
}

/**
 * Fills an order line with defaults and spreads fields last, so whatever the caller passes wins.
 * The second line of the chat card's order names no pharmacy and so gets the outpatient one. Drug
 * id, name and specs default to empty and have to be passed for a meaningful line.
 */
function line(sno: number, applyId: string, fields: Partial<OrderLine>): OrderLine {
  return {
    sno,
    applyId,
    status: '1',
    drugId: '',
    drugName: '',
    specs: '',
    drugMethodName: '口服',
    freq: '每日一次',
    orderTotalQunt: '1',
    drugStrengthUnit: '盒',
    orderOnceQunt: '100',
    orderOnceQuntUnit: 'mg',
    orderDrask: '',
    drugFreqMth: '08:00',
    drugStoreName: PHARMACIES.outpatient.drugStoreName,
    admExe: '门诊注射室',
    orderExeTimeStart: '',
    ...fields,
  }
}

/**
 * Gives one moment in two formats, the start a quarter of an hour after the creation. Called with
 * (3, 9) on 10 May 2026 it returns "2026-05-07 09:15:00" and "20260507093000". The hour comes from
 * the argument and is padded to two digits; only the day depends on the clock.
 */
function daysAgo(days: number, hour: number): { date: string; start: string } {
  const at = new Date(Date.now() - days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  const day = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`
  return {
    date: `${day} ${p(hour)}:15:00`,
    start: `${day.replaceAll('-', '')}${p(hour)}3000`,
  }
}

/**
 * Adds the three orders, then sees to the signing jobs of two of them. The unsigned order gets no
 * job here; its id is taken from SEEDED_SIGNING_JOBS in ./sign.
 */
function seedOrders(): void {
  const patient = { patientId: 'P20002', patientName: '李建国', phoneNo: SEEDED_IN_HOSPITAL.patientPhone }
  const demo = { doctorId: 'D10001', doctorName: '周明远', deptName: '心血管内科' }
  const card = daysAgo(3, 9)
  const unsigned = daysAgo(1, 15)
  const other = daysAgo(10, 10)
  const list: InHospOrder[] = [
    {
      inHospPrescriptionId: SEEDED_IN_HOSPITAL.chatCardOrder,
      ...demo,
      ...patient,
      createDate: card.date,
      dg1List: [
        { id: 'DG1', diagnosisName: '高血压', diagnosisCode: 'I10.X00' },
        { id: 'DG2', diagnosisName: '稳定型心绞痛', diagnosisCode: 'I20.805' },
      ],
      lines: [
        line(1, 'AP900101', {
          drugId: 'HD001',
          drugName: '阿司匹林肠溶片',
          specs: '100mg*30片',
          orderTotalQunt: '2',
          orderOnceQunt: '100',
          orderDrask: '饭后服用，如有黑便立即停药',
          orderExeTimeStart: card.start,
          drugStoreName: PHARMACIES.ward.drugStoreName,
        }),
        line(2, 'AP900102', {
          status: '2',
          drugId: 'HD005',
          drugName: '单硝酸异山梨酯片',
          specs: '20mg*24片',
          freq: '每日两次',
          orderOnceQunt: '20',
          drugFreqMth: '08:00,16:00',
          orderExeTimeStart: card.start,
        }),
      ],
    },
    {
      inHospPrescriptionId: SEEDED_IN_HOSPITAL.unsigned,
      ...demo,
      ...patient,
      createDate: unsigned.date,
      dg1List: [{ id: 'DG1', diagnosisName: '高脂血症', diagnosisCode: 'E78.500' }],
      lines: [
        line(1, 'AP300101', {
          drugId: 'HD003',
          drugName: '阿托伐他汀钙片',
          specs: '20mg*7片',
          freq: '每晚一次',
          orderOnceQunt: '20',
          drugFreqMth: '21:00',
          orderExeTimeStart: unsigned.start,
        }),
      ],
    },
    {
      inHospPrescriptionId: SEEDED_IN_HOSPITAL.otherDoctor,
      doctorId: 'D10002',
      doctorName: '林书怡',
      deptName: '内分泌科',
      ...patient,
      createDate: other.date,
      dg1List: [{ id: 'DG1', diagnosisName: '2型糖尿病', diagnosisCode: 'E11.900' }],
      lines: [
        line(1, 'AP300201', {
          drugId: 'HD008',
          drugName: '二甲双胍缓释片',
          specs: '0.5g*30片',
          freq: '每日两次',
          orderOnceQunt: '0.5',
          orderOnceQuntUnit: 'g',
          drugFreqMth: '08:00,16:00',
          orderExeTimeStart: other.start,
        }),
      ],
    },
  ]
  orders.push(...list)
  const signed = createSigningJob({
    kind: 'inHosp',
    orderId: SEEDED_IN_HOSPITAL.chatCardOrder,
    doctorId: 'D10001',
  })
  // The status is changed on the job that createSigningJob returned, because the chat card's order
  // has to start out signed.
  signed.status = '2'
  // Checks first so that an order which already has a job does not get a second one.
  if (!signingJobOf('inHosp', SEEDED_IN_HOSPITAL.otherDoctor))
    createSigningJob({ kind: 'inHosp', orderId: SEEDED_IN_HOSPITAL.otherDoctor, doctorId: 'D10002' })
}

// Clearing comes first because the seeding functions append to shared arrays; without it, each
// reset would add another set of drugs, dictionary entries and orders.
onReset(() => {
  clearInHospital()
  seedCatalogue()
  seedDictionaries()
  seedOrders()
})
