// The endpoint table: one complete address per server operation, plus five entries of another kind.
// Pages pass an entry of this table as the url of a request; they never write an address.
import { envConfig, type BuildSettings, type EnvRecord } from './envConfig'
import { apiPaths, type ApiKey } from './apiPaths'

export interface ApiUrlExtras {
  /** Base address of the outside follow-up service. */
  zuoyi_host: string
  /** Seeds `isEncrypt` of globalData. */
  isEncrypt: boolean
  /** Update-check base for Android (path ends in "/a/"); the caller appends bundle id, "/" and version code. */
  checkVersionA: string
  /** Update-check base for iOS (path ends in "/i/"). */
  checkVersionI: string
  /** The privacy statement page, opened in the system browser. */
  privacyLink: string
}

export type ApiUrls = Readonly<Record<ApiKey, string> & ApiUrlExtras>

export type ApiUrlSettings = Pick<BuildSettings, 'checkVersionA' | 'checkVersionI' | 'privacyLink'>

/** Builds the table from an environment record: host followed directly by each path. */
export function buildApiUrls(record: EnvRecord, settings: ApiUrlSettings): ApiUrls {
  // A host written with a trailing slash would double the slash that every path begins with.
  const host = record.host.replace(/\/+$/, '')
  const table: Record<string, string | boolean> = {
    zuoyi_host: record.zuoyi_host,
    isEncrypt: record.isEncrypt,
    checkVersionA: settings.checkVersionA,
    checkVersionI: settings.checkVersionI,
    privacyLink: settings.privacyLink,
  }
  for (const [key, path] of Object.entries(apiPaths)) table[key] = host + path
  return Object.freeze(table) as unknown as ApiUrls
}

/** The table of this build, from the record in force. */
export const apiUrls: ApiUrls = buildApiUrls(envConfig.getConfig(), envConfig.settings)

export default apiUrls
