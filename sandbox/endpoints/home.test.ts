// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sandboxConfig } from '../config'
import { findConsultation } from '../data/consultations'
import { openImSession } from '../services/im'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call, control } from '../testCalls'

// Faking Date alone pins the clock while real timers and promises keep running, so the awaited
// calls still settle. The month is zero-based, so 4 is May, and the time is local. The clock is
// set before resetSandbox so that a date the reset takes from it falls on the pinned day. Vitest
// runs the returned function after each test, which gives the real clock back.
beforeEach(() => {
  setQuiet(true)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  resetSandbox()
  return () => vi.useRealTimers()
})

describe('schedule slots', () => {
  it('starts a published slot now, for the minutes chosen, and refuses a second one over it', async () => {
    expect((await call('addScheduling', { doctorId: 'D10001', minute: '30', countLimit: 5 })).code).toBe(200)
    const slots = (await call('getScheduling', { doctorId: 'D10001' })).responseData
    // The match is on the whole slot, so a scheduleId or doctorId left in the reply would fail it.
    // The end is the pinned 10:00:00 plus the 30 minutes asked.
    expect(slots).toContainEqual({
      startDate: '2024-05-06 10:00:00',
      endDate: '2024-05-06 10:30:00',
      currentCount: 0,
      countLimit: 5,
    })
    // The clock has not moved, so now is 10:00:00, the very start of the first slot. Both ends of
    // a slot count as covered, hence the refusal although the length asked is another one.
    expect(await call('addScheduling', { doctorId: 'D10001', minute: '15', countLimit: 5 })).toMatchObject({
      code: 500,
      message: '当前时段已排班',
    })
  })

  // A row breaks one rule and keeps the rest valid, so the message shows which check answered. 45
  // is not among the lengths offered, 2.5 is not whole, and 100 is one above the limit.
  it.each([
    [{ doctorId: 'D10001', minute: '45', countLimit: 5 }, '接诊时长有误'],
    [{ doctorId: 'D10001', minute: '15', countLimit: 2.5 }, '接诊人数应为1到99的整数'],
    [{ doctorId: 'D10001', minute: '15', countLimit: 100 }, '接诊人数应为1到99的整数'],
    [{ doctorId: 'D99999', minute: '15', countLimit: 5 }, '医生不存在'],
  ])('refuses %j', async (body, message) => {
    expect(await call('addScheduling', body)).toMatchObject({ code: 500, message })
  })

  it('counts keep-alives until the doctor is set offline', async () => {
    const body = { deviceId: 'Pixel', deviceType: '1', appVersionNo: '1.0.0', doctorId: 'D10001' }
    await call('addDoctorOnline', body)
    await call('addDoctorOnline', body)
    // The count of 2 needs a counter that starts at 0 after the reset and grows by one with a
    // call. Device fields and the time of the last keep-alive are left out of the match.
    expect((await control('doctorOnline?doctorId=D10001')).body).toMatchObject({
      online: true,
      keepAlives: 2,
    })
    await call('setDoctorOffline', { doctorId: 'D10001' })
    expect((await control('doctorOnline?doctorId=D10001')).body).toMatchObject({ online: false })
  })
})

describe('consultation lists and to-do items', () => {
  it('lists the running and the ended consultations of the doctor only, with both counts', async () => {
    const running = (await call('getRevisitMyPatientChatListInProgress', { doctorId: 'D10001' })).responseData
    const closed = (await call('getRevisitMyPatientChatListInClose', { doctorId: 'D10001' })).responseData
    // Both replies carry both counts, whichever list was asked for, so the same pair is expected
    // twice.
    expect(running).toMatchObject({ progressCount: 5, closeCount: 3 })
    expect(closed).toMatchObject({ progressCount: 5, closeCount: 3 })
    // Sorting takes the list's own order out of the comparison. Statuses 1 and 3 both count as
    // running, which gives the four and one that make up progressCount 5.
    expect(running.inProgressList.map((r: any) => r.conversationStatus).sort()).toEqual([
      '1',
      '1',
      '1',
      '1',
      '3',
    ])
    expect(closed.closedList.every((r: any) => r.conversationStatus === '2')).toBe(true)
    // P20009 must stay out of this list, which is the check behind the words "of the doctor only".
    expect(running.inProgressList.some((r: any) => r.patientId === 'P20009')).toBe(false)
  })

  it('gives one page of the doctor’s to-do items', async () => {
    // The page number goes in as a number and the size as text, and the handler converts both. A
    // size of 100 puts all five items on one page, to be the reference for the paged call below.
    const all = (await call('getToDoItemList', { accountId: 'D10001', pageNo: 1, pageSize: '100' }))
      .responseData
    expect(all).toHaveLength(5)
    const second = (await call('getToDoItemList', { accountId: 'D10001', pageNo: 2, pageSize: '2' }))
      .responseData
    // Page 2 with size 2 is the slice from index 2 up to 4, so it must hold the third and fourth
    // items of the full list. This needs the same sort order in both calls.
    expect(second.map((t: any) => t.itemId)).toEqual([all[2].itemId, all[3].itemId])
  })
})

