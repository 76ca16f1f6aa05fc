import { describe, expect, it } from 'vitest'
import { control } from '@/platform/control'
import { SIGN_IMAGE, find, openCenterPage, eachCenterCase, tap, ui } from '../centerTesting'
import { NO_CERT_FOR_STAMP } from '../personalCenter/eSign'

eachCenterCase()

describe('stamp page', () => {
  it('shows the stamp and replaces it after a redraw; a failed redraw keeps it', async () => {
    control.sign.setCertificate(true)
    control.sign.setStamp('b2xk')
    const app = await openCenterPage(SIGN_IMAGE)
    expect(find(app, 'stamp')?.getAttribute('src')).toBe('data:image/jpg;base64,b2xk')

    control.sign.nextResult('bjcaSetStamp', { status: '1', message: 'cancelled' })
    await tap(app, 'reset-stamp')
    expect(ui.toastText()).toBeNull()
    expect(find(app, 'stamp')?.getAttribute('src')).toBe('data:image/jpg;base64,b2xk')

    control.sign.nextResult('bjcaSetStamp', { status: '0' })
    control.sign.nextResult('bjcaStampPic', 'bmV3')
    await tap(app, 'reset-stamp')
    expect(find(app, 'stamp')?.getAttribute('src')).toBe('data:image/jpg;base64,bmV3')
  })

  it('without a certificate "重置签名" only says so, and no stamp shows no picture', async () => {
    const app = await openCenterPage(SIGN_IMAGE)
    expect(find(app, 'stamp')).toBeNull()
    expect(app.barTitle()).toBe('我的签名')
    await tap(app, 'reset-stamp')
    expect(ui.toastText()).toBe(NO_CERT_FOR_STAMP)
    expect(control.callsOf('TOLMEX-DoctorSignUtils', 'bjcaSetStamp')).toEqual([])
  })
})
