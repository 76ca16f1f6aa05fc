// The report detail's state: the result lines of one report, asked by its kind. Lab results come
// from the report host (a setting of the build, not the configured server host); examination
// results from an address of their own, also a setting. An address that is not set answers
// nothing, as after a network failure.
import { reactive } from 'vue'
import { apiPaths } from '@/common/apiPaths'
import { envConfig, type BuildSettings } from '@/common/envConfig'
import { standardRequest } from '@/common/util/netUtil'
import { asList, asText } from '@/common/util/readers'
import type { LabResultLine } from '@/common/wire'
import { hideLoading, type PageQuery } from '@/runtime'

export const LOADING = '加载中...'

export type ReportHosts = Pick<BuildSettings, 'reportHost' | 'examReportDetailUrl'>

/** Where a report of this kind is asked: an address, '' when it is not set, null for an unknown kind. */
export function detailAddress(type: string, settings: ReportHosts = envConfig.settings): string | null {
  if (type === '检验')
    return settings.reportHost === '' ? '' : settings.reportHost + apiPaths.getZLLISInspectionReportDetail
  if (type === '检查') return settings.examReportDetailUrl
  return null
}

/** "up" for H and HH, "down" for L and LL, else none. */
export function flagOf(abnormalFlags: unknown): 'up' | 'down' | null {
  const flag = asText(abnormalFlags)
  if (flag === 'H' || flag === 'HH') return 'up'
  if (flag === 'L' || flag === 'LL') return 'down'
  return null
}

export function useResultLines() {
  const state = reactive({
    patientId: '',
    medicalOrderId: '',
    projectName: '',
    patientName: '',
    age: '',
    sex: '',
    details: [] as Partial<LabResultLine>[],
  })

  function detailRequest(address: string): Promise<void> {
    return standardRequest(
      address,
      { patientId: state.patientId, medicalOrderId: state.medicalOrderId },
      {
        loading: LOADING,
        success: (list) => {
          state.details = asList(list)
        },
        unreachable: () => undefined,
        complete: hideLoading,
      },
    )
  }

  function load(query: PageQuery): void {
    state.patientId = query.patientId ?? ''
    state.medicalOrderId = query.orderId ?? ''
    state.projectName = query.projectName ?? ''
    state.patientName = query.patientName ?? ''
    state.age = query.age ?? ''
    state.sex = query.sex ?? ''
    const address = detailAddress(query.type ?? '')
    if (address) void detailRequest(address)
  }

  return { state, load }
}
