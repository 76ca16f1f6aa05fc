/*
 * Exercises the call room at two levels. The result codes go straight into dealProcess with mocked
 * events, and the toast is read from uiState. The component is mounted inside a small host page,
 * started through its exposed method, and observed through the events the host passes on and the
 * plugin calls that control records. Control, the global data and the timers are set up afresh
 * around each test, because they are shared by the whole module.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { globalData, resetGlobalData } from '@/App'
import { logger } from '@/runtime/log'
import { CALL_PLUGIN } from '@/platform/call'
import { control } from '@/platform/control'
import { uiState } from '@/runtime/ui'
import WebrtcRoom from './webrtcRoom.vue'
import { MISSING_PARAMETERS_MESSAGE, NO_APP_ID_MESSAGE, dealProcess } from './webrtcRoomCall'

/**
 * Lets pending promise callbacks run by yielding twenty microtask turns; no timer is involved, so
 * it works while the clock is faked.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function events() {
  return { stopTapClick: vi.fn(), setVideoStatus: vi.fn() }
}

beforeEach(() => {
  // Only the timer functions are faked: promises still resolve by themselves, while a toast's end
  // waits for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  control.reset()
  // openCallOptions reads the doctor's name and picture from the global data, so values set by one
  // test would otherwise reach the next.
  resetGlobalData()
})

afterEach(() => {
  control.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('result codes', () => {
  it.each([
    [1, 'stopTapClick'],
    ['1', 'stopTapClick'],
    [5, 'setVideoStatus'],
    ['5', 'setVideoStatus'],
  ])('code %j emits %s', (code, event) => {
    const e = events()
    dealProcess({ code }, e)
    expect(e[event as keyof typeof e]).toHaveBeenCalledTimes(1)
    if (event === 'setVideoStatus') expect(e.setVideoStatus).toHaveBeenCalledWith(true)
    expect(uiState.toast).toBeNull()
  })

  // The text '3' is converted to a number before the switch, so it must act exactly as 3 does.
  it.each([
    [2, NO_APP_ID_MESSAGE],
    [3, MISSING_PARAMETERS_MESSAGE],
    ['3', MISSING_PARAMETERS_MESSAGE],
  ])('code %j shows its message for 1500 ms and emits nothing', (code, message) => {
    const e = events()
    dealProcess({ code }, e)
    expect(uiState.toast).toMatchObject({ kind: 'toast', text: message, icon: 'none' })
    vi.advanceTimersByTime(1500)
    expect(uiState.toast).toBeNull()
    expect(e.stopTapClick).not.toHaveBeenCalled()
    expect(e.setVideoStatus).not.toHaveBeenCalled()
  })

  // 4 and 6 are known codes that are only logged. Blank texts and null become NaN rather than the
  // 0 that Number would give, and so fall to the default branch with 'x'.
  it.each([4, 6, 0, 7, '', ' ', null, 'x'])('code %j does nothing', (code) => {
    const e = events()
    dealProcess({ code: code as number }, e)
    expect(e.stopTapClick).not.toHaveBeenCalled()
    expect(e.setVideoStatus).not.toHaveBeenCalled()
    expect(uiState.toast).toBeNull()
  })
})

describe('the component', () => {
  // Stands in for the call page: turning `show` off unmounts the room while the host stays
  // mounted, so its emitted events can still be inspected afterwards.
  const Host = defineComponent({
    props: { show: { type: Boolean, default: true } },
    emits: ['stop', 'joined'],
    setup(props, { emit, expose }) {
      const room = ref<InstanceType<typeof WebrtcRoom> | null>(null)
      // The room is looked up at call time, since the ref is null until it is mounted and again
      // after `show` goes off.
      expose({ start: () => room.value?.start() })
      return () =>
        props.show
          ? h(
              WebrtcRoom,
              {
                ref: room,
                roomID: 1001,
                userID: 'D10001',
                userSig: 'sig',
                sdkAppID: '1400000001',
                callType: 'voice',
                patientName: '王秀英',
                onStopTapClick: () => emit('stop'),
                onSetVideoStatus: (v: boolean) => emit('joined', v),
              },
              { bigsmall: () => h('p', { class: 'waiting' }, '等待对方接听...') },
            )
          : null
    },
  })

  it('places the page content in its "bigsmall" box, and nothing with another layout', () => {
    expect(mount(Host).find('.webrtc-room__bigsmall .waiting').exists()).toBe(true)
    const other = mount(WebrtcRoom, {
      props: { template: 'float' },
      slots: { bigsmall: '<p class="waiting" />' },
    })
    expect(other.find('.waiting').exists()).toBe(false)
  })

  it('opens the call with the options the plugin reads and turns its codes into events', async () => {
    globalData.doctorName = '周明远'
    globalData.headPic = 'https://pic/d.png'
    const wrapper = mount(Host)
    ;(wrapper.vm as unknown as { start(): void }).start()
    await settle()
    // The recorded arguments carry the signature masked; the check on the current call below shows
    // that the plugin received the real value, 'sig'.
    expect(control.callsOf(CALL_PLUGIN, 'openCall')[0].args[0]).toEqual({
      type: 1,
      username: '王秀英',
      useravatar: '',
      myname: '周明远',
      myavatar: 'https://pic/d.png',
      userid: 'D10001',
      roomid: 1001,
      usersig: '******',
      callType: 'voice',
    })
    expect(control.call.current()?.options.usersig).toBe('sig')
    control.call.remoteJoin()
    control.call.hangUp()
    expect(wrapper.emitted('joined')).toEqual([[true]])
    expect(wrapper.emitted('stop')).toHaveLength(1)
  })

  it('ends the plugin call when removed, takes no more reports, and leaves the IM sign-in alone', async () => {
    const wrapper = mount(Host)
    ;(wrapper.vm as unknown as { start(): void }).start()
    await settle()
    expect(control.call.current()).not.toBeNull()
    // Drops the recorded openCall, so that the list checked below holds only what the removal
    // causes.
    control.clearCalls()
    await wrapper.setProps({ show: false })
    await settle()
    expect(control.call.current()).toBeNull()
    expect(control.calls.map((c) => `${c.plugin}.${c.op}`)).toEqual([`${CALL_PLUGIN}.close`])
    // Code 1 would make the room emit its stop event, so a report still being listened to would
    // show up on the host.
    control.call.report({ code: 1 })
    expect(wrapper.emitted('stop')).toBeUndefined()
  })

  // The whole call list is compared, so a close sent without an open call would fail here.
  it('does not close anything when removed before a call was opened', async () => {
    const wrapper = mount(Host)
    await wrapper.setProps({ show: false })
    await settle()
    expect(control.calls).toEqual([])
  })
})
