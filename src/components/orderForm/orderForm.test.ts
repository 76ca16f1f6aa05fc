/*
 * Mounts small order forms and a picker in the page harness and checks what they draw, which
 * requests leave and where navigation ends. A case queues its answers in the sandbox, opens a
 * route with `open`, then works the page through `tap`, `back` and `searchFor`, which act on the
 * shared `page`. The forms load when they are shown, so an answer has to be queued before the step
 * that shows the form. The picker cases run the whole way round: the diagnosis row opens the
 * picker, a search fills its rows, and the confirm writes into the form below through `handBack`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { findEndpoint, ok, registerEndpoint } from '../../../sandbox/registry'
import { globalData } from '@/App'
import type { ApiKey } from '@/common/apiPaths'
import type { Route } from '@/pages'
import { navigateTo, onShow } from '@/runtime'
import {
  all as allOf,
  eachCase,
  openPage,
  plainPage,
  quiet,
  routes,
  search,
  squeeze,
  type PageHarness,
} from '@/testing'
import AllergyRow from './AllergyRow.vue'
import DiagnosisRow from './DiagnosisRow.vue'
import PatientHeader from './PatientHeader.vue'
import SearchPicker from './SearchPicker.vue'
import { noDiagnosis } from './diagnosis'
import { DICTIONARY, requestDictionary, requestHospitalDictionary } from './dictionary'
import { handBack } from './handBack'
import { usePatientInfo, useAllergyText } from './patientAndAllergy'
import { markOnly } from './picker'
import type { CodeNameItem, DiagnosisRecord } from './types'

const LAB_FORM: Route = 'pages/inspectionCheck/inspectionPage'
const PRESCRIPTION_FORM: Route = 'pages/makePrescription/createPrescription'
const DIAGNOSIS_PICKER: Route = 'pages/inspectionCheck/diagnosisList'
const OTHER = routes.feedback
const HOME = routes.home

const PATIENT = {
  patientName: '王秀英',
  sex: '女',
  age: 56,
  phoneNo: '13800000000',
  certificateId: '110101197001010022',
  outPatientId: 'MZ0001',
}

/** An order form as the lab form draws its top: header, allergies, diagnosis with its code. */
const LabForm = defineComponent({
  setup(_p, { expose }) {
    // Starts with an empty name, so the row shows its placeholder until a picker writes here.
    const diagnose = ref<DiagnosisRecord>(noDiagnosis())
    const patient = usePatientInfo(() => 'P1')
    const allergy = useAllergyText(() => 'P1')
    // Loading on show rather than once in setup makes the form ask again when a page above it
    // closes; the allergy cases count on that second request.
    onShow(() => {
      void patient.load()
      void allergy.load()
    })
    // `handBack` writes to the exposed object of the page below. Without this line the picker
    // would have no `diagnose` to set, and the row would never redraw.
    expose({ diagnose })
    return () =>
      h('div', [
        h(PatientHeader, { patient: patient.info.value }),
        h(AllergyRow, { variant: 'order', text: allergy.text.value, patientId: 'P1' }),
        h(DiagnosisRow, { variant: 'order', diagnose: diagnose.value, withCode: true }),
      ])
  },
})

/** The online prescription form's top. */
const PrescriptionForm = defineComponent({
  setup() {
    const allergy = useAllergyText(() => 'P1')
    // Only the allergies are asked here; the header below gets a fixed record, so this form sends
    // no `getPatientDetail`.
    onShow(() => void allergy.load())
    return () =>
      h('div', [
        h(PatientHeader, {
          patient: { patientName: '李建国', sex: '男', age: '61' },
          label: '患者姓名',
          details: 'none',
        }),
        h(AllergyRow, { variant: 'prescription', text: allergy.text.value, patientId: 'P1' }),
        h(DiagnosisRow, { variant: 'prescription', diagnose: noDiagnosis() }),
      ])
  },
})

/**
 * Spread into the picker's props when it draws. It is a plain variable, so changing it redraws
 * nothing: a case sets it before the picker opens.
 */
let pickerOptions: { buttonText: '确 定' | '确定'; emptySearch?: 'search' | 'refuse' } = {
  buttonText: '确 定',
}
/** What the picker reported while the doctor typed. */
const typed: string[] = []

