// The chat's demo records: an older visit of 李建国 with every kind the chat draws, the common
// phrases, the examination categories, and long generated histories for the benchmark.
import { findConsultation, message, type ChatHistoryItem, type Consultation } from '../data/consultations'
import { commonPhrases, olderHistories, openOrders, setHistoryPageSize } from '../data/chat'
import { onReset } from '../state'
import './consultations'
import { demoPicture } from './pictures'

const MINUTE = 60 * 1000
// Some of the server's records carry the kind as a number: the chat must draw them the same.
const NUMERIC_31 = 31 as unknown as string

/** A message of an older visit: read (status 2) unless `extra` says otherwise. */
function item(
  c: Consultation,
  byPatient: boolean,
  msgType: string,
  msgContent: string,
  at: number,
  extra: Partial<ChatHistoryItem> = {},
): ChatHistoryItem {
  return message(c, byPatient ? 'patient' : 'doctor', msgType, msgContent, at, { status: 2, ...extra })
}

/** One message of each kind the chat draws, in a loop: the long histories are made of these. */
function kindSample(c: Consultation, n: number, at: number): ChatHistoryItem {
  const byPatient = n % 2 === 0
  switch (n % 14) {
    case 0:
      return item(c, byPatient, '1', `第${n + 1}条：最近血压控制得怎么样？<b>按时服药</b>了吗？`, at)
    case 1:
      return item(c, byPatient, '1', `第${n + 1}条：每天早晚各量一次，记录在本子上。`, at)
    case 2:
      return item(c, byPatient, '2', demoPicture('demo-medicine.svg'), at)
    case 3:
      return item(c, byPatient, '3', '/static/newMessage.mp3', at, { duration: 3 + (n % 50), status: 1 })
    case 4:
      return item(c, byPatient, '22', '患者已支付问诊费用', at)
    case 5:
      return item(c, byPatient, NUMERIC_31, JSON.stringify({ wyid: `RX${n}`, content: '处方单' }), at)
    case 6:
      return item(c, byPatient, '32', JSON.stringify({ medicalOrderId: `LO${n}` }), at)
    case 7:
      return item(c, byPatient, '33', JSON.stringify({ medicalOrderId: `EX${n}` }), at)
    case 8:
      return item(
        c,
        byPatient,
        '40',
        JSON.stringify({ medicalOrderId: `HO${n}`, message: '医生已开具院内医嘱' }),
        at,
      )
    case 9:
      return item(c, byPatient, '34', JSON.stringify({ msg: '发起语音通话', roomId: 1002 }), at)
    case 10:
      return item(c, byPatient, '7', JSON.stringify({ content: '【处方】阿司匹林肠溶片' }), at)
    case 11:
      return item(c, byPatient, '29', JSON.stringify({ deptName: '心血管内科', content: '预约挂号成功' }), at)
    case 12:
      return item(
        c,
        byPatient,
        '30',
        JSON.stringify({ diseaseName: '', diseaseDuration: '', infomation: '补充：夜间胸闷。', imgs: [] }),
        at,
      )
    default:
      return item(c, byPatient, '37', '医生已查看您的检查报告', at)
  }
}

/** `count` messages of mixed kinds, a minute apart, ending a minute before `endAt`. */
export function mixedHistory(c: Consultation, count: number, endAt: number): ChatHistoryItem[] {
  return Array.from({ length: count }, (_, n) => kindSample(c, n, endAt - (count - n) * MINUTE))
}

/** An older visit of 李建国 (CV1002): every kind the chat draws, one unreadable entry among them. */
function seedOlderHistories(): void {
  olderHistories.clear()
  const c = findConsultation('CV1002')
  if (!c) return
  const start = Number(c.messages[0]?.timeStamp ?? Date.now()) - 3 * 24 * 60 * MINUTE
  const at = (minutes: number) => start + minutes * MINUTE
  olderHistories.set(c.conversationId, [
    item(c, true, '1', '医生您好，上次开的药吃完了', at(0)),
    item(c, false, '1', '好的，最近有没有胸痛？', at(1)),
    item(c, true, '3', '/static/newMessage.mp3', at(2), { duration: 8, status: 1 }),
    item(c, false, '3', '/static/newMessage.mp3', at(3), { duration: 4 }),
    item(c, true, '2', demoPicture('demo-medicine.svg'), at(10)),
    item(c, false, '22', '医生已接诊', at(11)),
    item(c, false, NUMERIC_31, JSON.stringify({ wyid: 'RX0901', content: '处方单' }), at(12)),
    item(c, false, '32', JSON.stringify({ medicalOrderId: 'LO0901' }), at(13)),
    item(c, false, '33', JSON.stringify({ medicalOrderId: 'EX0901' }), at(14)),
    item(c, false, '40', JSON.stringify({ medicalOrderId: 'HO0901', message: '医生已开具院内医嘱' }), at(15)),
    item(c, true, '5', JSON.stringify({ content: '【名片】周明远 主治医师' }), at(16)),
    // Written by an older client: not JSON at all. The chat must still show the rest.
    item(c, true, '31', '{wyid: RX-broken', at(17)),
    item(c, false, '36', JSON.stringify({ msg: '通话时长 02:15' }), at(18)),
    item(c, false, '41', '本次问诊已结束', at(20)),
  ])
}

function seedPhrases(): void {
  commonPhrases.clear()
  commonPhrases.set('D10001', [
    { id: 'W1', commonWords: '您好，请问有什么可以帮您？', topping: 1, doctorId: 'D10001' },
    { id: 'W2', commonWords: '请按时服药，注意休息，如有不适及时就医。', topping: 2, doctorId: 'D10001' },
    { id: 'W3', commonWords: '请上传近期的检查报告照片。', topping: 2, doctorId: 'D10001' },
  ])
  commonPhrases.set('D10002', [])
}

function seed(): void {
  seedOlderHistories()
  seedPhrases()
  openOrders.clear()
  setHistoryPageSize(null)
}

onReset(seed)
