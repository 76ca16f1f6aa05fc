// The order menu's routes and its signing gate, and the routes of the order cards in the chat.
import { reactive } from 'vue'
import { alert, doing, globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { getDoctorSignStatus } from '@/common/util/signStatus'
import { buildUrl, hideLoading, navigateTo, routes, showModal, switchTab, type PageUrl } from '@/runtime'
import { asList, asText as text } from '@/common/util/readers'
import { kindOf, readRecord, type ChatHistoryItem } from './chatHistory'
import { standardRequest } from '@/common/util/netUtil'
import { NO_STAMP } from '@/platform/signPlugin'
import { signPlugin } from './platformCalls'

export const FREE_REFUSAL = '此次问诊为免费问诊，不支持开医嘱'
export const NO_SIGNING_SETUP = '未在个人中心设置签名口令和签章，医嘱将无法进行电子签名'
export const AUTO_SIGN_EXPIRED = '自动签名授权超时，请重新输入口令'
export const NO_CERTIFICATE = '请先设置签名口令再进行手写签名设置'

/** The patient and consultation as the order forms receive them. */
export interface OrderPatient {
  patientId: string
  patientName: string
  /** "男" or "女". */
  patientSex: string
  patientAge: number | ''
  conversationId: string
}

function formQuery(p: OrderPatient) {
  return {
    patientId: p.patientId,
    patientName: p.patientName,
    patientSex: p.patientSex,
    patientAge: p.patientAge,
    conversationId: p.conversationId,
  }
}

/** "院外医嘱": the online prescription form. */
export function onlinePrescriptionUrl(p: OrderPatient): PageUrl {
  return buildUrl('/pages/makePrescription/createPrescription', formQuery(p))
}

/** "院内医嘱": the in-hospital order form. */
export function inHospitalOrderUrl(p: OrderPatient): PageUrl {
  return buildUrl('/pages/inHospitalPrescription/inHospitalPrescription', formQuery(p))
}

/** "检验单": the lab test order page. */
export function labOrderUrl(p: OrderPatient): PageUrl {
  return buildUrl('/pages/inspectionCheck/inspectionPage', {
    patientId: p.patientId,
    conversationId: p.conversationId,
  })
}

/** An examination category as the server lists it (type 6). */
export interface ProjectDict {
  name?: unknown
  hHospitalDictionaryId?: unknown
  [key: string]: unknown
}

/** The page of an examination category, chosen by its exact name. */
export function examinationRoute(name: string): PageUrl {
  if (name === '心电') return '/pages/inspectionCheck/check/ecgCheckPage'
  if (name === '超声') return '/pages/inspectionCheck/check/ultrasoundCheck'
  return '/pages/inspectionCheck/check/checkPage'
}

/**
 * The examination page for the category line tapped: the first category bearing that name (an
 * empty record when none does) travels as JSON text.
 */
export function examinationUrl(categories: readonly ProjectDict[], name: string, p: OrderPatient): PageUrl {
  const record = categories.find((c) => text(c.name) === name) ?? {}
  // buildUrl encodes every value: the page receives the JSON text and parses it.
  return buildUrl(examinationRoute(name), {
    projectDict: JSON.stringify(record),
    patientId: p.patientId,
    conversationId: p.conversationId,
  })
}

/** The page an order card opens, or null when the card's content holds no record. */
export function orderCardUrl(
  entry: ChatHistoryItem,
  patientId: string,
  conversationId: string,
): PageUrl | null {
  const record = readRecord(entry.msgContent)
  if (!record) return null
  switch (kindOf(entry.msgType)) {
    case 31:
      return buildUrl('/pages/makePrescription/prescriptionInfo', {
        prescriptionId: text(record.wyid),
        conversationId,
      })
    case 32:
    case 33:
      return buildUrl('/pages/inspectionCheck/inspectionList', {
        medicalOrderId: text(record.medicalOrderId),
        patientId,
        index: '1',
        type: kindOf(entry.msgType) === 32 ? '2' : '3',
      })
    case 40:
      return buildUrl('/pages/makePrescription/inHostpitalPresciptionIMDetail', {
        medicalOrderId: text(record.medicalOrderId),
        patientId,
        type: '2',
      })
    default:
      return null
  }
}

/** The signing plugin answers truth values as texts too. */
export function truthOf(value: unknown): boolean {
  return value === true || value === 'true'
}

/** Which step of the gate the button "开医嘱" meets. */
export type GateStep = 'open' | 'noSetup' | 'expired' | 'ready'

export function gateStep(ifSelfSign: string, exists: boolean, autoSignStatus: boolean): GateStep {
  if (ifSelfSign !== '1') return 'open'
  if (!exists) return 'noSetup'
  if (!autoSignStatus) return 'expired'
  return 'ready'
}

// ---- the menu on the page ----

/** The pop-ups of the bottom area; at most one of order, prescription and categories is open. */
export interface BottomPopups {
  phrases: boolean
  order: boolean
  prescription: boolean
  categories: boolean
  picture: boolean
  tools: boolean
}

export interface OrderMenuContext {
  popups: BottomPopups
  patient: () => OrderPatient
  isRevisit: () => boolean
  isPaid: () => boolean
}

export function useOrderMenu(ctx: OrderMenuContext) {
  const state = reactive({
    ifSelfSign: '',
    exists: false,
    checkItemAry: [] as ProjectDict[],
  })
  const { popups } = ctx

  /** Each time the page is shown: certificate and stamp on the phone, the server's switch, the grant. */
  function refreshSigning(): void {
    doing('')
    state.exists = false
    signPlugin.doctorSetServer(globalData.doctorSetServer)
    signPlugin
      .isBjcaExistsCert()
      .then((present) => {
        hideLoading()
        if (!truthOf(present)) return
        return signPlugin.bjcaStampPic().then((stamp) => {
          hideLoading()
          if (stamp !== NO_STAMP) state.exists = true
        })
      })
      .catch(() => hideLoading())
    // Asked quietly: a failure shows nothing and keeps the last value.
    void standardRequest(
      apiUrls.getOpenIdByDoctorId,
      { doctorId: globalData.doctorId },
      {
        loading: false,
        success: (data) => {
          state.ifSelfSign = text(data?.ifSelfSign)
        },
        refused: () => {},
        unreachable: () => {},
      },
    )
    getDoctorSignStatus()
  }

  /** Once per opening: the examination categories. */
  function getCheckItem(): void {
    void standardRequest(
      apiUrls.queryJYJCMessage,
      { type: 6 },
      {
        loading: '',
        success: (data) => {
          state.checkItemAry = asList<ProjectDict>(data)
        },
      },
    )
  }

  function toggleMenu(): void {
    if (popups.categories) {
      popups.categories = false
      return
    }
    popups.order = !popups.order
  }

  function openMenu(): void {
    popups.picture = false
    popups.prescription = false
    toggleMenu()
  }

  function renewAutoSign(): void {
    void signPlugin.isBjcaExistsCert().then((present) => {
      if (!truthOf(present)) return alert(NO_CERTIFICATE)
      void standardRequest(
        apiUrls.selfSign,
        { openId: globalData.openId },
        {
          loading: false,
          success: () => {
            signPlugin.doctorSetServer(globalData.doctorSetServer)
            void signPlugin.signForSignAuto(globalData.clientId).then((res) => {
              if (res && text(res.status) === '0') globalData.autoSignStatus = true
              else void showModal({ content: text(res?.message), showCancel: false })
            })
          },
        },
      )
    })
  }

  /** The button "开医嘱". */
  function selectAdvice(): void {
    const step = gateStep(state.ifSelfSign, state.exists, globalData.autoSignStatus)
    if (step === 'open') {
      popups.tools = false
      openMenu()
    } else if (step === 'noSetup') {
      void showModal({
        title: '提示',
        content: NO_SIGNING_SETUP,
        confirmText: '去设置',
        cancelText: '开医嘱',
      }).then((res) => {
        if (res.confirm) void switchTab(routes.personalCenter)
        else openMenu()
      })
    } else if (step === 'expired') {
      void showModal({
        title: '提示',
        content: AUTO_SIGN_EXPIRED,
        confirmText: '确定',
        cancelText: '开医嘱',
      }).then((res) => {
        if (res.confirm) renewAutoSign()
        else openMenu()
      })
    } else {
      openMenu()
    }
  }

  function open(url: PageUrl): void {
    void navigateTo(url).catch((err) => console.warn('[consult] cannot open', url, err))
  }

  /** "药品处方". */
  function selectChufang(): void {
    popups.order = false
    popups.prescription = true
  }

  /** "院内医嘱". */
  function intoInHospital(): void {
    popups.prescription = false
    if (!ctx.isPaid()) return alert(FREE_REFUSAL)
    open(inHospitalOrderUrl(ctx.patient()))
  }

  /** "院外医嘱" (revisit consultations only). */
  function intoOnline(): void {
    popups.prescription = false
    open(onlinePrescriptionUrl(ctx.patient()))
  }

  /** "检验单". */
  function intoInspection(): void {
    popups.order = false
    popups.prescription = false
    if (!ctx.isPaid()) return alert(FREE_REFUSAL)
    open(labOrderUrl(ctx.patient()))
  }

  function closeAll(): void {
    for (const key of Object.keys(popups) as (keyof BottomPopups)[]) popups[key] = false
  }

  /** "检查单". */
  function selectCheckItem(): void {
    closeAll()
    if (!ctx.isPaid()) return alert(FREE_REFUSAL)
    popups.categories = true
  }

  /** A category line. */
  function intoCheck(name: string): void {
    popups.categories = false
    open(examinationUrl(state.checkItemAry, name, ctx.patient()))
  }

  /** A tap on an order card of the chat. */
  function openCard(entry: ChatHistoryItem): void {
    const patient = ctx.patient()
    const url = orderCardUrl(entry, patient.patientId, patient.conversationId)
    if (url) open(url)
  }

  return {
    state,
    refreshSigning,
    getCheckItem,
    selectAdvice,
    selectChufang,
    intoInHospital,
    intoOnline,
    intoInspection,
    selectCheckItem,
    intoCheck,
    openCard,
    closeAll,
  }
}
