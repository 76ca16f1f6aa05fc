// Record shapes and wire rules shared by the app and the hospital server's stand-in: what travels
// in the envelope and in chat messages, so both sides read and write it one way.

// ---- consultation lists ----

/** One consultation row as the list endpoints send it. */
export interface ChatListRow {
  patientId: string
  patientName: string
  patientSex: string
  birthday: string
  headPic: string
  conversationId: string
  conversationStatus: string
  treatementStatus: string
  type: string
  sendDatetime: string
  msgType: string
  content: string
  unReadCount: number | string
}

// ---- call signals ----
// Call signalling as it travels in chat messages: kind 34 invites, 35 answers, 36 ends. The content
// of each is a small JSON record whose `msg` is also what chat bubbles and list previews show, so
// the texts and the field order here are shared with the server and the patient's app.

export const CALL_INVITE = 34
export const CALL_ANSWER = 35
export const CALL_END = 36

export type CallKind = typeof CALL_INVITE | typeof CALL_ANSWER | typeof CALL_END

/** The answer in `type` of a kind-35 record (not the message kind). */
export type CallAnswerType = '接通' | '拒接' | '占线'

export interface CallInvite {
  msg: string
  fromName: string
  roomId: number
}

export interface CallAnswer {
  msg: string
  type: string
}

export interface CallEnd {
  msg: string
}

export const VIDEO_INVITE_TEXT = '发起视频通话'
export const VOICE_INVITE_TEXT = '发起音频通话'

/** The duration text of a call that never started; its end reads "未接通". */
export const NOT_CONNECTED = '0:00'
export const NOT_CONNECTED_TEXT = '未接通'
export const HUNG_UP_PREFIX = '挂断，通话时长：'

export const ANSWERS: Readonly<Record<CallAnswerType, Readonly<CallAnswer>>> = Object.freeze({
  接通: Object.freeze({ msg: '已接通', type: '接通' }),
  拒接: Object.freeze({ msg: '已拒接', type: '拒接' }),
  占线: Object.freeze({ msg: '对方忙', type: '占线' }),
})

/** Kinds come as numbers or as texts ("35" and 35 are one kind). */
export function isKind(type: unknown, kind: CallKind): boolean {
  if (typeof type === 'number') return type === kind
  if (typeof type === 'string') return type.trim() !== '' && Number(type) === kind
  return false
}

/** Consultation type "2" is a video call; every other value places a voice call. */
export function isVideoConsult(consultType: unknown): boolean {
  return Number(consultType) === 2
}

/** Fields in the order the other side's apps expect them. */
export function inviteSignal(consultType: unknown, fromName: string, roomId: number): CallInvite {
  return { msg: `发起${isVideoConsult(consultType) ? '视频' : '音频'}通话`, fromName, roomId }
}

export function answerSignal(answer: CallAnswerType): CallAnswer {
  const { msg, type } = ANSWERS[answer]
  return { msg, type }
}

export function endSignal(duration: string): CallEnd {
  return { msg: duration === NOT_CONNECTED ? NOT_CONNECTED_TEXT : HUNG_UP_PREFIX + duration }
}

/**
 * A consultation's call room: its conversation id without the first two characters, read from the
 * decimal digits that then lead ("CV045..." gives 45). NaN when no digit leads.
 */
export function roomNumberOf(conversationId: string): number {
  const digits = /^\d+/.exec(String(conversationId ?? '').slice(2))
  return digits ? Number(digits[0]) : NaN
}

/** The content record of a signalling message; a content that is already a record is taken as it is. */
export function readSignal<T = Record<string, unknown>>(content: unknown): T {
  return (typeof content === 'string' ? JSON.parse(content) : content) as T
}

// ---- call duration ----

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * A call's duration as the end message carries it ("00:05", "59:59", "1:02:05"): minutes and
 * seconds always with two digits; hours, once there are any, in front without padding.
 */
