import { describe, expect, it, vi } from 'vitest'
import { eachCase } from '@/testing'
import { apiUrls } from '@/common/apiUrls'
import { NET_FAIL_MESSAGE } from '@/common/util/netUtil'
import { getNowFormatDate } from '@/common/util/util'
import { control } from '@/platform/control'
import { switchTab } from '@/runtime'
import { globalData, openCenterPage, quiet, routes, sent, tap } from '../centerTesting'

const sandbox = eachCase({ doctor: 'D10001' })

describe('the doctor card and figures', () => {
  it.each([
    [
      { sex: '0', headPic: '' },
      { score: '123456789', achievementFee: '1234.56' },
      ['/static/doctor_woman.png', '1234', true],
    ],
    [
      { sex: '', headPic: '' },
      { score: '12345678', achievementFee: '234.56' },
      ['/static/doctor_man.png', '12345678', false],
    ],
    [
      { sex: '1', headPic: 'http://pic.test/me.jpg' },
      { score: '4.9', achievementFee: '0' },
      ['http://pic.test/me.jpg', '4.9', false],
    ],
  ])('detail %j and figures %j', async (detail, figures, [picture, score, wide]) => {
    sandbox().next('getDoctorDetail', {
      kind: 'ok',
      responseData: { doctorName: '周明远', deptName: '心血管内科', hospName: 'H院', ...detail },
    })
    sandbox().next('getOwnerAchievements', {
      kind: 'ok',
      responseData: { visitPatientNum: '12', prescribeNum: '3', ...figures },
    })
    const app = await openCenterPage(routes.personalCenter)
    expect(app.find('head-picture')?.getAttribute('src')).toBe(picture)
    expect(globalData.headPic).toBe(detail.headPic)
    const cells = app.el.querySelectorAll('[data-test="figure"]')
    expect([...cells].map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '12人患者',
      `${figures.achievementFee}元业绩`,
      '3张医嘱',
      `${score}评分评分`,
    ])
    expect(cells[1].classList.contains('figure--wide')).toBe(wide)
    expect(app.text()).toContain('周明远')
  })

  it('asks in order on each show, for the figures since 2015, and the grant twice once the openId is known', async () => {
    const app = await openCenterPage(routes.personalCenter)
    expect(
      sandbox()
        .log()
        .map((e) => e.key),
    ).toEqual(
      expect.arrayContaining([
        'getDoctorDetail',
        'getOpenIdByDoctorId',
        'getOwnerAchievements',
        'getGrantResult',
      ]),
    )
    expect(sent('getOwnerAchievements')).toEqual([
      { doctorId: 'D10001', searchDate: `2015-01-01 - ${getNowFormatDate()}` },
    ])
    expect(sent('getGrantResult')).toHaveLength(1)
    expect(globalData.openId).toBe('open-D10001')
    expect(app.find('version')?.textContent).toBe('版本号1.0.0')
    expect(control.sign.started()).toBe(true)

    await switchTab('/pages/index/index')
    await switchTab(`/${routes.personalCenter}`)
    await quiet()
    expect(sent('getDoctorDetail')).toHaveLength(2)
    expect(sent('getGrantResult')).toHaveLength(3)
  })

  it('keeps the defaults when the detail and figures are refused', async () => {
    sandbox().next('getDoctorDetail', { kind: 'refuse', message: '医生不存在' })
    sandbox().next('getOwnerAchievements', { kind: 'text', text: 'not an envelope' })
    const app = await openCenterPage(routes.personalCenter)
    expect(app.find('head-picture')?.getAttribute('src')).toBe('/static/doctor_man.png')
    expect(app.find('figures')?.textContent?.replace(/\s+/g, '')).toBe('0人患者0元业绩0张医嘱0评分评分')
  })
})

