// The app configuration: identity, every page in registration order with its window settings,
// the tab bar and the network time-outs. The runtime reads this once at start.

export interface PageConfig {
  /**
   * The page's path with no leading slash, and the key findPage matches on. It is a plain string
   * here because Route is derived from the rows that are checked against this interface; typing it
   * as Route would make the two definitions circular. The exported page list narrows it to Route
   * afterwards.
   */
  route: string
  /** Fixed navigation-bar title; absent means the app name shows until the page sets one. */
  title?: string
  /**
   * isTabRoute reads this flag and not tabBar.list, so the two have to name the same pages. Absent
   * counts as false.
   */
  tab?: boolean
  /** 'own': the page draws its own bar; 'none': no navigation bar at all. Absent: the native bar. */
  bar?: 'own' | 'none'
  /** Navigation bar #0049A9 with white title text. */
  blueBar?: boolean
  /** White title text on the page's own or missing bar. */
  whiteTitle?: boolean
  /**
   * Set on three list pages. windowDefaults holds no value for it, so a row that omits it leaves
   * it undefined.
   */
  pullDownRefresh?: boolean
  /**
   * Set on the allergy list and the consultation page, both of which also have bar 'none'. It too
   * has no entry in windowDefaults.
   */
  noBounce?: boolean
  /** Text button at the right of the native bar. */
  barButton?: string
}

/**
 * The routes that code opens by name, written here once; every other place (the page list below,
 * the tab bar, pages, tests) takes them from here.
 */
export const routes = {
  home: 'pages/index/index',
  speech: 'pages/index/speechToText',
  intake: 'pages/index/acceptsPatient/acceptsPatient',
  messages: 'pages/index/messageList',
  login: 'pages/user/login',
  consult: 'pages/consultation/consult',
  call: 'pages/consultation/consultVideo',
  personalCenter: 'pages/center/personalCenter',
  personalData: 'pages/center/personalData',
  achievements: 'pages/center/achievementInfo',
  signImage: 'pages/center/doctorSignImage',
  scanPatient: 'pages/center/scanPatient',
  feedback: 'pages/center/feedback',
  consultSetting: 'pages/center/consultSetting',
  commonPhrases: 'pages/center/commonlyUsedLanguage',
  addCommonPhrase: 'pages/center/addCommonlyLanguage',
  changeHeadImage: 'pages/center/changeHeadImage',
  editGoodAt: 'pages/center/editGoodAt',
  profile: 'pages/center/profile',
  doctorCode: 'pages/center/doctorCode',
  relationAnswer: 'pages/doctorWithPatient/patientApply',
  roster: 'pages/doctorWithPatient/pantientList',
  groupPatients: 'pages/doctorWithPatient/allPatientList',
  queryPatient: 'pages/doctorWithPatient/queryPatient',
  addPatient: 'pages/doctorWithPatient/addPatient',
  editPatient: 'pages/doctorWithPatient/editorPatient',
  patientCard: 'pages/doctorWithPatient/patientDetails',
  groupEditor: 'pages/doctorWithPatient/groupEditor',
  sentMessages: 'pages/doctorWithPatient/groupMessage',
  sentMessage: 'pages/doctorWithPatient/messageDetail',
  composeMessage: 'pages/doctorWithPatient/messageInfo',
  messageGroups: 'pages/doctorWithPatient/selectGroup',
  messageRecipients: 'pages/doctorWithPatient/selectPatient',
  patientDetail: 'pages/patient/patientDetail',
  followUp: 'pages/flollowServey/servey',
  medicalRecords: 'pages/makePrescription/medicalRecords',
  medicalRecordEditing: 'pages/makePrescription/medicalRecordEditing',
  medicalRecordDetails: 'pages/makePrescription/medicalRecordDetails',
  caseList: 'pages/makePrescription/caseList',
  createCase: 'pages/makePrescription/createCase',
  caseDetail: 'pages/makePrescription/caseDetail',
  followUpPage: 'pages/flollowServey/index',
  allergicList: 'pages/patient/allergicList',
  reportList: 'pages/patient/reportList',
  reportDetail: 'pages/patient/reportDetail',
  webView: 'pages/patient/webView',
  prescriptionList: 'pages/makePrescription/prescriptionList',
  inHospitalForm: 'pages/inHospitalPrescription/inHospitalPrescription',
  inHospitalDiagnoses: 'pages/inHospitalPrescription/inHospitalDiagnoseList',
  inHospitalDrugs: 'pages/inHospitalPrescription/inHostpitalDrugList',
  inHospitalDrugLine: 'pages/inHospitalPrescription/inHospitalDrugInfo',
  inHospitalLineDetail: 'pages/inHospitalPrescription/inHospitalPrescriptionInfo',
  inHospitalOrder: 'pages/makePrescription/inHostpitalPresciptionDetail',
  inHospitalChatOrder: 'pages/makePrescription/inHostpitalPresciptionIMDetail',
} as const

/**
 * entryPage is taken from routes, so a path changed there moves this and the first row of the page
 * list together. versionCode is a number and versionName a string, so the two cannot be compared
 * with each other as they stand.
 */
