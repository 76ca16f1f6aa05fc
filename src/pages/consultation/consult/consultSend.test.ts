/*
 * Exercises what the doctor can send from the chat: typed text, dictated text, common phrases,
 * voice clips and pictures. Each case acts on the page through taps, touches and typing, then
 * compares the requests that reached the sandbox with what the page shows. Sending follows one
 * pattern throughout: checks first, then an upload for clips and pictures, then sendMsg, and last
 * the echo in the chat. Recording and count-down cases move the timers by hand, so elapsed time is
 * exact. To prove that nothing was sent, a case first calls quiet(), which gives a late request
 * time to appear.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { RECORD_AUDIO } from '@/platform/permission'
import { SPEECH_PLUGIN } from '@/platform/speech'
import { buildUrl, navigateTo } from '@/runtime'
import { THUMBNAIL_SUFFIX } from './chatHistory'
import { CHEN, eachCase, LI, quiet, received, routes, until } from '@/testing'
import { openChat, openChatBeforeItsId, type ChatPage } from './chatPage'

const sandbox = eachCase()
let chat: ChatPage

const sent = () => chat.sent('sendMsg')
/**
 * Voice clips go through this same endpoint, so the count covers them as well as pictures.
 */
const uploads = () => received('picture')

describe('sending text', () => {
  // An empty text and one made of ordinary spaces are refused with different words.
  it.each([
    ['', '发送失败 - 内容不能为空'],
    ['    ', '发送失败 - 内容不能全是空格'],
  ])('refuses %j with %j and sends nothing', async (value, message) => {
    chat = await openChat(LI)
    await chat.type('text-box', value)
    await chat.tap('send')
    expect(chat.rt.ui.toastText()).toBe(message)
    await quiet()
    expect(sent()).toHaveLength(0)
  })

  // The ideographic space U+3000 counts as content, and outer spaces are kept. A check or a send
  // built on trim() would break both rows, because trim() strips U+3000 too.
  it.each(['\u3000\u3000', '  前后有空格  '])('sends %j as it stands and echoes it', async (value) => {
    chat = await openChat(LI)
    const before = chat.entries().length
    await chat.type('text-box', value)
    await chat.tap('send')
    await until(() => chat.entries().length === before + 1, 'the echo')
    // Exactly one message with exactly these fields. The duration of a text is the string '0',
    // while a voice message carries a number.
    expect(sent()).toEqual([
      {
        from: 'D10001',
        fromRole: '01',
        to: LI.patientId,
        toRole: '02',
        type: '1',
        content: value,
        duration: '0',
        conversationId: LI.conversationId,
      },
    ])
    const echo = chat.entries().at(-1)?.querySelector('.entry__row--right .entry__text')
    expect(echo?.textContent).toBe(value)
    expect(chat.typed()).toBe('')
  })

  it('sends once for two quick taps', async () => {
    chat = await openChat(LI)
    await chat.type('text-box', '您好')
    await chat.tap('send')
    await chat.tap('send')
    // An emptied box marks the end of the first send; the quiet() after it leaves room for a
    // second one to show up.
    await until(() => chat.typed() === '', 'the send')
    await quiet()
    expect(sent()).toHaveLength(1)
  })

  it('waits for the conversation id: nothing goes out before it and the text stays', async () => {
    chat = await openChatBeforeItsId(sandbox())
    await chat.type('text-box', '您好')
    await chat.tap('send')
    expect(chat.rt.ui.toastText()).toBe('问诊信息加载中，请稍后再试')
    await chat.tap('speech')
    await chat.type('speech-text', '口述')
    await chat.tap('speech-confirm')
    await quiet()
    expect(chat.rt.ui.toastText()).toBe('问诊信息加载中，请稍后再试')
    expect(sent()).toHaveLength(0)
    expect(chat.find('speech-panel')).not.toBeNull()
    // The typed text and the dictated text are kept apart. Closing the panel shows that the box
    // still holds what was typed before.
    await chat.tap('speech-space')
    expect(chat.typed()).toBe('您好')
  })

  it('keeps the text after a refused send so the doctor can send again', async () => {
    chat = await openChat(LI)
    // Only the next sendMsg is refused, so the second tap below gets the normal answer.
    sandbox().next('sendMsg', { kind: 'refuse', message: '消息发送失败' })
    await chat.type('text-box', '请复查')
    await chat.tap('send')
    await until(() => chat.rt.ui.toastText() === '消息发送失败', 'the refusal')
    expect(chat.typed()).toBe('请复查')
    await chat.tap('send')
    await until(() => chat.typed() === '', 'the second send')
    expect(sent()).toHaveLength(2)
  })

  it('replaces emoji while typing and refuses a text that grows past 500', async () => {
    chat = await openChat(LI)
    await chat.type('text-box', '好的😀')
    expect(chat.typed()).toBe('好的[表情]')
    // The limit applies after the replacement. The emoji alone would bring 498 to 500 units, which
    // is not past the limit, but '[表情]' has 4 characters and makes it 502. The box then goes back
    // to the last accepted text.
    const accepted = 'a'.repeat(498)
    await chat.type('text-box', accepted)
    await chat.type('text-box', accepted + '😀')
    expect(chat.rt.ui.toastText()).toBe('字数超过500字,请酌情输入')
    expect(chat.typed()).toBe(accepted)
  })

  it('sends the speech text with the same checks, then empties and closes the panel', async () => {
    chat = await openChat(LI)
    await chat.tap('speech')
    expect(chat.find('speech-panel')).not.toBeNull()
    // While the panel is open the ordinary text box is locked.
    expect((chat.get('text-box') as HTMLInputElement).disabled).toBe(true)
    await chat.tap('speech-confirm')
    expect(chat.rt.ui.toastText()).toBe('发送失败 - 内容不能为空')
    expect(chat.find('speech-panel')).not.toBeNull()
    await chat.type('speech-text', '口述的内容')
    await chat.tap('speech-confirm')
    await until(() => chat.find('speech-panel') === null, 'the panel to close')
    expect(sent().at(-1)).toMatchObject({ type: '1', content: '口述的内容' })
    // Opening the panel again shows that a successful send emptied it; closing it on the free
    // space keeps the text, as the next case checks.
    await chat.tap('speech')
    expect((chat.get('speech-text') as HTMLTextAreaElement).value).toBe('')
  })

  it('closes the speech panel on the free space and keeps its text', async () => {
    chat = await openChat(LI)
    await chat.tap('speech')
    await chat.type('speech-text', '留着')
    await chat.tap('speech-space')
    expect(chat.find('speech-panel')).toBeNull()
    await chat.tap('speech')
    expect((chat.get('speech-text') as HTMLTextAreaElement).value).toBe('留着')
  })
})

