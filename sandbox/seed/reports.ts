// Demo reports: 李建国 (P20002) has two lab reports with flagged lines, an examination report of
// the laboratory system and examination documents of both archive types (an older visit of type 2
// that the listing leaves out); 王秀英 (P20001) one lab report and a document whose docid has no
// study field; the others none.
import type { LabResultLine, ReportDocument } from '../../src/common/wire'
import { archiveDocuments } from '../data/records'
import { clearReports, labReports, reportVisits, type StoredLabReport } from '../data/reports'
import { onReset } from '../state'
import './records'

/** Ids tests rely on. */
export const SEEDED_REPORTS = {
  patient: 'P20002',
  /** 血常规: lines flagged H, none, L. */
  bloodCount: 'LIS2026120101',
  /** 心脏彩超 of the laboratory system, a "检查" report. */
  echo: 'PACS2026111503',
  /** The type 2 document: 胸部CT平扫, study 778001. */
  ctDocument: 'CT_778001_P20002',
} as const

/**
 * Builds one result row. The flag is written by hand and not worked out from value and range, so
 * keep the three in step when editing: 128 against 130-175 carries L. Left out, it becomes an
 * empty string, as for 血小板计数, while other normal rows say N; the data holds both forms. Values
 * stay strings, and a range may have one side only, such as <5.2.
 */
const line = (
  observationSubId: string,
  observationValue: string,
  units: string,
  referencesRange: string,
  abnormalFlags = '',
): LabResultLine => ({ observationSubId, observationValue, units, referencesRange, abnormalFlags })

/**
 * A template that outlives resets; the reset handler stores copies of it. 李建国's reports stand
 * newest first, and they are stored in that order.
 */
const LAB: StoredLabReport[] = [
  {
    patientId: 'P20002',
    orderId: SEEDED_REPORTS.bloodCount,
    projectName: '血常规',
    deptName: '心血管内科',
    reportReviewTime: '2026-12-01 10:32:00',
    type: '检验',
    lines: [
      line('白细胞计数', '11.2', '10^9/L', '3.5-9.5', 'H'),
      line('红细胞计数', '4.6', '10^12/L', '4.3-5.8', 'N'),
      line('血红蛋白', '128', 'g/L', '130-175', 'L'),
      line('血小板计数', '215', '10^9/L', '125-350'),
      line('中性粒细胞百分比', '78.5', '%', '40-75', 'H'),
    ],
  },
  {
    patientId: 'P20002',
    orderId: 'LIS2026112002',
    projectName: '血脂四项',
    deptName: '心血管内科',
    reportReviewTime: '2026-11-20 16:05:00',
    type: '检验',
    lines: [
      line('总胆固醇', '6.8', 'mmol/L', '<5.2', 'HH'),
      line('甘油三酯', '1.5', 'mmol/L', '<1.7', 'N'),
      line('高密度脂蛋白胆固醇', '0.6', 'mmol/L', '>1.0', 'LL'),
      line('低密度脂蛋白胆固醇', '4.6', 'mmol/L', '<3.4', 'H'),
    ],
  },
  {
    patientId: 'P20002',
    orderId: SEEDED_REPORTS.echo,
    projectName: '心脏彩超',
    deptName: '超声科',
    reportReviewTime: '2026-11-15 09:40:00',
    type: '检查',
    lines: [
      line('左室舒张末内径', '52', 'mm', '35-56'),
      line('室间隔厚度', '12', 'mm', '6-11', 'H'),
      line('左室射血分数', '48', '%', '50-70', 'L'),
    ],
  },
  {
    patientId: 'P20001',
    orderId: 'LIS2026112004',
    projectName: '肝功能',
    deptName: '全科门诊',
    reportReviewTime: '2026-11-20 11:15:00',
    type: '检验',
    lines: [
      line('谷丙转氨酶', '56', 'U/L', '9-50', 'H'),
      line('谷草转氨酶', '30', 'U/L', '15-40', 'N'),
      line('总胆红素', '12.4', 'μmol/L', '3.4-20.5'),
    ],
  },
]