export const appIdentity = {
  name: 'Halven医生端',
  versionName: '1.0.0',
  versionCode: 20210324,
  entryPage: routes.home,
} as const

/** The new-message sound, a file of the app like the tab bar's icons: the home tab and the chat play it. */
export const NEW_MESSAGE_SOUND = '/static/newMessage.mp3'

/**
 * Window settings for the app as a whole. A row of the page list can ask for the blue bar with
 * blueBar or white text with whiteTitle, but PageConfig has no field for another bar colour, for
 * the background or for swipeBack, so those values can be changed here but not per page.
 */
export const windowDefaults = {
  titleColor: '#000000',
  barColor: '#FFFFFF',
  background: '#F8F8F8',
  blueBarColor: '#0049A9',
  swipeBack: false,
} as const

/**
 * The four limits are equal today but keyed by kind of traffic, so one can be changed without
 * touching the others.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * One style for the text buttons of the native bar. A row supplies just the words through
 * barButton, at present "更换" and "完成", so a change here reaches both pages, and a longer label has
 * to fit the same width.
 */
export const barButtonStyle = { fontSize: 15, width: 60, color: '#1570F0' } as const

/**
 * One button of the tab bar. Route is declared further down, after the page list; that works
 * because types are resolved without regard to order and leave nothing behind at run time.
 */
