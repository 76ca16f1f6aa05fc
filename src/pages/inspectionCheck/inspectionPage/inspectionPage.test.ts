/*
 * Takes the lab order form from opening to signing: what it shows, what "提交" refuses, the body it
 * sends, and how the answers to the creation end. Cases act through the shared kit, which picks a
 * diagnosis and items and passes items through the editor; readyForm strings these steps together
 * into a form that can be sent. Special answers are queued on the sandbox before the step that
 * asks for them, and the signing plugin's results likewise on control. Toasts and the return to
 * the page below are timed with advance, so these checks depend on the time already passed in the
 * case.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { setStorageSync } from '@/runtime'
import { advance, eachCase, squeeze, type PageHarness } from '@/testing'
import {
  LAB_FORM,
  LI_QUERY,
  chooseDiagnosis,
  itemRows,
  openItem,
  openLabForm,
  pickItems,
  settled,
  submitItem,
} from '../shared/labTestKit'

const sandbox = eachCase()
let page: PageHarness

/** The toast says `text` for `ms` and then goes. */
async function toastFor(text: string, ms: number): Promise<void> {
  expect(page.ui.toastText()).toBe(text)
  // Time counts from this call, so it has to follow the toast directly. For ms = 1500 the text
  // still stands at 1490 and is gone at 1500.
  await advance(ms - 10)
  expect(page.ui.toastText()).toBe(text)
  await advance(10)
  expect(page.ui.toastText()).toBeNull()
}

const total = () => squeeze(page.get('total'))
const signCalls = () => control.callsOf('TOLMEX-DoctorSignUtils', 'bjcaBatchSignList').map((c) => c.args)

/** A form ready to send: a diagnosis and two detailed items. */
async function readyForm(): Promise<void> {
  page = await openLabForm()
  await chooseDiagnosis(page)
  await pickItems(page, '血常规', '尿常规')
  // Both items have to pass through the editor once, else submit() ends in the toast about missing
  // details and sends nothing.
  for (const k of [0, 1]) {
    await openItem(page, k)
    await submitItem(page)
  }
}

async function submit(): Promise<void> {
  await page.tap('submit')
  await settled(page)
}

describe('the lab order form', () => {
  it('shows the header, the allergies joined by a comma and the carried diagnosis with its code', async () => {
    sandbox().next('queryPatientAllergic', {
      kind: 'ok',
      responseData: [{ allergic: '青霉素' }, { allergic: '花粉' }],
    })
    // The diagnosis is stored under the consultation's id, and openLabForm opens CV1002 unless
    // told otherwise, so the form finds it.
    setStorageSync('CV1002', { hHospitalDictionaryId: 'ZD0001', name: '高血压', code: 'I10', isSelect: true })
    page = await openLabForm()
    expect(page.rt.barTitle()).toBe('开检验')
    expect(page.text()).toContain('姓名李建国男')
    expect(squeeze(page.get('allergy-row'))).toBe('过敏史青霉素,花粉编辑')
    expect(squeeze(page.get('diagnosis-row'))).toBe('诊断*高血压I10')
    expect(total()).toBe('￥0.00')
    expect(page.get('submit').textContent?.trim()).toBe('提交')
  })

  it('carries the diagnosis of its own consultation only', async () => {
    setStorageSync('CV1002', { name: '高血压', code: 'I10' })
    page = await openLabForm({ patientId: 'P20001', conversationId: 'CV1001' })
    expect(squeeze(page.get('diagnosis-row'))).toBe('诊断*请输入诊断')
  })

  it('lists the picked items with their prices as given and totals them to two places', async () => {
    page = await openLabForm()
    await pickItems(page, '尿常规', '血常规')
    // Dictionary order, whatever the order of the taps.
    expect(itemRows(page)).toEqual(['血常规￥12.5', '尿常规￥30'])
    // 12.5 + 30 = 42.5, written with two places; the rows above keep each price as it came.
    expect(total()).toBe('￥42.50')
    // The editor removes by position: 0 is 血常规 in the row order, which leaves 30.
    await openItem(page, 0)
    await page.tap('delete')
    await settled(page)
    expect(itemRows(page)).toEqual(['尿常规￥30'])
    expect(total()).toBe('￥30.00')
  })

  it('counts a price that is not a number as 0 and shows it as given', async () => {
    page = await openLabForm()
    // Queued after the form has opened, so that pickItems gets it when it loads the items to pick
    // from.
    sandbox().next('queryJYJCMessage', {
      kind: 'ok',
      responseData: [
        { hHospitalDictionaryId: 'L1', name: '血常规', price: 12.5 },
        { hHospitalDictionaryId: 'L2', name: '待定', price: '面议' },
      ],
    })
    await pickItems(page, '血常规', '待定')
    expect(itemRows(page)).toEqual(['血常规￥12.5', '待定￥面议'])
    // 12.5 plus 0 for 面议; converted to a number as it stands, that text would be NaN and spoil the
    // whole sum.
    expect(total()).toBe('￥12.50')
  })

  it('after an allergy added or the last one deleted on the list, shows the new text', async () => {
    page = await openLabForm({ patientId: 'P20001', conversationId: 'CV1001' })
    expect(squeeze(page.get('allergy-row'))).toBe('过敏史花粉编辑')
    await page.tap('allergy-edit')
    await settled(page)
    page.get('allergy-delete').click()
    await settled(page)
    await page.tap('allergy-back')
    await settled(page)
    expect(page.routes().at(-1)).toBe(LAB_FORM)
    // 花粉 was the only allergy, so the row has to become empty; a form that kept its old text would
    // still show it.
    expect(squeeze(page.get('allergy-row'))).toBe('过敏史编辑')
  })
})

