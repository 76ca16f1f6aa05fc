// The achievements page: the figures of a chosen date range, refreshed on each accepted change.
import { reactive } from 'vue'
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord, dateDiff, getNowFormatDate, getPreMonth } from '@/common/util/util'

export const RANGE_REFUSED = '开始日期不能大于结束日期'

export type RangeEnd = '0' | '1'

export function useAchievements(onFigures: (record: Record<string, unknown>) => void) {
  const page = reactive({
    fromDate: '',
    toDate: '',
    end: '',
    doctorInfomation: { score: '', achievementFee: '', personalFee: '' } as Record<string, unknown>,
    isShowSM: false,
  })
  // Only the answer to the latest range is shown: an older range's figures arriving late would
  // stand under the new dates.
  let latest = 0

  function getOwnerAchievements(): Promise<void> {
    const seq = ++latest
    return standardRequest(
      apiUrls.getOwnerAchievements,
      { doctorId: globalData.doctorId, searchDate: `${page.fromDate} - ${page.toDate}` },
      {
        loading: false,
        success: (answer) => {
          if (seq !== latest) return
          const record = asRecord(answer)
          page.doctorInfomation = record
          onFigures(record)
        },
      },
    )
  }

  /** A picker's new day for the range's start ("0") or end ("1"). */
  function bindPickerChangeNew(type: RangeEnd, value: string): void {
    const field = type === '0' ? 'fromDate' : 'toDate'
    const old = page[field]
    // No day after the latest the pickers offer (a typed date could name one).
    if (value === '' || dateDiff(value, page.end) > 0 || Number.isNaN(dateDiff(value, page.end))) {
      page[field] = old
      return
    }
    page[field] = value
    if (dateDiff(page.fromDate, page.toDate) >= 0) {
      page[field] = old
      alert(RANGE_REFUSED)
      return
    }
    void getOwnerAchievements()
  }

  function load(): Promise<void> {
    page.toDate = getNowFormatDate()
    page.end = page.toDate
    page.fromDate = getPreMonth(page.toDate)
    return getOwnerAchievements()
  }

  return { page, load, bindPickerChangeNew, getOwnerAchievements }
}
