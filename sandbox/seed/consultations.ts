// The demo consultations of both doctors: running ones of every kind (text, video, voice; waiting,
// accepted, to be registered), ended ones, and one of the second doctor.
import { formatTime } from '../../src/common/util/util'
import {
  clearConsultations,
  consultations,
  message,
  type ChatHistoryItem,
  type ConditionInformation,
  type Consultation,
} from '../data/consultations'
import { onReset } from '../state'
import { demoPicture } from './pictures'

const MINUTE = 60 * 1000

function timeAgo(minutes: number): number {
  return Date.now() - minutes * MINUTE
}

type Seed = Omit<Consultation, 'messages' | 'condition' | 'createTime' | 'unreadMsgIds'> & {
  condition: Omit<ConditionInformation, 'conversationId' | 'patientId'>
  /** Minutes ago the consultation started. */
  startedAgo: number
  /** How many of the patient's last messages are unread. */
  unread?: number
  history: (c: Consultation, start: number) => ChatHistoryItem[]
}

function conditionMessage(c: Consultation, at: number): ChatHistoryItem {
  return message(c, 'patient', '30', JSON.stringify(c.condition), at, { status: 2 })
}

const picture = demoPicture

function seedOf(s: Seed): Consultation {
  const { startedAgo, history, condition, unread = 0, ...fields } = s
  const start = timeAgo(startedAgo)
  const c: Consultation = {
    ...fields,
    condition: { ...condition, conversationId: s.conversationId, patientId: s.patientId },
    messages: [],
    unreadMsgIds: [],
    createTime: formatTime(start),
  }
  c.messages = history(c, start)
  const fromPatient = c.messages.filter((m) => m.senderId === c.patientId)
  c.unreadMsgIds = unread > 0 ? fromPatient.slice(-unread).map((m) => m.msgId) : []
  return c
}

const at = (start: number, minutes: number) => start + minutes * MINUTE

