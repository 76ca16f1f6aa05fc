/*
 * Drives the chat page's order and tools menus the way a doctor would, by tapping labels and then
 * reading the modal, the toast, the open pop-ups or the page on top of the stack. Most cases open
 * the chat through openChat and keep it in the shared variable chat, which the helper top() also
 * reads. Replies of the sandbox and results of the phone are queued before the step that uses
 * them, since the page asks as soon as it opens or a button is pressed. The sign status lives in
 * globalData, which outlasts a case, so it is set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { CHEN, eachCase, LI, LIU, quiet, routes, unmountRuntime, until } from '@/testing'
import { openChat, openChatBeforeItsId, type ChatPage } from './chatPage'

const sandbox = eachCase()
let chat: ChatPage

const FREE = '此次问诊为免费问诊，不支持开医嘱'

/**
 * Reads the stack anew on each call, so it can be polled inside until(). A page must be open,
 * because the last entry is taken without a check.
 */
const top = () => {
  const page = chat.rt.pages().at(-1)!
  return { route: page.route, query: page.options }
}

interface Phone {
  cert?: boolean
  stamp?: string | null
}

/** The chat with the server's auto-sign switch and what the phone holds. */
async function openSigned(query: Record<string, string>, ifSelfSign: string, phone: Phone = {}) {
  // A certificate is there unless cert is false, and only then is a stamp set at all. For the
  // stamp, undefined means the default one and null means none, which is why the test is for
  // undefined and not a ?? that would treat both alike.
  control.sign.setCertificate(phone.cert ?? true)
  if (phone.cert !== false) control.sign.setStamp(phone.stamp === undefined ? 'BASE64STAMP' : phone.stamp)
  // The open id is known, so the background refresh goes straight to the grant.
  globalData.openId = 'OPEN1'
  sandbox().next('getOpenIdByDoctorId', { kind: 'ok', responseData: { openId: 'OPEN1', ifSelfSign } })
  sandbox().next('getGrantResult', { kind: 'ok', responseData: 'false' })
  chat = await openChat(query)
  // Lets the requests started by the opening finish. Cases change globalData.autoSignStatus after
  // this returns, and an answer still on its way could interfere with that.
  await quiet()
}

beforeEach(() => {
  // Several cases below leave this false, and it would carry over into the next case.
  globalData.autoSignStatus = true
})

describe('the signing gate of "开医嘱"', () => {
  it('opens the menu at once when auto-sign is off, whatever the phone holds', async () => {
    await openSigned(LI, '0', { cert: false })
    // With no certificate and a lapsed status, both reasons for a modal are present, so only the
    // switch '0' can explain that none appears.
    globalData.autoSignStatus = false
    await chat.tap('开医嘱')
    expect(chat.rt.ui.modal()).toBeNull()
    expect(chat.find('order-menu')).not.toBeNull()
    // The same entry toggles: a second tap closes the menu.
    await chat.tap('开医嘱')
    expect(chat.find('order-menu')).toBeNull()
  })

  it.each([
    ['refused', { kind: 'refuse', message: '服务繁忙' }],
    ['unreadable', { kind: 'text', text: 'garbage' }],
  ] as const)(
    'says nothing when the switch is %s, and the menu opens without the checks',
    async (_, reply) => {
      control.sign.setCertificate(false)
      // The sign status asks the same endpoint while the page is shown.
      sandbox().next('getOpenIdByDoctorId', reply)
      // One queued reply serves one request. Both requests of the opening must fail, or the second
      // would bring the switch after all.
      sandbox().next('getOpenIdByDoctorId', reply)
      chat = await openChat(LI)
      // Two requests mean that both queued replies were used up before the tap.
      expect(chat.sent('getOpenIdByDoctorId')).toHaveLength(2)
      expect(chat.rt.ui.toastText()).toBeNull()
      await chat.tap('开医嘱')
      expect(chat.rt.ui.modal()).toBeNull()
      expect(chat.find('order-menu')).not.toBeNull()
    },
  )

  // Either gap is enough for the modal: the first row has no certificate, the second has a
  // certificate but no stamp.
  it.each([
    ['no certificate', { cert: false }],
    ['no stamp', { stamp: null }],
  ])(
    'with %s asks to set signing up; "开医嘱" still opens the menu, "去设置" the personal centre',
    async (_, script) => {
      await openSigned(LI, '1', script)
      await chat.tap('开医嘱')
      expect(chat.rt.ui.modal()).toMatchObject({
        title: '提示',
        content: '未在个人中心设置签名口令和签章，医嘱将无法进行电子签名',
        confirmText: '去设置',
        cancelText: '开医嘱',
      })
      // The cancel button carries the label "开医嘱", so cancelling goes on to the menu instead of
      // giving up.
      await chat.rt.ui.pressModal('cancel')
      expect(chat.find('order-menu')).not.toBeNull()
      // The earlier choice is not remembered: the modal comes again, and this time it is
      // confirmed.
      await chat.tap('开医嘱')
      await chat.rt.ui.pressModal('confirm')
      await chat.rt.settle()
      // The whole stack is compared, so the chat must not remain beneath the personal centre.
      expect(chat.rt.routes()).toEqual(['pages/center/personalCenter'])
    },
  )

  it('offers to renew an expired authorisation; after the renewal the menu opens without a modal', async () => {
    await openSigned(LI, '1')
    // Certificate and stamp are both present here, so the lapsed status alone leads to the other
    // modal.
    globalData.autoSignStatus = false
    globalData.openId = 'OPEN1'
    await chat.tap('开医嘱')
    expect(chat.rt.ui.modal()).toMatchObject({
      content: '自动签名授权超时，请重新输入口令',
      confirmText: '确定',
    })
    // The renewal needs a server reply and a result of the sign plugin. Both are queued before the
    // confirm that starts it.
    sandbox().next('selfSign', { kind: 'ok', responseData: null })
    control.sign.nextResult('signForSignAuto', { status: '0' })
    await chat.rt.ui.pressModal('confirm')
    await until(() => globalData.autoSignStatus, 'the renewal')
    expect(chat.sent('selfSign')).toEqual([{ openId: 'OPEN1' }])
    // Renewing does not open the menu by itself; the doctor has to tap the entry again.
    expect(chat.find('order-menu')).toBeNull()
    await chat.tap('开医嘱')
    expect(chat.rt.ui.modal()).toBeNull()
    expect(chat.find('order-menu')).not.toBeNull()
  })

  it("shows the plugin's message when the renewal fails", async () => {
    await openSigned(LI, '1')
    globalData.autoSignStatus = false
    await chat.tap('开医嘱')
    sandbox().next('selfSign', { kind: 'ok', responseData: null })
    // Status '1' stands against the '0' of the successful case, and its message is what the modal
    // must show.
    control.sign.nextResult('signForSignAuto', { status: '1', message: '口令错误' })
    await chat.rt.ui.pressModal('confirm')
    await until(() => chat.rt.ui.modal()?.content === '口令错误', 'the plugin message')
    expect(chat.rt.ui.modal()?.showCancel).toBe(false)
    // The status may turn true only after a successful renewal, otherwise the next tap would skip
    // the gate.
    expect(globalData.autoSignStatus).toBe(false)
  })
})

