// The personal centre tab: the doctor's card and achievements refreshed on every show, the menu,
// the patient code scan from the header's arrow, and the logout.
import { reactive } from 'vue'
import { globalData } from '@/App'
import { signOutOnDevice } from '@/appShell'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import { asRecord, asText, getNowFormatDate } from '@/common/util/util'
import { getAppProperty } from '@/platform/appInfo'
import { openURL } from '@/platform/browser'
import { getPlatform } from '@/platform/device'
import { scanCode } from '@/platform/scan'
import { tellSign } from '@/platform/signPlugin'
import { buildUrl, logError, navigateTo, onLoad, onShow, onUnload, reLaunch, routes } from '@/runtime'
import { createSignSetup } from './eSign'
import { MAN_PICTURE, WOMAN_PICTURE } from '../shared/figures'

export const ACHIEVEMENTS_SINCE = '2015-01-01'

export interface DoctorDetail {
  doctorName?: string
  deptName?: string
  hospName?: string
  sex?: string
  headPic?: string
  [key: string]: unknown
}

export interface OwnerAchievements {
  visitPatientNum: string
  achievementFee: string
  prescribeNum: string
  score: string
  [key: string]: unknown
}

export const MENU = [
  { label: '常用语设置', icon: '/static/Group.png', action: 'commonPhrases' },
  { label: '咨询设置', icon: '/static/person_consult.png', action: 'consultSetting' },
  { label: '签名口令设置', icon: '/static/auto.png', action: 'signPin' },
  { label: '手写签名设置', icon: '/static/setSignImage.png', action: 'stamp' },
  { label: '自动签名', icon: '/static/autoSign.png', action: 'autoSign' },
  { label: '意见反馈', icon: '/static/person_feedback.png', action: 'feedback' },
  { label: '隐私政策', icon: '/static/yszc.png', action: 'privacy' },
] as const

export type MenuAction = (typeof MENU)[number]['action']

export function usePersonalCenter() {
  const page = reactive({
    doctorInfo: { sex: '' } as DoctorDetail,
    womanPicture: WOMAN_PICTURE,
    manPicture: MAN_PICTURE,
    doctorInfomation: {
      visitPatientNum: '0',
      achievementFee: '0',
      prescribeNum: '0',
      score: '0',
    } as OwnerAchievements,
    isShowAlter: false,
    version: '',
    isSignSelf: '',
    clientId: globalData.clientId,
    showSetPassword: false,
    showSetSignImage: false,
  })
  let open = true
  const sign = createSignSetup(page, () => open)
  const signOut = writeControl()

  function getDoctorInfomation(): Promise<void> {
    return standardRequest(
      apiUrls.getDoctorDetail,
      { doctorId: globalData.doctorId },
      {
        loading: false,
        success: (answer) => {
          const record = asRecord<DoctorDetail>(answer)
          const headPic = asText(record.headPic)
          if (headPic !== '') {
            page.womanPicture = headPic
            page.manPicture = headPic
          }
          globalData.headPic = headPic
          page.doctorInfo = record
        },
      },
    )
  }

  function getOwnerAchievements(): Promise<void> {
    return standardRequest(
      apiUrls.getOwnerAchievements,
      { doctorId: globalData.doctorId, searchDate: `${ACHIEVEMENTS_SINCE} - ${getNowFormatDate()}` },
      {
        loading: false,
        success: (answer) =>
          (page.doctorInfomation = asRecord<OwnerAchievements>(answer) as OwnerAchievements),
      },
    )
  }

  /** Every show, side by side. */
  function refresh(): Promise<unknown> {
    const openIdKnown = globalData.openId !== ''
    return Promise.all([
      getDoctorInfomation(),
      sign.getDoctorOpenId(),
      getOwnerAchievements(),
      openIdKnown ? sign.getGrantResult() : undefined,
      sign.signAutoInfo(),
    ])
  }

  // The arrow's tap reaches the header area too, which opens the profile page; the scanned
  // patient's page then opens above it.
  async function scanPatient(): Promise<void> {
    let text: string
    try {
      text = (await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).result
    } catch {
      return
    }
    if (text !== '') await navigateTo(buildUrl(routes.scanPatient, { id: text, linkUrl: '1' }))
  }

  function openPersonalData(): void {
    void navigateTo(routes.personalData)
  }

  function openPrivacy(): void {
    try {
      openURL(apiUrls.privacyLink)
    } catch (err) {
      logError('the privacy statement could not be opened', err)
    }
  }

  function menuTap(action: MenuAction): void {
    switch (action) {
      case 'commonPhrases':
        return void navigateTo(routes.commonPhrases)
      case 'consultSetting':
        return void navigateTo(routes.consultSetting)
      case 'signPin':
        return void sign.bjcaCertDown()
      case 'stamp':
        return void sign.checkSignImage()
      case 'autoSign':
        return void sign.modifyIfSelfSign()
      case 'feedback':
        return void navigateTo(routes.feedback)
      case 'privacy':
        return openPrivacy()
    }
  }

  function signOutHere(): void {
    signOutOnDevice()
    void reLaunch('../user/login')
  }

  /** "确定" of the logout: offline, the certificate off the phone, then the server's sign-out. */
  function logoutRequest(): void {
    // One sign-out at a time: a second tap while it runs would send everything again.
    if (signOut.busy.value) return
    void standardRequest(
      apiUrls.setDoctorOffline,
      { doctorId: globalData.doctorId },
      { loading: false, success: () => {} },
    )
    tellSign('doctorSetServer', globalData.doctorSetServer)
    tellSign('bjcaRemoveCert')
    signOut.send(
      apiUrls.logout,
      { accountId: globalData.accountId, systemId: 'SYS0000003', logoutType: '1' },
      {
        loading: false,
        // A refusal shows nothing; every outcome, an empty reply too, signs out on the device.
        refused: () => {},
        complete: signOutHere,
      },
    )
  }

  onLoad(() => {
    void getAppProperty().then((app) => (page.version = app.version))
    if (getPlatform() === 'android') tellSign('init')
  })

  onShow(() => void refresh())
  onUnload(() => (open = false))

  return {
    page,
    sign,
    scanPatient,
    openPersonalData,
    menuTap,
    logoutRequest,
  }
}
