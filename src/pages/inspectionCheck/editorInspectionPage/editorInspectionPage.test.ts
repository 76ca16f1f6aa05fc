/*
 * Takes lab items from the form into the editor and back, checking the defaults it chooses, the
 * details it writes into the form's item and what a reopened item shows. Most cases pick items on
 * the lab form, open one by its index and read the form's items again after the submit. Dictionary
 * answers are scripted just before the step that requests them, since the item picker and the
 * editor's lists share one request key.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { getNowFormatDate } from '@/common/util/util'
import { buildUrl, navigateTo } from '@/runtime'
import { eachCase, squeeze, type PageHarness } from '@/testing'
import {
  EDITOR,
  LAB_FORM,
  itemRows,
  onTop,
  openItem,
  openLabForm,
  pickItems,
  settled,
  submitItem,
} from '../shared/labTestKit'

const sandbox = eachCase()
let page: PageHarness

/**
 * The order matters: `chosen()` returns its texts in this order, and every expected array in the
 * cases below follows it.
 */
const LISTS = ['frequency', 'specimen', 'collect', 'department', 'perform'] as const
const chosen = () => LISTS.map((key) => squeeze(page.get(`chosen-${key}`)))
/**
 * Reads the state of the page on top, so it is meant for when the lab form is showing again, not
 * while the editor is open.
 */
const items = () => page.vm<{ groupingAry: Record<string, unknown>[] }>().groupingAry

async function edit(...names: string[]): Promise<void> {
  page = await openLabForm()
  await pickItems(page, ...names)
  await openItem(page, 0)
}

async function typeInto(test: string, text: string): Promise<void> {
  await page.type(test, text)
}

/** Back on the form after "提交": the form's items. */
async function submitAndRead(): Promise<Record<string, unknown>[]> {
  // Must finish before `items()` is read, because the details reach the form's item only through
  // the submit.
  await submitItem(page)
  return items()
}

