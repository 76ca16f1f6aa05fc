/*
 * Runs the speech panel in a minimal host page and checks confirming, holding to speak, the
 * permission step before opening, and the end of the count-down. `useSpeechPanel` holds the state
 * and `SpeechPanel.vue` draws it; the tests change that state directly or through touches and
 * clicks, then read both state and page. Fake speech and permission plugins give the answers and
 * log the calls, and timers are moved by hand. The panel has to be opened and the page settled
 * before its controls can be touched.
 */
import type { Route } from '@/pages'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { PERMISSION_PLUGIN, RECORD_AUDIO } from '@/platform/permission'
import { SPEECH_PLUGIN } from '@/platform/speech'
import { mountRuntime, quiet, eachCase, unmountRuntime, type RuntimeHarness } from '@/testing'
import SpeechPanel from './SpeechPanel.vue'
import {
  MICROPHONE_REFUSED,
  stopSharedSpeechTicks,
  useSpeechPanel,
  type SpeechPanel as Panel,
  type SpeechUse,
} from './speechPanel'

const RECORD = 'pages/makePrescription/medicalRecords'
const EDITOR = 'pages/makePrescription/medicalRecordEditing'
const CHAT = 'pages/consultation/consult'

eachCase()
let rt: RuntimeHarness

interface PageVm {
  panel: Panel
  field: string
}

/** A page carrying the panel, with one text field that the record pages' confirm fills. */
function pageWithPanel(use: SpeechUse, limit = 200) {
  return defineComponent({
    setup(_p, { expose }) {
      const panel = useSpeechPanel(use)
      const field = ref('')
      expose({ panel, field })
      const confirm = () => {
        const next = panel.confirmInto(field.value, limit)
        // Null means there is nothing to write, so the field keeps its text; assigning it
        // unchecked would wipe the field.
        if (next !== null) field.value = next
      }
      return () => h('div', [h('p', 'page'), h(SpeechPanel, { panel, onConfirm: confirm })])
    },
  })
}

async function open(route: Route, use: SpeechUse, limit?: number): Promise<PageVm> {
  rt = await mountRuntime({ entry: route, pages: { [route]: pageWithPanel(use, limit) } })
  return rt.vm<PageVm>()
}

const q = <T extends HTMLElement = HTMLElement>(test: string) =>
  rt.topElement()?.querySelector<T>(`[data-test="${test}"]`) ?? null

async function touch(kind: 'touchstart' | 'touchend' | 'touchcancel'): Promise<void> {
  q('speech-hold')!.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }))
  await quiet()
}

const speechOps = () => control.callsOf(SPEECH_PLUGIN).map((c) => c.op)

afterEach(() => {
  unmountRuntime()
  // Takes no panel because the count-down it stops is shared by the module; left running, it could
  // tick on into the next test.
  stopSharedSpeechTicks()
})

describe('confirm against the limit', () => {
  // The limit is inclusive and counts both texts together: 190 + 10 = 200 fits a limit of 200,
  // while 190 + 11 = 201 does not, and 95 + 6 = 101 goes over 100.
  it.each([
    [200, 190, 11, false],
    [200, 190, 10, true],
    [100, 95, 6, false],
    [1000, 990, 10, true],
  ])(
    'limit %i: a field of %i and %i spoken characters are appended: %s',
    async (limit, had, spoken, appended) => {
      const vm = await open(
        limit === 200 ? RECORD : EDITOR,
        limit === 200 ? 'medicalRecord' : 'recordEditor',
        limit,
      )
      vm.field = 'a'.repeat(had)
      await vm.panel.open(1)
      vm.panel.state.text = '字'.repeat(spoken)
      await rt.settle()
      q('speech-confirm')!.click()
      await quiet()
      // The panel closes in both cases; what differs is whether the text moves to the field or
      // stays in the panel.
      expect(vm.panel.state.shown).toBe(false)
      if (appended) {
        expect(vm.field).toHaveLength(had + spoken)
        expect(vm.panel.state.text).toBe('')
        expect(rt.ui.toastText()).toBeNull()
      } else {
        expect(vm.field).toHaveLength(had)
        expect(rt.ui.toastText()).toBe(`最多编辑${limit}个字`)
        // Kept for the next opening.
        expect(vm.panel.state.text).toHaveLength(spoken)
      }
    },
  )

  it('an empty panel text closes the panel and leaves the field as it was', async () => {
    const vm = await open(RECORD, 'medicalRecord')
    vm.field = '既往体健'
    await vm.panel.open(3)
    await rt.settle()
    q('speech-confirm')!.click()
    await quiet()
    expect(vm.panel.state.shown).toBe(false)
    expect(vm.field).toBe('既往体健')
  })
})

