/*
 * Taps the voice and video switches against the sandbox and compares their pictures with the
 * requests sent and the answers given. Queued replies decide what each request gets, and
 * `holdReplies` keeps answers back while several taps are made, so that the overlap is the same on
 * each run. Together the cases pin down the rule of `consultSwitch`: flip at once, send one flag
 * per tap, and turn back after a failure only if no later tap of that switch followed.
 */
import { describe, expect, it } from 'vitest'
import { eachCase } from '@/testing'
import { NET_FAIL_MESSAGE } from '@/common/util/netUtil'
import { holdReplies, openCenterPage, quiet, routes, sent, until, type App } from '../centerTesting'

const sandbox = eachCase({ doctor: 'D10001' })

/**
 * Gives undefined for a missing switch, so the comparison fails with a readable difference instead
 * of throwing.
 */
const src = (app: App, name: string) => app.find(name)?.getAttribute('src')

describe('consultation switches', () => {
  it.each([
    [{ isVoice: '1', isVideo: '0' }, ['/static/setOn.png', '/static/setOff.png']],
    [{ isVoice: '', isVideo: '1' }, ['/static/setOff.png', '/static/setOn.png']],
    [{}, ['/static/setOff.png', '/static/setOff.png']],
  ])('the server’s flags %j show the switches', async (flags, pictures) => {
    // Queued before the page opens, because the flags are read on load. Only "1" is on: an empty
    // flag and a missing one both show as off.
    sandbox().next('getDoctorSetting', { kind: 'ok', responseData: flags })
    const app = await openCenterPage(routes.consultSetting)
    expect([src(app, 'voice-switch'), src(app, 'video-switch')]).toEqual(pictures)
    expect(app.rt.barTitle()).toBe('咨询设置')
    expect(sent('getDoctorSetting')).toEqual([{ doctorId: 'D10001' }])
  })

  it('two quick taps send two requests with only their flag, the flag first', async () => {
    const app = await openCenterPage(routes.consultSetting)
    // The second tap while the first is unanswered, once the first request is logged: each request
    // enciphers on its own, and either could reach the server first.
    const held = holdReplies()
    try {
      app.find('video-switch')!.click()
      await until(() => sent('doctorIsInChatFrameSetting').length === 1, 'the first tap asked')
      app.find('video-switch')!.click()
      await until(() => sent('doctorIsInChatFrameSetting').length === 2, 'the second tap asked')
    } finally {
      // Released even when a wait above fails, so that no later test finds its replies held.
      held.restore()
    }
    await quiet()
    const changes = sent('doctorIsInChatFrameSetting')
    // Video starts off, so the first tap asks for "1". The second starts from the flipped switch,
    // not from an answer, and asks for "0".
    expect(changes).toEqual([
      { isVideo: '1', doctorId: 'D10001' },
      { isVideo: '0', doctorId: 'D10001' },
    ])
    // `toEqual` ignores the order of keys, so the order is checked by itself.
    expect(Object.keys(changes[0])).toEqual(['isVideo', 'doctorId'])
  })

  it.each([
    [{ kind: 'refuse', message: '设置失败' } as const, '设置失败'],
    [{ kind: 'text', text: 'gateway error' } as const, NET_FAIL_MESSAGE],
  ])('a failed change says why and turns the switch back to the server’s state', async (reply, toast) => {
    let app = await openCenterPage(routes.consultSetting)
    // Voice starts on. The tap turns it off at once, then the failure puts back the held value,
    // on. The text reply is no proper answer and takes the network failure path with its own
    // message.
    sandbox().next('doctorIsInChatFrameSetting', reply)
    app.find('voice-switch')!.click()
    await quiet()
    await app.settle()
    expect(app.ui.toastText()).toBe(toast)
    expect(src(app, 'voice-switch')).toBe('/static/setOn.png')
    // Opened afresh, the page reads the flags again, which shows that the server's own state did
    // not change either.
    app = await openCenterPage(routes.consultSetting)
    expect(src(app, 'voice-switch')).toBe('/static/setOn.png')
  })

  const ok = { kind: 'ok', responseData: null } as const
  const refused = { kind: 'refuse', message: '设置失败' } as const
  // The server starts with voice on, video off.
  it.each([
    ['voice accepted off, then refused on', ['voice', 'voice'], [ok, refused], ['Off', 'Off']],
    ['voice refused off, then accepted on', ['voice', 'voice'], [refused, ok], ['On', 'Off']],
    ['voice refused off, video accepted on', ['voice', 'video'], [refused, ok], ['On', 'On']],
  ])(
    'quick taps with %s: a failed tap turns back only a switch no later tap changed',
    async (_, taps, replies, shown) => {
      const app = await openCenterPage(routes.consultSetting)
      // Replies are queued in the order of the taps. That holds only because each tap below waits
      // until the one before has been asked.
      for (const reply of replies) sandbox().next('doctorIsInChatFrameSetting', reply)
      // Each reply goes to its own tap: a tap comes once the one before is asked, both before any
      // answer reaches the page.
      const held = holdReplies()
      try {
        for (const [i, name] of taps.entries()) {
          app.find(`${name}-switch`)!.click()
          // The log starts empty for this request, so tap 1 waits for one entry and tap 2 for two.
          await until(() => sent('doctorIsInChatFrameSetting').length === i + 1, `tap ${i + 1} asked`)
        }
      } finally {
        held.restore()
      }
      await quiet()
      await app.settle()
      expect(sent('doctorIsInChatFrameSetting')).toHaveLength(taps.length)
      // Accepted then refused: tap 1 makes the held value off, so the failing tap 2 falls back to
      // off. Refused then accepted: tap 1 is no longer the latest, so its failure is ignored and
      // tap 2 leaves the switch on. With voice and video each switch counts its own taps, so the
      // video tap does not keep voice from turning back on.
      expect([src(app, 'voice-switch'), src(app, 'video-switch')]).toEqual(
        shown.map((s) => `/static/set${s}.png`),
      )
    },
  )
})
