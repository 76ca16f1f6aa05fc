// A patient's reports: the laboratory system's list and the result lines of a lab or examination
// report, and the archive's examination documents (types 2 and 4) for the report list. The reads
// name no doctor, so they answer any caller; unknown patients and reports are refused.
import type { ReportArchiveListing } from '../../src/common/wire'
import { ARCHIVE_REPORT_TYPES } from '../../src/common/wire'
import { patientById } from '../data/patients'
import { labReportByOrder, labReportsOf, reportVisitsOf } from '../data/reports'
import { text } from '../guards'
import { ok, refuse, registerEndpoint, type EndpointHandler } from '../registry'
import { archiveLists } from './records'
import { NO_PATIENT } from './patients'

export const NO_REPORT = '报告不存在'

registerEndpoint('getZLLISInspectionReportList', ({ body }) => {
  const patient = patientById(body.patientId)
  if (!patient) return refuse(NO_PATIENT)
  return ok(labReportsOf(patient.patientId).map(({ lines: _, ...report }) => report))
})

/** The result lines of one report of the given kind, for its own patient only. */
function resultLines(type: string): EndpointHandler {
  return ({ body }) => {
    const report = labReportByOrder(text(body.medicalOrderId))
    if (!report || report.type !== type || report.patientId !== text(body.patientId)) return refuse(NO_REPORT)
    return ok(report.lines.map((l) => ({ ...l })))
  }
}

// Lab results at the report host (the same path as the hospital's table), examination results at
// the app's own path.
registerEndpoint('getZLLISInspectionReportDetail', resultLines('检验'))
registerEndpoint('getZLPACSInspectionReportDetail', resultLines('检查'))

for (const docType of ARCHIVE_REPORT_TYPES) {
  archiveLists[docType] = (patientId): ReportArchiveListing => {
    const visits = reportVisitsOf(patientId, docType)
    return {
      resultcode: visits.length > 0 ? 1 : 0,
      list: { visit: visits.map((v) => ({ dept: v.dept, doclist: { doc: v.doc.map((d) => ({ ...d })) } })) },
    }
  }
}
