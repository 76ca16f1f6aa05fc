/*
 * Runs the chat page against a scripted sandbox server and checks what a doctor would see together
 * with the requests sent. A case opens the chat with a patient's query, queues answers for named
 * endpoints, then taps, types or hands in a received message. It waits for the page to settle
 * before reading entries, toasts, sheets or the page stack. Queued answers are taken in the order
 * they were queued, and endpoints without one answer from the sandbox's own data, so when an
 * answer is queued decides which request gets it.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { envConfig } from '@/common/envConfig'
import { getageformbirthday } from '@/common/util/util'
import { THUMBNAIL_SUFFIX } from './chatHistory'
import { eachCase, LI, ZHAO, advance, quiet, routes, unmountRuntime, until } from '@/testing'
import { openChat, type ChatPage } from './chatPage'

/**
 * A function, called inside the cases: next queues an answer for one endpoint, log lists the
 * requests taken so far.
 */
const sandbox = eachCase()
/**
 * Assigned by openChat or openWith at the start of a case. The helpers opened and end read it, so
 * they work only after that.
 */
let chat: ChatPage

const NET_FAIL = '当前网络状态差，请换个网络重试'

/**
 * One history row, by default a text from the patient. The number sets the id, the words and the
 * cursor: item(11) reads 消息11 and has timeStamp "1011". Fields in extra win, because they are
 * spread last.
 */
function item(n: number, extra: Record<string, unknown> = {}) {
  return {
    msgId: `H${n}`,
    senderId: LI.patientId,
    msgContent: `消息${n}`,
    msgType: '1',
    senderHeadPic: '',
    sendTime: '2024-05-01 10:00:00',
    duration: 0,
    status: 2,
    timeStamp: String(1000 + n),
    ...extra,
  }
}

/**
 * A received message as the JSON text that refreshMessage parses. The default ids match the open
 * chat in both directions, so it is added; overriding either id turns it into a message for
 * elsewhere. The fields are type and content here, where a history row has msgType and msgContent.
 */
function patientRecord(extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    sendUserId: LI.patientId,
    receiveUserId: 'D10001',
    type: '1',
    content: '新消息',
    conversationId: LI.conversationId,
    msgId: 'IM1',
    datetime: '2024-05-01 11:00:00',
    ...extra,
  })
}

/**
 * The page on top of the stack, with the query it was opened with.
 */
const opened = () => {
  const top = chat.rt.pages().at(-1)!
  return { route: top.route, query: top.options }
}

