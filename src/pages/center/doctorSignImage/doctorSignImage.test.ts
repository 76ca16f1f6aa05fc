/*
 * Checks the stamp page against a simulated signing plugin: `control.sign` sets the certificate
 * and the stamp and queues results for single plugin calls, and the picture's source shows which
 * stamp the page holds. State is set before the page opens, results before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { eachCase } from '@/testing'
import { control } from '@/platform/control'
import { openCenterPage, routes, tap } from '../centerTesting'
import { NO_CERT_FOR_STAMP } from '../shared/signPlugin'

eachCase({ doctor: 'D10001' })

describe('stamp page', () => {
  it('shows the stamp and replaces it after a redraw; a failed redraw keeps it', async () => {
    control.sign.setCertificate(true)
    control.sign.setStamp('b2xk')
    const app = await openCenterPage(routes.signImage)
    expect(app.find('stamp')?.getAttribute('src')).toBe('data:image/jpg;base64,b2xk')

    // A status other than "0" ends the redraw: the old stamp stays, and the plugin's message is
    // not shown.
    control.sign.nextResult('bjcaSetStamp', { status: '1', message: 'cancelled' })
    await tap(app, 'reset-stamp')
    expect(app.ui.toastText()).toBeNull()
    expect(app.find('stamp')?.getAttribute('src')).toBe('data:image/jpg;base64,b2xk')

    // A redraw that succeeds takes two plugin calls, one to set the stamp and one to fetch its
    // picture, so both results are queued.
    control.sign.nextResult('bjcaSetStamp', { status: '0' })
    control.sign.nextResult('bjcaStampPic', 'bmV3')
    await tap(app, 'reset-stamp')
    expect(app.find('stamp')?.getAttribute('src')).toBe('data:image/jpg;base64,bmV3')
  })

  it('without a certificate "重置签名" only says so, and no stamp shows no picture', async () => {
    const app = await openCenterPage(routes.signImage)
    expect(app.find('stamp')).toBeNull()
    expect(app.rt.barTitle()).toBe('我的签名')
    await tap(app, 'reset-stamp')
    expect(app.ui.toastText()).toBe(NO_CERT_FOR_STAMP)
    // The certificate is checked before the plugin is asked, so the call never goes out.
    expect(control.callsOf('TOLMEX-DoctorSignUtils', 'bjcaSetStamp')).toEqual([])
  })
})
