import { describe, expect, it } from 'vitest'
import { control } from '@/platform/control'
import { eachCase, signInDemoDoctor } from '@/testing'
import { globalData, openCenterPage, quiet, routes, sent, tap, type App } from '../centerTesting'
import { NO_CERT_FOR_STAMP, STAMP_FAILED } from '../shared/signPlugin'
import { PIN_PROMPT, STAMP_PROMPT } from './eSign'

const PLUGIN = 'TOLMEX-DoctorSignUtils'
const ops = () => control.callsOf(PLUGIN).map((call) => call.op)
const switchPicture = (app: App) => app.find('auto-sign-switch')?.getAttribute('src')

const sandbox = eachCase({ doctor: 'D10001' })

describe('signing PIN', () => {
  it('prompts each doctor once per device, also with a certificate, then goes straight to the download', async () => {
    control.sign.setCertificate(true)
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'menu-signPin')
    expect(app.find('sign-prompt')?.textContent).toContain(PIN_PROMPT.text)
    expect(PIN_PROMPT.text).toBe(
      '医生端上线电子签名功能，需设置签名口令此口令可用于手动签名与自动签名授权，请设置并记住口令。',
    )
    expect(localStorage.getItem('D10001bjcaCertDown')).toBe('true')
    await tap(app, 'sign-prompt')
    expect(app.find('sign-prompt')).toBeNull()
    expect(ops()).not.toContain('bjcaCertDown')

    control.clearCalls()
    control.sign.nextResult('bjcaCertDown', { status: '1', message: '证书服务繁忙' })
    await tap(app, 'menu-signPin')
    expect(app.find('sign-prompt')).toBeNull()
    expect(app.ui.toastText()).toBe('证书服务繁忙')
    expect(ops()).toEqual(['doctorSetServer', 'bjcaCertDown', 'doctorSetServer', 'signAutoInfo'])
    expect(control.callsOf(PLUGIN, 'bjcaCertDown')[0].args).toEqual([globalData.clientId, '13800010001'])

    signInDemoDoctor('D10002')
    await tap(app, 'menu-signPin')
    expect(app.find('sign-prompt')).not.toBeNull()
  })

  it('"前往设置" closes the prompt and downloads the certificate', async () => {
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'menu-signPin')
    control.clearCalls()
    control.sign.nextResult('bjcaCertDown', { status: '0' })
    await tap(app, 'prompt-go')
    expect(app.find('sign-prompt')).toBeNull()
    expect(ops().slice(0, 2)).toEqual(['doctorSetServer', 'bjcaCertDown'])
    expect(app.ui.toastText()).toBeNull()
  })
})

describe('stamp', () => {
  it('opens the stamp page without a prompt or certificate check when a stamp is set', async () => {
    control.sign.setCertificate(true)
    control.sign.setStamp('c3RhbXA=')
    const app = await openCenterPage(routes.personalCenter)
    control.clearCalls()
    await tap(app, 'menu-stamp')
    expect(app.routes()).toEqual([routes.personalCenter, routes.signImage])
    expect(ops().slice(0, 2)).toEqual(['doctorSetServer', 'bjcaStampPic'])
    expect(ops()).not.toContain('isBjcaExistsCert')
  })

  it('without a certificate refuses and writes no flag, so the prompt comes once there is one', async () => {
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'menu-stamp')
    expect(app.ui.toastText()).toBe(NO_CERT_FOR_STAMP)
    expect(localStorage.getItem('D10001bjcaSetStamp')).toBeNull()

    control.sign.setCertificate(true)
    await tap(app, 'menu-stamp')
    expect(app.find('sign-prompt')?.textContent).toContain(STAMP_PROMPT.text)
    expect(localStorage.getItem('D10001bjcaSetStamp')).toBe('true')

    control.clearCalls()
    control.sign.nextResult('bjcaSetStamp', { status: '1', message: 'pin locked' })
    await tap(app, 'prompt-go')
    expect(ops()).toEqual(['doctorSetServer', 'isBjcaExistsCert', 'bjcaSetStamp'])
    expect(app.ui.toastText()).toBe(STAMP_FAILED)

    // The flag is set: the next tap draws at once.
    control.clearCalls()
    control.sign.nextResult('bjcaSetStamp', { status: '0' })
    await tap(app, 'menu-stamp')
    expect(ops()).toEqual([
      'doctorSetServer',
      'bjcaStampPic',
      'doctorSetServer',
      'isBjcaExistsCert',
      'bjcaSetStamp',
    ])
    expect(control.callsOf(PLUGIN, 'bjcaStampPic')).toHaveLength(1)
  })
})