describe('opening the chat', () => {
  it('shows the patient in the header and the newest history page, oldest first', async () => {
    chat = await openChat(LI)
    // The age is computed when the case runs, since a written number would go stale with the
    // patient's next birthday.
    expect(chat.get('title').textContent).toBe(`李建国 男 ${getageformbirthday(LI.birthday)}岁`)
    expect(chat.get('subtitle').textContent).toBe('复诊 | 图文')
    const [first] = chat.sent('getMyPatientChatDetail')
    expect(first).toEqual({
      doctorId: 'D10001',
      patientId: LI.patientId,
      timeStamp: '',
      todoSystemType: 1,
      pageInfo: { currentPage: 1, pageSize: 10 },
    })
    expect(chat.entries()).toHaveLength(10)
    // The patient's own words, markup included, stand as text.
    expect(chat.entryTexts().at(-1)).toBe('这是上个月的心电图 <报告单>，麻烦您看一下 & 谢谢')
    expect(chat.el.querySelector('.entry b')).toBeNull()
  })

  it('pages back through the history and says when there is no more', async () => {
    chat = await openChat(LI)
    // Ten rows in ascending order: page(11) gives 消息11 to 消息20, page(1) gives 消息1 to 消息10.
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => item(from + i))
    // The opening has already had its history. The first answer goes to the reload when the page
    // is shown again, the second to the first tap on "more".
    sandbox().next('getMyPatientChatDetail', { kind: 'ok', responseData: page(11) })
    sandbox().next('getMyPatientChatDetail', { kind: 'ok', responseData: page(1) })
    await chat.rt.setVisibility('hidden')
    await chat.rt.setVisibility('visible')
    await quiet()
    const firstPage = chat.entryTexts()
    await chat.tap('more')
    await quiet()
    // The two requests skipped are the opening and the reload, both for page 1.
    const [, , second] = chat.sent('getMyPatientChatDetail')
    expect(second.pageInfo.currentPage).toBe(2)
    // The cursor is the oldest entry's: the first of the page.
    expect(second.timeStamp).toBe('1011')
    // The view stays where it was when older entries come in front, and only entries near the
    // screen are drawn, so the new ones must be scrolled to before they can be read.
    await chat.showTop()
    const texts = chat.entryTexts()
    expect(texts.slice(-10)).toEqual(firstPage)
    expect(texts).toHaveLength(20)
    expect(texts[0]).toBe('消息1')
    // No answer is queued for this tap. The cursor is now "1001", from 消息1, and the sandbox has
    // nothing older to give, so the empty page only raises the toast.
    await chat.tap('more')
    await quiet()
    expect(chat.rt.ui.toastText()).toBe('没有更多消息了~')
    expect(chat.entries()).toHaveLength(20)
  })

  it('asks one page at a time however quickly "查看历史记录" is tapped', async () => {
    chat = await openChat(LI)
    await chat.tap('more')
    await chat.tap('more')
    await quiet()
    // The second tap comes while page 2 is still on its way and is dropped; had it been queued, a
    // page 3 would follow here.
    expect(chat.sent('getMyPatientChatDetail').map((r) => r.pageInfo.currentPage)).toEqual([1, 2])
    await chat.showTop()
    expect(chat.entries()).toHaveLength(20)
  })

  it('draws an entry it cannot read as a plain bubble and still shows the rest', async () => {
    chat = await openChat(LI)
    await chat.tap('more')
    await quiet()
    await chat.showTop()
    const texts = chat.entryTexts()
    // This content is not valid JSON, so it cannot become a card; its raw text is shown, and the
    // entries around it are not lost.
    expect(texts).toContain('{wyid: RX-broken')
    expect(texts).toContain('医生您好，上次开的药吃完了')
    expect(chat.el.querySelectorAll('[data-test="order-card"]')).toHaveLength(4)
  })

  // An empty page 1 still counts as loaded, so the next tap asks for page 2. The cursor moves only
  // when rows arrive, so it stays the empty text.
  it('starts an empty chat on page 2 with an empty cursor, then has no more', async () => {
    chat = await openChat(LI)
    sandbox().next('getMyPatientChatDetail', { kind: 'ok', responseData: [] })
    sandbox().next('getMyPatientChatDetail', { kind: 'ok', responseData: [] })
    // Shown again: page 1 afresh.
    await chat.rt.setVisibility('hidden')
    await chat.rt.setVisibility('visible')
    await quiet()
    expect(chat.entries()).toHaveLength(0)
    await chat.tap('more')
    await quiet()
    expect(chat.sent('getMyPatientChatDetail').at(-1)).toMatchObject({
      timeStamp: '',
      pageInfo: { currentPage: 2, pageSize: 10 },
    })
    expect(chat.rt.ui.toastText()).toBe('没有更多消息了~')
  })

  it('keeps the list, the page and the cursor when the history is refused', async () => {
    chat = await openChat(LI)
    // Used up by one request: the first tap is refused, the second gets the sandbox's own page.
    sandbox().next('getMyPatientChatDetail', { kind: 'refuse', message: '服务繁忙' })
    await chat.tap('more')
    await quiet()
    expect(chat.rt.ui.toastText()).toBe('服务繁忙')
    expect(chat.entries()).toHaveLength(10)
    // The same page is asked again, from the same cursor.
    await chat.tap('more')
    await quiet()
    const [, refused, again] = chat.sent('getMyPatientChatDetail')
    // Comparing the whole bodies shows that neither the page number nor the timeStamp moved on the
    // refusal.
    expect(again).toEqual(refused)
    expect(again.pageInfo.currentPage).toBe(2)
    await chat.showTop()
    expect(chat.entries()).toHaveLength(20)
  })
})