export interface TabConfig {
  /**
   * Being a Route proves that the page is registered, not that it is a tab: its row must also
   * carry tab: true, or isTabRoute answers false for a page that has a button.
   */
  pagePath: Route
  text: string
  /**
   * Relative to the app's root with no leading slash, unlike NEW_MESSAGE_SOUND, which starts with
   * one. The same holds for selectedIconPath.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of this list is its own and does not follow registration: "随访" stands second here,
 * while its row is the last of the page list. A new tab needs an entry here and tab: true on its
 * row; the types do not compare the two places.
 */
export const tabBar = {
  selectedColor: '#0291ff',
  height: 50,
  list: [
    {
      pagePath: routes.home,
      text: '首页',
      iconPath: 'static/icon-sy.png',
      selectedIconPath: 'static/icon-syxz.png',
    },
    {
      pagePath: routes.followUp,
      text: '随访',
      iconPath: 'static/icon-hzhz.png',
      selectedIconPath: 'static/icon-hzxz.png',
    },
    {
      pagePath: routes.personalCenter,
      text: '个人中心',
      iconPath: 'static/iconwd.png',
      selectedIconPath: 'static/icon-wdxz.png',
    },
  ] as TabConfig[],
}

/**
 * "as const" keeps each route as a literal type, and "satisfies" checks the rows without widening
 * them. Annotating the list as PageConfig[] instead would turn the routes into plain strings, and
 * Route would then accept any text. Rows may name their path through routes or write it out, since
 * both give the same literal: 'pages/center/achievementInfo' is routes.achievements. An empty
 * title differs from an absent one, which stands for the app name.
 */
const pageList = [
  { route: routes.home, title: '首页', tab: true, bar: 'own', whiteTitle: true },
  { route: routes.speech, title: '语音识别' },
  { route: 'pages/inspectionCheck/check/checkPage', blueBar: true },
  { route: 'pages/inspectionCheck/inspectionPage', title: '开检验', blueBar: true },
  { route: 'pages/doctorWithPatient/pantientList', bar: 'own', whiteTitle: true },
  { route: 'pages/makePrescription/diagnoseList' },
  { route: routes.allergicList, bar: 'none', noBounce: true },
  { route: routes.login, title: '登录', bar: 'none' },
  { route: 'pages/makePrescription/createCase' },
  { route: routes.personalCenter, title: '个人中心', tab: true, bar: 'none', whiteTitle: true },
  { route: routes.consult, title: '', bar: 'none', noBounce: true },
  { route: routes.feedback },
  { route: routes.consultSetting },
  { route: routes.profile },
  { route: routes.call },
  { route: routes.intake, title: '接诊', bar: 'own' },
  { route: 'pages/makePrescription/caseDetail' },
  { route: routes.patientDetail, bar: 'none' },
  { route: routes.prescriptionList, pullDownRefresh: true },
  { route: 'pages/makePrescription/createPrescription', title: '开处方' },
  { route: routes.caseList, pullDownRefresh: true },
  { route: 'pages/makePrescription/selectDrugList', title: '药品列表' },
  { route: 'pages/makePrescription/usage', title: '用法用量' },
  { route: 'pages/makePrescription/DrugUsageOrFrequence' },
  { route: 'pages/makePrescription/prescriptionInfo', bar: 'own' },
  { route: 'pages/center/achievementInfo', title: '我的成就', blueBar: true },
  { route: 'pages/doctorWithPatient/groupEditor', bar: 'own', blueBar: true },
  { route: 'pages/doctorWithPatient/groupMessage', title: '群发消息', blueBar: true },
  { route: 'pages/doctorWithPatient/addPatient', title: '添加患者', blueBar: true },
  { route: 'pages/doctorWithPatient/patientDetails', bar: 'own', blueBar: true },
  { route: 'pages/doctorWithPatient/selectGroup', bar: 'own', blueBar: true },
  { route: 'pages/doctorWithPatient/selectPatient', title: '选择患者', blueBar: true },
  { route: 'pages/doctorWithPatient/messageInfo', bar: 'own', blueBar: true },
  { route: 'pages/doctorWithPatient/queryPatient', title: '我的患者', blueBar: true },
  { route: 'pages/center/doctorSignImage', title: '我的签名', blueBar: true },
  { route: routes.messages, title: '消息列表', blueBar: true },
  { route: routes.doctorCode, title: '我的二维码', blueBar: true },
  { route: 'pages/doctorWithPatient/editorPatient', title: '患者详情', blueBar: true },
  { route: 'pages/doctorWithPatient/messageDetail', title: '消息详情', blueBar: true },
  { route: routes.relationAnswer, title: '添加患者', blueBar: true },
  { route: 'pages/center/scanPatient', title: '添加患者', blueBar: true },
  {
    route: 'pages/doctorWithPatient/allPatientList',
    title: '我的患者',
    blueBar: true,
    pullDownRefresh: true,
  },
  { route: 'pages/inspectionCheck/editorInspectionPage', blueBar: true },
  { route: 'pages/inspectionCheck/selectProject', title: '选择项目', blueBar: true },
  { route: 'pages/inspectionCheck/allergyList', bar: 'own', blueBar: true },
  { route: 'pages/inspectionCheck/diagnosisList', blueBar: true },
  { route: 'pages/inspectionCheck/check/selectCheckProject', title: '选择项目', blueBar: true },
  { route: 'pages/inspectionCheck/inspectionInfo', title: '检验单' },
  { route: 'pages/inspectionCheck/check/checkInfo', title: '检查单' },
  { route: 'pages/inspectionCheck/inspectionItemInfo' },
  { route: 'pages/inspectionCheck/inspectionList', blueBar: true },
  { route: 'pages/inHospitalPrescription/inHospitalPrescription', title: '开院内处方', blueBar: true },
  { route: 'pages/inHospitalPrescription/inHospitalDiagnoseList', title: '诊断', blueBar: true },
  { route: 'pages/inHospitalPrescription/inHostpitalDrugList', title: '选择药品', blueBar: true },
  { route: 'pages/inHospitalPrescription/inHospitalDrugInfo', title: '药品用法', blueBar: true },
  { route: 'pages/inHospitalPrescription/inHospitalPrescriptionInfo', title: '处方详情' },
  { route: 'pages/makePrescription/inHostpitalPresciptionDetail', title: '处方列表', blueBar: true },
  { route: 'pages/makePrescription/inHostpitalPresciptionIMDetail', title: '处方列表', blueBar: true },
  { route: 'pages/inspectionCheck/check/ecgCheckPage' },
  { route: 'pages/inspectionCheck/check/ultrasoundCheck', title: '', blueBar: true },
  { route: routes.personalData, title: '个人资料' },
  { route: routes.commonPhrases, title: '常用语' },
  { route: routes.changeHeadImage, title: '头像', barButton: '更换' },
  { route: routes.editGoodAt, title: '专业擅长' },
  { route: routes.addCommonPhrase, title: '常用语', barButton: '完成' },
  { route: 'pages/makePrescription/medicalRecords', title: '写病历' },
  { route: 'pages/makePrescription/medicalRecordEditing', title: '' },
  { route: 'pages/makePrescription/medicalRecordDetails', title: '' },
  { route: routes.followUpPage, title: '随访' },
  { route: routes.reportList, title: '报告列表' },
  { route: routes.reportDetail, title: '报告详情' },
  { route: routes.webView, title: '' },
  { route: routes.followUp, title: '', tab: true },
] as const satisfies readonly PageConfig[]

/** A route of the app: a misspelt one is a type error. */
export type Route = (typeof pageList)[number]['route']

/** Every page in registration order with its window settings. */
export const pages: readonly (PageConfig & { route: Route })[] = pageList

/**
 * Index for the two lookups below, built once when the module loads, so a row has to be in the
 * list by then. Its keys are plain strings so that a path known only at run time can be looked up.
 * If a route were listed twice, the later row would win here while the page list kept both.
 */
const byRoute = new Map<string, PageConfig>(pages.map((p) => [p.route, p]))

/**
 * Returns the row itself, not a copy, or undefined for a path that is not registered, so callers
 * have to handle a miss.
 */
export function findPage(route: string): PageConfig | undefined {
  // The match is exact: 'pages/index/index' finds the home tab, but '/pages/index/index' or a path
  // with a query string after it finds nothing. Strip both before calling.
  return byRoute.get(route)
}

/**
 * Answers false for an unregistered path as well as for an ordinary page; use findPage where the
 * difference matters.
 */
export function isTabRoute(route: string): boolean {
  // Comparing with true folds both kinds of undefined, no row and a row without the flag, into
  // false. routes.followUp gives true, while routes.login, whose row has no tab, gives false.
  return byRoute.get(route)?.tab === true
}
