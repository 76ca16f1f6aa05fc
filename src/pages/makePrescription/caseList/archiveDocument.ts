// Opening an outpatient record of the hospital archive: its path from the server, the file
// downloaded, the file shown in the document viewer as a PDF.
import { alert } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asText } from '@/common/util/readers'
import { downloadFile, openDocument } from '@/platform/files'
import { hideLoading } from '@/runtime'

export const OPENING = '病历正在打开...'
export const OPEN_FAILED = '病历打开失败'

/** The id of a visit's first document, or '' when the visit has none. */
export function firstDocId(visit: unknown): string {
  const docs = (visit as { doclist?: { doc?: unknown } } | null)?.doclist?.doc
  if (!Array.isArray(docs) || docs.length === 0) return ''
  return asText((docs[0] as { docid?: unknown } | null)?.docid)
}

/**
 * Opens a visit's first document; a visit without documents does nothing. A refused path and a
 * viewer that cannot show the file say "病历打开失败"; a failed download says nothing.
 */
export function openArchiveVisit(visit: unknown): Promise<void> {
  const docId = firstDocId(visit)
  if (docId === '') return Promise.resolve()
  let docpath = ''
  return standardRequest(
    apiUrls.getMedicalRecordPath,
    { docId },
    {
      loading: OPENING,
      success: (data) => {
        docpath = asText((data as { docpath?: unknown } | null)?.docpath)
      },
      refused: () => alert(OPEN_FAILED),
      // A network failure only takes the mark away: no words are shown for it.
      unreachable: () => hideLoading(),
      // An empty reply ends without success or failure: the mark must not stay up.
      complete: () => hideLoading(),
    },
  ).then(async () => {
    if (docpath === '') return
    const file = await downloadFile({ url: docpath }).catch(() => null)
    if (!file) return
    await openDocument({ filePath: file.tempFilePath, fileType: 'pdf' }).catch(() => alert(OPEN_FAILED))
  })
}