describe('auto-sign switch', () => {
  it.each(['0', '1'])(
    'without a certificate (server switch %s) refuses and sends nothing',
    async (ifSelfSign) => {
      sandbox().next('getOpenIdByDoctorId', {
        kind: 'ok',
        responseData: { openId: 'open-D10001', ifSelfSign },
      })
      const app = await openCenterPage(routes.personalCenter)
      const before = sandbox().log().length
      await tap(app, 'menu-autoSign')
      expect(app.ui.toastText()).toBe(NO_CERT_FOR_STAMP)
      expect(sandbox().log().slice(before)).toEqual([])
    },
  )

  it('turns on only when the plugin authorises and the server stores "1"; a refusal shows the plugin’s words', async () => {
    control.sign.setCertificate(true)
    const app = await openCenterPage(routes.personalCenter)
    expect(switchPicture(app)).toBe('/static/isNOSelect.png')

    control.sign.nextResult('signForSignAuto', { status: '1', message: '授权已取消' })
    await tap(app, 'menu-autoSign')
    expect(app.ui.modal()).toMatchObject({ content: '授权已取消', showCancel: false })
    await app.ui.pressModal('confirm')
    expect(sent('selfSign')).toEqual([{ openId: 'open-D10001' }])
    expect(sent('modifyIfSelfSign')).toEqual([])
    expect(switchPicture(app)).toBe('/static/isNOSelect.png')

    control.sign.nextResult('signForSignAuto', { status: '0' })
    await tap(app, 'menu-autoSign')
    expect(sent('modifyIfSelfSign')).toEqual([{ openId: 'open-D10001', ifSelfSign: '1' }])
    expect(switchPicture(app)).toBe('/static/isSelectSign.png')
  })

  it('ignores a second tap while the switch’s flow is still under way', async () => {
    control.sign.setCertificate(true)
    const app = await openCenterPage(routes.personalCenter)
    control.sign.nextResult('signForSignAuto', { status: '0' })
    control.sign.nextResult('signForSignAuto', { status: '0' })
    app.get('menu-autoSign').click()
    app.get('menu-autoSign').click()
    await quiet()
    await app.settle()
    expect(sent('selfSign')).toHaveLength(1)
    expect(sent('modifyIfSelfSign')).toEqual([{ openId: 'open-D10001', ifSelfSign: '1' }])
  })

  it('turning off stops the plugin and tells the server at once; a refused "0" keeps it showing on', async () => {
    control.sign.setCertificate(true)
    sandbox().next('getOpenIdByDoctorId', {
      kind: 'ok',
      responseData: { openId: 'open-D10001', ifSelfSign: '1' },
    })
    const app = await openCenterPage(routes.personalCenter)
    expect(switchPicture(app)).toBe('/static/isSelectSign.png')
    control.clearCalls()
    const quitsBefore = sent('sysQuit').length
    sandbox().next('modifyIfSelfSign', { kind: 'refuse', message: '签名服务异常' })
    await tap(app, 'menu-autoSign')
    expect(app.ui.toastText()).toBe('签名服务异常')
    expect(switchPicture(app)).toBe('/static/isSelectSign.png')
    expect(ops()).toContain('stopSignAuto')
    expect(sent('sysQuit').length).toBe(quitsBefore + 1)
    expect(sent('modifyIfSelfSign')).toEqual([{ openId: 'open-D10001', ifSelfSign: '0' }])

    await tap(app, 'menu-autoSign')
    expect(switchPicture(app)).toBe('/static/isNOSelect.png')
  })

  it('on a show before any openId is known the plugin’s state is asked at once, so sysQuit goes with ""', async () => {
    await openCenterPage(routes.personalCenter)
    expect(sent('sysQuit')[0]).toEqual({ openId: '' })
  })
})
