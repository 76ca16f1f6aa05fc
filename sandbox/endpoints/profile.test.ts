// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { commonPhrases } from '../data/chat'
import { doctorById, doctorDetailOf } from '../data/doctors'
import { feedbackMessages } from '../data/profile'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call } from '../testCalls'
import {
  FEEDBACK_LIMIT,
  FEEDBACK_PICTURE_LIMIT,
  FEEDBACK_TOO_LONG,
  FEEDBACK_TOO_MANY,
  MEMO_LIMIT,
  MEMO_TOO_LONG,
  PHRASE_LIMIT,
  PHRASE_TOO_LONG,
} from './profile'

// Calls the profile endpoints by name through `call` and checks both the reply and the stores
// behind it, such as `feedbackMessages` and `commonPhrases`. A refusal is an ordinary reply with a
// code and a message, so the cases match on those and catch no errors. The stores are shared
// between cases, so the sandbox is reset before each one; the exact counts below depend on that.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

/**
 * Reads through `getList`, the chat's endpoint, so a phrase case sees what a reader gets after a
 * write and not the store itself.
 */
const phrases = async (doctorId = 'D10001') =>
  (await call('getList', { doctorId })).responseData as { id: string; commonWords: string; topping: number }[]

describe("the doctor's record", () => {
  it('answers the record with memo and pictures, and refuses an unknown doctor', async () => {
    const detail = (await call('getDoctorDetail', { doctorId: 'D10001' })).responseData
    expect(detail).toMatchObject({
      doctorName: '周明远',
      sex: '1',
      deptName: '心血管内科',
      hospName: 'Halven互联网医院',
    })
    expect(detail.memo.length).toBeGreaterThan(80)
    // `memoPic` is one text with the pictures joined by `|`, so two parts mean two pictures.
    expect(detail.memoPic.split('|')).toHaveLength(2)
    expect(await call('getDoctorDetail', { doctorId: 'D0' })).toMatchObject({ message: '医生不存在' })
  })

  it('updateDoctorByMemo changes only the fields sent', async () => {
    // The spread takes a copy, so `before` keeps the old values even if the update changes the
    // stored detail in place.
    const before = { ...doctorDetailOf(doctorById('D10001')!) }
    await call('updateDoctorByMemo', { doctorId: 'D10001', headPic: 'http://x/h.png' })
    expect(doctorDetailOf(doctorById('D10001')!)).toEqual({ ...before, headPic: 'http://x/h.png' })
    // The new head picture has to show on the login record too, not just in the detail.
    expect(doctorById('D10001')!.login.headPic).toBe('http://x/h.png')
    // An empty memo counts as sent, because the endpoint looks for the key and not for a filled
    // value. The memo is cleared while the head picture of the first update stays.
    await call('updateDoctorByMemo', { doctorId: 'D10001', memo: '', memoPic: 'a|b' })
    expect(doctorDetailOf(doctorById('D10001')!)).toEqual({
      ...before,
      headPic: 'http://x/h.png',
      memo: '',
      memoPic: 'a|b',
    })
    // With nothing but a doctorId there is no field to change, and that is refused instead of
    // answered as a success.
    expect(await call('updateDoctorByMemo', { doctorId: 'D10001' })).toMatchObject({ code: 500 })
    expect(await call('updateDoctorByMemo', { doctorId: 'D10001', memo: 5 })).toMatchObject({ code: 500 })
  })
})

describe('feedback', () => {
  it('keeps the body as sent and refuses an unknown account or an empty text', async () => {
    const body = {
      messageContent: '周明远:好用',
      accountId: 'A10001',
      phoneNo: '13800010001',
      status: 1,
      systemType: 5,
      deviceType: '1',
      listFile: [{ fileId: '', fileUrl: 'http://x/1.jpg', fileSeq: '' }],
    }
    expect(await call('feedback', body)).toMatchObject({ code: 200 })
    // Comparing the whole array shows that exactly one message was stored and that it kept the
    // fields the endpoint never reads, such as `systemType`.
    expect(feedbackMessages.map((m) => m.body)).toEqual([body])
    expect(await call('feedback', { ...body, accountId: 'A0' })).toMatchObject({ message: '账号不存在' })
    expect(await call('feedback', { ...body, messageContent: '' })).toMatchObject({ code: 500 })
    // Both refusals return before the push, so the first message is still the only one.
    expect(feedbackMessages).toHaveLength(1)
  })
})

