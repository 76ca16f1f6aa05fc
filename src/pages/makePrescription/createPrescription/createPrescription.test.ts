/*
 * Drives the prescription form from opening to submission in the page harness. Drugs come in as
 * JSON in the `presAry` query or through the picker, and the diagnosis comes from storage under
 * the conversation id or through its own picker. The cases then edit the drug blocks, submit, and
 * compare the posted body, the toast and the page stack. `firstProblem` is also called directly,
 * to check its order without a page. The helpers work on the shared `page`, so a case calls
 * `openForm` before any of them.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { getStorageSync, setStorageSync } from '@/runtime'
import { eachCase, quiet, search, type PageHarness } from '@/testing'
import { FORM, openForm as openRxForm } from '../shared/rxTesting'
import { firstProblem } from './submission'

const DETAIL = 'pages/makePrescription/prescriptionInfo'
/**
 * Stored under a conversation id, this fills the diagnosis row. The submission sends
 * `hHospitalDictionaryId` as `diagnoseNo`, so the body carries ZD001 and not the `code`.
 */
const HYPERTENSION = {
  hHospitalDictionaryId: 'ZD001',
  name: '高血压',
  code: 'I10.X00',
  nameInitial: 'GXY',
  isSelect: true,
}

/** A drug line of an earlier prescription, as the detail hands it to the copy. */
const earlier = (over: Record<string, unknown> = {}) => ({
  hospDrugId: 'YP0013',
  genericName: '硝酸甘油片',
  spec: '0.5mg*100片',
  totleCount: 3,
  price: 12.5,
  usage: '0.5',
  dosage: '0.5',
  useMethod: 'YF02',
  usageName: '舌下含服',
  frequencyName: '必要时',
  unit: 'mg',
  usageUnit: 'mg',
  ...over,
})

const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

async function openForm(query: Record<string, string> = {}): Promise<void> {
  page = await openRxForm(query)
}

/**
 * All white space is dropped, so a label and its value run together, as in "临床诊断高血压".
 */
const rowText = (test: string) => page.get(test).textContent!.replace(/\s+/g, '')
const drugBlocks = () => [...page.el.querySelectorAll('[data-test="drug"]')]
/**
 * The count is an input's value and not part of the block's text, which is why the texts compared
 * below read "-+盒" without a number.
 */
const boxes = (i = 0) => (drugBlocks()[i]!.querySelector('[data-test="boxes"]') as HTMLInputElement).value
/**
 * The test ids repeat in every drug block, so the search starts inside block `i` and not at the
 * page.
 */