/** A diagnosis picker: server search, one choice, handed back into the order form below. */
const DiagnosisPicker = defineComponent({
  setup() {
    // Shallow, so only replacing the whole array redraws the rows; setting a mark on a row inside
    // it does not.
    const rows = shallowRef<CodeNameItem[]>([])
    const chosen = ref<CodeNameItem | null>(null)
    const search = (text: string) =>
      void requestHospitalDictionary('1', text, { loading: false, success: (list) => (rows.value = list) })
    // `markOnly` sets `isSelect` in place on the row objects, which the shallow ref does not
    // notice. The copied array at the end is what brings the new marks onto the screen.
    const tap = (row: CodeNameItem) => {
      markOnly([rows.value], row.hHospitalDictionaryId)
      chosen.value = row
      rows.value = [...rows.value]
    }
    // Hands over a copy, so the form's record is not the picker's row object; the `isSelect` mark
    // set by the tap travels with it. The `!` relies on `canConfirm` holding the confirm back
    // while nothing is chosen, since `handBack` would leave the page even then.
    const confirm = () =>
      handBack<{ diagnose: DiagnosisRecord }>([LAB_FORM], (form) => (form.diagnose = { ...chosen.value! }))
    return () =>
      h(
        SearchPicker<CodeNameItem>,
        {
          rows: rows.value,
          placeholder: '输入诊断快速查找',
          canConfirm: chosen.value !== null,
          emptyNote: true,
          ...pickerOptions,
          onSearch: search,
          onInput: (text: string) => typed.push(text),
          onTap: tap,
          onConfirm: confirm,
        },
        { row: ({ row }: { row: CodeNameItem }) => `${String(row.name)}  ${String(row.code)}` },
      )
  },
})

/** Some other page that has a `diagnose` field of its own. */
const OtherPage = defineComponent({
  setup(_p, { expose }) {
    // Bears the same field name as the lab form, so only the route check in `writeBelow` keeps a
    // diagnosis out of it. It starts as null, which makes any write visible.
    const diagnose = ref<DiagnosisRecord | null>(null)
    expose({ diagnose })
    return () => h('div', 'other')
  },
})

const STUBS: ApiKey[] = ['queryPatientAllergic', 'getPatientDetail', 'GetHospitalDictionary']
beforeAll(() => {
  // Endpoints the demo server may not have yet: each case scripts the answers it needs.
  for (const key of STUBS) if (!findEndpoint(key)) registerEndpoint(key, () => ok([]))
})

const sandbox = eachCase()
let page: PageHarness

beforeEach(() => {
  // `usePatientInfo` reads the doctor's id at the moment it sends the request, so it has to be set
  // before a form opens.
  globalData.doctorId = 'D10001'
})

/**
 * The components drawn for these routes. The picker and both forms keep their real route names,
 * because `writeBelow` finds the form by its route.
 */
const PAGES = {
  [OTHER]: OtherPage,
  // The list's own requests are its test's; here only the form's count.
  'pages/inspectionCheck/allergyList': plainPage('allergies'),
  [LAB_FORM]: LabForm,
  [PRESCRIPTION_FORM]: PrescriptionForm,
  [DIAGNOSIS_PICKER]: DiagnosisPicker,
}

async function open(route: Route): Promise<void> {
  page = await openPage(route, {}, { pages: PAGES, app: null })
}

/**
 * These look at `page` when called, not when defined, as each case assigns a new harness to it.
 */
const el = (test: string) => page.find(test)
const all = (test: string) => allOf(page, test)

/**
 * Takes a test id, or an element where several share one id, such as the second picker row. It
 * then waits for the requests and redraws the tap set off, so a case can assert at once.
 */
async function tap(what: string | HTMLElement): Promise<void> {
  if (typeof what === 'string') await page.tap(what)
  else what.click()
  await quiet()
  await page.settle()
}

/**
 * Leaves as the phone's own back does, without going through a picker's confirm.
 */
async function back(): Promise<void> {
  await page.rt.pressBack()
  await quiet()
  await page.settle()
}

const searchFor = (text: string) => search(page, text)