function demoSeeds(): Seed[] {
  const base = {
    doctorId: 'D10001',
    headPic: '',
    isAuthorized: 'true' as const,
    chargeFee: '30.00',
    guahaoStatus: 1,
    hasMedicalRecord: false,
  }
  return [
    {
      ...base,
      conversationId: 'CV1001',
      patientId: 'P20001',
      patientName: '王秀英',
      patientSex: '0',
      birthday: '1968-03-12',
      phoneNo: '13900020001',
      conversationStatus: '1',
      treatementStatus: '2',
      type: '1',
      isEnbableAuthorized: 'true',
      scheduleNo: ['GH0001001'],
      condition: {
        diseaseName: '高血压复诊',
        diseaseDuration: '5年',
        infomation: '近一周早上血压 150/95 左右，偶有头晕，想调整用药。',
        imgs: [picture('demo-report.svg')],
      },
      startedAgo: 12,
      unread: 1,
      history: (c, start) => [conditionMessage(c, start)],
    },
    {
      ...base,
      conversationId: 'CV1002',
      patientId: 'P20002',
      patientName: '李建国',
      patientSex: '1',
      birthday: '1975-11-02',
      phoneNo: '13900020002',
      conversationStatus: '1',
      treatementStatus: '1',
      type: '1',
      isEnbableAuthorized: 'true',
      scheduleNo: ['GH0001002'],
      hasMedicalRecord: true,
      condition: {
        diseaseName: '冠心病',
        diseaseDuration: '2年',
        infomation: '活动后胸闷，休息可缓解。',
        imgs: [],
      },
      startedAgo: 90,
      unread: 2,
      history: (c, start) => [
        conditionMessage(c, start),
        message(c, 'doctor', '1', '您好，我是周医生，请问胸闷一般持续多久？', at(start, 5)),
        message(c, 'patient', '1', '大概五分钟左右，爬楼梯的时候明显。', at(start, 8), { status: 2 }),
        message(c, 'doctor', '1', '最近有做过心电图吗？有的话请拍照发给我。', at(start, 10)),
        message(c, 'patient', '2', picture('demo-ecg.svg'), at(start, 30)),
        message(c, 'patient', '1', '这是上个月的心电图 <报告单>，麻烦您看一下 & 谢谢', at(start, 31)),
      ],
    },
    {
      ...base,
      conversationId: 'CV1003',
      patientId: 'P20003',
      patientName: '张伟',
      patientSex: '1',
      birthday: '1990-06-18',
      phoneNo: '13900020003',
      conversationStatus: '3',
      treatementStatus: '',
      type: '2',
      isEnbableAuthorized: 'false',
      scheduleNo: ['GH0001003'],
      guahaoStatus: 2,
      condition: {
        diseaseName: '心悸',
        diseaseDuration: '1个月',
        infomation: '夜间偶发心跳加快。',
        imgs: [],
      },
      startedAgo: 40,
      unread: 1,
      history: (c, start) => [
        conditionMessage(c, start),
        message(
          c,
          'patient',
          '29',
          JSON.stringify({
            deptName: '心血管内科',
            content: '预约挂号成功',
            scheduleDate: formatTime(start),
          }),
          at(start, 2),
        ),
      ],
    },
    {
      ...base,
      conversationId: 'CV1004',
      patientId: 'P20004',
      patientName: '陈静',
      patientSex: '0',
      birthday: '1983-01-25',
      phoneNo: '13900020004',
      conversationStatus: '1',
      treatementStatus: '1',
      type: '3',
      isEnbableAuthorized: 'false',
      scheduleNo: [],
      chargeFee: '0.00',
      condition: { diseaseName: '', diseaseDuration: '', infomation: '咳嗽一周，夜间加重。', imgs: [] },
      startedAgo: 180,
      unread: 1,
      history: (c, start) => [
        conditionMessage(c, start),
        message(c, 'doctor', '1', '请描述一下咳嗽有没有痰？', at(start, 3)),
        message(c, 'patient', '3', '/static/newMessage.mp3', at(start, 6), { duration: 12 }),
      ],
    },
    {
      ...base,
      conversationId: 'CV1005',
      patientId: 'P20005',
      patientName: '刘洋',
      patientSex: '1',
      birthday: '2001-09-09',
      phoneNo: '13900020005',
      conversationStatus: '1',
      treatementStatus: '1',
      type: '2',
      isEnbableAuthorized: 'true',
      isAuthorized: 'false',
      scheduleNo: [],
      chargeFee: '0.00',
      condition: { diseaseName: '心律不齐', diseaseDuration: '半年', infomation: '想视频复诊。', imgs: [] },
      startedAgo: 300,
      history: (c, start) => [
        conditionMessage(c, start),
        message(
          c,
          'doctor',
          '34',
          JSON.stringify({ msg: '发起视频通话', fromName: '周明远', roomId: 1005 }),
          at(start, 20),
        ),
        message(c, 'patient', '35', JSON.stringify({ msg: '已拒接', type: '拒接' }), at(start, 21)),
      ],
    },
    {
      ...base,
      conversationId: 'CV1006',
      patientId: 'P20006',
      patientName: '赵敏',
      patientSex: '0',
      birthday: '1958-12-30',
      phoneNo: '13900020006',
      conversationStatus: '2',
      treatementStatus: '1',
      type: '1',
      isEnbableAuthorized: 'true',
      scheduleNo: ['GH0001006'],
      hasMedicalRecord: true,
      condition: { diseaseName: '糖尿病', diseaseDuration: '10年', infomation: '续开二甲双胍。', imgs: [] },
      startedAgo: 60 * 26,
      history: (c, start) => [
        conditionMessage(c, start),
        message(c, 'doctor', '1', '已为您续开处方，请按时服药。', at(start, 10)),
        message(
          c,
          'doctor',
          '31',
          JSON.stringify({ wyid: 'RX1006', content: '处方单', diagnosis: '2型糖尿病' }),
          at(start, 12),
        ),
      ],
    },
    {
      ...base,
      conversationId: 'CV1007',
      patientId: 'P20007',
      patientName: '孙丽',
      patientSex: '0',
      birthday: '1995-04-04',
      phoneNo: '13900020007',
      conversationStatus: '2',
      treatementStatus: '1',
      type: '1',
      isEnbableAuthorized: 'false',
      scheduleNo: [],
      chargeFee: '0.00',
      condition: { diseaseName: '失眠', diseaseDuration: '3个月', infomation: '入睡困难。', imgs: [] },
      startedAgo: 60 * 50,
      history: (c, start) => [
        conditionMessage(c, start),
        message(c, 'doctor', '1', '建议规律作息，睡前避免使用手机。', at(start, 15)),
        message(c, 'doctor', '22', '本次问诊已结束', at(start, 30)),
      ],
    },
    {
      ...base,
      conversationId: 'CV1008',
      patientId: 'P20008',
      patientName: '周强',
      patientSex: '1',
      birthday: '1970-07-07',
      phoneNo: '13900020008',
      conversationStatus: '2',
      treatementStatus: '1',
      type: '1',
      isEnbableAuthorized: 'true',
      scheduleNo: ['GH0001008'],
      hasMedicalRecord: true,
      condition: { diseaseName: '痛风', diseaseDuration: '1年', infomation: '脚趾关节红肿。', imgs: [] },
      startedAgo: 60 * 75,
      history: (c, start) => [
        conditionMessage(c, start),
        message(
          c,
          'doctor',
          '40',
          JSON.stringify({ medicalOrderId: 'HO1008', message: '医生已为您开具院内医嘱' }),
          at(start, 20),
        ),
      ],
    },
    {
      ...base,
      doctorId: 'D10002',
      conversationId: 'CV2001',
      patientId: 'P20009',
      patientName: '吴桂兰',
      patientSex: '0',
      birthday: '1962-02-14',
      phoneNo: '13900020009',
      conversationStatus: '1',
      treatementStatus: '1',
      type: '1',
      isEnbableAuthorized: 'true',
      scheduleNo: ['GH0002001'],
      condition: { diseaseName: '甲亢', diseaseDuration: '2年', infomation: '复查甲功。', imgs: [] },
      startedAgo: 30,
      unread: 1,
      history: (c, start) => [
        conditionMessage(c, start),
        message(c, 'patient', '1', '林医生您好', at(start, 1)),
      ],
    },
  ]
}

function seed(): void {
  clearConsultations()
  for (const s of demoSeeds()) {
    const c = seedOf(s)
    consultations.set(c.conversationId, c)
  }
}

onReset(seed)
