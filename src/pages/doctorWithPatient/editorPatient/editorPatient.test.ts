/*
 * Opens the relation page and the patient card page on sandbox data and works them by taps. Each
 * case then checks the requests sent, the toast and the route on top. Answers queued with
 * `sandbox().next` are used up by the next request of that key, so those for the page's own
 * loading must be queued before the page opens. Timed steps, such as going back after a success,
 * happen only when `advance` moves the clock.
 */
import { describe, expect, it } from 'vitest'
import { findRelation } from '../../../../sandbox/data/relations'
import { advance, eachCase, openPage, quiet, routes } from '@/testing'

const sandbox = eachCase({ doctor: 'D10001' })

/**
 * This relation has a group, G0001, and attention "1". DR00063, used further down, has no group
 * and attention "2".
 */
const ZHANG = 'DR00001'
/**
 * `below` is the page underneath, which gives the page somewhere to return to after saving or
 * deleting.
 */
const open = (id = ZHANG, below: (typeof routes)[keyof typeof routes] = routes.roster) =>
  openPage(routes.editPatient, { id }, { below, app: null })

describe('the relation page', () => {
  it('shows the relation with its masked ID number and saves the loaded attention untouched', async () => {
    const page = await open()
    expect(page.get('fact-card').textContent).toBe('110*************019')
    expect(page.get('fact-sex').textContent).toBe('男')
    expect(page.text()).toContain('高血压')
    // Both clicks come with no wait between them, so the second lands while the first save is
    // still under way. The single body expected below proves that it is dropped.
    page.get('save').click()
    page.get('save').click()
    await quiet()
    // toEqual compares the whole body, so an extra field, such as the masked ID number, would fail
    // here.
    expect(page.sent('updatePatientInfo')).toEqual([
      {
        id: ZHANG,
        doctorId: 'D10001',
        diagnosis: '原发性高血压',
        remarks: '每月复查血压',
        groupId: 'G0001',
        attention: '1',
      },
    ])
    expect(page.ui.toastText()).toBe('修改成功')
    // The toast comes first and the page goes back a second later, so the clock has to be moved
    // before the route is checked.
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.roster)
  })

  it('chooses the last of two groups of the relation’s name; without a match shows "未分组" and sends ""', async () => {
    // Two groups share the relation's group name. Sending "B" shows that the match is made by name
    // and that the last one wins; taking the first match would send "A".
    sandbox().next('getDoctorGroupWithoutOthers', {
      kind: 'ok',
      responseData: [
        { groupId: 'A', groupName: '高血压' },
        { groupId: 'B', groupName: '高血压' },
      ],
    })
    const page = await open()
    await page.tap('save')
    await quiet()
    expect(page.sent('updatePatientInfo')[0].groupId).toBe('B')

    const other = await open('DR00063')
    expect(other.get('group-row').textContent).toContain('未分组')
    await other.tap('save')
    await quiet()
    // The index is 1 because the sent requests are counted over the whole case: the save made on
    // the first page is entry 0.
    expect(other.sent('updatePatientInfo')[1]).toMatchObject({ groupId: '', attention: '2' })
  })

  it.each([
    ['the detail', 'doctorPatientRel'],
    ['the groups', 'getDoctorGroupWithoutOthers'],
  ] as const)('when %s failed to load, "确定" says so and sends nothing', async (_, key) => {
    // Only the named request is refused and the other loads normally, so each run shows that one
    // failed load is enough to block saving.
    sandbox().next(key, { kind: 'refuse', message: '服务繁忙' })
    const page = await open()
    await page.tap('save')
    await quiet()
    expect(page.ui.toastText()).toBe('患者信息加载中，请稍后再试')
    expect(page.sent('updatePatientInfo')).toEqual([])
  })

  it('shows a counter only while its box has focus', async () => {
    const page = await open()
    expect(page.find('diagnosis-count')).toBeNull()
    page.get('diagnosis').dispatchEvent(new Event('focus'))
    await page.settle()
    // The loaded diagnosis, 原发性高血压, is 6 characters long, hence 6 of 200. The white space is
    // removed because only the figures matter.
    expect(page.get('diagnosis-count').textContent!.replace(/\s/g, '')).toBe('6/200')
    expect(page.find('remarks-count')).toBeNull()
    page.get('diagnosis').dispatchEvent(new Event('blur'))
    await page.settle()
    expect(page.find('diagnosis-count')).toBeNull()
  })

  it('"取消" in the delete overlay sends nothing; "确定" ends the relation once and goes back', async () => {
    const page = await open()
    await page.tap('delete')
    expect(page.text()).toContain('是否确认删除该患者')
    await page.tap('overlay-cancel')
    expect(page.find('overlay')).toBeNull()
    await page.tap('delete')
    // As with saving, a second tap with no wait between must not send a second delete.
    page.get('overlay-sure').click()
    page.get('overlay-sure').click()
    await quiet()
    expect(page.sent('deletePatientByDcotorId')).toEqual([{ id: ZHANG }])
    expect(page.ui.toastText()).toBe('删除成功')
    // Looks in the sandbox's own data, so the delete has to have taken effect there and not only
    // on the page.
    expect(findRelation(ZHANG)).toBeUndefined()
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.roster)
  })

  it('a refused delete closes the overlay and shows the server’s words', async () => {
    sandbox().next('deletePatientByDcotorId', { kind: 'refuse', message: '删除失败' })
    const page = await open()
    await page.tap('delete')
    await page.tap('overlay-sure')
    await quiet()
    expect([page.find('overlay'), page.ui.toastText()]).toEqual([null, '删除失败'])
  })

  it('the card page shows "未分组" for no group and the saved values after an edit', async () => {
    const page = await openPage(routes.patientCard, { id: 'DR00063' }, { app: null })
    expect(page.get('fact-group').textContent).toBe('未分组')
    await page.tap('edit')
    await quiet()
    // DR00063 starts with attention "2", so one tap switches it on. The selected picture checked
    // at the end therefore shows the saved value, not the one the card first loaded.
    await page.tap('attention-switch')
    await page.tap('save')
    await quiet()
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.patientCard)
    expect(page.get('attention-switch').getAttribute('src')).toBe('/static/but-anniuIsSelect.png')
  })
})
