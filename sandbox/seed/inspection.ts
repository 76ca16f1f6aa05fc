// The lab and examination dictionaries by type (250 lab items, items A and B among them, so that
// the picker's 200 rows do not reach the end) and the diagnosis dictionary.
import { LAB_ITEM_A_ID, LAB_ITEM_B_ID } from '../../src/common/wire'
import { dictionaryLists } from '../data/dictionaries'
import { findConsultation } from '../data/consultations'
import { addInspectionOrder, clearInspection } from '../data/inspection'
import { createSigningJob } from '../data/sign'
import { onReset } from '../state'
import './dictionaries'
import './chat'
import './sign'

/** How many lab items the dictionary holds. */
export const LAB_ITEM_COUNT = 250

/**
 * Codes come from the position, PL01 to PL04, so a name inserted in the middle shifts the codes
 * after it.
 */
const FREQUENCIES = ['一次', '每日一次', '每日两次', '每周一次'].map((name, i) => ({
  name,
  code: `PL0${i + 1}`,
}))
const LAB_DEPARTMENTS = [
  { name: '检验科', code: 'KS01' },
  { name: '核酸检测中心', code: 'KS02' },
  { name: '急诊检验科', code: 'KS03' },
]
/**
 * 静脉采血 is also the beginning of 静脉采血(门诊), so a name has to be matched whole; a prefix search would
 * hit both.
 */
const COLLECTION_WAYS = [
  { name: '静脉采血', code: 'CJ01' },
  { name: '静脉采血(门诊)', code: 'CJ02' },
  { name: '末梢采血', code: 'CJ03' },
  { name: '咽拭子采集', code: 'CJ04' },
  { name: '留取中段尿', code: 'CJ05' },
]
const SPECIMENS = ['血液', '血清', '尿液', '咽拭子', '粪便'].map((name, i) => ({ name, code: `BB0${i + 1}` }))
const EXECUTORS = [
  { name: '门诊采血处', code: 'ZX01' },
  { name: '中心采血室', code: 'ZX02' },
  { name: '核酸采集处', code: 'ZX03' },
  { name: '病区护士站', code: 'ZX04' },
]

/**
 * Five names joined by "|": frequency, specimen, collection way, department and executor, each
 * spelled as in the lists above. Items may stop early, as 尿常规 does after the specimen, or have no
 * such text at all, as 凝血四项. C反应蛋白 names an executor that EXECUTORS does not hold.
 */
const BLOOD = '每日一次|血液|静脉采血|检验科|门诊采血处'
/** name, initials, price (as the hospital's dictionary has it: a number or a text), ex1 */
const NAMED_ITEMS: [string, string, number | string, string | undefined][] = [
  ['血常规', 'XCG', 12.5, BLOOD],
  ['尿常规', 'NCG', '30', '一次|尿液'],
  ['肝功能', 'GGN', 45, BLOOD],
  ['肾功能', 'SGN', '38.5', BLOOD],
  ['血脂四项', 'XZSX', 40, BLOOD],
  ['空腹血糖', 'KFXT', 8, '一次|血清|末梢采血|检验科|门诊采血处'],
  ['甲功三项', 'JGSX', 96, BLOOD],
  ['凝血四项', 'NXSX', 60, undefined],
  ['电解质', 'DJZ', 24, '每日一次|血清|静脉采血|急诊检验科|病区护士站'],
  ['C反应蛋白', 'CFYDB', '20.00', '一次|血液|静脉采血|检验科|未开设窗口'],
  ['粪便常规', 'FBCG', 10, '一次|粪便'],
]

/**
 * Builds the list in three steps: 11 named items, items A and B put in after the first, then
 * numbered fillers up to LAB_ITEM_COUNT.
 */
