// The e-signature set-up of the personal centre: the signing state refreshed on every show, the
// signing PIN with the certificate download, the stamp, the auto-sign switch and their one-time
// prompts. The certificate, the stamp and the authorisation are the signing plugin's; the server
// keeps the doctor's id at the signing service, the auto-sign switch and the grant.
import { alert, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { asRecord } from '@/common/util/readers'
import {
  NO_STAMP,
  certificatePresent,
  isSignDone,
  signMessage,
  tellSign,
  type SignResult,
} from '@/platform/signPlugin'
import { getStorageSync, navigateTo, routes, setStorageSync, showModal } from '@/runtime'
import { NO_CERT_FOR_STAMP, NO_CERT_FOR_STOP, STAMP_FAILED, askPlugin } from '../shared/signPlugin'

export interface SignSetupState {
  /** The server's auto-sign switch: "1" on, anything else off; '' until the first answer. */
  isSignSelf: string
  clientId: string
  showSetPassword: boolean
  showSetSignImage: boolean
}

export const PIN_PROMPT = {
  title: '设置口令',
  text: [
    '医生端上线电子签名功能，需设置签名口令',
    '此口令可用于手动签名与自动签名授权，请',
    '设置并记住口令。',
  ].join(''),
}

export const STAMP_PROMPT = {
  title: '设置签名',
  text: [
    '医生端上线电子签名功能，医生签名可应用',
    '于在互联网医院开医嘱，首次登录需设置医',
    '生手写签名，此签名将赋于每张医嘱中，请',
    '设置。',
  ].join(''),
}

/** The first-use flag of the signed-in doctor: the doctor id followed by the word. */
const flagKey = (word: 'bjcaCertDown' | 'bjcaSetStamp') => `${globalData.doctorId}${word}`
const hasFlag = (word: 'bjcaCertDown' | 'bjcaSetStamp') => getStorageSync(flagKey(word)) !== ''
const setFlag = (word: 'bjcaCertDown' | 'bjcaSetStamp') => setStorageSync(flagKey(word), true)

/** A background request: a refusal or a network failure shows nothing, only a success acts. */
const QUIETLY = { loading: false, refused: () => {}, unreachable: () => {} } as const

function selectServer(): void {
  tellSign('doctorSetServer', globalData.doctorSetServer)
}

async function hasCertificate(): Promise<boolean> {
  return certificatePresent(await askPlugin('isBjcaExistsCert'))
}

/**
 * The set-up's flows for the page's state. `alive` tells whether the page is still open: answers
 * that come after it closed start nothing more.
 */
export function createSignSetup(state: SignSetupState, alive: () => boolean = () => true) {
  // The switch's flow runs from the tap until its last answer; taps meanwhile are ignored.
  let switching = false

  /** Request 5: the server's auto-sign switch; on success the switch shows the value sent. */
  function storeSelfSign(value: '0' | '1'): Promise<void> {
    return standardRequest(
      apiUrls.modifyIfSelfSign,
      { openId: globalData.openId, ifSelfSign: value },
      { loading: false, success: () => (state.isSignSelf = value) },
    )
  }

  function sysQuit(): Promise<void> {
    return standardRequest(apiUrls.sysQuit, { openId: globalData.openId }, { ...QUIETLY, success: () => {} })
  }

  /** B: the grant, under a loading mark without words. */
  function getGrantResult(): Promise<void> {
    return standardRequest(apiUrls.getGrantResult, { openId: globalData.openId }, { success: () => {} })
  }

  /** C: the plugin's auto-sign state; an authorisation no longer valid is ended at the server too. */
  async function signAutoInfo(): Promise<void> {
    selectServer()
    const result = await askPlugin<SignResult>('signAutoInfo', state.clientId)
    if (alive() && result !== null && !isSignDone(result)) await sysQuit()
  }

  /**
   * A.1: the doctor's id at the signing service and the server's switch; with an id, the grant
   * and the plugin's state follow. Resolves once those are over too.
   */
  function getDoctorOpenId(): Promise<unknown> {
    let then: Promise<unknown> = Promise.resolve()
    return standardRequest(
      apiUrls.getOpenIdByDoctorId,
      { doctorId: globalData.doctorId },
      {
        ...QUIETLY,
        success: (answer) => {
          const record = asRecord(answer)
          state.isSignSelf = typeof record.ifSelfSign === 'string' ? record.ifSelfSign : ''
          globalData.openId = typeof record.openId === 'string' ? record.openId : ''
          if (alive() && globalData.openId !== '') then = Promise.all([getGrantResult(), signAutoInfo()])
        },
      },
    ).then(() => then)
  }

  /** E: the certificate download with its PIN, on the plugin's screen. */
  async function intoBjcaSet(): Promise<void> {
    selectServer()
    const result = await askPlugin<SignResult>('bjcaCertDown', state.clientId, globalData.phoneNo)
    if (result !== null && !isSignDone(result)) alert(signMessage(result))
    await signAutoInfo()
  }

  /** D: the row "签名口令设置": the download, after a one-time prompt. */
  function bjcaCertDown(): Promise<void> | void {
    if (hasFlag('bjcaCertDown')) return intoBjcaSet()
    state.showSetPassword = true
    setFlag('bjcaCertDown')
  }

  /** H: drawing the stamp on the plugin's screen. */
  async function intoBjcaSetStamp(): Promise<void> {
    selectServer()
    if (!(await hasCertificate())) return alert(NO_CERT_FOR_STAMP)
    const result = await askPlugin<SignResult>('bjcaSetStamp', state.clientId)
    if (result !== null && !isSignDone(result)) alert(STAMP_FAILED)
  }

  /** G: the first stamp, after a one-time prompt. */
  async function bjcaSetStamp(): Promise<void> {
    if (hasFlag('bjcaSetStamp')) return intoBjcaSetStamp()
    selectServer()
    if (!(await hasCertificate())) return alert(NO_CERT_FOR_STAMP)
    state.showSetSignImage = true
    setFlag('bjcaSetStamp')
  }

  /** F: the row "手写签名设置": the stamp page when there is a stamp, else the first stamp. */
  async function checkSignImage(): Promise<void> {
    selectServer()
    const stamp = await askPlugin<string>('bjcaStampPic')
    if (stamp === null) return
    if (stamp === NO_STAMP) return bjcaSetStamp()
    await navigateTo(routes.signImage)
  }

  /** J: the plugin's auto-sign is stopped and the server hears that it has ended. */
  async function signForSignAutoNo(): Promise<void> {
    selectServer()
    if (!(await hasCertificate())) return alert(NO_CERT_FOR_STOP)
    void askPlugin('stopSignAuto', state.clientId)
    await sysQuit()
  }

  /** K: the server asks for a grant, the plugin authorises it, then the switch is stored on. */
  async function intoSignAuto(): Promise<void> {
    if (!(await hasCertificate())) return alert(NO_CERT_FOR_STAMP)
    let asked = false
    await standardRequest(
      apiUrls.selfSign,
      { openId: globalData.openId },
      { loading: false, success: () => (asked = true) },
    )
    if (!asked) return
    selectServer()
    const result = await askPlugin<SignResult>('signForSignAuto', state.clientId)
    if (result === null) return
    if (isSignDone(result)) return storeSelfSign('1')
    await showModal({ title: '提示', content: signMessage(result), showCancel: false })
  }

  /** I: the switch picture of "自动签名". */
  async function modifyIfSelfSign(): Promise<void> {
    if (switching) return
    switching = true
    try {
      const wanted = state.isSignSelf === '1' ? '0' : '1'
      selectServer()
      if (!(await hasCertificate())) return alert(NO_CERT_FOR_STAMP)
      if (wanted === '1') return await intoSignAuto()
      // The server hears "0" at once, without waiting for the plugin's stop.
      await Promise.all([signForSignAutoNo(), storeSelfSign('0')])
    } finally {
      switching = false
    }
  }

  /** A tap anywhere on a prompt closes it; its button also starts its flow. */
  function outView(): void {
    state.showSetPassword = false
    state.showSetSignImage = false
  }

  return {
    getDoctorOpenId,
    getGrantResult,
    signAutoInfo,
    bjcaCertDown,
    intoBjcaSet,
    checkSignImage,
    bjcaSetStamp,
    intoBjcaSetStamp,
    modifyIfSelfSign,
    signForSignAutoNo,
    intoSignAuto,
    outView,
  }
}

export type SignSetup = ReturnType<typeof createSignSetup>