describe('drawing the entries', () => {
  // Shows the chat with exactly these rows: hiding and showing the page reloads page 1, which
  // replaces the history the opening brought. Rows are given oldest first, as the server sends
  // them.
  async function openWith(items: unknown[]) {
    chat = await openChat(LI)
    sandbox().next('getMyPatientChatDetail', { kind: 'ok', responseData: items })
    await chat.rt.setVisibility('hidden')
    await chat.rt.setVisibility('visible')
    await quiet()
  }

  // The limit is inclusive: 10:00:00 to 10:03:00 is 180 s and gets no line, 10:03:00 to 10:06:01
  // is 181 s and does. The first entry has nothing before it and gets one too.
  it('draws one time line for entries 180 s apart and a new one at 181 s', async () => {
    await openWith([
      item(1, { sendTime: '2024-05-01 10:00:00' }),
      item(2, { sendTime: '2024-05-01 10:03:00' }),
      item(3, { sendTime: '2024-05-01 10:06:01' }),
    ])
    const lines = chat.entries().map((e) => e.querySelector('.entry__time')?.textContent ?? null)
    expect(lines).toEqual(['2024-05-01 10:00:00', null, '2024-05-01 10:06:01'])
  })

  it('draws kinds 31 and "31" as the same card, each opening its prescription', async () => {
    await openWith([
      item(1, { msgType: 31, msgContent: JSON.stringify({ wyid: 'RX9' }) }),
      item(2, { msgType: '31', msgContent: JSON.stringify({ wyid: 'RX8' }) }),
    ])
    const cards = [...chat.el.querySelectorAll<HTMLElement>('[data-test="order-card"]')]
    // Whitespace is stripped so that the layout of the template does not matter, only the words.
    expect(cards.map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '处方单点击查看医嘱详情~',
      '处方单点击查看医嘱详情~',
    ])
    // The second card is tapped, so a handler that used the first entry's content would open RX9
    // and fail.
    cards[1].click()
    await chat.rt.settle()
    expect(opened()).toEqual({
      route: 'pages/makePrescription/prescriptionInfo',
      query: { prescriptionId: 'RX8', conversationId: LI.conversationId },
    })
  })

  it('shows a thumbnail and previews the full picture', async () => {
    await openWith([item(1, { msgType: '2', msgContent: 'https://img.test/a.jpg' })])
    const img = chat.el.querySelector<HTMLImageElement>('.entry__picture')!
    expect(img.getAttribute('src')).toBe('https://img.test/a.jpg' + THUMBNAIL_SUFFIX)
    img.click()
    await chat.rt.settle()
    // Searched from the document rather than the chat's element, so it is found wherever the
    // preview is mounted.
    const preview = document.querySelector('.van-image-preview img')
    expect(preview?.getAttribute('src')).toBe('https://img.test/a.jpg')
  })

  it('puts the patient left and the doctor right, with the pictures of the sides', async () => {
    await openWith([item(1), item(2, { senderId: 'D10001' })])
    const rows = chat.entries().map((e) => e.querySelector('.entry__row')!)
    expect(rows[0].classList.contains('entry__row--left')).toBe(true)
    expect(rows[1].classList.contains('entry__row--right')).toBe(true)
    // A man patient without a picture gets the picture named "female".
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/static/avatar-female.png')
    // A failed load is imitated by sending the error event by hand. The row found earlier is read
    // again afterwards, so the picture has to change in place.
    rows[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await chat.rt.settle()
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/static/patient_man.png')
  })

  it('keeps the red dot of a played clip and animates the playing one', async () => {
    await openWith([item(1, { msgType: '3', msgContent: '/static/newMessage.mp3', duration: 5, status: 1 })])
    expect(chat.find('unplayed-dot')).not.toBeNull()
    await chat.tap('voice')
    expect(control.audio.played()).toContain('/static/newMessage.mp3')
    expect(chat.el.querySelector('.entry__audio')?.getAttribute('src')).toBe('/static/left_audio.gif')
    // Ending the clip clears playingIndex, which brings the still picture back.
    control.audio.end('/static/newMessage.mp3')
    await chat.rt.settle()
    expect(chat.el.querySelector('.entry__audio')?.getAttribute('src')).toBe('/static/left_audio.png')
    // Playing leaves the entry's status at 1; only a successful readAudioMsg sets it to 2, and
    // playVoice does not call that.
    expect(chat.find('unplayed-dot')).not.toBeNull()
  })

  it('opens a condition card without a disease and folds one with a disease', async () => {
    // The content comes once as JSON text and once as an object, and the kind once as text and
    // once as a number; both forms have to give a working card.
    await openWith([
      item(1, { msgType: '30', msgContent: JSON.stringify({ diseaseName: '', infomation: '头晕' }) }),
      item(2, { msgType: 30, msgContent: { diseaseName: '头痛', infomation: '两天' } }),
    ])
    const toggles = [...chat.el.querySelectorAll<HTMLElement>('[data-test="condition-toggle"]')]
    expect(toggles.map((t) => t.textContent?.trim())).toEqual(['收起', '展开'])
    toggles[1].click()
    await chat.rt.settle()
    expect(toggles[1].textContent?.trim()).toBe('收起')
    // The name and sex are not in the row's content, so the card has to take them from the patient
    // of the chat.
    expect(chat.entries()[0].textContent).toContain('李建国 男')
  })
})