function labItems(): Record<string, unknown>[] {
  // Ids and codes follow the position in NAMED_ITEMS. The seeded lab order refers to JY0001 and
  // JY0003, so reordering the table would make those codes point to other items. An undefined ex1
  // leaves the key out entirely.
  const items: Record<string, unknown>[] = NAMED_ITEMS.map(([name, nameInitial, price, ex1], i) => ({
    hHospitalDictionaryId: `LAB${String(i + 1).padStart(4, '0')}`,
    code: `JY${String(i + 1).padStart(4, '0')}`,
    name,
    nameInitial,
    price,
    ...(ex1 === undefined ? {} : { ex1 }),
  }))
  // Inserted after the numbering, so the named items keep their codes. A and B become the second
  // and third rows, well within the picker's first 200.
  items.splice(
    1,
    0,
    {
      hHospitalDictionaryId: LAB_ITEM_A_ID,
      code: 'JY9001',
      name: '新型冠状病毒核酸检测',
      nameInitial: 'XXGZBDHSJC',
      price: 40,
      ex1: '一次|血液|静脉采血|核酸检测中心|门诊采血处',
    },
    {
      hHospitalDictionaryId: LAB_ITEM_B_ID,
      code: 'JY9002',
      name: '糖化血红蛋白',
      nameInitial: 'THXHDB',
      price: 55,
      ex1: '每日一次|血清|末梢采血|检验科|门诊采血处',
    },
  )
  // Starts at 14, since 13 items exist by now, and adds 237 more. Prices cycle from 15 to 45: n =
  // 14 gives 15, n = 20 gives 45.
  for (let n = items.length + 1; n <= LAB_ITEM_COUNT; n++) {
    const no = String(n).padStart(3, '0')
    items.push({
      hHospitalDictionaryId: `LAB${String(n).padStart(4, '0')}`,
      code: `JY${String(n).padStart(4, '0')}`,
      name: `特定蛋白检测${no}`,
      nameInitial: `TDDBJC${no}`,
      price: 15 + (n % 7) * 5,
      ex1: BLOOD,
    })
  }
  return items
}

// Examination lists, by the parent entry the request names.
const EXAM_ITEMS: Record<string, Record<string, unknown>[]> = {
  JC01: [
    { name: '常规心电图', code: 'XD001', price: 25, hHospitalDictionaryId: 'JCX0101', nameInitial: 'CGXDT' },
  ],
  JC02: [
    { name: '腹部彩超', code: 'CS001', price: 120, hHospitalDictionaryId: 'JCX0201', nameInitial: 'FBCC' },
    { name: '甲状腺彩超', code: 'CS002', price: 80, hHospitalDictionaryId: 'JCX0202', nameInitial: 'JZXCC' },
  ],
  JC03: [
    { name: '胸部正位片', code: 'FS001', price: 60, hHospitalDictionaryId: 'JCX0301', nameInitial: 'XBZWP' },
    { name: '头颅CT', code: 'FS002', price: 200, hHospitalDictionaryId: 'JCX0302', nameInitial: 'TLCT' },
  ],
  JC04: [
    {
      name: '24小时动态心电图',
      code: 'DT001',
      price: 180,
      hHospitalDictionaryId: 'JCX0401',
      nameInitial: 'DTXD',
    },
  ],
}
const EXAM_DEPARTMENTS = [
  { name: '心电图室', code: 'KS11' },
  { name: '超声科', code: 'KS12' },
  { name: '放射科', code: 'KS13' },
]
/**
 * Reads a request field as text. A missing field or one of another type becomes "", which the
 * lists below treat as no parent given.
 */
const parent = (request: Record<string, unknown>, field: string) =>
  typeof request[field] === 'string' ? (request[field] as string) : ''

