/*
 * Presses the buttons of the signing plugin bench and checks which plugin operations run, with
 * which arguments, and what the page shows of the answer. A new page is opened before each test,
 * tap waits until the started work is quiet, and calls reads back what the plugin control
 * recorded. The control also plays the user on the plugin's own screens by filling, confirming or
 * cancelling them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { envConfig } from '@/common/envConfig'
import { control } from '@/platform/control'
import { SIGN_PLUGIN } from '@/platform/signPlugin'
import { eachCase, openPage, quiet, routes, until, type PageHarness } from '@/testing'

const sandbox = eachCase()
let page: PageHarness

const buttons = () => [...page.el.querySelectorAll<HTMLButtonElement>('.bench__button')]
async function tap(label: string): Promise<void> {
  await page.tap(label)
  await quiet()
}
/**
 * Flattens a record to one row: op 'bjcaCertReset' with args [clientId] becomes ['bjcaCertReset',
 * clientId].
 */
const calls = () => control.callsOf(SIGN_PLUGIN).map((c) => [c.op, ...c.args])

beforeEach(async () => {
  page = await openPage(routes.speech, {}, { app: null })
})

describe('the signing plugin test page', () => {
  it('has its seven buttons in order under the title "语音识别"', () => {
    expect(page.rt.barTitle()).toBe('语音识别')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual([
      '先设置环境变量',
      '下载证书',
      '设置签章',
      '查看签章',
      '证书密码重置',
      '开启自动签',
      '判断证书是否存在',
    ])
  })

  it('calls one operation per button, only the first choosing the service, and asks the server nothing', async () => {
    const clientId = globalData.clientId
    for (const label of ['先设置环境变量', '证书密码重置', '判断证书是否存在', '开启自动签']) {
      await tap(label)
      // Some operations open a plugin screen; it is cancelled so that the next button doesn't
      // start with one still open.
      if (control.sign.screen()) control.sign.cancel()
      await quiet()
    }
    // The whole list is compared, in tap order, so a button that also called doctorSetServer would
    // add a row and fail here.
    expect(calls()).toEqual([
      ['doctorSetServer', globalData.doctorSetServer],
      ['bjcaCertReset', clientId],
      ['isBjcaExistsCert'],
      ['signForSignAuto', clientId],
    ])
    expect(sandbox().log()).toEqual([])
  })

  it('"下载证书" opens the plugin screen for the number of the build settings', async () => {
    await tap('下载证书')
    await until(() => control.sign.screen()?.kind === 'certDown', 'the download screen')
    expect(calls()).toEqual([['bjcaCertDown', globalData.clientId, envConfig.settings.signTestPhone]])
    control.sign.fill('112233', '112233')
    await control.sign.confirm()
    await until(() => control.sign.hasCertificate(), 'the certificate')
    expect(control.sign.certificatePhone()).toBe(envConfig.settings.signTestPhone)
  })

  it('"查看签章" shows the stamp picture and its address, and nothing when there is no stamp', async () => {
    // No stamp exists yet; the hook stores '' for any answer that isn't a string.
    await tap('查看签章')
    expect(page.el.querySelector('[data-test="stamp-picture"]')).toBeNull()

    control.sign.setCertificate(true)
    control.sign.setStamp('/9j/QUJD')
    await tap('查看签章')
    await page.settle()
    const img = page.el.querySelector<HTMLImageElement>('[data-test="stamp-picture"]')
    // The stamp was set without a prefix, yet both the picture source and the printed address must
    // hold the full data URL.
    expect(img?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/QUJD')
    expect(page.el.querySelector('[data-test="stamp-url"]')?.textContent).toBe(
      'data:image/jpeg;base64,/9j/QUJD',
    )
  })
})