describe('receiving', () => {
  it("adds the patient's message, marks it read, and scrolls", async () => {
    chat = await openChat(LI)
    // The message is handed straight to the page's method, in place of a delivery by the messaging
    // service. The kind is a number here, where the default record has it as text.
    chat.vm().refreshMessage(patientRecord({ type: 2, content: 'https://img.test/b.png' }))
    await quiet()
    const picture = chat.entries().at(-1)?.querySelector('.entry__row--left .entry__picture')
    expect(picture?.getAttribute('src')).toBe('https://img.test/b.png' + THUMBNAIL_SUFFIX)
    // A received clip counts as not yet played.
    chat.vm().refreshMessage(patientRecord({ type: 3, content: '/static/newMessage.mp3', msgId: 'IM2' }))
    await quiet()
    expect(chat.entries().at(-1)?.querySelector('[data-test="unplayed-dot"]')).not.toBeNull()
    expect(chat.sent('changeDoc2PatChatMsg2Read').at(-1)).toEqual({
      senderId: LI.patientId,
      receiverId: 'D10001',
      conversationId: LI.conversationId,
      systemType: 2,
    })
  })

  it('draws only the entries near the screen of a long history, and goes to a received one', async () => {
    const history = Array.from({ length: 1000 }, (_, i) => item(i + 1))
    // Queued before the opening, so the thousand rows are page 1 itself; the page takes as many as
    // it is given, whatever pageSize it asked for.
    sandbox().next('getMyPatientChatDetail', { kind: 'ok', responseData: history })
    chat = await openChat(LI)
    // The scroll to the end waits SCROLL_DELAY, 200 ms, after the rows arrive; before that the
    // newest entries need not be drawn.
    await advance(200)
    const drawn = chat.entryTexts()
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(100)
    // Scrolled to the end: the newest entries are the ones drawn.
    expect(drawn.at(-1)).toBe('消息1000')
    // A received message starts that delay again, hence the second advance.
    chat.vm().refreshMessage(patientRecord())
    await advance(200)
    expect(chat.entryTexts().at(-1)).toBe('新消息')
    expect(chat.entries().length).toBeLessThan(100)
  })

  // A message outside this chat sounds unless the doctor sent it. The first two rows have another
  // sender than the doctor and sound; the third, sent by D10001, stays silent. None of them may
  // change the number of entries.
  it.each([
    ['from another patient', { sendUserId: 'P29999' }, true],
    ['to another doctor', { receiveUserId: 'D10002' }, true],
    ["the doctor's own", { sendUserId: 'D10001', receiveUserId: LI.patientId }, false],
  ])('does not add a message %s; it sounds: %s', async (_, fields, sounds) => {
    chat = await openChat(LI)
    const before = chat.entries().length
    chat.vm().refreshMessage(patientRecord(fields))
    await quiet()
    expect(chat.entries()).toHaveLength(before)
    expect(control.audio.played().includes('/static/newMessage.mp3')).toBe(sounds)
  })

  it('makes no sound for another chat while the app is in the background', async () => {
    chat = await openChat(LI)
    globalData.APPShowOrHide = false
    chat.vm().refreshMessage(patientRecord({ sendUserId: 'P29999' }))
    // Whether to sound is decided before refreshMessage returns, so there is nothing to wait for.
    expect(control.audio.played()).toEqual([])
  })

  it('closes the input on kind 23 and asks the authorisation again on kind 24', async () => {
    chat = await openChat(LI)
    // The opening has already asked for the authorisation, so the case counts from here and
    // expects one more.
    const asked = chat.sent('AuthorizedPrescription').length
    chat.vm().refreshMessage(patientRecord({ type: 24, content: '患者已授权' }))
    await quiet()
    expect(chat.sent('AuthorizedPrescription')).toHaveLength(asked + 1)
    chat.vm().refreshMessage(patientRecord({ type: '23', content: '问诊已结束' }))
    await quiet()
    expect(chat.find('bottom')).toBeNull()
    // Each message is added before its kind acts on the state, so the closing message itself still
    // shows in the chat.
    expect(chat.entryTexts().slice(-2)).toEqual(['患者已授权', '问诊已结束'])
    // Ending stays offered.
    await chat.tap('stop')
    expect(chat.rt.ui.actionSheet()).toEqual(['结束接诊', '取消问诊'])
  })
})