describe('the speech panel', () => {
  // Names of the plugin calls in order. Comparing the whole list also catches a call too many or
  // one in the wrong place.
  const speechOps = () => control.callsOf(SPEECH_PLUGIN).map((c) => c.op)

  it('opens at once with "发送", takes what is heard while held and stops on the 61st tick', async () => {
    chat = await openChat(LI)
    // The recogniser is fetched when the chat opens, before the panel is used.
    expect(speechOps()).toEqual(['sharedInstance'])
    await chat.tap('speech')
    expect(chat.get('speech-confirm').textContent?.trim()).toBe('发送')
    expect(control.permission.androidRequests(RECORD_AUDIO)).toBe(0)

    // What will be heard is queued before the touch that starts listening. The two pieces are
    // joined in the text: '头痛' and '三天' give '头痛三天'.
    control.speech.nextText('头痛', '三天')
    chat.touch('speech-hold', 'touchstart')
    await chat.rt.settle()
    // The send button is gone while the finger holds, so half a dictation cannot be sent.
    expect(chat.find('speech-confirm')).toBeNull()
    expect((chat.get('speech-text') as HTMLTextAreaElement).value).toBe('头痛三天')

    // Words that arrive only with the stop must still be added to the text.
    control.speech.nextStopText('，伴发热')
    // 60 000 ms are 60 ticks and must not stop anything; the further 1000 ms below are the 61st
    // tick, which does.
    vi.advanceTimersByTime(60_000)
    await chat.rt.settle()
    expect(speechOps()).toEqual(['sharedInstance', 'startWithCallback'])
    vi.advanceTimersByTime(1000)
    await chat.rt.settle()
    expect(speechOps()).toEqual(['sharedInstance', 'startWithCallback', 'stopRecognize'])
    expect(chat.find('speech-confirm')).not.toBeNull()
    expect((chat.get('speech-text') as HTMLTextAreaElement).value).toBe('头痛三天，伴发热')
  })

  it('stays open with its text after a refused send, and sends once for two quick taps', async () => {
    chat = await openChat(LI)
    // A round trip through voice mode first, so the panel is also tried after the input has been
    // switched.
    await chat.tap('to-voice')
    await chat.tap('to-text')
    await chat.tap('speech')
    sandbox().next('sendMsg', { kind: 'refuse', message: '消息发送失败' })
    await chat.type('speech-text', '请复查')
    await chat.tap('speech-confirm')
    await until(() => chat.rt.ui.toastText() === '消息发送失败', 'the refusal')
    expect(chat.find('speech-panel')).not.toBeNull()
    expect((chat.get('speech-text') as HTMLTextAreaElement).value).toBe('请复查')

    await chat.tap('speech-confirm')
    await chat.tap('speech-confirm')
    await until(() => chat.find('speech-panel') === null, 'the second send')
    await quiet()
    // Three taps, two requests: the refused one and a single one for the quick pair.
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ type: '1', content: '请复查', duration: '0' })
    expect((chat.get('text-box') as HTMLInputElement).disabled).toBe(false)
  })

  it('leaving the chat while holding stops the count-down and, on Android, releases the recogniser', async () => {
    chat = await openChat(LI)
    control.speech.nextText('您好')
    await chat.tap('speech')
    chat.touch('speech-hold', 'touchstart')
    await chat.tap('back')
    expect(chat.rt.routes()).not.toContain(routes.consult)
    // Twice the length of the count-down. Had it survived the page, a stopRecognize would appear
    // in the list below.
    vi.advanceTimersByTime(120_000)
    await quiet()
    expect(speechOps()).toEqual(['sharedInstance', 'startWithCallback', 'distoryRecognize'])
  })

  it('a chat page that opens stops the count-down an earlier chat left running', async () => {
    chat = await openChat(LI)
    control.speech.nextText('您好')
    await chat.tap('speech')
    chat.touch('speech-hold', 'touchstart')
    await navigateTo(buildUrl(routes.consult, CHEN))
    await chat.rt.settle()
    // The first chat is still on the stack beneath the second, so it has not been left and cannot
    // rely on that to end its count-down.
    expect(chat.rt.routes().filter((r) => r === routes.consult)).toHaveLength(2)
    vi.advanceTimersByTime(120_000)
    await quiet()
    // The last sharedInstance belongs to the second chat. No stopRecognize follows in 120 seconds,
    // so the first chat's count-down is over.
    expect(speechOps()).toEqual(['sharedInstance', 'startWithCallback', 'sharedInstance'])
  })
})