const tapIn = async (i: number, test: string) => {
  ;(drugBlocks()[i]!.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await page.settle()
}
/** Through the diagnosis picker: a search confirmed on the keyboard, a row, "确 定". */
async function chooseDiagnosis(text: string, name: string): Promise<void> {
  await page.tap('diagnosis-row')
  await search(page, text)
  await page.tap(name)
  await page.tap('picker-confirm')
  await quiet()
  expect(page.routes().at(-1)).toBe(FORM)
}
async function submit(): Promise<void> {
  await page.tap('submit')
  await quiet()
  await page.settle()
}

describe('opening the form', () => {
  it.each([
    ['a stored diagnosis fills the row', HYPERTENSION, '临床诊断高血压'],
    ['without one the row asks for it', undefined, '临床诊断请选择诊断'],
  ])('%s', async (_, stored, row) => {
    // The form opened without a query belongs to conversation CV1002, so a diagnosis under this
    // key is the one it finds.
    if (stored) setStorageSync('CV1002', stored)
    await openForm()
    expect(rowText('diagnosis-row')).toBe(row)
  })

  it('shows the patient and the allergies, asks them again on every show, and has no bar without drugs', async () => {
    await openForm()
    expect(page.text()).toContain('患者姓名李建国男51岁')
    expect(rowText('allergy-row')).toBe('过敏史青霉素,头孢类')
    expect(page.find('submit-bar')).toBeNull()
    expect(page.find('signature')).toBeNull()
    await page.tap('allergy-row')
    expect(page.routes().at(-1)).toBe('pages/patient/allergicList')
    await quiet()
    // The allergy page asks them for itself; the form asks again when it shows once more.
    const asked = page.sent('queryPatientAllergic').length
    await page.rt.pressBack()
    await quiet()
    expect(page.sent('queryPatientAllergic').length).toBe(asked + 1)
  })

  it('takes a copied prescription’s drugs with boxes and usage, ready to send', async () => {
    setStorageSync('CV1002', HYPERTENSION)
    // The second name holds characters that have a meaning in a page address. It comes back whole
    // only when the query is encoded and decoded correctly on the way.
    await openForm({
      presAry: JSON.stringify([earlier(), earlier({ hospDrugId: 'YP0008', genericName: 'A&B=C#D%E' })]),
    })
    expect(drugBlocks().map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual([
      '硝酸甘油片0.5mg*100片-+盒用法用量舌下含服必要时每次0.5mg',
      'A&B=C#D%E0.5mg*100片-+盒用法用量舌下含服必要时每次0.5mg',
    ])
    expect(boxes()).toBe('3')
    expect(rowText('submit-bar')).toBe('总共选择了2种药品提交')
    await submit()
    // An exact comparison: `usageName` leaves as `useMethodName`, while `genericName`, `dosage`
    // and `unit` are not sent. The total is text, here 3 × 12.5 = "37.5".
    expect(page.sent('addPlxPrescription')[0]!.mesDrugDetailList[0]).toEqual({
      hospDrugId: 'YP0013',
      spec: '0.5mg*100片',
      usage: '0.5',
      frequencyName: '必要时',
      useMethod: 'YF02',
      useMethodName: '舌下含服',
      usageUnit: 'mg',
      totleCount: 3,
      price: 12.5,
      totalPrice: '37.5',
    })
  })

  // Plain floating point gives 80.69999999999999 for 3 × 26.9, so the first case fails if the
  // product is sent unrounded. The last one shows that a whole total carries no decimals.
  it.each([
    [3, 26.9, '80.7'],
    [3, 12.5, '37.5'],
    [2, 10, '20'],
  ])('sends %i boxes at %s as the exact total %s', async (totleCount, price, totalPrice) => {
    setStorageSync('CV1002', HYPERTENSION)
    await openForm({ presAry: JSON.stringify([earlier({ totleCount, price })]) })
    await submit()
    expect(page.sent('addPlxPrescription')[0]!.mesDrugDetailList[0].totalPrice).toBe(totalPrice)
  })

  // Three ways to be unreadable: text that is no JSON, JSON that is no array, and an array whose
  // items are not objects. The form still opens for each of them.
  it.each(['not json', '{"a":1}', '[1,"x",null]'])(
    'reads an unreadable presAry %j as no drugs',
    async (presAry) => {
      await openForm({ presAry })
      expect(drugBlocks()).toHaveLength(0)
    },
  )
})

describe('the drugs', () => {
  it('refuses a sixth drug without opening the picker', async () => {
    // Five drugs are already the limit, so the tap must end in the toast with the form still on
    // top.
    await openForm({
      presAry: JSON.stringify([1, 2, 3, 4, 5].map((n) => earlier({ hospDrugId: `YP000${n}` }))),
    })
    await page.tap('add-drugs')
    expect(page.ui.toastText()).toBe('最多选择5个药品')
    expect(page.routes().at(-1)).toBe(FORM)
  })

  it('holds the box count within 1 to 99; an emptied or zero field counts as 1 box', async () => {
    // One block starts at each end of the range, so a step outwards has to leave both counts as
    // they are.
    await openForm({ presAry: JSON.stringify([earlier({ totleCount: 1 }), earlier({ totleCount: 99 })]) })
    await tapIn(0, 'boxes-minus')
    await tapIn(1, 'boxes-plus')
    expect([boxes(0), boxes(1)]).toEqual(['1', '99'])
    const field = drugBlocks()[1]!.querySelector('[data-test="boxes"]') as HTMLInputElement
    // An empty field and a 0 stay as typed while the doctor is still typing. In "4x56" the letter
    // goes and two digits remain, giving 45.
    for (const [typed, shown] of [
      ['', ''],
      ['0', '0'],
      ['4x56', '45'],
    ]) {
      field.value = typed!
      field.dispatchEvent(new Event('input'))
      await page.settle()
      expect(field.value).toBe(shown)
    }
    // The button counts on from the typed number: 45 + 1 = 46.
    await tapIn(1, 'boxes-plus')
    expect(boxes(1)).toBe('46')
    field.value = ''
    field.dispatchEvent(new Event('input'))
    // The `input` event alone leaves the field empty, as the first typed case shows; leaving the
    // field turns it into 1.
    field.dispatchEvent(new Event('blur'))
    await page.settle()
    expect(boxes(1)).toBe('1')
  })

  it('deletes a drug at once; the next one opens the usage page at its new place', async () => {
    await openForm({
      presAry: JSON.stringify([earlier(), earlier({ hospDrugId: 'YP0008', genericName: '阿司匹林肠溶片' })]),
    })
    await tapIn(0, 'drug-delete')
    expect(drugBlocks()).toHaveLength(1)
    await tapIn(0, 'usage-row')
    const { options } = page.rt.pages().at(-1)!
    // The remaining drug has moved from place 1 to place 0, and the list handed over has one
    // entry. A stale index would point past its end.
    expect([options.drugName, options.index, JSON.parse(options.drugAry!).length]).toEqual([
      '阿司匹林肠溶片',
      '0',
      1,
    ])
  })
})

describe('submitting', () => {
  it.each([
    ['no diagnosis and no drug', {}, [], '请选择诊断'],
    ['a diagnosis and no drug', HYPERTENSION, [], '请选择药品'],
    [
      'a drug without usage after complete ones',
      HYPERTENSION,
      [{ usageStr: '口服' }, { usageStr: '' }],
      '请输入全部药品的用法用量',
    ],
    ['everything set', HYPERTENSION, [{ usageStr: '口服' }], null],
  ])('checks in order: %s', (_, diagnose, drugs, message) => {
    // The empty name stands for no diagnosis; when `diagnose` has a name, the spread after it
    // overrides the empty one.
    expect(firstProblem({ name: '', ...diagnose }, drugs)).toBe(message)
  })

  it('stops at the diagnosis, then at a drug whose usage was never set, sending nothing', async () => {
    // The copied drug already has its usage, so once the diagnosis is chosen the drug added from
    // the picker is the one that stops the submission.
    await openForm({ presAry: JSON.stringify([earlier()]) })
    await submit()
    expect(page.ui.toastText()).toBe('请选择诊断')
    await chooseDiagnosis('gxy', '高血压')
    await page.tap('add-drugs')
    await quiet()
    await page.tap('阿司匹林肠溶片')
    await page.tap('picker-confirm')
    await quiet()
    expect(drugBlocks()).toHaveLength(2)
    expect(page.text()).toContain('请选择用法用量')
    await submit()
    expect(page.ui.toastText()).toBe('请输入全部药品的用法用量')
    expect(page.sent('addPlxPrescription')).toEqual([])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with auto-sign %s sends ifOpenAutograph %d, the fields in order, and opens the detail above the form',
    async (auto, flag) => {
      setStorageSync('CV1002', HYPERTENSION)
      await openForm({ presAry: JSON.stringify([earlier({ totleCount: 2, price: 10 })]) })
      // Set with the form already open, so the case also shows that the switch is read at the
      // submission.
      globalData.autoSignStatus = auto
      await submit()
      const [body] = page.sent('addPlxPrescription')
      // The keys are compared as an array, so a field that is added, dropped or moved fails here.
      expect(Object.keys(body!)).toEqual([
        'patientId',
        'doctorId',
        'patientName',
        'phoneNo',
        'birthday',
        'diagnoseNo',
        'diagnoseName',
        'description',
        'allergyHistory',
        'mesDrugDetailList',
        'isClient',
        'conversationId',
        'ifOpenAutograph',
      ])
      expect(body).toMatchObject({
        patientId: 'P20002',
        doctorId: 'D10001',
        phoneNo: '13900020002',
        birthday: '1975-11-02',
        diagnoseNo: 'ZD001',
        allergyHistory: '青霉素,头孢类',
        isClient: 'true',
        ifOpenAutograph: flag,
      })
      expect(body!.mesDrugDetailList[0].totalPrice).toBe('20')
      // The detail lies above the form and does not replace it, so going back returns to the
      // filled form.
      expect(page.routes().slice(-2)).toEqual([FORM, DETAIL])
      expect(page.rt.pages().at(-1)!.options).toEqual({
        prescriptionId: expect.stringMatching(/^RX9/),
        type: '1',
      })
      expect(page.ui.toastText()).toBeNull()
    },
  )

  it('opens the detail with an empty id when the reply has no wyId', async () => {
    setStorageSync('CV1002', HYPERTENSION)
    await openForm({ presAry: JSON.stringify([earlier()]) })
    sandbox().next('addPlxPrescription', { kind: 'ok', responseData: [{}] })
    await submit()
    expect(page.rt.pages().at(-1)!.options).toEqual({ prescriptionId: '', type: '1' })
  })

  it('sends one prescription for a double tap; back on the filled form a further tap sends another', async () => {
    setStorageSync('CV1001', HYPERTENSION)
    await openForm({ presAry: JSON.stringify([earlier()]), conversationId: 'CV1001', patientId: 'P20001' })
    // Both clicks come before any reply, so the second finds the first submission still running.
    page.get('submit').click()
    page.get('submit').click()
    await quiet()
    await page.settle()
    expect(page.sent('addPlxPrescription')).toHaveLength(1)
    expect(page.routes().at(-1)).toBe(DETAIL)
    await page.rt.pressBack()
    await quiet()
    // The block on further taps lasts as long as one submission. Coming back does not clear the
    // form, so it can be sent again as it stands.
    await submit()
    expect(page.sent('addPlxPrescription')).toHaveLength(2)
  })

  it('keeps the form and writes no diagnosis after a refusal; an empty reply reopens the button too', async () => {
    await openForm({ presAry: JSON.stringify([earlier()]), conversationId: 'CV1001', patientId: 'P20001' })
    await chooseDiagnosis('gxy', '高血压')
    sandbox().next('addPlxPrescription', { kind: 'refuse', message: '处方系统维护中' })
    await submit()
    expect(page.ui.toastText()).toBe('处方系统维护中')
    // Choosing a diagnosis does not store it, and neither does a refused submission.
    expect(getStorageSync('CV1001')).toBeFalsy()
    sandbox().next('addPlxPrescription', { kind: 'empty' })
    await submit()
    await submit()
    // One refused, one with an empty reply and one accepted make three requests. The third could
    // not be sent if the empty reply had left the button blocked.
    expect(page.sent('addPlxPrescription')).toHaveLength(3)
    expect(getStorageSync('CV1001')).toMatchObject({ name: '高血压' })
    expect(page.routes().at(-1)).toBe(DETAIL)
  })
})
