// The record list's state: the internet records of the patient page by page (reach-bottom and
// pull-down on that tab only), the archive's outpatient visits on the other tab, and the taps on
// either kind of row.
import { ref } from 'vue'
import { setTitle } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { ARCHIVE_OUTPATIENT_RECORDS, type ArchiveVisit, type MedicalRecord } from '@/common/wire'
import { usePagedList } from '@/components/pagedList'
import { closeDocument } from '@/platform/files'
import { navigateTo, onBackPress, onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/runtime'
import { asText } from '@/common/util/readers'
import { recordDetailsUrl } from '../shared/medicalRecord'
import { openArchiveVisit } from './archiveDocument'

export const INTERNET_TAB = 1
export const ARCHIVE_TAB = 2
export const PAGE_SIZE = 10
/** The pull-down ends this long after it began, whatever the answer. */
export const PULL_DOWN_MS = 1500

export function useCaseList() {
  const tab = ref(INTERNET_TAB)
  let patientId = ''

  const internet = usePagedList<Partial<MedicalRecord>>({
    url: apiUrls.GetGetMedicalRecordDetailList,
    params: (page) => ({ patientId, pageSize: String(PAGE_SIZE), currentPage: page }),
    loading: false,
    end: { fullPages: PAGE_SIZE },
    failedPage: 'keepRaised',
    pullDown: { stopAfter: PULL_DOWN_MS },
    active: () => tab.value === INTERNET_TAB,
  })

  const archive = usePagedList<Partial<ArchiveVisit>>({
    url: apiUrls.getMedicalRecordListByPatientId,
    params: () => ({ patientId, docType: ARCHIVE_OUTPATIENT_RECORDS }),
    loading: false,
    reachBottom: false,
    pullDown: false,
  })

  // The archive tab reloads nothing on a pull-down; it only ends it.
  onPullDownRefresh(() => {
    if (tab.value !== INTERNET_TAB) stopPullDownRefresh()
  })

  // The back key closes an open document first, as the phone's viewer does.
  onBackPress(({ from }) => from === 'backbutton' && closeDocument())

  onLoad((query) => {
    setTitle('病历列表')
    patientId = asText(query.patientId)
    void internet.reload()
  })

  /** A tab tap selects the tab and loads its list, also when it is selected already. */
  function selectTab(which: number): void {
    tab.value = which
    if (which === INTERNET_TAB) void internet.reload()
    else void archive.reload()
  }

  function openRecord(record: Partial<MedicalRecord>): void {
    const url = recordDetailsUrl({ caseId: asText(record.hMedicalRecordDetailsId) })
    void navigateTo(url).catch(() => undefined)
  }

  return {
    tab,
    internet,
    archive,
    selectTab,
    openRecord,
    openVisit: (visit: Partial<ArchiveVisit>) => openArchiveVisit(visit),
  }
}