describe('common phrases', () => {
  it('lists the phrases and puts the chosen one in place of the text', async () => {
    chat = await openChat(LI)
    await chat.tap('常用语')
    const phrases = [...chat.el.querySelectorAll('[data-test="phrase"]')].map((p) => p.textContent?.trim())
    expect(phrases).toEqual([
      '您好，请问有什么可以帮您？',
      '请按时服药，注意休息，如有不适及时就医。',
      '请上传近期的检查报告照片。',
    ])
    // Typed while the list is open, to show that a chosen phrase replaces the text and is not
    // added to it.
    await chat.type('text-box', '原来的字')
    ;(chat.el.querySelectorAll('[data-test="phrase"]')[2] as HTMLElement).click()
    await chat.rt.settle()
    expect(chat.typed()).toBe('请上传近期的检查报告照片。')
    expect(chat.find('phrases')).toBeNull()
  })

  it('closes on any other tap, and "设置" opens the phrase manager', async () => {
    chat = await openChat(LI)
    await chat.tap('常用语')
    // The title stands for any place outside the list.
    await chat.tap('title')
    expect(chat.find('phrases')).toBeNull()
    await chat.tap('常用语')
    await chat.tap('phrases-settings')
    expect(chat.rt.routes().at(-1)).toBe(routes.commonPhrases)
    // The phrase manager asks for its list as it shows: that answer belongs to this case.
    await quiet()
  })

  it('shows the empty state and reloads the list through getData', async () => {
    // Answers only the first request with an empty list; the reload through getData gets the usual
    // three phrases.
    sandbox().next('getList', { kind: 'ok', responseData: [] })
    chat = await openChat(LI)
    await chat.tap('常用语')
    expect(chat.find('phrases')?.textContent).toContain('暂无可用常用语')
    chat.vm().getData()
    await until(() => chat.el.querySelectorAll('[data-test="phrase"]').length === 3, 'the reload')
  })
})

