import { describe, expect, it } from 'vitest'
import { NET_FAIL_MESSAGE } from '@/common/util/netUtil'
import { SETTING, find, openCenterPage, quiet, eachCenterCase, ui, type App } from '../centerTesting'

const c = eachCenterCase()

const src = (app: App, name: string) => find(app, name)?.getAttribute('src')

describe('consultation switches', () => {
  it.each([
    [{ isVoice: '1', isVideo: '0' }, ['/static/setOn.png', '/static/setOff.png']],
    [{ isVoice: '', isVideo: '1' }, ['/static/setOff.png', '/static/setOn.png']],
    [{}, ['/static/setOff.png', '/static/setOff.png']],
  ])('the server’s flags %j show the switches', async (flags, pictures) => {
    c().sandbox.next('getDoctorSetting', { kind: 'ok', responseData: flags })
    const app = await openCenterPage(SETTING)
    expect([src(app, 'voice-switch'), src(app, 'video-switch')]).toEqual(pictures)
    expect(app.barTitle()).toBe('咨询设置')
    expect(c().sent('getDoctorSetting')).toEqual([{ doctorId: 'D10001' }])
  })

  it('two quick taps send two requests with only their flag, the flag first', async () => {
    const app = await openCenterPage(SETTING)
    find(app, 'video-switch')!.click()
    find(app, 'video-switch')!.click()
    await quiet()
    const sent = c().sent('doctorIsInChatFrameSetting')
    expect(sent).toEqual([
      { isVideo: '1', doctorId: 'D10001' },
      { isVideo: '0', doctorId: 'D10001' },
    ])
    expect(Object.keys(sent[0])).toEqual(['isVideo', 'doctorId'])
  })

  it.each([
    [{ kind: 'refuse', message: '设置失败' } as const, '设置失败'],
    [{ kind: 'text', text: 'gateway error' } as const, NET_FAIL_MESSAGE],
  ])(
    'a failed change keeps the new state and says why; the page opened again shows the server’s',
    async (reply, toast) => {
      let app = await openCenterPage(SETTING)
      c().sandbox.next('doctorIsInChatFrameSetting', reply)
      find(app, 'voice-switch')!.click()
      await quiet()
      await app.settle()
      expect(ui.toastText()).toBe(toast)
      expect(src(app, 'voice-switch')).toBe('/static/setOff.png')
      app = await openCenterPage(SETTING)
      expect(src(app, 'voice-switch')).toBe('/static/setOn.png')
    },
  )
})