describe('holding to speak', () => {
  it('appends what is heard, and a hold past 60 s stops on the 61st tick; the release stops again', async () => {
    const vm = await open(RECORD, 'medicalRecord')
    await vm.panel.open(5)
    await rt.settle()
    // Both pieces have to be queued before the press, which is when they are heard; they are
    // joined with nothing between them.
    control.speech.nextText('头痛', '三天')
    await touch('touchstart')
    expect(vm.panel.state.idle).toBe(false)
    expect(q('speech-clear')).toBeNull()
    expect(q('speech-confirm')).toBeNull()
    expect(q<HTMLImageElement>('speech-hold')!.getAttribute('src')).toBe('/static/dddd.gif')
    expect(vm.panel.state.text).toBe('头痛三天')

    // The stop brings one last piece of text, queued ahead because the stop comes from the timer.
    // After 60 ticks the recognizer has only been started; the tick at 61 s stops it and the piece
    // is appended.
    control.speech.nextStopText('，伴发热')
    vi.advanceTimersByTime(60_000)
    await quiet()
    expect(speechOps()).toEqual(['startWithCallback'])
    vi.advanceTimersByTime(1000)
    await quiet()
    expect(speechOps()).toEqual(['startWithCallback', 'stopRecognize'])
    expect(vm.panel.state.idle).toBe(true)
    expect(vm.panel.state.text).toBe('头痛三天，伴发热')
    expect(q<HTMLImageElement>('speech-hold')!.getAttribute('src')).toBe('/static/video.png')

    // Five more seconds add no stop, so the ticks ended with the first one. The finger's release
    // still sends its own stop, and text arriving with it is appended even though the panel is
    // already idle.
    vi.advanceTimersByTime(5000)
    control.speech.nextStopText('。')
    await touch('touchend')
    expect(speechOps()).toEqual(['startWithCallback', 'stopRecognize', 'stopRecognize'])
    expect(vm.panel.state.text).toBe('头痛三天，伴发热。')
  })

  it('a release before the limit stops once, and a new press starts a fresh count', async () => {
    const vm = await open(RECORD, 'medicalRecord')
    await vm.panel.open(1)
    await rt.settle()
    await touch('touchstart')
    vi.advanceTimersByTime(30_000)
    await touch('touchcancel')
    await touch('touchstart')
    // Had the count gone on from the first hold's 30 s, it would have run out 31 s into this one.
    // Still listening after 60 s means the press began again from zero.
    vi.advanceTimersByTime(60_000)
    await quiet()
    expect(vm.panel.state.idle).toBe(false)
    vi.advanceTimersByTime(1000)
    await quiet()
    expect(vm.panel.state.idle).toBe(true)
    expect(speechOps()).toEqual(['startWithCallback', 'stopRecognize', 'startWithCallback', 'stopRecognize'])
  })

  it('a tap above the panel closes it and keeps the text; "清空" empties it', async () => {
    const vm = await open(RECORD, 'medicalRecord')
    await vm.panel.open(2)
    await rt.settle()
    control.speech.nextText('建议复查')
    await touch('touchstart')
    await touch('touchend')
    q('speech-space')!.click()
    await rt.settle()
    expect(q('speech-panel')).toBeNull()
    await vm.panel.open(2)
    await rt.settle()
    expect(q<HTMLTextAreaElement>('speech-text')!.value).toBe('建议复查')
    q('speech-clear')!.click()
    await rt.settle()
    expect(q<HTMLTextAreaElement>('speech-text')!.value).toBe('')
  })
})

