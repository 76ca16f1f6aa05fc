// Environment records. The build always takes `release`; every address, the IM application id,
// the envelope key and the signing client id are settings of the build (VITE_* in .env files).

export interface EnvRecord {
  host: string
  im_sdkAppid: string
  bannerUrl: string
  zuoyi_host: string
  androidBundleID: string
  iOSBundleID: string
  isEncrypt: boolean
}

type Env = Record<string, string | undefined>

function readEnv(): Env {
  // Written out as `import.meta.env` so that the build puts the settings in; under plain Node
  // (the sandbox, scripts) it is undefined.
  return ((import.meta.env as Env | undefined) ?? {}) as Env
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export interface BuildSettings {
  apiHost: string
  envelopeKey: string
  signClientId: string
  signServer: number
  /** The mobile number the signing plugin's test page downloads a certificate for. */
  signTestPhone: string
  imSdkAppid: string
  imUrl: string
  platform: 'android' | 'ios'
  bannerUrl: string
  zuoyiHost: string
  bundleId: string
  checkVersionA: string
  checkVersionI: string
  privacyLink: string
  reportHost: string
  /** The full address of the examination report's result lines; empty: not available. */
  examReportDetailUrl: string
  imagingUrl: string
  imagingUser: string
  imagingPassword: string
}

export function readSettings(env: Env = readEnv()): BuildSettings {
  const v = (name: string, fallback = ''): string => env[name] ?? fallback
  return {
    apiHost: stripSlash(v('VITE_API_HOST', 'http://localhost:8787')),
    envelopeKey: v('VITE_ENVELOPE_KEY'),
    signClientId: v('VITE_SIGN_CLIENT_ID'),
    signServer: Number(v('VITE_SIGN_SERVER', '0')) || 0,
    signTestPhone: v('VITE_SIGN_TEST_PHONE'),
    imSdkAppid: v('VITE_IM_SDK_APPID'),
    imUrl: v('VITE_IM_URL'),
    platform: v('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
    bannerUrl: stripSlash(v('VITE_BANNER_URL')),
    zuoyiHost: stripSlash(v('VITE_ZUOYI_HOST')),
    bundleId: v('VITE_BUNDLE_ID'),
    checkVersionA: v('VITE_CHECK_VERSION_A'),
    checkVersionI: v('VITE_CHECK_VERSION_I'),
    privacyLink: v('VITE_PRIVACY_LINK'),
    reportHost: stripSlash(v('VITE_REPORT_HOST')),
    examReportDetailUrl: v('VITE_EXAM_REPORT_DETAIL_URL'),
    imagingUrl: v('VITE_IMAGING_URL'),
    imagingUser: v('VITE_IMAGING_USER'),
    imagingPassword: v('VITE_IMAGING_PASSWORD'),
  }
}

export function makeEnvRecords(s: BuildSettings): Record<'develop' | 'trial' | 'release', EnvRecord> {
  const record: EnvRecord = {
    host: s.apiHost,
    im_sdkAppid: s.imSdkAppid,
    bannerUrl: s.bannerUrl,
    zuoyi_host: s.zuoyiHost,
    androidBundleID: s.bundleId,
    iOSBundleID: s.bundleId,
    isEncrypt: true,
  }
  // One set of settings per build: the test and production records hold the same values here.
  return { develop: { ...record }, trial: { ...record }, release: { ...record } }
}

const settings = readSettings()
const records = makeEnvRecords(settings)

export const envConfig = {
  settings,
  records,
  /** The record in force: always `release`. */
  getConfig(): EnvRecord {
    return records.release
  },
}
