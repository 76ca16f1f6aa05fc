import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import type { Route } from '@/pages'
import { setStorageSync } from '@/runtime'
import {
  advance,
  all,
  eachCase,
  openPage,
  received,
  sent,
  signInDemoDoctor,
  squeeze,
  until,
  type PageHarness,
} from '@/testing'
import { LI_QUERY, onTop, settled, tapEl } from '../../shared/labTestKit'

const GENERAL: Route = 'pages/inspectionCheck/check/checkPage'
const ECG: Route = 'pages/inspectionCheck/check/ecgCheckPage'
const ULTRASOUND: Route = 'pages/inspectionCheck/check/ultrasoundCheck'
const PICKER: Route = 'pages/inspectionCheck/check/selectCheckProject'

const CATEGORY = {
  [GENERAL]: { name: '放射', hHospitalDictionaryId: 'JC03', code: 'FS' },
  [ECG]: { name: '心电', hHospitalDictionaryId: 'JC01', code: 'XD' },
  [ULTRASOUND]: { name: '超声', hHospitalDictionaryId: 'JC02', code: 'CS' },
} as const

const sandbox = eachCase()
let page: PageHarness
let form: Route

const PARTS = [
  { name: '头部', hHospitalDictionaryId: 'P1' },
  { name: '胸部', hHospitalDictionaryId: 'P2' },
]
const ok = (responseData: unknown) => ({ kind: 'ok' as const, responseData })
const methods = (...list: [string, unknown][]) => ok(list.map(([name, price]) => ({ name, price })))

async function openForm(route: Route, carried = true): Promise<void> {
  signInDemoDoctor()
  if (carried) {
    setStorageSync('CV1002', { name: '高血压', code: 'I10' })
    setStorageSync('CV1002medicalHistory', '胸闷两周')
  }
  form = route
  page = await openPage(
    route,
    { projectDict: JSON.stringify(CATEGORY[route as keyof typeof CATEGORY]), ...LI_QUERY },
    { app: null },
  )
  await settled(page)
}

/** "添加项目", the named item, "确定"; with the general form's cascade scripted: one group, PARTS, first methods. */
async function pickItem(
  name: string,
  firstMethods = methods(['平扫', '12.5']),
  items?: ReturnType<typeof ok>,
): Promise<void> {
  if (items) sandbox().next('queryJYJCMessage', items)
  await page.tap('add-item')
  await onTop(page, PICKER)
  await until(() => all(page, 'picker-row').length > 0, 'the items')
  const row = all(page, 'picker-row').find((r) => squeeze(r) === name)!
  await tapEl(page, row)
  if (form !== ULTRASOUND) {
    sandbox().next('queryJYJCMessage', ok([{ name: '常规', hHospitalDictionaryId: 'G1' }]))
    sandbox().next('queryJYJCMessage', ok(PARTS))
    sandbox().next('queryJYJCMessage', firstMethods)
  }
  await page.tap('picker-confirm')
  await onTop(page, form)
}

async function addRow(reply: ReturnType<typeof methods>): Promise<void> {
  sandbox().next('queryJYJCMessage', reply)
  await page.tap('add-row')
  await settled(page)
}

/** Opens a selector row and reads its options; picks `choose` when given. */
async function options(test: string, choose?: string, settle = () => settled(page)): Promise<string[]> {
  page.get(`select-${test}`).click()
  await settle()
  const items = [
    ...document.querySelectorAll<HTMLElement>(
      '.van-popup:not([style*="display: none"]) .van-picker-column__item',
    ),
  ]
  const names = items.map(squeeze)
  if (choose !== undefined) {
    items[names.indexOf(choose)].click()
    await settle()
  }
  document
    .querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!
    .click()
  await settle()
  return names
}

const total = () => squeeze(page.get('total'))
const shownMethods = () =>
  all(page, 'part-row').map((r) => squeeze(r.querySelector('[data-test^="chosen-method"]')))
const sentOrder = () => sent('addPlxPrescription')
const detailSent = () => sentOrder()[0].checkProjectsList[0].checkProjectsDetailList[0]

async function submit(): Promise<void> {
  await page.tap('submit')
  await settled(page)
}

