/*
 * Walks through the diagnosis, drug and usage pickers from the prescription form, the way a doctor
 * reaches them. A test opens the form with the drugs it needs, taps its way into a picker, and
 * then reads the outcome from the rows, the page routes, the toasts and the requests sent. The
 * helpers work on the shared `page`, which openForm replaces, so openForm has to run before them.
 * What a picker hands over is judged by the form's own text after "picker-confirm".
 */
import { describe, expect, it } from 'vitest'
import { eachCase, quiet, search as searchIn, type PageHarness } from '@/testing'
import { FORM, openForm as openRxForm } from './shared/rxTesting'

const USAGE = 'pages/makePrescription/usage'

/** A drug line of an earlier prescription, which the form opens with (the copy). */
const drug = (n: number, over: Record<string, unknown> = {}) => ({
  hospDrugId: `YP000${n}`,
  genericName: `药${n}`,
  spec: 's',
  unit: 'mg',
  price: 10,
  totleCount: 2,
  dosage: '5',
  useMethod: 'YF01',
  usageName: '口服',
  frequencyName: '每日一次',
  ...over,
})

eachCase({ doctor: 'D10001' })
let page: PageHarness

/**
 * The drugs travel as JSON text in the `presAry` query field, the same way the detail page's copy
 * passes its lines.
 */
async function openForm(drugs: unknown[] = []): Promise<void> {
  page = await openRxForm({ presAry: JSON.stringify(drugs) })
}

/**
 * Waits after the tap until requests and navigation are done, so the next line may read the new
 * page at once.
 */
async function tap(what: string): Promise<void> {
  await page.tap(what)
  await quiet()
  await page.settle()
}

const search = (text: string) => searchIn(page, text)

const rows = () => [...page.el.querySelectorAll('[data-test="picker-row"]')].map((r) => r.textContent!.trim())
/**
 * A marked row is recognised by its tick picture. Drug rows are reported by name alone, rows
 * without a name element by their whole text.
 */
const marked = () =>
  [...page.el.querySelectorAll('[data-test="picker-row"]')]
    .filter((r) => r.querySelector('img')!.getAttribute('src') === '/static/select_chufang.png')
    .map((r) => r.querySelector('.drug-row__name')?.textContent ?? r.textContent!.trim())
/**
 * All white space is removed, so expected texts are written without gaps, as in "口服每日一次每次5mg".
 */
const formDrugs = () =>
  [...page.el.querySelectorAll('[data-test="drug"]')].map((b) => b.textContent!.replace(/\s+/g, ''))

describe('the diagnosis picker', () => {
  it('opens empty, searches in capitals, keeps its choice across searches and hands it to the form', async () => {
    await openForm()
    await tap('diagnosis-row')
    expect(page.rt.barTitle()).toBe('诊断1111')
    expect(rows()).toEqual([])
    expect(page.sent('GetHospitalDictionary')).toEqual([])
    await search('gxy')
    // The typed "gxy" goes out as "GXY"; `condtion` is the request's own spelling of the key.
    expect(page.sent('GetHospitalDictionary')).toEqual([{ type: '1', condtion: 'GXY' }])
    await tap('高血压3级')
    await search('xlsc')
    expect(rows()).toEqual(['心律失常'])
    expect(marked()).toEqual([])
    // The second search no longer lists 高血压3级, so nothing is marked, yet the choice is still held
    // and is what confirm writes.
    await tap('picker-confirm')
    expect(page.routes().at(-1)).toBe(FORM)
    expect(page.get('diagnosis-row').textContent!.replace(/\s+/g, '')).toBe('临床诊断高血压3级')
  })

  it('does nothing on "确 定" without a choice; the system back writes nothing', async () => {
    await openForm()
    await tap('diagnosis-row')
    await search('gxy')
    await tap('picker-confirm')
    expect(page.routes().at(-1)).toBe('pages/makePrescription/diagnoseList')
    await tap('高血压')
    await page.rt.pressBack()
    await quiet()
    expect(page.get('diagnosis-row').textContent).toContain('请选择诊断')
  })
})

