// A patient's reports: the laboratory system's reports with their result lines (lab results and
// examination results alike), and the archive's examination documents by document type, grouped
// in visits. The documents' PDFs are drawn from the archive's document table (data/records.ts).
// Seeded by ../seed/reports.ts.
import type { LabReport, LabResultLine, ReportDocument } from '../../src/common/wire'

export interface StoredLabReport extends LabReport {
  lines: LabResultLine[]
}

/** A visit of the archive holding examination documents of one type. */
export interface ReportVisit {
  patientId: string
  docType: number
  dept: string
  /** The newest visit comes first in the listing. */
  date: string
  doc: ReportDocument[]
}

export const labReports: StoredLabReport[] = []
export const reportVisits: ReportVisit[] = []

export function clearReports(): void {
  labReports.length = 0
  reportVisits.length = 0
}

export function labReportsOf(patientId: string): StoredLabReport[] {
  return labReports.filter((r) => r.patientId === patientId)
}

export function labReportByOrder(orderId: string): StoredLabReport | undefined {
  return labReports.find((r) => r.orderId === orderId)
}

export function reportVisitsOf(patientId: string, docType: number): ReportVisit[] {
  return reportVisits
    .filter((v) => v.patientId === patientId && v.docType === docType)
    .sort((a, b) => b.date.localeCompare(a.date))
}
