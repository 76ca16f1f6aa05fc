/*
 * Fills in and sends the examination form for three categories and checks the totals, the refusals
 * and the order that goes out. The steps come from examSteps; the helpers here add rows, work the
 * pickers and read the sent order. Items, departments and methods are all asked for under the key
 * queryJYJCMessage, so a queued answer goes to whichever request comes next and must be queued
 * right before the step that needs it.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { setStorageSync } from '@/runtime'
import { advance, all, eachCase, received, sent, squeeze, until } from '@/testing'
import { onTop, settled, tapEl } from '../../shared/labTestKit'
import { ECG, examSteps, GENERAL, methods, ok, ULTRASOUND } from './examTesting'

const sandbox = eachCase()
const exam = examSteps(sandbox)
const { openForm, pickItem, submit } = exam

/**
 * Adding a row asks for its methods at once, so the reply is queued before the tap.
 */
async function addRow(reply: ReturnType<typeof methods>): Promise<void> {
  sandbox().next('queryJYJCMessage', reply)
  await exam.page.tap('add-row')
  await settled(exam.page)
}

/** Opens a selector row and reads its options; picks `choose` when given. */
async function options(test: string, choose?: string, settle = () => settled(exam.page)): Promise<string[]> {
  // Closed popups can stay in the DOM, hence the selectors below skip those with display none. A
  // test that holds requests back passes its own settle, as the default may not finish while an
  // answer is outstanding.
  exam.page.get(`select-${test}`).click()
  await settle()
  const items = [
    ...document.querySelectorAll<HTMLElement>(
      '.van-popup:not([style*="display: none"]) .van-picker-column__item',
    ),
  ]
  const names = items.map(squeeze)
  if (choose !== undefined) {
    // A name that isn't offered gives index -1, and the click on undefined then fails the test.
    items[names.indexOf(choose)].click()
    await settle()
  }
  // Confirm is pressed with or without `choose`, so merely reading the options also confirms the
  // picker's current one.
  document
    .querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!
    .click()
  await settle()
  return names
}

const total = () => squeeze(exam.page.get('total'))
const shownMethods = () =>
  all(exam.page, 'part-row').map((r) => squeeze(r.querySelector('[data-test^="chosen-method"]')))
const sentOrder = () => sent('addPlxPrescription')
/**
 * Reads the first detail of the first order and throws when nothing was sent, so call it only
 * after a successful submit.
 */
const detailSent = () => sentOrder()[0].checkProjectsList[0].checkProjectsDetailList[0]