describe('the top of an order form', () => {
  it('folds the patient’s details behind the arrow, closed at first', async () => {
    sandbox().next('getPatientDetail', { kind: 'ok', responseData: PATIENT })
    await open(LAB_FORM)
    expect(page.sent('getPatientDetail')).toEqual([{ patientId: 'P1', doctorId: 'D10001' }])
    expect(page.text()).toContain('姓名王秀英女56岁')
    // The folded details are not drawn at all, rather than drawn and hidden, so counting them is
    // enough.
    expect(all('patient-detail')).toHaveLength(0)
    expect(el('fold')!.getAttribute('src')).toBe('/static/downGary.png')
    await tap('fold')
    expect(all('patient-detail').map(squeeze)).toEqual([
      '手机号13800000000',
      '身份证号110101197001010022',
      '门诊号MZ0001',
    ])
    expect(el('fold')!.getAttribute('src')).toBe('/static/up_black.png')
    await tap('fold')
    expect(all('patient-detail')).toHaveLength(0)
  })

  it('shows the allergies with "编辑", which opens the order forms’ list; coming back asks them again', async () => {
    sandbox().next('queryPatientAllergic', {
      kind: 'ok',
      responseData: [{ allergic: '青霉素' }, { allergic: '花粉' }],
    })
    await open(LAB_FORM)
    // The two names are joined by "," without a space; "编辑" at the end is the edit control's own
    // text.
    expect(squeeze(el('allergy-row'))).toBe('过敏史青霉素,花粉编辑')
    await tap('allergy-edit')
    expect(page.routes().at(-1)).toBe('pages/inspectionCheck/allergyList')
    expect(page.rt.pages().at(-1)!.options).toEqual({ patientId: 'P1' })
    // Queued before going back, because showing the form again is what sends the second request.
    sandbox().next('queryPatientAllergic', { kind: 'ok', responseData: [{ allergic: '青霉素' }] })
    await back()
    // One request from opening and one from returning. The allergy list is a plain page here, so
    // it adds none of its own.
    expect(page.sent('queryPatientAllergic')).toEqual([{ patientId: 'P1' }, { patientId: 'P1' }])
    expect(squeeze(el('allergy-row'))).toBe('过敏史青霉素编辑')
  })

  it('keeps the allergy text when asking again fails', async () => {
    // The header answers for the made-up patient, so that the only refusal is the allergies'.
    sandbox().next('getPatientDetail', { kind: 'ok', responseData: PATIENT })
    // The second copy is for the return to the form, which asks for the patient again as well.
    sandbox().next('getPatientDetail', { kind: 'ok', responseData: PATIENT })
    sandbox().next('queryPatientAllergic', { kind: 'ok', responseData: [{ allergic: '青霉素' }] })
    await open(LAB_FORM)
    sandbox().next('queryPatientAllergic', { kind: 'refuse', message: '服务繁忙' })
    await navigateTo(OTHER)
    await back()
    expect(page.ui.toastText()).toBe('服务繁忙')
    // A refusal never reaches the `success` callback, the one place that sets the text, so the
    // first answer stays.
    expect(squeeze(el('allergy-row'))).toBe('过敏史青霉素编辑')
  })

  it.each([
    [LAB_FORM, '诊断*请输入诊断', DIAGNOSIS_PICKER],
    [PRESCRIPTION_FORM, '临床诊断请选择诊断', 'pages/makePrescription/diagnoseList'],
  ])('on %s the empty diagnosis row reads "%s" and opens %s', async (form, text, picker) => {
    await open(form)
    expect(squeeze(el('diagnosis-row'))).toBe(text)
    await tap('diagnosis-row')
    // The whole stack from the bottom up: the harness puts the home page under the opened form.
    expect(page.routes()).toEqual([HOME, form, picker])
  })

  it('on the prescription form shows the name line only and offers to add allergies', async () => {
    await open(PRESCRIPTION_FORM)
    expect(page.text()).toContain('患者姓名李建国男61岁')
    expect(el('fold')).toBeNull()
    // An empty allergy list gives the text '', which this variant replaces by an invitation; here
    // the whole row takes the tap.
    expect(squeeze(el('allergy-row'))).toBe('过敏史暂无过敏史，点击添加')
    await tap('allergy-row')
    expect(page.routes().at(-1)).toBe('pages/patient/allergicList')
    expect(page.rt.pages().at(-1)!.options).toEqual({ patientId: 'P1' })
  })
})

describe('the dictionary service', () => {
  it('sends the examination items’ type as the text "13" and the others as numbers, through the envelope', async () => {
    // The form only provides a running page and its record of requests; the two dictionary
    // requests below are sent by the case itself.
    await open(LAB_FORM)
    sandbox().next('queryJYJCMessage', { kind: 'ok', responseData: [{ name: 'CT', code: 'C1' }] })
    sandbox().next('queryJYJCMessage', { kind: 'ok', responseData: null })
    const got: unknown[] = []
    await requestDictionary(DICTIONARY.examItem, 'C6', { success: (list) => got.push(list) })
    await requestDictionary(DICTIONARY.labItem, undefined, { success: (list) => got.push(list) })
    // The type "13" has a parent field, so 'C6' goes out as `nameInitial`; type 5 has none, so its
    // parent is dropped. The comparison tells the text "13" from the number 13.
    expect(page.sent('queryJYJCMessage')).toEqual([{ nameInitial: 'C6', type: '13' }, { type: 5 }])
    // The null answer still reaches `success`, as an empty list.
    expect(got).toEqual([[{ name: 'CT', code: 'C1' }], []])
  })
})

