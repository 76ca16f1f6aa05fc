/*
 * Tests the allergy list in its two forms: the order forms' page with a bar of its own, and the
 * AllergyHistory component under a navigation bar control. A test opens the page, works the add
 * dialog or the delete button, and compares the rows shown with the requests sent. The list is
 * asked for on opening and again after a change, so a prepared answer must be queued before the
 * step that triggers it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/App'
import AllergyHistory from '@/components/allergy/AllergyHistory.vue'
import { allergyEntries, pressDialog } from '@/components/allergy/allergyTesting'
import { navigateBack } from '@/runtime'
import { eachCase, openPage, quiet, squeeze, type PageHarness } from '@/testing'
import { ALLERGIC_PATIENT } from '../../../../sandbox/seed/patients'

const LIST = 'pages/inspectionCheck/allergyList'

const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

const entries = () => allergyEntries(page)
/**
 * A closed dialog can stay in the DOM with display none, so finding the element is not enough.
 */
const dialogOpen = () => {
  const dialog = document.querySelector<HTMLElement>('.van-dialog')
  return !!dialog && dialog.style.display !== 'none'
}
const press = (label: string) => pressDialog(page, label)

/**
 * Without text the input is left untouched, which lets a test read what the dialog kept from the
 * last time.
 */
async function openAdd(text?: string): Promise<void> {
  await page.tap('allergy-add')
  if (text !== undefined) await page.type('allergy-input', text)
}

async function open(patientId = ALLERGIC_PATIENT): Promise<void> {
  page = await openPage(LIST, { patientId }, { app: null })
}

describe('the allergy list of the order forms', () => {
  it('draws its own blue bar and lists the entries with their authors', async () => {
    await open()
    // The runtime has no title to show because the page draws the bar itself.
    expect(page.rt.barTitle()).toBeNull()
    expect(squeeze(page.get('allergy-bar'))).toBe('过敏史添加')
    expect(page.text()).toContain('以往过敏史')
    // A row reads as the allergy followed directly by its author: '青霉素' and '自建', then '头孢类' and
    // '周明远'.
    expect(entries()).toEqual(['青霉素自建', '头孢类周明远'])
    expect(page.sent('queryPatientAllergic')).toEqual([{ patientId: ALLERGIC_PATIENT }])
    expect(page.ui.loadingText()).toBeNull()
  })

  // The flag may come as text, number or boolean. '1', 'true', 1 and true mean the patient's own
  // entry; '0', 'false' and '' fall back to createManName. A plain truthiness test would get '0'
  // and 'false' wrong, as both are non-empty strings.
  it.each([
    ['1', '自建'],
    ['true', '自建'],
    [1, '自建'],
    [true, '自建'],
    ['0', '张护士'],
    ['false', '张护士'],
    ['', '张护士'],
  ])('an entry with isPatient %j shows "%s"', async (isPatient, author) => {
    sandbox().next('queryPatientAllergic', {
      kind: 'ok',
      responseData: [{ allergicId: 'A1', allergic: '花粉', isPatient, createManName: '张护士' }],
    })
    await open()
    expect(entries()).toEqual([`花粉${author}`])
  })

  it('shows nothing under the heading for a patient without entries', async () => {
    await open('P20003')
    expect(entries()).toEqual([])
    expect(page.text()).toContain('以往过敏史')
    expect(page.text()).not.toContain('暂无')
  })

  it('refuses an empty text and keeps the dialog; sends spaces as typed in the doctor’s name', async () => {
    await open('P20003')
    await openAdd()
    await press('确定')
    expect(page.ui.toastText()).toBe('过敏史不能为空')
    expect(page.sent('addPatientAllergic')).toEqual([])
    expect(dialogOpen()).toBe(true)
    // Two spaces are not an empty text: nothing is trimmed, neither for the check nor for the
    // request.
    await page.type('allergy-input', '  ')
    await press('确定')
    expect(page.sent('addPatientAllergic')).toEqual([
      { patientId: 'P20003', allergic: '  ', createManId: 'D10001', createManName: globalData.doctorName },
    ])
    // One query from opening and one after the successful add; the refused empty text caused none.
    expect(page.sent('queryPatientAllergic')).toHaveLength(2)
    // The entry's text is only spaces, so just the author's name is left to read.
    expect(entries()).toEqual([`周明远`])
  })

  it('keeps a cancelled or refused text for the next try and empties it after a success', async () => {
    await open('P20003')
    await openAdd('芒果')
    await press('取消')
    expect(dialogOpen()).toBe(false)
    expect(page.sent('addPatientAllergic')).toEqual([])
    await openAdd()
    expect((page.get('allergy-input') as HTMLInputElement).value).toBe('芒果')
    // The refusal applies to the next add only, so the second press of "确定" below reaches the
    // sandbox's normal answer.
    sandbox().next('addPatientAllergic', { kind: 'refuse', message: '服务繁忙' })
    await press('确定')
    expect(page.ui.toastText()).toBe('服务繁忙')
    await openAdd()
    expect((page.get('allergy-input') as HTMLInputElement).value).toBe('芒果')
    await press('确定')
    expect(entries()).toEqual(['芒果周明远'])
    await openAdd()
    expect((page.get('allergy-input') as HTMLInputElement).value).toBe('')
    expect(page.get('allergy-input').getAttribute('maxlength')).toBe('40')
  })

  it('deletes an entry at one tap on "删除" and lists again; the back arrow goes back one page', async () => {
    await open()
    // Index 0 is the '青霉素' entry. No dialog is pressed afterwards: the one click must be enough.
    page.el.querySelectorAll<HTMLElement>('[data-test="allergy-delete"]')[0].click()
    await quiet()
    await page.settle()
    expect(page.sent('deletePatientAllergic')).toEqual([{ allergicId: expect.any(String) }])
    expect(entries()).toEqual(['头孢类周明远'])
    await page.tap('allergy-back')
    // The home page lies below the opened page in the stack, so one step back leaves it alone
    // there.
    expect(page.routes()).toEqual(['pages/index/index'])
  })
})

/** The allergy history page's form of the list: a strip and a navigation bar control. */
const HistoryPage = defineComponent({
  // The patient id is fixed here, which is why the page below is opened with an empty query.
  setup: () => () =>
    h(AllergyHistory, { patientId: ALLERGIC_PATIENT, bar: 'control', onBack: () => navigateBack() }),
})

describe('the same list under a navigation bar control', () => {
  it('shows "过敏史" with its back icon and "添加", and the same rows', async () => {
    page = await openPage(
      'pages/patient/allergicList',
      {},
      { app: null, pages: { 'pages/patient/allergicList': HistoryPage } },
    )
    // The component's own bar must be gone in this form, or the page would show two.
    expect(page.find('allergy-bar')).toBeNull()
    expect(squeeze(page.el.querySelector('.van-nav-bar')!)).toBe('过敏史添加')
    expect(entries()).toEqual(['青霉素自建', '头孢类周明远'])
    page.el.querySelector<HTMLElement>('.van-nav-bar__right')!.click()
    await page.settle()
    expect(dialogOpen()).toBe(true)
    // Closes the dialog first, so that the back icon is pressed on the bare page.
    await press('取消')
    page.el.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await quiet()
    await page.settle()
    expect(page.routes()).toEqual(['pages/index/index'])
  })
})