describe('the examination form', () => {
  it.each([
    ['nothing chosen', '', false, '请添加检查项目'],
    ['an item without a diagnosis', '胸部正位片', false, '请选择诊断'],
    ['an item and a diagnosis without history', '胸部正位片', true, '请填写病史和体征'],
  ])('refuses %s', async (_, item, diagnosed, message) => {
    if (diagnosed) setStorageSync('CV1002', { name: '高血压', code: 'I10' })
    await openForm(GENERAL, false)
    if (item) await pickItem(item)
    await submit()
    expect(page.ui.toastText()).toBe(message)
    expect(sentOrder()).toEqual([])
  })

  it('is titled by its category and starts at ￥0', async () => {
    await openForm(GENERAL, false)
    expect(page.rt.barTitle()).toBe('开放射检查')
    expect(total()).toBe('￥0')
    expect(page.find('item-name')).toBeNull()
  })

  it('totals the rows’ methods, and a removed row takes only its own methods away', async () => {
    await openForm(GENERAL)
    await pickItem('胸部正位片')
    expect(total()).toBe('￥12.50')
    await addRow(methods(['增强', 30]))
    expect(total()).toBe('￥42.50')
    await addRow(methods(['薄层', '7'], ['三维', '9']))
    expect(shownMethods()).toEqual(['平扫', '增强', '薄层'])
    await tapEl(page, all(page, 'remove-row')[0])
    expect(shownMethods()).toEqual(['平扫', '薄层'])
    expect(total()).toBe('￥19.50')
    // The row that moved up still offers its own part's methods.
    expect(await options('method-1', '三维')).toEqual(['薄层', '三维'])
    expect(total()).toBe('￥21.50')

    await submit()
    expect(detailSent()).toMatchObject({
      projectName: '胸部正位片',
      projectId: 'FS001',
      quantity: '1',
      money: '21.50',
      diseaseHistorySigns: '胸闷两周',
      inspectionPart: [
        { checkLocation: '头部', checkWay: '平扫' },
        { checkLocation: '头部', checkWay: '三维' },
      ],
      tabId: 'kaijiancha' + 'JC03' + '1',
    })
    expect(sentOrder()[0]).toMatchObject({ totalAmount: '21.50', diagnoseName: '高血压', ifOpenAutograph: 0 })
    expect(sentOrder()[0].checkProjectsList[0].checkTotalAmount).toBe('21.50')
  })

  it('refuses to send a row without a method', async () => {
    await openForm(GENERAL)
    await pickItem('胸部正位片')
    await addRow(ok([]))
    await submit()
    expect(page.ui.toastText()).toBe('请选择检查方法')
    expect(sentOrder()).toEqual([])
  })

  it('drops a methods answer for a row removed while it was on the way', async () => {
    await openForm(GENERAL)
    await pickItem('胸部正位片')
    await addRow(methods(['增强', 30]))
    await addRow(methods(['薄层', 7]))
    // Row 1 asks for the methods of another part; before the answer comes, row 1 is removed.
    const real = globalThis.fetch
    const held: (() => void)[] = []
    globalThis.fetch = (...args) =>
      new Promise((resolve, reject) => held.push(() => void real(...args).then(resolve, reject)))
    try {
      sandbox().next('queryJYJCMessage', methods(['冠脉', 300]))
      await options('part-1', '胸部', () => page.settle())
      await until(() => held.length === 1, 'the methods request')
      all(page, 'remove-row')[0].click()
      await page.settle()
    } finally {
      globalThis.fetch = real
      held.forEach((go) => go())
    }
    await settled(page)
    expect(shownMethods()).toEqual(['平扫', '薄层'])
    expect(total()).toBe('￥19.50')
  })

  it('opens the order list after a send without auto-sign, and a back from it skips the form', async () => {
    await openForm(GENERAL)
    globalData.autoSignStatus = false
    await pickItem('胸部正位片')
    await submit()
    expect(page.ui.toastText()).toBe('创建成功')
    await advance(1000)
    await onTop(page, 'pages/inspectionCheck/inspectionList')
    const list = page.rt.pages().at(-1)!
    expect(list.options).toMatchObject({
      patientId: 'P20002',
      type: '3',
      medicalOrderId: expect.stringMatching(/^JC/),
    })
    page.rt.pressBack()
    await settled(page)
    expect(page.routes().at(-1)).not.toBe(form)
    expect(page.routes()).not.toContain(form)
  })

  it('ECG: the item’s price is the total whatever the rows, and the parts start with an empty entry', async () => {
    sandbox().next(
      'queryJYJCMessage',
      ok([{ name: '常规心电图', code: 'XD001', price: 35, hHospitalDictionaryId: 'E1' }]),
    )
    await openForm(ECG)
    expect(page.find('select-group')).toBeNull()
    await pickItem(
      '常规心电图',
      undefined,
      ok([{ name: '常规心电图', code: 'XD001', price: 35, hHospitalDictionaryId: 'E1' }]),
    )
    expect(total()).toBe('￥35.00')
    await addRow(methods(['增强', 30]))
    expect(total()).toBe('￥35.00')
    await submit()
    expect(detailSent()).toMatchObject({
      money: '35.00',
      inspectionPart: [
        { checkLocation: '', checkWay: '' },
        { checkLocation: '头部', checkWay: '平扫' },
        { checkLocation: '头部', checkWay: '增强' },
      ],
    })
  })

  it('ultrasound: no rows, and "0" as every amount', async () => {
    await openForm(ULTRASOUND)
    await pickItem('腹部彩超')
    expect(page.find('part-row')).toBeNull()
    expect(total()).toBe('￥0')
    await submit()
    const [order] = sentOrder()
    expect([order.totalAmount, order.checkProjectsList[0].checkTotalAmount, detailSent().money]).toEqual([
      '0',
      '0',
      '0',
    ])
    expect(detailSent().inspectionPart).toEqual([{ checkLocation: '', checkWay: '' }])
    expect(received('queryJYJCMessage').map((e) => (e.body as any).type)).not.toContain(10)
  })
})