describe('the consultation state', () => {
  it('looks the conversation id up when the opener passed none, then asks what needs it', async () => {
    // The query without its conversation id; type "1" is how the intake page opens the chat.
    const { conversationId: _omit, ...fromIntake } = LI
    chat = await openChat({ ...fromIntake, type: '1' })
    const keys = sandbox()
      .log()
      .map((e) => e.key)
    const lookup = keys.indexOf('getConversationIdByDocIdAndPatId')
    // indexOf gives -1 for a missing key, and any request found would then count as later, so the
    // lookup itself has to be there first.
    expect(lookup).toBeGreaterThanOrEqual(0)
    // The three go out together once the id is known; the sandbox may take them in any order, as
    // each is enciphered on its own.
    const needsId = [
      'AuthorizedPrescription',
      'getConversationScheduleNo',
      'getConditionInformation',
    ] as const
    for (const key of needsId) {
      expect(keys.indexOf(key)).toBeGreaterThan(lookup)
      // A list of exactly one request: each endpoint is asked once, and not beforehand with an
      // empty id.
      expect(chat.sent(key)).toEqual([expect.objectContaining({ conversationId: LI.conversationId })])
    }
    expect(chat.entries().length).toBeGreaterThan(0)
  })

  it('leaves an ended consultation read-only, the stop icon offering nothing', async () => {
    chat = await openChat(ZHAO)
    expect(chat.find('bottom')).toBeNull()
    expect(chat.find('condition-bar')).toBeNull()
    await chat.tap('stop')
    expect(chat.rt.ui.actionSheet()).toBeNull()
  })

  it('opens the input for status "3" and asks the fee', async () => {
    // Queued before the opening because the status is asked during it. It arrives as the number 3.
    sandbox().next('queryConversationStatus', { kind: 'ok', responseData: { conversationStatus: 3 } })
    chat = await openChat(LI)
    expect(chat.find('text-mode')).not.toBeNull()
    expect(chat.sent('queryCurrChargeFee')).toHaveLength(1)
  })

  it('goes back two pages when the intake page opened it', async () => {
    chat = await openChat({ ...LI, type: '1' })
    await chat.tap('back')
    expect(chat.rt.routes()).toEqual(['pages/index/index'])
  })
})

