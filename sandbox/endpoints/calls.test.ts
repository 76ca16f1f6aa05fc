// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findConsultation } from '../data/consultations'
import { setQuiet } from '../registry'
import { setImDelivery, type ImChatRecord } from '../services/bus'
import { enterRoom, type RoomEvent, type SandboxCall } from '../services/calls'
import { resetSandbox } from '../state'
import { call, control } from '../testCalls'

const DOCTOR = 'D10001'

let delivered: { doctorId: string; record: ImChatRecord }[]

async function sendMsg(type: string, content: object, fields: { to?: string; conversationId?: string } = {}) {
  const body = {
    from: DOCTOR,
    fromRole: '01',
    to: fields.to ?? 'P20001',
    toRole: '02',
    type,
    content: JSON.stringify(content),
    duration: '0',
    conversationId: fields.conversationId ?? 'CV1001',
  }
  return call('sendMsg', body)
}

async function calls(): Promise<SandboxCall[]> {
  return (await control('calls')).body.calls
}

const signals = () => delivered.map((d) => [d.record.sendUserId, d.record.type, JSON.parse(d.record.content)])

beforeEach(() => {
  setQuiet(true)
  resetSandbox()
  delivered = []
  setImDelivery((doctorId, record) => {
    delivered.push({ doctorId, record })
    return true
  })
})

describe('a patient calls the doctor', () => {
  it("delivers the invitation, takes the doctor's answer and puts the patient in the room", async () => {
    const res = await control('patientCall', { patientId: 'P20003' })
    expect(res.status).toBe(200)
    expect(delivered).toHaveLength(1)
    expect(delivered[0]).toMatchObject({
      doctorId: DOCTOR,
      record: { sendUserId: 'P20003', receiveUserId: DOCTOR, type: '34', conversationId: 'CV1003' },
    })
    // CV1003 is a video consultation: room 1003.
    expect(delivered[0].record.content).toBe('{"msg":"发起视频通话","fromName":"张伟","roomId":1003}')
    expect(findConsultation('CV1003')!.messages.at(-1)!.msgType).toBe('34')

    const events: RoomEvent[] = []
    const member = enterRoom(1003, DOCTOR, (e) => events.push(e))
    expect(
      (await sendMsg('35', { msg: '已接通', type: '接通' }, { to: 'P20003', conversationId: 'CV1003' })).code,
    ).toBe(200)
    expect(events).toEqual(['remoteJoined'])
    expect((await calls())[0]).toMatchObject({
      status: 'connected',
      caller: 'patient',
      patientInRoom: true,
      doctorInRoom: true,
    })

    const end = await control('patientEnd', { patientId: 'P20003', duration: '00:42' })
    expect(end.body.call.status).toBe('ended')
    expect(events).toEqual(['remoteJoined', 'remoteLeft'])
    expect(signals().at(-1)).toEqual(['P20003', '36', { msg: '挂断，通话时长：00:42' }])
    member.leave()
  })

  it('takes a voice invitation by the consultation and its refusal by the doctor', async () => {
    await control('patientCall', { conversationId: 'CV1004', video: false })
    expect(JSON.parse(delivered[0].record.content)).toEqual({
      msg: '发起音频通话',
      fromName: '陈静',
      roomId: 1004,
    })
    await sendMsg('35', { msg: '已拒接', type: '拒接' }, { to: 'P20004', conversationId: 'CV1004' })
    expect((await calls())[0]).toMatchObject({ status: 'refused', patientInRoom: false })
  })

  it('takes the busy answer that names the running call of another patient', async () => {
    await control('patientCall', { patientId: 'P20002' })
    const reply = await sendMsg(
      '35',
      { msg: '对方忙', type: '占线' },
      { to: 'P20002', conversationId: 'CV1001' },
    )
    expect(reply.code).toBe(200)
    expect((await calls())[0].status).toBe('busy')
    // Kept with the consultation of the patient it went to.
    expect(findConsultation('CV1002')!.messages.at(-1)!.msgContent).toBe('{"msg":"对方忙","type":"占线"}')
    expect(findConsultation('CV1001')!.messages.at(-1)!.msgType).not.toBe('35')
  })
})

describe('the doctor calls a patient', () => {
  it('rings until the patient answers, then the patient joins the room the doctor is in', async () => {
    // The invitation leaves before the page knows the conversation id.
    expect(
      (await sendMsg('34', { msg: '发起视频通话', fromName: '周明远', roomId: 1001 }, { conversationId: '' }))
        .code,
    ).toBe(200)
    expect((await calls())[0]).toMatchObject({
      caller: 'doctor',
      status: 'ringing',
      conversationId: 'CV1001',
      roomId: 1001,
      video: true,
    })

    const events: RoomEvent[] = []
    enterRoom(1001, DOCTOR, (e) => events.push(e))
    const res = await control('patientAnswer', { patientId: 'P20001', answer: '接通' })
    expect(res.body.delivered).toBe(true)
    expect(signals()).toEqual([['P20001', '35', { msg: '已接通', type: '接通' }]])
    expect(events).toEqual(['remoteJoined'])

    await sendMsg('36', { msg: '挂断，通话时长：00:10' })
    expect((await calls())[0]).toMatchObject({
      status: 'ended',
      endedBy: 'doctor',
      endText: '挂断，通话时长：00:10',
    })
  })

  it.each([
    ['拒接', 'refused', { msg: '已拒接', type: '拒接' }],
    ['占线', 'busy', { msg: '对方忙', type: '占线' }],
  ])('takes the answer %s', async (answer, status, signal) => {
    await sendMsg('34', { msg: '发起音频通话', fromName: '周明远', roomId: 1001 })
    const res = await control('patientAnswer', { conversationId: 'CV1001', answer })
    expect(res.body.call.status).toBe(status)
    expect(signals()).toEqual([['P20001', '35', signal]])
  })

  it('ends a ringing call as not connected when the patient hangs up first', async () => {
    await sendMsg('34', { msg: '发起视频通话', fromName: '周明远', roomId: 1001 })
    const res = await control('patientEnd', { patientId: 'P20001' })
    expect(res.body.call.status).toBe('missed')
    expect(signals()).toEqual([['P20001', '36', { msg: '未接通' }]])
  })

  it.each([
    ['an unknown answer', { patientId: 'P20001', answer: '稍后' }],
    ['no call to answer', { patientId: 'P20002', answer: '接通' }],
    ['an unknown call', { callId: 'C9999', answer: '接通' }],
  ])('refuses %s', async (_what, input) => {
    await sendMsg('34', { msg: '发起视频通话', fromName: '周明远', roomId: 1001 })
    expect((await control('patientAnswer', input)).status).toBe(400)
    expect(delivered).toEqual([])
  })
})