describe('the examination item picker', () => {
  const ITEMS = ok([
    { name: '头颅CT', nameInitial: 'TLCT', code: 'A1', hHospitalDictionaryId: 'I1' },
    { name: '胸部正位片', nameInitial: 'XBZWP', code: 'B1', hHospitalDictionaryId: 'I2' },
    { name: '头颅CT', nameInitial: 'TLCT', code: 'A2', hHospitalDictionaryId: 'I3' },
  ])
  const groupsAskedFor = () =>
    sandbox()
      .log()
      .filter((e) => e.key === 'queryJYJCMessage' && (e.body as any).type === 10)
      .map((e) => (e.body as any).code)

  async function reopenPicker(): Promise<void> {
    sandbox().next('queryJYJCMessage', ITEMS)
    await page.tap('add-item')
    await onTop(page, PICKER)
    await until(() => all(page, 'picker-row').length > 0, 'the items')
  }
  const marked = () =>
    all(page, 'picker-row')
      .filter((r) => r.querySelector('img')?.getAttribute('src') === '/static/icon-xz.png')
      .map(squeeze)

  it('opens with every record of the form’s item name marked and hands them all back', async () => {
    await openForm(GENERAL)
    await pickItem('头颅CT', undefined, ITEMS)
    expect(groupsAskedFor()).toEqual(['I1'])
    await reopenPicker()
    expect(page.rt.barTitle()).toBe('选择项目')
    expect(page.text()).toContain('请选择项目(单选)')
    expect(marked()).toEqual(['头颅CT', '头颅CT'])
    await page.tap('picker-confirm')
    await onTop(page, form)
    // The form takes the first of them and runs its cascade again.
    expect(groupsAskedFor()).toEqual(['I1', 'I1'])
  })

  it('hands back nothing when the search hides the marked record', async () => {
    await openForm(GENERAL)
    await pickItem('胸部正位片', undefined, ITEMS)
    await reopenPicker()
    await tapEl(page, all(page, 'picker-row')[0])
    expect(marked()).toEqual(['头颅CT'])
    await page.type('picker-search', 'XB')
    page.get('picker-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settled(page)
    expect(all(page, 'picker-row').map(squeeze)).toEqual(['胸部正位片'])
    await page.tap('picker-confirm')
    await onTop(page, form)
    expect(page.get('item-name').textContent).toBe('胸部正位片')
    await submit()
    expect(page.ui.toastText()).toBe('请添加检查项目')
  })
})