/**
 * The listed document plus its text. The two are split on seeding: the text goes to the archive
 * only.
 */
interface DemoDocument extends ReportDocument {
  lines: string[]
}

/**
 * Visits are stored in this order, so within one patient and docType the newest must come first:
 * 2026-11-28 stands before 2026-06-01.
 */
const VISITS: { patientId: string; docType: number; dept: string; date: string; doc: DemoDocument[] }[] = [
  {
    patientId: 'P20002',
    docType: 2,
    dept: '放射科',
    date: '2026-11-28',
    doc: [
      {
        docid: SEEDED_REPORTS.ctDocument,
        docname: '胸部CT平扫',
        edittime: '2026-11-28 15:20:00',
        lines: [
          '姓名：李建国    性别：男    检查号：778001',
          '检查项目：胸部CT平扫',
          '所见：双肺纹理清晰，未见明显实质性病变；心影不大；纵隔未见肿大淋巴结。',
          '印象：胸部CT平扫未见明显异常。',
          'Chest CT 778001',
        ],
      },
    ],
  },
  // Only the first (newest) visit is listed; this one stays out.
  {
    patientId: 'P20002',
    docType: 2,
    dept: '放射科',
    date: '2026-06-01',
    doc: [
      {
        docid: 'DR_778000_P20002',
        docname: '胸部正位片',
        edittime: '2026-06-01 10:00:00',
        lines: ['姓名：李建国', '检查项目：胸部正位片', '印象：心肺膈未见异常。'],
      },
    ],
  },
  {
    patientId: 'P20002',
    docType: 4,
    dept: '超声科',
    date: '2026-11-15',
    doc: [
      {
        docid: 'US_778002_P20002',
        docname: '心脏彩超',
        edittime: '2026-11-15 09:40:00',
        lines: [
          '姓名：李建国    性别：男    检查号：778002',
          '检查项目：心脏彩超',
          '所见：室间隔增厚，左室射血分数 48%。',
          '印象：左室舒张功能减低。',
          'Echocardiography 778002',
        ],
      },
    ],
  },
  {
    patientId: 'P20001',
    docType: 4,
    dept: '超声科',
    date: '2026-10-10',
    doc: [
      {
        docid: 'US778010',
        docname: '腹部彩超',
        edittime: '2026-10-10 14:00:00',
        lines: ['姓名：王秀英    性别：女', '检查项目：腹部彩超', '印象：肝胆胰脾未见明显异常。'],
      },
    ],
  },
]

onReset(() => {
  clearReports()
  // Copies both the report and each row, so a change made to a stored report during a run does not
  // reach LAB and return with the next reset. A copy of the report alone would still share the
  // rows.
  for (const r of LAB) labReports.push({ ...r, lines: r.lines.map((l) => ({ ...l })) })
  for (const v of VISITS) {
    // The doc given after the spread replaces the one from VISITS, leaving the text lines out of
    // what the listing holds.
    reportVisits.push({
      ...v,
      doc: v.doc.map(({ docid, docname, edittime }) => ({ docid, docname, edittime })),
    })
    // Every document is archived, including DR_778000_P20002 of the visit that is not listed. The
    // archive is the same map that holds the outpatient documents and is keyed by docid, so an id
    // used twice would replace the earlier document. The ids here start with CT, DR or US and
    // those of the outpatient visits with DOC, which keeps them apart. The title comes from
    // docname, and the Latin title is built from the id, as in "Examination report US778010".
    for (const d of v.doc)
      archiveDocuments.set(d.docid, {
        docid: d.docid,
        patientId: v.patientId,
        title: d.docname,
        lines: d.lines,
        latinTitle: `Examination report ${d.docid}`,
      })
  }
})
