// The App record: the one application object of a run. It owns globalData and the small methods
// every page shares; launch, show/hide, the badge and push live in appShell.ts.
import { envConfig } from './common/envConfig'
import type { RecorderManager } from './platform/recorder'
import { recorderManager } from './platform/standInFaces'
import { setNavigationBarTitle } from './runtime/router'
import { hideLoading, showLoading, showToast } from './runtime/ui'

export interface DoctorHospital {
  deptName?: string
  deptId?: string
  [key: string]: unknown
}

export interface GlobalData {
  flag: boolean
  isEncrypt: boolean
  isLogin: boolean
  accountId: string
  doctorId: string
  doctorName: string
  headPic: string
  phoneNo: string
  deptName: string
  positionName: string
  doctorSex: string
  doctorHospitals: DoctorHospital[]
  signaturePic: string
  /** The app's one audio recorder; launch routes its start and stop to the chat page. */
  recorderManager: RecorderManager
  authroizedAUDIO: boolean
  APPShowOrHide: boolean
  authroizedVdioe: boolean
  deptId: string
  openId: string
  autoSignStatus: boolean
  clientId: string
  doctorSetServer: number
  isBackground: boolean
  accountSourceId?: string
  certificateId?: string
}

/**
 * The signed-in doctor's fields, the signing identity among them, as they are before a sign-in and
 * after a sign-out (a fresh record each time, so that no two runs share the hospital list).
 */
function emptyDoctorFields() {
  return {
    isLogin: false,
    accountId: '',
    doctorId: '',
    doctorName: '',
    headPic: '',
    phoneNo: '',
    deptName: '',
    positionName: '',
    doctorSex: '',
    doctorHospitals: [] as DoctorHospital[],
    signaturePic: '',
    deptId: '',
    openId: '',
    autoSignStatus: false,
  } satisfies Partial<GlobalData>
}

export function defaultGlobalData(): GlobalData {
  return {
    flag: true,
    isEncrypt: envConfig.getConfig().isEncrypt,
    ...emptyDoctorFields(),
    recorderManager,
    authroizedAUDIO: false,
    APPShowOrHide: true,
    authroizedVdioe: false,
    clientId: envConfig.settings.signClientId,
    doctorSetServer: envConfig.settings.signServer,
    isBackground: false,
  }
}

export const globalData: GlobalData = defaultGlobalData()

/** Puts globalData back to its defaults (tests start each case from a fresh app state). */
export function resetGlobalData(): void {
  Object.assign(globalData, defaultGlobalData())
  delete globalData.accountSourceId
  delete globalData.certificateId
}

// ---- shared page methods ----

/** Hides the loading mark, then shows a toast without icon that leaves the page usable. */
export function alert(text: string, duration = 1500): void {
  hideLoading()
  showToast({ title: text, duration, icon: 'none', mask: false })
}

/** Shows the loading mark (no words when the text is empty), without mask. */
export function doing(text = ''): void {
  showLoading({ title: text, mask: false })
}

export function setTitle(text: string): void {
  setNavigationBarTitle(text)
}

export function getConfig<K extends keyof ReturnType<typeof envConfig.getConfig>>(key: K) {
  return envConfig.getConfig()[key]
}

/** Empties the signed-in doctor's fields; the signing identity goes too. */
export function clearSignInFields(): void {
  Object.assign(globalData, emptyDoctorFields())
}
