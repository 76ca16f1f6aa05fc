// For the tests of the three examination forms and their item picker: each form opened for
// 李建国's consultation with its category, and the doctor's way through the picker and back.
import type { Route } from '@/pages'
import { setStorageSync } from '@/runtime'
import {
  all,
  openPage,
  signInDemoDoctor,
  squeeze,
  until,
  type PageHarness,
  type SandboxControl,
} from '@/testing'
import { LI_QUERY, onTop, settled, tapEl } from '../../shared/labTestKit'

export const GENERAL: Route = 'pages/inspectionCheck/check/checkPage'
export const ECG: Route = 'pages/inspectionCheck/check/ecgCheckPage'
export const ULTRASOUND: Route = 'pages/inspectionCheck/check/ultrasoundCheck'
export const PICKER: Route = 'pages/inspectionCheck/check/selectCheckProject'

export const CATEGORY = {
  [GENERAL]: { name: '放射', hHospitalDictionaryId: 'JC03', code: 'FS' },
  [ECG]: { name: '心电', hHospitalDictionaryId: 'JC01', code: 'XD' },
  [ULTRASOUND]: { name: '超声', hHospitalDictionaryId: 'JC02', code: 'CS' },
} as const

export const PARTS = [
  { name: '头部', hHospitalDictionaryId: 'P1' },
  { name: '胸部', hHospitalDictionaryId: 'P2' },
]
export const ok = (responseData: unknown) => ({ kind: 'ok' as const, responseData })
export const methods = (...list: [string, unknown][]) => ok(list.map(([name, price]) => ({ name, price })))

/** The steps of a case; `page` is the form's harness once opened, `form` its route. */
export function examSteps(sandbox: () => SandboxControl) {
  const steps = {
    page: undefined as unknown as PageHarness,
    form: GENERAL as Route,

    async openForm(route: Route, carried = true): Promise<void> {
      signInDemoDoctor()
      if (carried) {
        setStorageSync('CV1002', { name: '高血压', code: 'I10' })
        setStorageSync('CV1002medicalHistory', '胸闷两周')
      }
      steps.form = route
      steps.page = await openPage(
        route,
        { projectDict: JSON.stringify(CATEGORY[route as keyof typeof CATEGORY]), ...LI_QUERY },
        { app: null },
      )
      await settled(steps.page)
    },

    /** "添加项目", the named item, "确定"; with the general form's cascade scripted: one group, PARTS, first methods. */
    async pickItem(
      name: string,
      firstMethods = methods(['平扫', '12.5']),
      items?: ReturnType<typeof ok>,
    ): Promise<void> {
      const page = steps.page
      if (items) sandbox().next('queryJYJCMessage', items)
      await page.tap('add-item')
      await onTop(page, PICKER)
      await until(() => all(page, 'picker-row').length > 0, 'the items')
      const row = all(page, 'picker-row').find((r) => squeeze(r) === name)!
      await tapEl(page, row)
      if (steps.form !== ULTRASOUND) {
        sandbox().next('queryJYJCMessage', ok([{ name: '常规', hHospitalDictionaryId: 'G1' }]))
        sandbox().next('queryJYJCMessage', ok(PARTS))
        sandbox().next('queryJYJCMessage', firstMethods)
      }
      await page.tap('picker-confirm')
      await onTop(page, steps.form)
    },

    async submit(): Promise<void> {
      await steps.page.tap('submit')
      await settled(steps.page)
    },
  }
  return steps
}