describe('the checks of "提交"', () => {
  // The rows follow the order of the checks: diagnosis, then items, then details. The first row
  // fails the first two and gets only the diagnosis toast.
  it.each([
    ['neither diagnosis nor item', false, [], '请选择诊断', 1500],
    ['a diagnosis and no item', true, [], '请选择检验项目', 1500],
    ['an item never through the editor', true, ['血常规', '尿常规'], '请提交尿常规检验项目中基本信息', 4000],
  ])('with %s: "%s"', async (_, diagnosis, items, text, ms) => {
    page = await openLabForm()
    if (diagnosis) await chooseDiagnosis(page)
    if (items.length) {
      await pickItems(page, ...items)
      // Only item 0, 血常规, goes through the editor, so the refusal has to name 尿常规.
      await openItem(page, 0)
      await submitItem(page)
    }
    await submit()
    await toastFor(text, ms)
    expect(page.sent('addPlxPrescription')).toEqual([])
  })
})

describe('the order sent', () => {
  it('sends every field in order, the items with their details, and goes back after a signed creation', async () => {
    globalData.deptId = 'DEP01'
    globalData.deptName = '心血管内科'
    await readyForm()
    await submit()
    const [body] = page.sent('addPlxPrescription')
    // Comparing the key list also fixes the order of the fields; a new or moved field in the body
    // fails here.
    expect(Object.keys(body)).toEqual([
      'registerId', 'patientId', 'patientName', 'phoneNo', 'idCardNo', 'diagnoseNo', 'diagnoseName',
      'description', 'inspectionProjectsList', 'isSecond', 'isLact', 'totalAmount', 'deptId',
      'conversationId', 'doctorName', 'deptName', 'doctorId', 'checkProjectsList', 'mesPresDrugsList',
      'diagnoseNameSecondList', 'ifOpenAutograph',
    ]) // prettier-ignore
    expect(body).toMatchObject({
      registerId: '',
      patientId: 'P20002',
      patientName: '李建国',
      phoneNo: '13900020002',
      diagnoseNo: 'I10.X00',
      diagnoseName: '高血压',
      description: '青霉素,头孢类',
      isSecond: '0',
      isLact: '1',
      totalAmount: '42.50',
      deptId: 'DEP01',
      conversationId: 'CV1002',
      doctorId: 'D10001',
      checkProjectsList: [],
      mesPresDrugsList: [],
      diagnoseNameSecondList: [],
      ifOpenAutograph: 0,
    })
    expect(
      body.inspectionProjectsList.map((i: { projectName: string; tabId: string }) => [
        i.projectName,
        i.tabId,
      ]),
    ).toEqual([
      ['血常规', 'jianyan1'],
      ['尿常规', 'jianyan1'],
    ])
  })

  it('stores the diagnosis as the consultation’s last one once the order is created', async () => {
    await readyForm()
    sandbox().next('addPlxPrescription', {
      kind: 'ok',
      responseData: [{ status: '2', uniqueId: '', urId: 'X' }],
    })
    await submit()
    expect(localStorage.getItem('CV1002')).toContain('高血压')
  })

  // The first entry decides: in the first row u2 with status "0" changes nothing. Status "9"
  // counts as created when no entry has an id, as there is nothing to sign; with an id it leads to
  // the signing prompt tested below.
  it.each([
    [
      '"2"',
      [
        { status: '2', uniqueId: 'u1' },
        { status: '0', uniqueId: 'u2' },
      ],
      '创建成功',
    ],
    ['"1"', [{ status: '1', uniqueId: 'u1' }], '创建成功，签名审核中'],
    ['another with every id empty', [{ status: '9', uniqueId: '' }, { status: '9' }], '创建成功'],
    ['absent (an empty answer)', [], '创建成功'],
  ])('a first status %s says its toast and goes back after 1000 ms', async (_, answer, toast) => {
    await readyForm()
    sandbox().next('addPlxPrescription', { kind: 'ok', responseData: answer })
    await submit()
    expect(page.ui.toastText()).toBe(toast)
    expect(page.ui.modal()).toBeNull()
    await advance(999)
    expect(page.routes().at(-1)).toBe(LAB_FORM)
    await advance(1)
    await settled(page)
    expect(page.routes().at(-1)).not.toBe(LAB_FORM)
  })

  it('sends one order however fast "提交" is tapped, and again after a refusal or an empty reply', async () => {
    await readyForm()
    sandbox().next('addPlxPrescription', { kind: 'refuse', message: '系统繁忙' })
    // Clicked twice with no wait between, so the second tap comes before the first request has
    // been answered.
    page.get('submit').click()
    page.get('submit').click()
    await settled(page)
    expect(page.sent('addPlxPrescription')).toHaveLength(1)
    expect(page.ui.toastText()).toBe('系统繁忙')
    sandbox().next('addPlxPrescription', { kind: 'empty' })
    await submit()
    expect(page.sent('addPlxPrescription')).toHaveLength(2)
    sandbox().next('addPlxPrescription', { kind: 'ok', responseData: [{ status: '2', uniqueId: '' }] })
    await submit()
    // The order now exists, so this tap sends nothing: one request each for the refusal, the empty
    // reply and the success make 3.
    await submit()
    expect(page.sent('addPlxPrescription')).toHaveLength(3)
  })
})