export function formatInner(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  const seconds = whole % 60
  let minutes = Math.floor(whole / 60)
  if (minutes < 60) return `${pad2(minutes)}:${pad2(seconds)}`
  const hours = Math.floor(minutes / 60)
  minutes %= 60
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`
}

// ---- medical records ----

/**
 * A consultation's medical record as `AddMedicalRecordDetails` receives it (the writing pages fill
 * what they have; `patrantId` is spelled as the server has it).
 */
export interface MedicalRecordInput {
  patrantId?: string
  doctorId?: string
  conversationId?: string
  nationality?: string
  conditionDescription?: string
  willsDisposal?: string
  healthEducation?: string
  medical_care?: string
  deptId?: string
  deptName?: string
  marital?: string
  profession?: string
  address?: string
  company?: string
  patientName?: string
  patientAge?: string | number
  patientMobile?: string
  patientIdentity?: string
  patientSex?: string
  patientComplained?: string
  pastHistory?: string
}

/** The record's fields in the order the server takes them (the full form sends all but the last two). */
export const MEDICAL_RECORD_FIELDS = [
  'patrantId',
  'doctorId',
  'conversationId',
  'nationality',
  'conditionDescription',
  'willsDisposal',
  'healthEducation',
  'medical_care',
  'deptId',
  'deptName',
  'marital',
  'profession',
  'address',
  'company',
  'patientName',
  'patientAge',
  'patientMobile',
  'patientIdentity',
  'patientSex',
  'patientComplained',
  'pastHistory',
] as const satisfies readonly (keyof MedicalRecordInput)[]

/** A saved record as the reading pages get it back: the input and what the server adds. */
export interface MedicalRecord extends MedicalRecordInput {
  hMedicalRecordDetailsId: string
  /** "YYYY-MM-DD HH:mm:ss"; lists show its first 16 characters. */
  recordDate: string
  doctorName: string
  /** The writing doctor's signature picture; "" when there is none. */
  signaturePic: string
}

/** One outpatient visit of the hospital's archive (`getMedicalRecordListByPatientId`, docType 0). */
export interface ArchiveVisit {
  deptName: string
  date: string
  doclist: { doc: { docid: string }[] }
}

/** The archive's document types: 0 outpatient records. */
export const ARCHIVE_OUTPATIENT_RECORDS = 0

// ---- mass messages ----

/** A mass message as the compose pages build it and the sent list shows it again. */
export interface GroupMessage {
  title: string
  pictureAry: { url: string }[]
  /** The group opened last on the group page, when one was. */
  groupId?: unknown
}

/** What a sent message's `content` holds, as JSON text in the sent list. */
export interface SentMessageContent {
  content: { groupMessage: GroupMessage }
}

// ---- lab and examination reports ----

/** A lab report of the laboratory system (`getZLLISInspectionReportList`). */
export interface LabReport {
  projectName: string
  deptName: string
  reportReviewTime: string
  patientId: string
  orderId: string
  /** "检验" (lab results) or "检查" (examination results). */
  type: string
}

/** An examination document of the archive (docType 2 or 4). */
export interface ReportDocument {
  /** Fields joined by "_"; the second is the imaging study. */
  docid: string
  docname: string
  edittime: string
}

/** The archive's listing of one kind of report document. */
export interface ReportArchiveListing {
  /** 1 (or "1"): documents are present. */
  resultcode: number | string
  list: { visit: { dept: string; doclist: { doc?: ReportDocument[] } }[] }
}

/** The archive's report document types: 2 and then 4 make up the examination reports. */
export const ARCHIVE_REPORT_TYPES = [2, 4] as const

/** One result line of a report. */
export interface LabResultLine {
  observationSubId: string
  observationValue: string
  units: string
  referencesRange: string
  /** "H"/"HH" above the range, "L"/"LL" below, anything else no flag. */
  abnormalFlags: string
}

// ---- follow-up ----

/** The follow-up service's page under its base address (`zuoyi_host`). */
export const FOLLOW_UP_PATH = '/ywd-disease-management/ask_pharmacist'

// ---- the doctor's own record ----

/** The doctor's record as `getDoctorDetail` answers it; `updateDoctorByMemo` changes parts of it. */
export interface DoctorDetail {
  /** The head picture's address; empty when there is none. */
  headPic: string
  doctorName: string
  /** "1" male, "0" female. */
  sex: string
  titleName: string
  hospName: string
  deptName: string
  /** The "good at" text. */
  memo: string
  /** Addresses of the pictures kept with the memo, joined by "|"; empty when there are none. */
  memoPic: string
  phoneNo: string
  employeeCardNo: string
}

/** The separator of the memo pictures' addresses in `memoPic`. */
export const MEMO_PIC_SEPARATOR = '|'

// ---- lab orders ----

/**
 * Two lab items of the hospital's dictionary whose details follow fixed rules in the lab item
 * editor (their `hHospitalDictionaryId`): A the nucleic acid test, B a venous blood test.
 */
export const LAB_ITEM_A_ID = 'A43CA1514CFB4FFFE053AC13182D0824'
export const LAB_ITEM_B_ID = 'A479C253EBB0ABB7E053AC13182C592F'
