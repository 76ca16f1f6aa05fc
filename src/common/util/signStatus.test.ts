/*
 * Runs the auto-sign refresh against a sandbox server and a controlled signing plugin. Each case
 * prepares globalData, the server's replies or the plugin's state, awaits the refresh, then reads
 * the flag, the request log or the plugin calls. The openId in globalData decides the path: with
 * one present the refresh starts at the grant, without one it looks the openId up first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { accountOf } from '../../../sandbox/data/sign'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { SIGN_PLUGIN } from '@/platform/signPlugin'
import { eachCase, uiInspector } from '@/testing'
import { getDoctorSignStatus } from './signStatus'
import util, { getDoctorSignStatus as fromUtil } from './util'

const sandbox = eachCase()

const keys = () =>
  sandbox()
    .log()
    .map((e) => e.key)
const pluginOps = () => control.callsOf(SIGN_PLUGIN).map((c) => c.op)

beforeEach(() => {
  globalData.doctorId = 'D10001'
})

describe('getDoctorSignStatus', () => {
  it('fetches the openId first, and on a grant other than "true" sends sysQuit without asking the plugin', async () => {
    globalData.autoSignStatus = true
    await getDoctorSignStatus()
    expect(keys()).toEqual(['getOpenIdByDoctorId', 'getGrantResult', 'sysQuit'])
    expect(globalData.openId).toBe('open-D10001')
    // The third request is sysQuit; its body shows that the openId fetched a moment earlier is the
    // one used.
    expect(sandbox().log()[2].body).toEqual({ openId: 'open-D10001' })
    expect(globalData.autoSignStatus).toBe(false)
    expect(pluginOps()).toEqual([])
  })

  it.each([
    ['the text "0"', true, { status: '0' }],
    ['the number 0', true, { status: 0 }],
    ['a refusal', false, { status: '1', message: '自动签名授权已过期' }],
    ['an empty status', false, { status: '' }],
  ])('with a valid grant, a plugin answer of %s sets the flag to %s', async (_what, valid, result) => {
    globalData.openId = 'open-D10001'
    // Starting from the opposite value makes a refresh that leaves the flag untouched fail.
    globalData.autoSignStatus = !valid
    sandbox().next('getGrantResult', { kind: 'ok', responseData: 'true' })
    control.sign.nextResult('signAutoInfo', result)
    await getDoctorSignStatus()
    expect(globalData.autoSignStatus).toBe(valid)
    expect(keys()).toEqual(valid ? ['getGrantResult'] : ['getGrantResult', 'sysQuit'])
    // The plugin is given its server before it is asked, whichever way the answer goes.
    expect(pluginOps()).toEqual(['doctorSetServer', 'signAutoInfo'])
    expect(control.callsOf(SIGN_PLUGIN, 'signAutoInfo')[0].args).toEqual([globalData.clientId])
  })

  it('follows the server and the plugin: both valid is true; a lapsed plugin ends the server grant', async () => {
    control.sign.setCertificate(true)
    control.sign.setAutoSign(true)
    accountOf('D10001')!.grantUntil = Date.now() + 60_000
    await getDoctorSignStatus()
    expect(globalData.autoSignStatus).toBe(true)

    // Only the plugin changes here, so the drop to false and the ended grant both come from its
    // answer.
    control.sign.setAutoSign(false)
    await getDoctorSignStatus()
    expect(globalData.autoSignStatus).toBe(false)
    expect(accountOf('D10001')!.grantUntil).toBe(0)
  })

  it.each([
    ['refused', { kind: 'refuse', message: '医生不存在' } as const],
    ['empty', { kind: 'empty' } as const],
  ])('keeps the flag when the openId request is %s, and says nothing', async (_what, reply) => {
    globalData.autoSignStatus = true
    sandbox().next('getOpenIdByDoctorId', reply)
    await getDoctorSignStatus()
    // A failed look-up returns before the grant is asked, so nothing has been learnt that could
    // change the flag.
    expect(keys()).toEqual(['getOpenIdByDoctorId'])
    expect(globalData.autoSignStatus).toBe(true)
    expect(uiInspector.toastText()).toBeNull()
  })

  it('is in the util table, loaded on first use', async () => {
    globalData.openId = 'open-D10001'
    await Promise.all([util.getDoctorSignStatus(), fromUtil()])
    // The two refreshes run side by side and their requests may interleave, hence the sorting.
    expect(keys().sort()).toEqual(['getGrantResult', 'getGrantResult', 'sysQuit', 'sysQuit'])
  })
})