describe('the drug picker', () => {
  it('marks the form’s drugs, refuses a sixth, and gives a re-marked drug back fresh', async () => {
    await openForm([1, 2, 3, 4, 5].map((n) => drug(n)))
    await page.tap('add-drugs')
    expect(page.ui.toastText()).toBe('最多选择5个药品')
    // Four drugs: the picker opens with them marked.
    page.el.querySelectorAll<HTMLElement>('[data-test="drug-delete"]')[4]!.click()
    await tap('add-drugs')
    expect(page.sent('searchPlxDrugList')).toEqual([{ drugName: '' }])
    // The form calls these drugs 药1 to 药4 while the picker shows catalogue names, so the marks
    // cannot depend on the name; the fixtures carry ids YP0001 to YP0004.
    expect(marked()).toEqual(['苯磺酸氨氯地平片', '硝苯地平控释片', '缬沙坦胶囊', '厄贝沙坦片'])
    await tap('美托洛尔缓释片')
    // Four marked drugs and 美托洛尔缓释片 make five, so this tap is refused and the drug is absent from
    // the result below.
    await tap('比索洛尔片')
    expect(page.ui.toastText()).toBe('最多选择5个药品')
    // The first tap takes the drug out and the second puts it at the end, so the list becomes 药2,
    // 药3, 药4, 美托洛尔, 苯磺酸氨氯地平.
    await tap('苯磺酸氨氯地平片')
    await tap('苯磺酸氨氯地平片')
    await tap('picker-confirm')
    expect(formDrugs().map((t) => t.replace(/-.*$/, ''))).toEqual([
      '药2s',
      '药3s',
      '药4s',
      '美托洛尔缓释片47.5mg*7片',
      '苯磺酸氨氯地平片5mg*28片',
    ])
    // The re-marked drug starts again with one box and no usage, although its earlier line had
    // `totleCount` 2 and 口服; the untouched 药2 keeps its usage.
    const last = page.el.querySelectorAll<HTMLInputElement>('[data-test="boxes"]')[4]!
    expect(last.value).toBe('1')
    expect(formDrugs()[4]).toContain('请选择用法用量')
    expect(formDrugs()[0]).toContain('口服每日一次每次5mg')
  })

  it('searches by the confirmed text and shows the whole catalogue again when the box is emptied', async () => {
    await openForm()
    await tap('add-drugs')
    await search('他汀')
    expect(rows().length).toBe(2)
    await page.type('picker-search', '')
    await quiet()
    // The empty text is asked twice: once on opening and once when the box is emptied, which needs
    // no confirmation.
    expect(page.sent('searchPlxDrugList').map((b) => b.drugName)).toEqual(['', '他汀', ''])
    await tap('picker-confirm')
    expect(page.routes().at(-1)).toBe('pages/makePrescription/selectDrugList')
  })
})

describe('the usage page and its picker', () => {
  it('checks usage, frequency and dose in order and hands the usage text back', async () => {
    await openForm()
    await tap('add-drugs')
    await tap('比索洛尔片')
    await tap('picker-confirm')
    await tap('usage-row')
    expect(page.get('drug-name').textContent).toBe('比索洛尔片')
    await tap('usage-confirm')
    expect(page.ui.toastText()).toBe('请选择用法')
    await tap('usage-pick')
    expect(page.rt.barTitle()).toBe('用法用量')
    await tap('口服')
    await tap('picker-confirm')
    await tap('usage-confirm')
    expect(page.ui.toastText()).toBe('请选择频次')
    await tap('times-pick')
    expect(page.rt.barTitle()).toBe('频次')
    await tap('每日两次')
    await tap('picker-confirm')
    await tap('usage-confirm')
    expect(page.ui.toastText()).toBe('请填写剂量')
    // Three refused confirms, one for each missing value, have left the doctor on the usage page.
    expect(page.routes().at(-1)).toBe(USAGE)
    await page.type('dose', '2.5')
    await tap('usage-confirm')
    expect(page.routes().at(-1)).toBe(FORM)
    expect(formDrugs()[0]).toContain('用法用量口服每日两次每次2.5mg')
  })

  it('opens with what was set before; leaving by the system back changes nothing', async () => {
    await openForm([drug(1)])
    await tap('usage-row')
    expect((page.get('dose') as HTMLInputElement).value).toBe('5')
    expect(page.text()).toContain('口服')
    expect(page.text()).toContain('每日一次')
    await page.type('dose', '9')
    await page.rt.pressBack()
    await quiet()
    expect(formDrugs()[0]).toContain('口服每日一次每次5mg')
  })

  // "kf" finds 口服 by its initials, but "KF" finds nothing: this filter does not change the case,
  // unlike the diagnosis search.
  it.each([
    ['kf', ['口服']],
    ['KF', []],
    ['注射', ['皮下注射']],
  ])('filters the usages on "%s" by initials or name, letters as typed', async (text, shown) => {
    await openForm([drug(1)])
    await tap('usage-row')
    await tap('usage-pick')
    await search(text)
    expect(rows()).toEqual(shown)
    // Typing without confirming drops the filter: "kfx" matches no usage, yet all six rows return.
    await page.type('picker-search', text + 'x')
    expect(rows()).toHaveLength(6)
  })
})