describe('voice messages', () => {
  async function openInVoiceMode() {
    // Set before the chat opens, so that a press goes straight to the recorder without Android's
    // question for the microphone.
    control.device.setPlatform('ios')
    chat = await openChat(LI)
    await chat.tap('to-voice')
    expect(chat.get('hold').textContent?.trim()).toBe('按住 说话')
  }

  it('records while held and sends the clip with its whole seconds as a number', async () => {
    await openInVoiceMode()
    // Both the 3200 ms of the clip and the 3000 ms of holding come to 3 whole seconds, the number
    // expected in the message and in the echo.
    control.recorder.script({ durationMs: 3200 })
    chat.touch('hold', 'touchstart', 600)
    // Waiting matters: a finger lifted before the recorder has started counts as an abandoned
    // recording and sends nothing.
    await until(() => chat.find('recording') !== null, 'the recorder to start')
    expect(chat.get('hold').textContent?.trim()).toBe('松开 结束')
    expect(chat.find('recording')?.textContent).toContain('手指上滑 取消发送')
    vi.advanceTimersByTime(3000)
    chat.touch('hold', 'touchend')
    await until(() => sent().length === 1, 'the voice message')
    expect(uploads()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ type: '3', duration: 3 })
    await until(() => chat.entries().at(-1)?.dataset.kind === 'voice', 'the echo')
    const echo = chat.entries().at(-1)!
    expect(echo.querySelector('.entry__row--right .entry__duration')?.textContent).toBe('3')
  })

  it('uploads no clip while the conversation id is not known yet', async () => {
    control.device.setPlatform('ios')
    chat = await openChatBeforeItsId(sandbox())
    await chat.tap('to-voice')
    control.recorder.script({ durationMs: 3200 })
    chat.touch('hold', 'touchstart', 600)
    await until(() => chat.find('recording') !== null, 'the recorder to start')
    vi.advanceTimersByTime(3000)
    chat.touch('hold', 'touchend')
    await until(() => chat.rt.ui.toastText() === '问诊信息加载中，请稍后再试', 'the refusal')
    await quiet()
    // The refusal has to come before the upload, otherwise a clip would be stored that no message
    // refers to.
    expect(uploads()).toHaveLength(0)
  })

  it('refuses a clip released before the first second', async () => {
    await openInVoiceMode()
    control.recorder.script({ durationMs: 600 })
    chat.touch('hold', 'touchstart')
    await until(() => chat.find('recording') !== null, 'the recorder to start')
    // One millisecond short of the first full second.
    vi.advanceTimersByTime(999)
    chat.touch('hold', 'touchend')
    await until(() => chat.rt.ui.toastText() === '录音时间过短', 'the refusal')
    await quiet()
    expect(uploads()).toHaveLength(0)
  })

  it('drops a clip silently when the finger slid up 100 width units', async () => {
    await openInVoiceMode()
    control.recorder.script({ durationMs: 5000 })
    chat.touch('hold', 'touchstart', 600)
    await until(() => chat.find('recording') !== null, 'the recorder to start')
    vi.advanceTimersByTime(5000)
    // 100 units of a 750-unit wide screen in pixels. In a window 1024 wide that is 136.53, so a
    // slide of 136 still records and one of 137 cancels. The two moves differ only for a width
    // where the result is not whole.
    const up = (100 * window.innerWidth) / 750
    chat.touch('hold', 'touchmove', 600 - Math.floor(up))
    await chat.rt.settle()
    expect(chat.find('recording')?.textContent).toContain('手指上滑 取消发送')
    chat.touch('hold', 'touchmove', 600 - Math.ceil(up))
    await chat.rt.settle()
    expect(chat.find('recording')?.textContent).toContain('松开手指 取消发送')
    chat.touch('hold', 'touchend')
    await until(() => control.recorder.state() === 'idle' && chat.find('recording') === null, 'the stop')
    await quiet()
    expect(uploads()).toHaveLength(0)
    // A cancel is the doctor's choice, so no toast appears, unlike for a clip that is too short.
    expect(chat.rt.ui.toastText()).toBeNull()
  })

  it('stops the recorder as soon as it starts when the finger left before, and sends nothing', async () => {
    await openInVoiceMode()
    control.recorder.script({ durationMs: 4000 })
    chat.touch('hold', 'touchstart')
    // Released before the recorder reports its start. The page has to remember this and stop as
    // soon as it runs, or it would go on recording with no finger down.
    chat.touch('hold', 'touchend')
    await quiet()
    expect(control.recorder.state()).toBe('idle')
    expect(control.callsOf('recorder', 'stop')).toHaveLength(1)
    expect(chat.find('recording')).toBeNull()
    expect(uploads()).toHaveLength(0)
    expect(chat.rt.ui.toastText()).toBeNull()
  })

  it('does not let a cancelled touch while idle discard the next recording', async () => {
    await openInVoiceMode()
    // No recording is under way here. If the page noted this as an early release, it would throw
    // away the recording that follows.
    chat.touch('hold', 'touchcancel')
    await quiet()
    expect(control.callsOf('recorder', 'stop')).toHaveLength(0)
    control.recorder.script({ durationMs: 2000 })
    chat.touch('hold', 'touchstart')
    await until(() => chat.find('recording') !== null, 'the recorder to start')
    vi.advanceTimersByTime(2000)
    chat.touch('hold', 'touchend')
    await until(() => sent().length === 1, 'the voice message')
  })

  it('asks Android for the microphone on the first press and records nothing with it', async () => {
    chat = await openChat(LI)
    await chat.tap('to-voice')
    // Without the remembered grant the first press may only ask; the recorder must not start on
    // it.
    globalData.authroizedAUDIO = false
    chat.touch('hold', 'touchstart')
    await quiet()
    expect(control.callsOf('recorder', 'start')).toHaveLength(0)
  })
})

describe('pictures', () => {
  it('uploads a chosen picture, sends its address and echoes the thumbnail', async () => {
    chat = await openChat(LI)
    await chat.tap('图片')
    expect(chat.find('picture-menu')).not.toBeNull()
    await chat.tap('相册')
    expect(chat.find('picture-menu')).toBeNull()
    // The page has more than one file input; the second belongs to the album entry.
    const input = chat.el.querySelectorAll<HTMLInputElement>('input[type="file"]')[1]
    const file = new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'x.png', { type: 'image/png' })
    // The files of an input cannot be filled with a plain array by assignment, so the property is
    // redefined and the change event sent by hand.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await until(() => sent().length === 1, 'the picture message')
    const address = sent()[0].content as string
    expect(sent()[0]).toMatchObject({ type: '2', duration: '0' })
    expect(address).toMatch(/\/__files\//)
    await until(() => chat.entries().at(-1)?.dataset.kind === 'picture', 'the echo')
    const echo = chat.entries().at(-1)!.querySelector('.entry__row--right .entry__picture')
    // The message carries the plain address, while the echo adds the suffix to load the small
    // picture.
    expect(echo?.getAttribute('src')).toBe(address + THUMBNAIL_SUFFIX)
  })
})