describe('the order menu', () => {
  it('offers only "院内医嘱" in an ordinary consultation and refuses it when free', async () => {
    chat = await openChat(CHEN)
    await chat.tap('开医嘱')
    await chat.tap('药品处方')
    const items = [...chat.get('prescription-menu').querySelectorAll('.popup__item')].map((e) =>
      e.textContent?.trim(),
    )
    // Comparing the full list also fails when an extra entry shows up.
    expect(items).toEqual(['院内医嘱'])
    await chat.tap('院内医嘱')
    expect(chat.rt.ui.toastText()).toBe(FREE)
    expect(chat.find('prescription-menu')).toBeNull()
  })

  it('lets a free revisit open the online prescription while refusing the others', async () => {
    chat = await openChat(LIU)
    await chat.tap('开医嘱')
    await chat.tap('药品处方')
    await chat.tap('院外医嘱')
    // The query is compared exactly, and the age travels as a string. Month index 10 is November,
    // so one year is taken off before 2 November: on 1 November 2030 the age is 2030 - 1975 - 1 =
    // 54, a day later 55.
    expect(top()).toEqual({
      route: 'pages/makePrescription/createPrescription',
      query: {
        patientId: LIU.patientId,
        patientName: '刘洋',
        patientSex: '男',
        patientAge: String(
          new Date().getFullYear() - 1975 - (new Date() < new Date(new Date().getFullYear(), 10, 2) ? 1 : 0),
        ),
        conversationId: LIU.conversationId,
      },
    })
  })

  it.each(['检验单', '检查单'])(
    'refuses "%s" in a free consultation and leaves no pop-up open',
    async (entry) => {
      chat = await openChat(LIU)
      await chat.tap('开医嘱')
      await chat.tap(entry)
      expect(chat.rt.ui.toastText()).toBe(FREE)
      // A refusal must close the menu it was tapped in and must not open the next level either.
      for (const popup of ['order-menu', 'prescription-menu', 'categories'])
        expect(chat.find(popup)).toBeNull()
    },
  )

  it('opens the in-hospital order and the lab test order of a paid consultation', async () => {
    chat = await openChat(LI)
    await chat.tap('开医嘱')
    await chat.tap('检验单')
    expect(top()).toEqual({
      route: 'pages/inspectionCheck/inspectionPage',
      query: { patientId: LI.patientId, conversationId: LI.conversationId },
    })
    // Goes back to the same chat, so the second order starts from a page that has already been
    // covered once.
    await chat.rt.tapBarBack()
    await quiet()
    await chat.tap('开医嘱')
    await chat.tap('药品处方')
    await chat.tap('院内医嘱')
    expect(top().route).toBe('pages/inHospitalPrescription/inHospitalPrescription')
  })

  it.each([
    ['心电', 'pages/inspectionCheck/check/ecgCheckPage', 'JC01'],
    ['动态心电', 'pages/inspectionCheck/check/checkPage', 'JC04'],
    ['超声', 'pages/inspectionCheck/check/ultrasoundCheck', 'JC02'],
  ])('opens the category "%s" on %s', async (name, route, id) => {
    chat = await openChat(LI)
    // The categories are asked for once while the chat opens, before any menu is tapped.
    expect(chat.sent('queryJYJCMessage')).toEqual([{ type: 6 }])
    await chat.tap('开医嘱')
    await chat.tap('检查单')
    expect(chat.find('order-menu')).toBeNull()
    await chat.tap(name)
    const { query } = top()
    expect(top().route).toBe(route)
    // The chosen category travels as JSON text inside the query, so it is parsed before its name
    // and id are compared.
    expect(JSON.parse(query.projectDict)).toMatchObject({ name, hHospitalDictionaryId: id })
    expect(query).toMatchObject({ patientId: LI.patientId, conversationId: LI.conversationId })
    // The form has loaded (it asks its departments), so none of its requests reach the next case.
    await vi.waitFor(() => expect(chat.sent('queryJYJCMessage')).toContainEqual({ type: 14 }))
  })

  it('closes every pop-up when the chat scrolls', async () => {
    chat = await openChat(LI)
    await chat.tap('开医嘱')
    chat.get('chat').dispatchEvent(new Event('scroll'))
    await chat.rt.settle()
    expect(chat.find('order-menu')).toBeNull()
  })
})

