// The report list's state and actions: the lab reports of tab 1, the archive's examination
// documents (kind 2, then kind 4) of tab 2, and what a tap on a card opens. Every load carries a
// number; an answer for an older load is dropped, so a second tap during a load never lists twice.
import { reactive } from 'vue'
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asRecord, asText } from '@/common/util/readers'
import type { LabReport, ReportArchiveListing, ReportDocument } from '@/common/wire'
import { openURL } from '@/platform/browser'
import { downloadFile, openDocument } from '@/platform/files'
import { buildUrl, hideLoading, navigateTo, routes, type PageQuery, type PageUrl } from '@/runtime'
import { cloudImageLink } from './cloudImage'

export const LAB_TAB = 1
export const EXAM_TAB = 2
export const LOADING = '正在获取报告...'
export const OPENING = '报告正在打开...'
export const OPEN_FAILED = '报告打开失败'

/** An examination document with the department of its visit. */
export type ExamDocument = Partial<ReportDocument> & { dept: string }

/** The documents of the first visit, each with that visit's department; null unless resultcode is 1. */
export function documentsOf(listing: unknown): ExamDocument[] | null {
  const reply = asRecord<ReportArchiveListing>(listing)
  if (asText(reply.resultcode) !== '1') return null
  const visit = asRecord<ReportArchiveListing['list']['visit'][number]>(
    asList(asRecord<ReportArchiveListing['list']>(reply.list).visit)[0],
  )
  const dept = asText(visit.dept)
  return asList<Partial<ReportDocument>>(asRecord<{ doc: unknown }>(visit.doclist).doc).map((doc) => ({
    ...asRecord<ReportDocument>(doc),
    dept,
  }))
}

export function useReportLists() {
  const state = reactive({
    patientId: '',
    sex: '',
    age: '',
    patientName: '',
    clickIndex: LAB_TAB,
    jianyanList: [] as Partial<LabReport>[],
    jianchaList: [] as ExamDocument[],
  })
  let loadNo = 0

  function getZLLISInspectionReportListRequest(): Promise<void> {
    const mine = ++loadNo
    const current = () => mine === loadNo
    return standardRequest(
      apiUrls.getZLLISInspectionReportList,
      { patientId: state.patientId },
      {
        loading: LOADING,
        success: (list) => {
          if (current()) state.jianyanList = asList(list)
        },
        fail: () => {
          if (current()) state.jianyanList = []
        },
        unreachable: () => {
          if (current()) state.jianyanList = []
        },
        complete: hideLoading,
      },
    )
  }

  function archiveRequest(docType: number, loading: string | false, success: (reply: unknown) => void) {
    let answered = false
    return standardRequest(
      apiUrls.getMedicalRecordListByPatientId,
      { patientId: state.patientId, docType },
      {
        loading,
        success: (reply) => {
          answered = true
          success(reply)
        },
        refused: () => undefined,
        unreachable: () => undefined,
        complete: hideLoading,
      },
    ).then(() => answered)
  }

  async function getZLPACSInspectionReportListRequest(): Promise<void> {
    const mine = ++loadNo
    const current = () => mine === loadNo
    const first = await archiveRequest(2, LOADING, (reply) => {
      if (current()) state.jianchaList = documentsOf(reply) ?? []
    })
    if (!current()) return
    if (!first) {
      state.jianchaList = []
      return
    }
    await getZLPACSInspectionReportListRequest2(current)
  }

  function getZLPACSInspectionReportListRequest2(current: () => boolean): Promise<boolean> {
    return archiveRequest(4, false, (reply) => {
      const docs = documentsOf(reply)
      if (current() && docs) state.jianchaList = [...state.jianchaList, ...docs]
    })
  }

  function load(query: PageQuery): void {
    state.patientId = query.patientId ?? ''
    state.sex = query.sex ?? ''
    state.age = query.age ?? ''
    state.patientName = query.patientName ?? ''
    void getZLLISInspectionReportListRequest()
  }

  /** A tab tap loads the tab afresh, also when it is the active one. */
  function onClickIndex(index: number): void {
    state.clickIndex = index
    if (index === LAB_TAB) void getZLLISInspectionReportListRequest()
    else void getZLPACSInspectionReportListRequest()
  }

  function reportDetailUrl(report: Partial<LabReport>): PageUrl {
    return buildUrl(`/${routes.reportDetail}`, {
      patientId: asText(report.patientId),
      orderId: asText(report.orderId),
      projectName: asText(report.projectName),
      type: asText(report.type),
      sex: state.sex,
      age: state.age,
      patientName: state.patientName,
    })
  }

  function bindReportDetail(report: Partial<LabReport>): void {
    void navigateTo(reportDetailUrl(report))
  }

  /** The document's path from the archive, downloaded and shown as a PDF. */
  async function bindJianchaDetail(doc: ExamDocument): Promise<void> {
    const docId = asText(doc.docid)
    if (docId === '') return
    let docpath = ''
    await standardRequest(
      apiUrls.getMedicalRecordPath,
      { docId },
      {
        loading: OPENING,
        success: (data) => {
          docpath = asText(asRecord<{ docpath: string }>(data).docpath)
        },
        unreachable: () => undefined,
        complete: hideLoading,
      },
    )
    if (docpath === '') return
    const file = await downloadFile({ url: docpath }).catch(() => null)
    if (!file) return
    await openDocument({ filePath: file.tempFilePath, fileType: 'pdf' }).catch(() => alert(OPEN_FAILED))
  }

  /** The study in the imaging viewer, in the system browser; nothing without a link. */
  function tapOnCloudImage(doc: ExamDocument): void {
    const link = cloudImageLink(doc.docid)
    if (!link) return
    try {
      openURL(link)
    } catch {
      // A viewer address that is not a web address opens nothing.
    }
  }

  return { state, load, onClickIndex, bindReportDetail, bindJianchaDetail, tapOnCloudImage }
}