describe('ending and cancelling', () => {
  it('asks for confirmation when a record exists, then ends without a refund and leaves', async () => {
    chat = await openChat(LI)
    await chat.tap('stop')
    await chat.rt.ui.pickAction('结束接诊')
    // The record check is a request of its own between the choice and the confirmation, so the
    // dialog is not there at once.
    await until(() => chat.rt.ui.modal() !== null, 'the confirmation')
    // The endpoint's field is spelled converstionId, and the comparison holds it to that.
    expect(chat.sent('HasHMedicalRecordExtends')).toEqual([{ converstionId: LI.conversationId }])
    expect(chat.rt.ui.modal()).toMatchObject({
      title: '',
      content: '您将结束本次门诊，请确认已明确告知患者。',
    })
    await chat.rt.ui.pressModal('confirm')
    await until(() => chat.rt.routes().length === 1, 'leaving the chat')
    // Ending and cancelling send the same conversationStatus "2"; ending differs by isRefund "0"
    // and by having no cancelStatus.
    expect(chat.sent('changeConversationStatus')).toEqual([
      { doctorId: 'D10001', patientId: LI.patientId, conversationStatus: '2', isRefund: '0' },
    ])
    expect(chat.rt.routes()).toEqual(['pages/index/index'])
  })

  it('opens the record form instead of ending when there is no record yet', async () => {
    // In the sandbox this patient's consultation has no medical record, unlike LI's.
    chat = await openChat({ ...LI, patientId: 'P20004', conversationId: 'CV1004' })
    await chat.tap('stop')
    await chat.rt.ui.pickAction('结束接诊')
    // Three pages: the home tab, the chat still open beneath, and the record form on top.
    await until(() => chat.rt.routes().length === 3, 'the record form')
    expect(chat.rt.ui.modal()).toBeNull()
    expect(chat.sent('changeConversationStatus')).toHaveLength(0)
    expect(opened()).toEqual({
      route: 'pages/makePrescription/medicalRecords',
      query: { patientId: 'P20004', conversationId: 'CV1004' },
    })
  })

  it('cancels at once with a refund', async () => {
    chat = await openChat(LI)
    await chat.tap('stop')
    await chat.rt.ui.pickAction('取消问诊')
    await until(() => chat.rt.routes().length === 1, 'leaving the chat')
    // No dialog is answered on the way here: cancelling goes straight from the sheet to the
    // request.
    expect(chat.sent('changeConversationStatus')).toEqual([
      {
        doctorId: 'D10001',
        patientId: LI.patientId,
        conversationStatus: '2',
        isRefund: '1',
        cancelStatus: '1',
      },
    ])
    expect(chat.rt.routes()).toEqual(['pages/index/index'])
  })

  it.each(['结束接诊', '取消问诊'])(
    '"%s" refused with "50036" asks to void the orders first',
    async (action) => {
      chat = await openChat(LI)
      // Both actions finish with this endpoint, so one refusal serves both; ending merely passes
      // the confirmation first. The code in the message must be turned into words for the doctor.
      sandbox().next('changeConversationStatus', { kind: 'refuse', message: '50036' })
      await chat.tap('stop')
      await chat.rt.ui.pickAction(action)
      if (action === '结束接诊') {
        await until(() => chat.rt.ui.modal() !== null, 'the confirmation')
        await chat.rt.ui.pressModal('confirm')
      }
      await until(() => chat.rt.ui.toastText() !== null, 'the refusal')
      expect(chat.rt.ui.toastText()).toBe('请作废医嘱后再取消')
      expect(chat.rt.routes().at(-1)).toBe(routes.consult)
      // The refusal frees the icon again.
      await chat.tap('stop')
      expect(chat.rt.ui.actionSheet()).not.toBeNull()
    },
  )

  it('is refused by the server while the consultation has orders not voided', async () => {
    chat = await openChat(LI)
    // Gives the consultation one order through the sandbox's own address, so the refusal follows
    // from its data instead of a queued answer. It is awaited, so the order exists before the
    // cancel is sent.
    await fetch(`${envConfig.settings.apiHost}/__sandbox/consultationOrders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversationId: LI.conversationId, count: 1 }),
    })
    await chat.tap('stop')
    await chat.rt.ui.pickAction('取消问诊')
    await until(() => chat.rt.ui.toastText() !== null, 'the refusal')
    expect(chat.rt.ui.toastText()).toBe('请作废医嘱后再取消')
  })

  it('ignores the stop icon while an end is under way and does nothing when the sheet is dismissed', async () => {
    chat = await openChat(LI)
    // This request gets no answer, which keeps the end under way while the icon is tapped again.
    sandbox().next('HasHMedicalRecordExtends', { kind: 'none' })
    await chat.tap('stop')
    await chat.rt.ui.pickAction('结束接诊')
    await chat.tap('stop')
    expect(chat.rt.ui.actionSheet()).toBeNull()
    // The first chat would go on waiting for its answer, so the dismissed sheet is tried on a
    // fresh one.
    unmountRuntime()
    chat = await openChat(LI)
    await chat.tap('stop')
    await chat.rt.ui.cancelActionSheet()
    await quiet()
    expect(chat.sent('changeConversationStatus')).toHaveLength(0)
    await chat.tap('stop')
    expect(chat.rt.ui.actionSheet()).toEqual(['结束接诊', '取消问诊'])
  })

  it('shows the standard words when the end cannot reach the server', async () => {
    chat = await openChat(LI)
    // A body that is not JSON takes the same path as a lost connection and gives the same words.
    sandbox().next('HasHMedicalRecordExtends', { kind: 'text', text: 'garbage' })
    await chat.tap('stop')
    await chat.rt.ui.pickAction('结束接诊')
    await until(() => chat.rt.ui.toastText() !== null, 'the failure')
    expect(chat.rt.ui.toastText()).toBe(NET_FAIL)
  })
})

describe('the header', () => {
  it('opens the patient card with the patient and the consultation', async () => {
    chat = await openChat(LI)
    await chat.tap('patient-card')
    expect(opened()).toEqual({
      route: routes.patientDetail,
      query: { patientId: LI.patientId, conversationId: LI.conversationId },
    })
  })
})

describe('an empty reply', () => {
  // Picks an action from the stop icon's sheet. With confirm it also presses the dialog, which
  // appears only after the record check has found a record.
  async function end(action: '结束接诊' | '取消问诊', confirm = false): Promise<void> {
    await chat.tap('stop')
    await chat.rt.ui.pickAction(action)
    if (confirm) {
      await until(() => chat.rt.ui.modal() !== null, 'the confirmation')
      await chat.rt.ui.pressModal('confirm')
    }
  }

  // Each row names the endpoint that gets the empty reply and the act that reaches it, which is
  // run twice. A control left busy by the empty reply would never send the second request. 写病历
  // reopens the tools each time, so its act does not depend on the panel staying open.
  it.each([
    ['发送', 'sendMsg', () => chat.tap('send')],
    ['结束接诊', 'HasHMedicalRecordExtends', () => end('结束接诊')],
    ['结束接诊 confirmed', 'changeConversationStatus', () => end('结束接诊', true)],
    ['取消问诊', 'changeConversationStatus', () => end('取消问诊')],
    ['写病历', 'HasHMedicalRecord', () => chat.tap('便捷工具').then(() => chat.tap('写病历'))],
  ] as const)('leaves "%s" ready for another tap', async (_, key, act) => {
    chat = await openChat(LI)
    // Typed once for both sends: the box is cleared only on success, so the text must outlive the
    // empty reply.
    await chat.type('text-box', '您好')
    // Only the first request is answered empty; the second gets the sandbox's normal answer, which
    // for 结束接诊 opens the confirmation.
    sandbox().next(key, { kind: 'empty' })
    await act()
    await until(() => chat.sent(key).length === 1, 'the first request')
    await quiet()
    await act()
    // This wait is the check itself: it fails if the second act sends nothing.
    await until(() => chat.sent(key).length === 2, 'the second request')
    // An open confirmation would stay queued into the next case.
    await quiet()
    if (chat.rt.ui.modal()) await chat.rt.ui.pressModal('cancel')
  })
})