describe('the tools menu', () => {
  // The consultation decides on the call entry: none for LI, voice for CHEN, video for LIU. Order
  // counts in the comparison.
  it.each([
    [LI, ['写病历']],
    [CHEN, ['写病历', '语音']],
    [LIU, ['写病历', '视频']],
  ])('offers the entries of the consultation type', async (query, entries) => {
    chat = await openChat(query)
    await chat.tap('便捷工具')
    const items = [...chat.get('tools-menu').querySelectorAll('.popup__item')].map((e) =>
      e.textContent?.trim(),
    )
    expect(items).toEqual(entries)
  })

  it('opens the record view when a record exists and the form when not; one request at a time', async () => {
    chat = await openChat(LI)
    await chat.tap('便捷工具')
    await chat.tap('写病历')
    // Taps again without waiting for the record view. The single HasHMedicalRecord request checked
    // below shows that the second tap sent nothing.
    await chat.tap('便捷工具')
    await chat.tap('写病历')
    await until(() => top().route === 'pages/makePrescription/medicalRecordDetails', 'the record view')
    expect(top().query).toEqual({ conversationId: LI.conversationId, caseId: '' })
    expect(chat.sent('HasHMedicalRecord')).toEqual([{ converstionId: LI.conversationId }])
    // Two chats in one case: the first runtime is taken down before the second opens, so top() and
    // the taps see only the new one.
    unmountRuntime()
    chat = await openChat(CHEN)
    await chat.tap('便捷工具')
    await chat.tap('写病历')
    await until(() => top().route === 'pages/makePrescription/medicalRecords', 'the record form')
    expect(top().query).toEqual({ patientId: CHEN.patientId, conversationId: CHEN.conversationId })
  })

  it('opens the call page on iOS at once with the room made from the conversation id', async () => {
    control.device.setPlatform('ios')
    chat = await openChat(LIU)
    await chat.tap('便捷工具')
    await chat.tap('视频')
    await until(() => top().route === routes.call, 'the call page')
    expect(top().query).toEqual({
      roomId: '1005',
      consultType: '2',
      doctorId: 'D10001',
      doctorName: '周明远',
      patientName: '刘洋',
      act: 'start',
      patientId: LIU.patientId,
    })
  })

  it('refuses a call while the conversation id is not known yet', async () => {
    // On iOS no Android grant comes into play, so the unknown id alone stops the call.
    control.device.setPlatform('ios')
    chat = await openChatBeforeItsId(sandbox())
    await chat.tap('便捷工具')
    await chat.tap('语音')
    await quiet()
    expect(chat.rt.ui.toastText()).toBe('问诊信息加载中，请稍后再试')
    expect(chat.rt.routes().at(-1)).toBe('pages/consultation/consult')
  })

  it('uses the remembered Android grant without asking', async () => {
    chat = await openChat(CHEN)
    // The platform is left at its default here, and the remembered grant is set before the tap
    // that reads it.
    globalData.authroizedAUDIO = true
    await chat.tap('便捷工具')
    await chat.tap('语音')
    await until(() => top().route === routes.call, 'the call page')
    expect(top().query.consultType).toBe('3')
  })
})