describe('a patient’s message through the control API', () => {
  it('is stored in the consultation, counted unread, and delivered to a signed-in doctor as form-encoded JSON', async () => {
    const frames: any[] = []
    const session = openImSession(
      (f) => frames.push(f),
      () => {},
    )
    // The signature has to be issued before the login frame is built, and for the same account
    // that the frame names as identifier.
    const sig = (await call('getUserSig', { userAccount: 'D10001' })).responseData
    session.receive({
      op: 'login',
      sdkAppID: sandboxConfig.env.VITE_IM_SDK_APPID,
      appIDAt3rd: sandboxConfig.env.VITE_IM_SDK_APPID,
      accountType: 1,
      identifier: 'D10001',
      identifierNick: '',
      userSig: sig,
    })
    // The consultation may already hold unread messages after the reset, so the test compares with
    // the count before the call instead of a fixed number.
    const before = findConsultation('CV1002')!.unreadMsgIds.length
    const res = await control('patientMessage', { conversationId: 'CV1002', type: '1', content: '好的 谢谢' })
    // Delivered is true because the login above left a live session for D10001, the doctor of
    // CV1002.
    expect(res.body).toEqual({ msgId: expect.any(String), delivered: true })
    const stored = findConsultation('CV1002')!.messages.at(-1)!
    expect(stored).toMatchObject({
      msgId: res.body.msgId,
      senderId: 'P20002',
      msgType: '1',
      msgContent: '好的 谢谢',
    })
    expect(findConsultation('CV1002')!.unreadMsgIds).toHaveLength(before + 1)
    // The message is the last frame sent to the session, after whatever the login answered, so it
    // is read from the end of the list.
    const text = frames.at(-1).messages[0].elems[0].content.text as string
    // Form encoding writes a space as a plus sign, where encodeURIComponent would write %20. The
    // text has a space in the middle to tell the two apart: three UTF-8 bytes per character, with
    // the plus between the two words.
    expect(text).toContain('%E5%A5%BD%E7%9A%84+%E8%B0%A2%E8%B0%A2')
    const list = (await call('getRevisitMyPatientChatListInProgress', { doctorId: 'D10001' })).responseData
    // The consultation just written to must head the running list, with the new message as its
    // preview in plain text, not in the encoded form that went over IM.
    expect(list.inProgressList[0]).toMatchObject({
      conversationId: 'CV1002',
      content: '好的 谢谢',
      msgType: '1',
    })
  })

  // Control routes answer a bad request with HTTP status 400, unlike the endpoints, which put code
  // 500 in their reply. The pattern is matched against the serialised body, so the test does not
  // depend on which field holds the message.
  it.each([
    [{ conversationId: 'CV0', type: '1', content: 'x' }, /unknown conversationId/],
    [{ conversationId: 'CV1002', type: 'text', content: 'x' }, /type/],
    [{ conversationId: 'CV1002', type: '1' }, /content/],
  ])('refuses %j', async (body, message) => {
    const res = await control('patientMessage', body)
    expect(res.status).toBe(400)
    expect(JSON.stringify(res.body)).toMatch(message)
  })

  // No session is opened here. The test above signed the same doctor in, so this one also relies
  // on resetSandbox to end that sign-in.
  it('is kept but not delivered while the doctor is not signed in to IM', async () => {
    const res = await control('patientMessage', {
      conversationId: 'CV1002',
      type: '2',
      content: '/static/Group.png',
    })
    expect(res.body.delivered).toBe(false)
  })
})