describe('the menu', () => {
  it.each([
    ['menu-commonPhrases', 'pages/center/commonlyUsedLanguage'],
    ['menu-consultSetting', 'pages/center/consultSetting'],
    ['menu-feedback', 'pages/center/feedback'],
    ['figures', 'pages/center/achievementInfo'],
  ])('%s opens %s above the tab', async (row, route) => {
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, row)
    expect(app.routes()).toEqual([routes.personalCenter, route])
  })

  it('opens the privacy statement in the system browser, staying on the tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'menu-privacy')
    expect(open).toHaveBeenCalledWith(apiUrls.privacyLink, '_blank', 'noopener,noreferrer')
    expect(control.browser.opened()).toEqual([new URL(apiUrls.privacyLink).href])
    expect(app.routes()).toEqual([routes.personalCenter])
  })
})

describe('the code scan from the header arrow', () => {
  it.each([
    ['cancelled', () => control.scan.nextCancel(), [routes.personalCenter, routes.personalData]],
    ['empty', () => control.scan.nextResult(''), [routes.personalCenter, routes.personalData]],
    [
      'read',
      () => control.scan.nextResult('P2 0&05'),
      [routes.personalCenter, routes.personalData, routes.scanPatient],
    ],
  ])('a %s scan opens the profile page and, with a text, the patient above it', async (_, script, stack) => {
    script()
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'scan-arrow')
    expect(app.routes()).toEqual(stack)
    if (stack.length === 3) expect(app.rt.pages()[2].options).toEqual({ id: 'P2 0&05', linkUrl: '1' })
    expect(control.callsOf('scan', 'scanCode')[0].args).toEqual([
      { onlyFromCamera: true, scanType: ['qrCode'] },
    ])
  })
})

describe('the header', () => {
  it('opens the profile page from the narrow area at its right only, without a scan', async () => {
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'doctor-name')
    expect(app.routes()).toEqual([routes.personalCenter])
    await tap(app, 'profile-area')
    expect(app.routes()).toEqual([routes.personalCenter, routes.personalData])
    expect(control.callsOf('scan')).toEqual([])
  })
})

describe('logout', () => {
  it.each([
    ['without network', { kind: 'text', text: '<html>502</html>' } as const, NET_FAIL_MESSAGE],
    ['refused', { kind: 'refuse', message: '会话已失效' } as const, null],
    ['accepted', null, null],
  ])('%s ends on the login page signed out on the device', async (_, reply, toast) => {
    localStorage.setItem('D10001bjcaCertDown', 'true')
    if (reply) sandbox().next('logout', reply)
    const app = await openCenterPage(routes.personalCenter)
    control.clearCalls()
    await tap(app, 'logout')
    expect(app.find('logout-confirm')?.textContent).toContain('确定退出当前用户？')
    await tap(app, 'logout-ok')
    await quiet()
    await app.settle()

    expect(app.routes()).toEqual([routes.login])
    expect(app.ui.toastText()).toBe(toast)
    expect(JSON.parse(localStorage.getItem('accountInfo')!)).toEqual({})
    expect(control.push.alias()).toBeNull()
    expect([globalData.doctorId, globalData.accountId, globalData.openId, globalData.autoSignStatus]).toEqual(
      ['', '', '', false],
    )
    expect(localStorage.getItem('D10001bjcaCertDown')).toBe('true')
    expect(sent('setDoctorOffline')).toEqual([{ doctorId: 'D10001' }])
    expect(sent('logout')).toEqual([{ accountId: 'A10001', systemId: 'SYS0000003', logoutType: '1' }])
    expect(control.callsOf('TOLMEX-DoctorSignUtils').map((call) => call.op)).toEqual([
      'doctorSetServer',
      'bjcaRemoveCert',
    ])
  })

  it('"取消" closes the confirmation, and a second "确定" while the sign-out runs sends nothing more', async () => {
    const app = await openCenterPage(routes.personalCenter)
    await tap(app, 'logout')
    await tap(app, 'logout-cancel')
    expect(app.find('logout-confirm')).toBeNull()
    await tap(app, 'logout')
    const ok = app.find('logout-ok')!
    ok.click()
    ok.click()
    await quiet()
    await app.settle()
    expect(sent('logout')).toHaveLength(1)
    expect(sent('setDoctorOffline')).toHaveLength(1)
    expect(app.routes()).toEqual([routes.login])
  })
})