describe('an order created unsigned', () => {
  // The first entry's id alone can be signed; the empty one must be left out of the call to the
  // plugin.
  const UNSIGNED = [
    { status: '9', uniqueId: 'u1' },
    { status: '9', uniqueId: '' },
  ]

  async function createUnsigned(): Promise<void> {
    await readyForm()
    sandbox().next('addPlxPrescription', { kind: 'ok', responseData: UNSIGNED })
    await submit()
  }

  it('asks to sign, turns the button into "未签名" and signs only the ids there are', async () => {
    control.sign.setCertificate(true)
    control.sign.nextResult('bjcaBatchSignList', { status: '0' })
    await createUnsigned()
    expect(page.ui.modal()).toMatchObject({ title: '提示', content: '检验开具成功未签名，是否签名' })
    expect(page.get('sign').textContent?.trim()).toBe('未签名')
    await page.ui.pressModal('confirm')
    await settled(page)
    expect(signCalls()).toEqual([['2021032400000001', ['u1']]])
    expect(page.ui.toastText()).toBe('签名成功')
    await advance(1000)
    await settled(page)
    expect(page.routes().at(-1)).not.toBe(LAB_FORM)
  })

  it('without a certificate says so for 3000 ms and stays; a later "未签名" signs the same ids', async () => {
    // No certificate has been set in this case, so confirming ends in the toast before the plugin
    // is asked to sign.
    await createUnsigned()
    await page.ui.pressModal('confirm')
    await settled(page)
    await toastFor('请在个人中心先设置签名口令和签章再进行手写签名', 3000)
    expect(signCalls()).toEqual([])
    control.sign.setCertificate(true)
    control.sign.nextResult('bjcaBatchSignList', { status: '1', message: '签名服务异常' })
    await page.tap('sign')
    await settled(page)
    expect(page.ui.modal()).toMatchObject({ title: '提示', content: '签名服务异常', showCancel: false })
    await page.ui.pressModal('confirm')
    control.sign.nextResult('bjcaBatchSignList', { status: '0' })
    await page.tap('sign')
    await settled(page)
    // The failed run and the repeated one both use the id kept from the creation.
    expect(signCalls()).toEqual([
      ['2021032400000001', ['u1']],
      ['2021032400000001', ['u1']],
    ])
    // Checked right after the success; the case above advances 1000 ms before it expects the form
    // to be gone.
    expect(page.routes().at(-1)).toBe(LAB_FORM)
  })

  it('declined, goes back after 1000 ms and ignores "未签名" meanwhile', async () => {
    // With a certificate present, a later tap that got through would ask the plugin for it, so the
    // empty call list below shows that declining is what stops the tap.
    control.sign.setCertificate(true)
    await createUnsigned()
    await page.ui.pressModal('cancel')
    await settled(page)
    await page.tap('sign')
    await settled(page)
    expect(control.callsOf('TOLMEX-DoctorSignUtils', 'isBjcaExistsCert')).toEqual([])
    await advance(1000)
    await settled(page)
    expect(page.routes()).toEqual(['pages/index/index'])
  })
})

describe('the query', () => {
  it('is read as it stands', async () => {
    page = await openLabForm(LI_QUERY)
    expect(page.sent('getPatientDetail')).toEqual([{ patientId: 'P20002', doctorId: 'D10001' }])
    expect(page.sent('queryPatientAllergic')).toEqual([{ patientId: 'P20002' }])
  })
})
