// The examination forms send through the same module; a fixture form stands in for them here.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/App'
import type { Route } from '@/pages'
import { advance, eachCase, openPage, plainPage, quiet, type PageHarness } from '@/testing'
import { examTabId, inspectionParts, labTotal, priceValue, type CheckProjectDetail } from './orderRecord'
import { useExamSubmission } from './orderSubmission'

const CHECK_FORM: Route = 'pages/inspectionCheck/check/checkPage'
const ORDER_LIST: Route = 'pages/inspectionCheck/inspectionList'

/**
 * The fixture's inputs, read through getters at each tap, so a case can change them before
 * submitting.
 */
const form = { items: 1, history: '胸闷一周', diagnosis: '高血压' }

/**
 * Builds a new object from the current form.history at each call, so the form and the assertions
 * each get their own copy.
 */
const detail = (): CheckProjectDetail => ({
  projectName: '腹部彩超',
  projectId: 'CS001',
  quantity: '1',
  money: '120.00',
  diseaseHistorySigns: form.history,
  note: '',
  executiveDepartments: '超声科',
  executiveDepartmentsId: 'KS12',
  inspectionPart: inspectionParts('general', [{ checkLocation: '腹部', checkWay: '平扫' }]),
  tabId: examTabId('JC02'),
  effectDate: '2026-12-30',
})

/**
 * Passes no lastProblem, so apart from the busy guard only the three checks of examOrderProblem
 * can stop a tap.
 */
const ExamForm = defineComponent({
  setup() {
    const submission = useExamSubmission({
      values: () => ({
        patientId: 'P20002',
        conversationId: 'CV1002',
        patientInfo: { patientName: '李建国', phoneNo: '13900020002', certificateId: '110101197511020011' },
        diagnose: { name: form.diagnosis, code: 'I10' },
        patientAllergic: '青霉素',
        totalAmount: '120.00',
      }),
      itemCount: () => form.items,
      medicalHistory: () => form.history,
      detail,
    })
    return () => h('button', { 'data-test': 'submit', onClick: submission.uploadBtn }, '提交')
  },
})

const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

// Cases overwrite fields of the one module-level form; without this reset an emptied diagnosis
// would carry over into later cases.
beforeEach(() => {
  Object.assign(form, { items: 1, history: '胸闷一周', diagnosis: '高血压' })
})

async function open(): Promise<void> {
  page = await openPage(
    CHECK_FORM,
    {},
    { app: null, pages: { [CHECK_FORM]: ExamForm, [ORDER_LIST]: plainPage('list') } },
  )
}

/**
 * Lets the answer arrive but does not run the 1000 ms wait; a case passes that itself with
 * advance.
 */
async function submit(): Promise<void> {
  await page.tap('submit')
  await quiet()
  await page.settle()
}

describe('an examination order', () => {
  // Each row breaks one value and leaves the others good, so the toast belongs to that check
  // alone.
  it.each([
    ['no item', { items: 0 }, '请添加检查项目'],
    ['no diagnosis', { diagnosis: '' }, '请选择诊断'],
    ['no history', { history: '' }, '请填写病史和体征'],
  ])('with %s says "%s"', async (_, change, text) => {
    Object.assign(form, change)
    await open()
    await submit()
    expect(page.ui.toastText()).toBe(text)
    expect(page.sent('addPlxPrescription')).toEqual([])
  })

  it('sends its one detail beside the total, and opens the order list of the new order for signing', async () => {
    await open()
    await submit()
    const [body] = page.sent('addPlxPrescription')
    expect(body).toMatchObject({
      inspectionProjectsList: [],
      totalAmount: '120.00',
      ifOpenAutograph: 0,
      checkProjectsList: [{ checkProjectsDetailList: [detail()], checkTotalAmount: '120.00' }],
    })
    // toMatchObject ignores key order, so the names are compared as arrays to pin the order in
    // which the server reads the fields.
    expect(Object.keys(body.checkProjectsList[0].checkProjectsDetailList[0])).toEqual(Object.keys(detail()))
    expect(page.ui.toastText()).toBe('创建成功')
    expect(localStorage.getItem('CV1002medicalHistory')).toBe(JSON.stringify('胸闷一周'))
    await advance(1000)
    await page.settle()
    const top = page.rt.pages().at(-1)!
    expect(top.route).toBe(ORDER_LIST)
    // medicalOrderId is the urId of the answer's first record.
    expect(top.options).toEqual({
      medicalOrderId: expect.stringMatching(/^JC/),
      patientId: 'P20002',
      type: '3',
    })
    // Back on the form, "提交" stays closed.
    await page.rt.pressBack()
    // The ending carried spent: true, so this tap sends nothing and the count stays at 1.
    await submit()
    expect(page.sent('addPlxPrescription')).toHaveLength(1)
  })

  // Either condition alone leads back: the first row has a record with an urId but automatic
  // signing on, the second has signing off but no record to open the list for.
  it.each([
    ['with auto-sign on', true, [{ status: '2', uniqueId: '', urId: 'JC1' }]],
    ['with an empty answer', false, []],
  ])('goes back after 1000 ms %s', async (_, auto, answer) => {
    // autographOf reads this at the tap, and only the value true gives 1.
    globalData.autoSignStatus = auto
    await open()
    sandbox().next('addPlxPrescription', { kind: 'ok', responseData: answer })
    await submit()
    expect(page.sent('addPlxPrescription')[0].ifOpenAutograph).toBe(auto ? 1 : 0)
    await advance(1000)
    await page.settle()
    // Only the page below the form is left, so the order list was not opened.
    expect(page.routes()).toEqual(['pages/index/index'])
  })
})

describe('the parts of an examination and the prices', () => {
  const rows = [{ checkLocation: '胸部', checkWay: '平扫' }]
  // The same single row goes to each form: ecg puts an empty entry before it, ultrasound replaces
  // it with one empty entry.
  it.each([
    ['general', rows],
    ['ecg', [{ checkLocation: '', checkWay: '' }, ...rows]],
    ['ultrasound', [{ checkLocation: '', checkWay: '' }]],
  ] as const)('the %s form sends %j', (kind, parts) => {
    expect(inspectionParts(kind, rows)).toEqual(parts)
  })

  // The text '30' is converted, so 12.5 + 30 gives 42.50. In the last row 面议 is not a number and
  // counts as 0, as do null and the empty text: 0 + 10 + 0 + 0 gives 10.00.
  it.each([
    [[12.5, 30], '42.50'],
    [[12.5, '30'], '42.50'],
    [[], '0.00'],
    [['面议', 10, null, ''], '10.00'],
  ])('prices %j total %s', (prices, total) => {
    expect(labTotal(prices.map((price) => ({ price })))).toBe(total)
    expect(prices.map(priceValue).every(Number.isFinite)).toBe(true)
  })
})