describe('the examination form', () => {
  // The cases fix the order of the checks: item, then diagnosis, then history. The first case
  // lacks all three and is told about the item only.
  it.each([
    ['nothing chosen', '', false, '请添加检查项目'],
    ['an item without a diagnosis', '胸部正位片', false, '请选择诊断'],
    ['an item and a diagnosis without history', '胸部正位片', true, '请填写病史和体征'],
  ])('refuses %s', async (_, item, diagnosed, message) => {
    // The diagnosis is put in storage before the form opens.
    if (diagnosed) setStorageSync('CV1002', { name: '高血压', code: 'I10' })
    await openForm(GENERAL, false)
    if (item) await pickItem(item)
    await submit()
    expect(exam.page.ui.toastText()).toBe(message)
    expect(sentOrder()).toEqual([])
  })

  it('is titled by its category and starts at ￥0', async () => {
    await openForm(GENERAL, false)
    expect(exam.page.rt.barTitle()).toBe('开放射检查')
    expect(total()).toBe('￥0')
    expect(exam.page.find('item-name')).toBeNull()
  })

  it('totals the rows’ methods, and a removed row takes only its own methods away', async () => {
    await openForm(GENERAL)
    await pickItem('胸部正位片')
    // The first method offered is taken without a choice: '平扫' at 12.50.
    expect(total()).toBe('￥12.50')
    await addRow(methods(['增强', 30]))
    expect(total()).toBe('￥42.50')
    // Of two methods the first is taken, so the total is now 12.50 + 30 + 7 = 49.50. Prices arrive
    // as numbers and as strings and must be added as numbers.
    await addRow(methods(['薄层', '7'], ['三维', '9']))
    expect(shownMethods()).toEqual(['平扫', '增强', '薄层'])
    // The first remove button belongs to the second row, '增强', which leaves 49.50 - 30 = 19.50.
    await tapEl(exam.page, all(exam.page, 'remove-row')[0])
    expect(shownMethods()).toEqual(['平扫', '薄层'])
    expect(total()).toBe('￥19.50')
    // The row that moved up still offers its own part's methods.
    expect(await options('method-1', '三维')).toEqual(['薄层', '三维'])
    // '三维' at 9 replaces '薄层' at 7: 12.50 + 9 = 21.50.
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
    // The new row stays without a method because its part offers none.
    await addRow(ok([]))
    await submit()
    expect(exam.page.ui.toastText()).toBe('请选择检查方法')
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
    // Parks each request until its function in `held` is called; only then does the real fetch run
    // and the queued answer get used.
    globalThis.fetch = (...args) =>
      new Promise((resolve, reject) => held.push(() => void real(...args).then(resolve, reject)))
    try {
      sandbox().next('queryJYJCMessage', methods(['冠脉', 300]))
      // Waits for the page alone, since the methods request can't finish while it is held.
      await options('part-1', '胸部', () => exam.page.settle())
      await until(() => held.length === 1, 'the methods request')
      all(exam.page, 'remove-row')[0].click()
      await exam.page.settle()
    } finally {
      // Done in finally, so that a failed step above doesn't leave fetch replaced or a request
      // hanging.
      globalThis.fetch = real
      held.forEach((go) => go())
    }
    await settled(exam.page)
    // The row that moved up now has index 1, the one the late answer was asked for. Applied by
    // index, the answer would show '冠脉' and 12.50 + 300 = 312.50 instead of 12.50 + 7 = 19.50.
    expect(shownMethods()).toEqual(['平扫', '薄层'])
    expect(total()).toBe('￥19.50')
  })

  it('opens the order list after a send without auto-sign, and a back from it skips the form', async () => {
    await openForm(GENERAL)
    globalData.autoSignStatus = false
    await pickItem('胸部正位片')
    await submit()
    expect(exam.page.ui.toastText()).toBe('创建成功')
    // Moves the fake clock on, so that an opening delayed behind the toast has happened before the
    // list is looked for.
    await advance(1000)
    await onTop(exam.page, 'pages/inspectionCheck/inspectionList')
    const list = exam.page.rt.pages().at(-1)!
    expect(list.options).toMatchObject({
      patientId: 'P20002',
      type: '3',
      medicalOrderId: expect.stringMatching(/^JC/),
    })
    exam.page.rt.pressBack()
    await settled(exam.page)
    expect(exam.page.routes().at(-1)).not.toBe(exam.form)
    // The form must be gone from the whole stack, not just from its top, or a further back would
    // return to an order already sent.
    expect(exam.page.routes()).not.toContain(exam.form)
  })

  it('ECG: the item’s price is the total whatever the rows, and the parts start with an empty entry', async () => {
    // The same item is queued twice: here for the opening of the form, and again through pickItem.
    sandbox().next(
      'queryJYJCMessage',
      ok([{ name: '常规心电图', code: 'XD001', price: 35, hHospitalDictionaryId: 'E1' }]),
    )
    await openForm(ECG)
    expect(exam.page.find('select-group')).toBeNull()
    await pickItem(
      '常规心电图',
      undefined,
      ok([{ name: '常规心电图', code: 'XD001', price: 35, hHospitalDictionaryId: 'E1' }]),
    )
    expect(total()).toBe('￥35.00')
    await addRow(methods(['增强', 30]))
    // The row's method costs 30, yet the total stays 35.00 and doesn't become 65.00.
    expect(total()).toBe('￥35.00')
    await submit()
    // The first row keeps the empty entry and is sent as a blank pair ahead of the two real ones.
    expect(detailSent()).toMatchObject({
      money: '35.00',
      inspectionPart: [
        { checkLocation: '', checkWay: '' },
        { checkLocation: '头部', checkWay: '平扫' },
        { checkLocation: '头部', checkWay: '增强' },
      ],
    })
  })

  it.each([
    [
      'the department the category names',
      undefined,
      { executiveDepartments: '超声科', executiveDepartmentsId: 'KS12' },
    ],
    ['no department when the hospital lists none', ok([]), {}],
  ])('sends %s', async (_, departments, sent) => {
    // Taken by the first query of the opening form; with undefined the sandbox answers from its
    // own data.
    if (departments) sandbox().next('queryJYJCMessage', departments)
    await openForm(ULTRASOUND)
    await pickItem('腹部彩超')
    await submit()
    const { executiveDepartments, executiveDepartmentsId } = detailSent()
    // toEqual treats an undefined property as absent, so {} matches when neither field was sent.
    // The parameter `sent` hides the imported function only inside this callback.
    expect({ executiveDepartments, executiveDepartmentsId }).toEqual(sent)
  })

  it('ultrasound: no rows, and "0" as every amount', async () => {
    await openForm(ULTRASOUND)
    await pickItem('腹部彩超')
    expect(exam.page.find('part-row')).toBeNull()
    expect(total()).toBe('￥0')
    await submit()
    const [order] = sentOrder()
    expect([order.totalAmount, order.checkProjectsList[0].checkTotalAmount, detailSent().money]).toEqual([
      '0',
      '0',
      '0',
    ])
    // Even without rows the order carries one blank pair, not an empty list.
    expect(detailSent().inspectionPart).toEqual([{ checkLocation: '', checkWay: '' }])
    // The key is shared by several kinds of query, so the check looks at the type in each body.
    expect(received('queryJYJCMessage').map((e) => (e.body as any).type)).not.toContain(10)
  })
})