describe('a picker handing its choice back', () => {
  const FOUND = [
    { hHospitalDictionaryId: 'H1', name: '高血压', code: 'I10' },
    { hHospitalDictionaryId: 'H2', name: '糖尿病', code: 'E11' },
  ]

  // The last case of this group replaces the options, so they are set back before each one.
  beforeEach(() => {
    pickerOptions = { buttonText: '确 定' }
  })

  // Goes through the row instead of opening the picker directly, so that the lab form lies right
  // below it.
  async function pickerOnForm(): Promise<void> {
    await open(LAB_FORM)
    await tap('diagnosis-row')
  }

  it('writes the choice into the form below and goes back', async () => {
    await pickerOnForm()
    expect(squeeze(el('picker-confirm'))).toBe('确定')
    // `squeeze` takes the space out of "确 定", so the exact label is checked on the raw text.
    expect(el('picker-confirm')!.textContent!.trim()).toBe('确 定')
    // Nothing is chosen yet: the tap must neither write nor leave the page.
    await tap('picker-confirm')
    expect(page.routes()).toEqual([HOME, LAB_FORM, DIAGNOSIS_PICKER])
    sandbox().next('GetHospitalDictionary', { kind: 'ok', responseData: FOUND })
    await searchFor('gxy')
    // Typed in small letters and sent in capitals.
    expect(page.sent('GetHospitalDictionary')).toEqual([{ type: '1', condtion: 'GXY' }])
    expect(all('picker-row').map(squeeze)).toEqual(['高血压I10', '糖尿病E11'])
    await tap(all('picker-row')[1])
    expect(all('picker-mark').map((m) => m.getAttribute('src'))).toEqual([
      '/static/select_normal_chufang.png',
      '/static/select_chufang.png',
    ])
    await tap('picker-confirm')
    expect(page.routes()).toEqual([HOME, LAB_FORM])
    expect(squeeze(el('diagnosis-row'))).toBe('诊断*糖尿病E11')
    // The mark set in the picker arrives with the record, as the whole row is copied and not just
    // its name and code.
    expect(page.vm<{ diagnose: DiagnosisRecord }>().diagnose).toMatchObject({
      name: '糖尿病',
      isSelect: true,
    })
  })

  // A row is marked here but never confirmed, and the mark alone must not reach the form.
  it('writes nothing when the system back leaves it', async () => {
    await pickerOnForm()
    sandbox().next('GetHospitalDictionary', { kind: 'ok', responseData: FOUND })
    await searchFor('gxy')
    await tap(all('picker-row')[0])
    await back()
    expect(page.routes()).toEqual([HOME, LAB_FORM])
    expect(squeeze(el('diagnosis-row'))).toBe('诊断*请输入诊断')
  })

  it('writes nothing into a page below that is not the form it serves', async () => {
    page = await openPage(DIAGNOSIS_PICKER, {}, { pages: PAGES, app: null, below: OTHER })
    // Fetched while the picker is still on top, so the page below is the second from the end.
    const below = page.rt.pages().at(-2)!.$vm as { diagnose: DiagnosisRecord | null }
    sandbox().next('GetHospitalDictionary', { kind: 'ok', responseData: FOUND })
    await searchFor('gxy')
    await tap(all('picker-row')[0])
    await tap('picker-confirm')
    // `handBack` goes back even when `writeBelow` found no form to write to.
    expect(page.routes()).toEqual([OTHER])
    expect(below.diagnose).toBeNull()
  })

  it('says "搜索结果为空" only after a text found nothing', async () => {
    await pickerOnForm()
    expect(el('picker-empty')).toBeNull()
    await searchFor('zzz')
    expect(el('picker-empty')!.textContent).toContain('搜索结果为空')
    await searchFor('')
    // Emptying the box still asks the server, with an empty `condtion`; the note goes because
    // there is no search text, whatever the answer holds.
    expect(page.sent('GetHospitalDictionary').at(-1)).toEqual({ type: '1', condtion: '' })
    expect(el('picker-empty')).toBeNull()
  })

  it('tells the page every keystroke, the emptied box too', async () => {
    // The array outlives a case, so keystrokes from earlier ones are dropped first.
    typed.length = 0
    await pickerOnForm()
    await page.type('picker-search', 'g')
    await page.type('picker-search', '')
    expect(typed).toEqual(['g', ''])
  })

  it('refuses an empty search where the picker says so, with its own button text', async () => {
    pickerOptions = { buttonText: '确定', emptySearch: 'refuse' }
    await pickerOnForm()
    expect(el('picker-confirm')!.textContent!.trim()).toBe('确定')
    await searchFor('')
    expect(page.ui.toastText()).toBe('搜索内容不能为空')
    // The refusal happens inside the picker: `onSearch` is not called, so no request leaves.
    expect(page.sent('GetHospitalDictionary')).toEqual([])
  })
})
