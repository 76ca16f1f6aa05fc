import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import {
  endCase,
  openPage,
  quiet,
  routes,
  signInDemoDoctor,
  startCase,
  type PageHarness,
  type SandboxControl,
} from '@/testing'

const squeeze = (e: Element) => e.textContent?.replace(/\s+/g, '') ?? ''

let sandbox: SandboxControl
let page: PageHarness

beforeEach(() => {
  sandbox = startCase()
  signInDemoDoctor()
})
afterEach(() => endCase(sandbox))

const entries = () => [...page.el.querySelectorAll('[data-test="allergy-entry"]')].map(squeeze)
const input = () => page.get('allergy-input') as HTMLInputElement

async function tapIn(selector: string, root: ParentNode = page.el): Promise<void> {
  root.querySelector<HTMLElement>(selector)!.click()
  await quiet()
  await page.settle()
}

const press = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
    .find((b) => squeeze(b) === label)!
    .click()

async function pressAndWait(label: string): Promise<void> {
  press(label)
  await quiet()
  await page.settle()
}

describe('the allergy history', () => {
  it('adds through the navigation bar’s "添加": empty refused, a cancelled text kept, a success empties it', async () => {
    page = await openPage(routes.allergicList, { patientId: 'P20003' }, { app: null })
    expect(page.rt.barTitle()).toBeNull()
    expect(squeeze(page.el.querySelector('.van-nav-bar')!)).toBe('过敏史添加')
    expect(entries()).toEqual([])

    await tapIn('.van-nav-bar__right')
    await pressAndWait('确定')
    expect(page.ui.toastText()).toBe('过敏史不能为空')
    await page.type('allergy-input', '芒果')
    await pressAndWait('取消')
    await tapIn('.van-nav-bar__right')
    expect(input().value).toBe('芒果')
    await pressAndWait('确定')
    expect(page.sent('addPatientAllergic')).toEqual([
      { patientId: 'P20003', allergic: '芒果', createManId: 'D10001', createManName: globalData.doctorName },
    ])
    expect(entries()).toEqual(['芒果周明远'])
    await tapIn('.van-nav-bar__right')
    expect(input().value).toBe('')
    await pressAndWait('取消')

    await tapIn('.van-nav-bar__left')
    expect(page.routes()).toEqual([routes.home])
  })
})