describe('common phrases', () => {
  it('inserts, rewrites, pins and deletes, seen by the list the chat reads', async () => {
    await call('insert', { doctorId: 'D10001', commonWords: '新的 % & # 常用语', topping: '2' })
    const added = (await phrases()).at(-1)!
    // The pin state went out as the text '2' and comes back as the number 2.
    expect(added).toMatchObject({ commonWords: '新的 % & # 常用语', topping: 2 })

    await call('updateByPrimaryKey', { doctorId: 'D10001', commonWords: '改过', topping: '1', id: added.id })
    // The phrase is still looked up in last place after its topping became 1: pinning does not
    // move it in this reply.
    expect((await phrases()).at(-1)).toMatchObject({ commonWords: '改过', topping: 1 })
    await call('updateByTopping', { id: added.id, topping: '2' })
    expect((await phrases()).at(-1)!.topping).toBe(2)

    await call('deleteByPrimaryKey', { id: added.id })
    expect((await phrases()).map((p) => p.id)).not.toContain(added.id)
    expect(await call('deleteByPrimaryKey', { id: added.id })).toMatchObject({ message: '常用语不存在' })
  })

  it("refuses another doctor's phrase, an empty text and an unknown pin state", async () => {
    const mine = commonPhrases.get('D10001')![0]
    // The phrase belongs to D10001 and the request names D10002, a known doctor, so it gets past
    // the doctor check and fails on ownership.
    expect(
      await call('updateByPrimaryKey', { doctorId: 'D10002', commonWords: 'x', topping: '2', id: mine.id }),
    ).toMatchObject({ message: '无权修改该常用语' })
    expect(await call('insert', { doctorId: 'D10001', commonWords: '', topping: '2' })).toMatchObject({
      message: '常用语不能为空',
    })
    // The phrase exists, so the refusal is about the value '3': only '1' and '2' are pin states.
    expect(await call('updateByTopping', { id: mine.id, topping: '3' })).toMatchObject({ code: 500 })
  })
})

describe('the texts the pages limit', () => {
  const feedback = (messageContent: string, pictures = 0) => ({
    messageContent,
    accountId: 'A10001',
    status: 1,
    listFile: Array.from({ length: pictures }, (_, i) => ({
      fileId: '',
      fileUrl: `http://x/${i}.jpg`,
      fileSeq: '',
    })),
  })
  // A function and not a value, because the table below is built while the tests are collected,
  // before `beforeEach` has reset the stores.
  const phraseId = async () => (await phrases())[0]!.id
  it.each([
    [
      'a phrase',
      PHRASE_LIMIT,
      PHRASE_TOO_LONG,
      async (t: string) => call('insert', { doctorId: 'D10001', commonWords: t, topping: 2 }),
    ],
    [
      'a rewritten phrase',
      PHRASE_LIMIT,
      PHRASE_TOO_LONG,
      async (t: string) =>
        call('updateByPrimaryKey', { doctorId: 'D10001', id: await phraseId(), commonWords: t, topping: 2 }),
    ],
    ['feedback', FEEDBACK_LIMIT, FEEDBACK_TOO_LONG, async (t: string) => call('feedback', feedback(t))],
    [
      'the good-at text',
      MEMO_LIMIT,
      MEMO_TOO_LONG,
      async (t: string) => call('updateDoctorByMemo', { doctorId: 'D10001', memo: t, memoPic: '' }),
    ],
  ])('takes %s up to %i characters and refuses a longer one', async (_, limit, message, write) => {
    // The endpoints compare with `>`, so a text of exactly the limit passes: 200 characters are
    // taken for a phrase and 201 are refused.
    expect(await write('字'.repeat(limit))).toMatchObject({ code: 200 })
    expect(await write('字'.repeat(limit + 1))).toMatchObject({ code: 500, message })
    // This character takes three bytes in UTF-8, so the text is about 15 MB. It must still get the
    // field's own message and not fail somewhere on the way.
    expect(await write('字'.repeat(5 * 1024 * 1024))).toMatchObject({ code: 500, message })
  })

  it('refuses feedback with more pictures than the page takes', async () => {
    expect(await call('feedback', feedback('好用', FEEDBACK_PICTURE_LIMIT))).toMatchObject({ code: 200 })
    expect(await call('feedback', feedback('好用', FEEDBACK_PICTURE_LIMIT + 1))).toMatchObject({
      code: 500,
      message: FEEDBACK_TOO_MANY,
    })
    // Only the request at the picture limit was stored; the one above it left nothing behind.
    expect(feedbackMessages).toHaveLength(1)
  })
})