function seed(): void {
  clearInspection()
  // Wraps a list in a function that clones it on each call, so a caller that edits its answer
  // cannot alter the constants.
  const copy =
    <T>(list: T[]) =>
    () =>
      structuredClone(list)
  dictionaryLists.set('3', copy(FREQUENCIES))
  dictionaryLists.set('4', copy(LAB_DEPARTMENTS))
  dictionaryLists.set('5', copy(labItems()))
  dictionaryLists.set('7', copy(COLLECTION_WAYS))
  dictionaryLists.set('8', copy(SPECIMENS))
  dictionaryLists.set('9', copy(EXECUTORS))
  // Types 10 to 12 answer only when the request carries a parent code and are empty otherwise. Ids
  // are derived from that code to stay distinct between parents: FS001 gives FS001-G1 here and
  // FS001-P1 and FS001-P2 for type 11.
  dictionaryLists.set('10', (r) =>
    parent(r, 'code') ? [{ name: '常规检查', hHospitalDictionaryId: `${parent(r, 'code')}-G1` }] : [],
  )
  dictionaryLists.set('11', (r) =>
    parent(r, 'code')
      ? ['胸部', '腹部'].map((name, i) => ({ name, hHospitalDictionaryId: `${parent(r, 'code')}-P${i + 1}` }))
      : [],
  )
  dictionaryLists.set('12', (r) =>
    parent(r, 'code')
      ? [
          { name: '平扫', price: '60' },
          { name: '增强', price: '120' },
        ]
      : [],
  )
  // This type finds its parent in nameInitial, not code. The keys JC01 to JC04 are the ids of the
  // examination categories in ./dictionaries; an unknown or missing parent gives an empty list.
  dictionaryLists.set('13', (r) => structuredClone(EXAM_ITEMS[parent(r, 'nameInitial')] ?? []))
  dictionaryLists.set('14', copy(EXAM_DEPARTMENTS))
  seedOrders()
}

/** The orders behind the lab and examination cards of 李建国's older visit, both waiting to be signed. */
function seedOrders(): void {
  // The orders copy their doctor, patient and conversation from this consultation, so it must be
  // seeded beforehand; without it no orders are added and no error is raised.
  const c = findConsultation('CV1002')
  if (!c) return
  // Fields passed in record are spread last and would replace the shared ones; both calls below
  // pass none.
  const order = (urId: string, kind: 'lab' | 'exam', record: Record<string, unknown>, details: unknown[]) =>
    addInspectionOrder(
      {
        urId,
        kind,
        doctorId: c.doctorId,
        patientId: c.patientId,
        conversationId: c.conversationId,
        createTime: '2026-12-27 09:30:00',
        record: { deptName: '心血管内科', diagnoseName: '高血压', patientName: c.patientName, ...record },
      },
      details,
    )
  const lab = order('LO0901', 'lab', {}, [
    {
      projectName: '血常规',
      projectId: 'JY0001',
      diseaseHistorySigns: '头晕一周，血压波动',
      frequency: '一次',
      specimen: '血液',
      collectionWay: '静脉采血',
      acquisitionExecutive: '门诊采血处',
      note: '空腹 & 早8点前',
      effectDate: '2026-12-27',
      executiveDepartments: '检验科',
    },
    {
      projectName: '肝功能',
      projectId: 'JY0003',
      diseaseHistorySigns: '头晕一周，血压波动',
      frequency: '一次',
      specimen: '血液',
      collectionWay: '静脉采血',
      note: '',
      effectDate: '2026-12-27',
      executiveDepartments: '检验科',
    },
  ])
  // Voids 肝功能, the second detail above, so the order starts with one valid and one void line.
  lab.lines[1].status = '作废'
  // One project spread over three lines that differ only in body part and method, so the project
  // code alone does not identify a line.
  const exam = order(
    'EX0901',
    'exam',
    {},
    [
      ['胸部', '平扫'],
      ['腹部', '增强'],
      ['腹部', '平扫'],
    ].map(([checkLocation, checkWay]) => ({
      projectName: '胸部正位片',
      projectId: 'FS001',
      diseaseHistorySigns: '胸闷气短两周',
      note: '',
      effectDate: '2026-12-27',
      executiveDepartments: '放射科',
      checkLocation,
      checkWay,
    })),
  )
  // A colleague's line on the same order: the doctor may not void it.
  exam.lines[2].doctorId = 'D10002'
  // Each job goes to the order's own doctor, even though one examination line now belongs to
  // someone else.
  for (const o of [lab, exam]) createSigningJob({ kind: o.kind, orderId: o.urId, doctorId: o.doctorId })
}

onReset(seed)