describe('the lab item editor', () => {
  it('asks the five lists together and opens with the item’s five defaults', async () => {
    await edit('血常规')
    expect(page.rt.barTitle()).toBe('血常规')
    // Sent together: they may reach the server in any order.
    const types = page
      .sent('queryJYJCMessage')
      .slice(1)
      .map((body) => body.type)
    // The first request, dropped by `slice(1)`, was the item picker's own list. Sorting the rest
    // makes the check independent of the order in which the five were sent.
    expect(types.sort((a, b) => a - b)).toEqual([3, 4, 7, 8, 9])
    expect(squeeze(page.el.querySelector('.editor__item'))).toBe('血常规X1￥12.5')
    expect(chosen()).toEqual(['每日一次', '血液', '静脉采血', '检验科', '门诊采血处'])
    // Before any submit both the effective date and the application time show the plain date; a
    // submitted item later shows its full timestamp instead.
    const today = getNowFormatDate()
    expect(squeeze(page.get('chosen-effect'))).toBe(today)
    expect(squeeze(page.get('apply-time'))).toBe(today)
    expect(page.text()).toContain(`申请人${globalData.doctorName}`)
  })

  // Each case gives a title, the item to pick and the five texts expected in the order of `LISTS`.
  // An empty string means that nothing is chosen in that list, as for 凝血四项, where only the
  // frequency is filled.
  it.each([
    ['two positions: frequency and specimen only', '尿常规', ['一次', '尿液', '', '', '']],
    [
      'a default that names no record: the first record',
      'C反应蛋白',
      ['一次', '血液', '静脉采血', '检验科', '门诊采血处'],
    ],
    ['no ex1: only the first frequency', '凝血四项', ['一次', '', '', '', '']],
    [
      'item A: its fixed specimen and executor',
      '新型冠状病毒核酸检测',
      ['一次', '咽拭子', '静脉采血', '核酸检测中心', '核酸采集处'],
    ],
    [
      'item B: its three fixed names',
      '糖化血红蛋白',
      ['每日一次', '血液', '静脉采血(门诊)', '检验科', '中心采血室'],
    ],
  ])('%s', async (_, name, expected) => {
    await edit(name)
    expect(chosen()).toEqual(expected)
  })

  it('writes the details into the form’s item, keeping its other fields, and reopens with them', async () => {
    await edit('血常规')
    await typeInto('history', '头晕三天')
    // Characters with a meaning in URLs are used on purpose: the note must come back unchanged
    // when the item is opened again. The text has 9 characters, hence the count 9/200.
    await typeInto('note', 'a&b=c%d#e')
    expect(squeeze(page.get('note-count'))).toBe('9/200')
    expect(page.get('history').getAttribute('maxlength')).toBe('200')
    const [item] = await submitAndRead()
    // A partial match: `nameInitial` and `isSelect` come from the picked record and must survive
    // beside the details written over it.
    expect(item).toMatchObject({
      name: '血常规',
      nameInitial: 'XCG',
      isSelect: true,
      projectName: '血常规',
      projectId: 'JY0001',
      quantity: '1',
      money: 12.5,
      diseaseHistorySigns: '头晕三天',
      frequency: '每日一次',
      specimen: '血液',
      collectionWay: '静脉采血',
      collectionWayId: 'CJ01',
      note: 'a&b=c%d#e',
      executiveDepartments: '检验科',
      executiveDepartmentsId: 'KS01',
      acquisitionExecutive: '门诊采血处',
      acquisitionExecutiveId: 'ZX01',
      tabId: 'jianyan1',
      applyDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The history is also stored under the conversation's key, as JSON text, so the stored value
    // includes the quotation marks.
    expect(localStorage.getItem('CV1002medicalHistory')).toBe(JSON.stringify('头晕三天'))
    await openItem(page, 0)
    expect((page.get('note') as HTMLTextAreaElement).value).toBe('a&b=c%d#e')
    expect((page.get('history') as HTMLTextAreaElement).value).toBe('头晕三天')
    // The reopened editor shows the moment of the earlier submit, not a new one.
    expect(page.get('apply-time').textContent?.trim()).toBe(item.applyDate)
  })

  it('an item with its own earlier details shows them over its defaults, and the lists offer everything', async () => {
    await edit('血常规')
    page.get('select-frequency').click()
    await settled(page)
    // The options are looked up in the whole document rather than under the page's element. Index
    // 3 is 每周一次, which differs from the default 每日一次, so the later check cannot pass by default.
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map(squeeze)).toEqual(['一次', '每日一次', '每日两次', '每周一次'])
    options[3].click()
    await settled(page)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settled(page)
    expect(squeeze(page.get('chosen-frequency'))).toBe('每周一次')
    await submitItem(page)
    await openItem(page, 0)
    expect(chosen()[0]).toBe('每周一次')
  })

  it('keeps an earlier effective date on show, while the date selector starts at today', async () => {
    page = await openLabForm()
    // Scripts the item list itself, so that the picked item arrives with an effective date already
    // in the past.
    sandbox().next('queryJYJCMessage', {
      kind: 'ok',
      responseData: [{ hHospitalDictionaryId: 'L1', name: '血常规', price: 12.5, effectDate: '2020-01-02' }],
    })
    await pickItems(page, '血常规')
    await openItem(page, 0)
    expect(squeeze(page.get('chosen-effect'))).toBe('2020-01-02')
    page.get('select-effect').click()
    await settled(page)
    // Only the date selector has been opened, so its wheels are the only ones drawn.
    const years = [...document.querySelectorAll('.van-picker-column')][0]
    const offered = [...years.querySelectorAll('.van-picker-column__item')].map(squeeze)
    // The wheel's first year is the current one although the row shows 2020, so the earlier date
    // is displayed without being offered.
    expect(offered[0]).toBe(getNowFormatDate().slice(0, 4))
  })

  it('carries the history typed for one item into the next item without one', async () => {
    page = await openLabForm()
    await pickItems(page, '血常规', '尿常规', '肝功能')
    // The last item is edited first, which shows that the history carries over by order of editing
    // and not by position in the list.
    await openItem(page, 2)
    await typeInto('history', '肝区不适')
    await submitItem(page)
    await openItem(page, 0)
    expect((page.get('history') as HTMLTextAreaElement).value).toBe('肝区不适')
    // Item 0 now gets a history of its own; item 2 must still show 肝区不适, since an item's saved
    // text wins over the carried one.
    await typeInto('history', '乏力')
    await submitItem(page)
    await openItem(page, 2)
    expect((page.get('history') as HTMLTextAreaElement).value).toBe('肝区不适')
  })

  it('"提交" with empty rows writes empty details, without codes, and the form accepts the item', async () => {
    page = await openLabForm()
    await pickItems(page, '凝血四项')
    // One refusal for each of the five lists. They are queued after `pickItems`, whose own request
    // would otherwise use up the first.
    for (let n = 0; n < 5; n++) sandbox().next('queryJYJCMessage', { kind: 'refuse', message: '字典不可用' })
    await openItem(page, 0)
    const [item] = await submitAndRead()
    expect(item).toMatchObject({ projectName: '凝血四项', frequency: '', specimen: '', collectionWay: '' })
    // `codeOf` gives undefined when nothing is chosen, and the key still exists on the object. The
    // JSON round trip drops such keys, which shows what a serialized order would hold.
    const sent = JSON.parse(JSON.stringify(item))
    for (const code of ['collectionWayId', 'executiveDepartmentsId', 'acquisitionExecutiveId'])
      expect(sent).not.toHaveProperty(code)
  })

  it('"删除" removes the item at once; the back key changes nothing', async () => {
    page = await openLabForm()
    await pickItems(page, '血常规', '尿常规')
    await openItem(page, 1)
    await typeInto('history', '不会保存')
    await page.rt.pressBack()
    await onTop(page, LAB_FORM)
    // `projectName` is written only by a submit, so its absence shows that the typed history was
    // discarded with the rest.
    expect(items()[1]).not.toHaveProperty('projectName')
    await openItem(page, 0)
    await page.tap('delete')
    await onTop(page, LAB_FORM)
    expect(itemRows(page)).toEqual(['尿常规￥30'])
  })

  it('opened without a readable item shows an empty one and goes back on "提交" without writing', async () => {
    page = await openLabForm()
    await pickItems(page, '血常规')
    // Opens the editor directly, because the form itself would pass a readable item. Index 0
    // points at a real item, so a mistaken write would show up there.
    await navigateTo(buildUrl(EDITOR, { dataDict: '{broken', index: '0', conversationId: 'CV1002' }))
    await onTop(page, EDITOR)
    // With no item to read, name and price are blank and only the fixed quantity and currency sign
    // remain.
    expect(squeeze(page.el.querySelector('.editor__item'))).toBe('X1￥')
    await page.tap('submit')
    await onTop(page, LAB_FORM)
    expect(items()[0]).not.toHaveProperty('projectName')
    expect(localStorage.getItem('CV1002medicalHistory')).toBeNull()
  })
})