describe('opening and the microphone permission', () => {
  it('on Android asks once, then remembers the grant for the run, on another page too', async () => {
    const vm = await open(RECORD, 'medicalRecord')
    expect(await vm.panel.open(1)).toBe(true)
    expect(globalData.authroizedAUDIO).toBe(true)
    vm.panel.close()
    expect(await vm.panel.open(2)).toBe(true)
    // Unmounting the page leaves `globalData` in place, and with it the grant; three openings on
    // two pages therefore make one request.
    unmountRuntime()
    const editor = await open(EDITOR, 'recordEditor', 100)
    expect(await editor.panel.open()).toBe(true)
    expect(control.permission.androidRequests(RECORD_AUDIO)).toBe(1)
  })

  it('on Android a refusal shows the settings modal, keeps the panel closed and asks again next time', async () => {
    // The queued refusal serves one request only; the second opening gets the fake's usual answer.
    // The flag stays false after the refusal, which is why that second request is made at all.
    control.permission.nextAndroid(RECORD_AUDIO, 0)
    const vm = await open(RECORD, 'medicalRecord')
    expect(await vm.panel.open(1)).toBe(false)
    await rt.settle()
    expect(rt.ui.modal()).toMatchObject({ content: MICROPHONE_REFUSED, showCancel: false })
    expect(q('speech-panel')).toBeNull()
    expect(globalData.authroizedAUDIO).toBe(false)
    await rt.ui.pressModal('confirm')

    expect(await vm.panel.open(1)).toBe(true)
    expect(control.permission.androidRequests(RECORD_AUDIO)).toBe(2)
  })

  it('on iOS opens only when the plugin answers "已授权", and says nothing otherwise', async () => {
    control.device.setPlatform('ios')
    control.permission.setIos('microphone', false)
    const vm = await open(RECORD, 'medicalRecord')
    // Without this step the panel would not know it is on iOS and would take the Android path.
    await vm.panel.loadPlatform()
    expect(await vm.panel.open(1)).toBe(false)
    await rt.settle()
    expect(q('speech-panel')).toBeNull()
    expect(rt.ui.modal()).toBeNull()
    expect(rt.ui.toastText()).toBeNull()
    expect(control.permission.androidRequests(RECORD_AUDIO)).toBe(0)

    control.permission.setIos('microphone', true)
    expect(await vm.panel.open(1)).toBe(true)
    expect(control.callsOf(PERMISSION_PLUGIN, 'isOpenMicrophoneWithCallback')).toHaveLength(2)
  })

  it('before the device information arrives the Android path applies, also on iOS', async () => {
    control.device.setPlatform('ios')
    const vm = await open(RECORD, 'medicalRecord')
    // With the grant already noted, the Android path opens without asking. An empty permission
    // plugin log then shows that the iOS check was not used.
    globalData.authroizedAUDIO = true
    expect(await vm.panel.open(1)).toBe(true)
    expect(control.callsOf(PERMISSION_PLUGIN)).toEqual([])
  })

  it('the chat panel opens at once with "发送", and sent() empties and closes it', async () => {
    control.permission.setAndroid(RECORD_AUDIO, -1)
    const vm = await open(CHAT, 'chat')
    expect(await vm.panel.open()).toBe(true)
    await rt.settle()
    expect(q('speech-confirm')!.textContent?.trim()).toBe('发送')
    // The chat opens with no permission request at all, so the Android answer set above is never
    // used.
    expect(control.permission.androidRequests(RECORD_AUDIO)).toBe(0)
    vm.panel.state.text = '您好'
    vm.panel.sent()
    expect(vm.panel.state).toMatchObject({ shown: false, text: '' })
  })
})

describe('the count-down ends with its page', () => {
  it.each([
    ['record page', RECORD, 'medicalRecord'],
    ['chat page', CHAT, 'chat'],
  ] as const)('closing the %s while holding stops the ticks', async (_what, route, use) => {
    const vm = await open(route, use)
    await vm.panel.open()
    await rt.settle()
    await touch('touchstart')
    unmountRuntime()
    // 120 s is far beyond the 61st tick, so a surviving count-down would have added a stop.
    // Closing the page sends no stop of its own either.
    vi.advanceTimersByTime(120_000)
    await quiet()
    expect(speechOps()).toEqual(['startWithCallback'])
  })

  it('a new chat page stops a count-down left running by an earlier one', async () => {
    const vm = await open(CHAT, 'chat')
    await vm.panel.open()
    await rt.settle()
    await touch('touchstart')
    // Called directly in place of opening a second chat page. The first page is still mounted, so
    // it is this call alone that ends the ticks.
    stopSharedSpeechTicks()
    vi.advanceTimersByTime(120_000)
    await quiet()
    expect(speechOps()).toEqual(['startWithCallback'])
  })
})
