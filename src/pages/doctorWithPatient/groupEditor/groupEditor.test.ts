/*
 * Runs the group manager on the sandbox's four groups: reordering, adding, renaming and deleting.
 * A drag changes only the order on the page until "确认" sends it, and a reload brings the server's
 * order back. The cases check the names in display order, the requests sent and, for sorting, the
 * order kept in the sandbox.
 */
import Sortable from 'sortablejs'
import { describe, expect, it } from 'vitest'
import { groupsOf } from '../../../../sandbox/data/relations'
import { advance, eachCase, openPage, quiet, routes, type PageHarness } from '@/testing'

const sandbox = eachCase({ doctor: 'D10001' })

const open = () => openPage(routes.groupEditor, {}, { below: routes.roster, app: null })
/**
 * Reads the names from the page in document order, so it shows the order the doctor sees.
 */
const names = (page: PageHarness) =>
  [...page.el.querySelectorAll('[data-test="row-name"]')].map((n) => n.textContent)

/** A finished drag of the list control, as its drag library reports it. */
function drag(page: PageHarness, from: number, to: number): void {
  // No pointer events are simulated: the handler registered with Sortable is called directly with
  // zero-based indexes. The helper moves no element itself, so any new order comes from the page's
  // own handling.
  const box = page.get('drag-list')
  const item = box.children[from] as HTMLElement
  Sortable.get(box)!.option('onEnd')!({ oldIndex: from, newIndex: to, item } as Sortable.SortableEvent)
}

describe('the group manager', () => {
  it('dragging the third group to the top and "确认" sends the new order once and goes back', async () => {
    const page = await open()
    expect(names(page)).toEqual(['高血压', '糖尿病', '术后随访', '复诊患者'])
    // Index 2 to 0 takes 术后随访 out and puts it first, so G0001, G0002, G0003, G0004 becomes G0003,
    // G0001, G0002, G0004.
    drag(page, 2, 0)
    await page.settle()
    expect(names(page)).toEqual(['术后随访', '高血压', '糖尿病', '复诊患者'])
    // Two clicks with no wait between them must give one request.
    page.get('sort').click()
    page.get('sort').click()
    await quiet()
    expect(page.sent('updateGroupOrder')).toEqual([{ groupOrderStr: 'G0003,G0001,G0002,G0004' }])
    expect(page.ui.toastText()).toBe('排序成功')
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.roster)
    expect(groupsOf('D10001').map((g) => g.groupName)).toEqual(['术后随访', '高血压', '糖尿病', '复诊患者'])
  })

  it('the first group gets groupOrder 0; "确认" with no groups sends nothing', async () => {
    // This must be queued before the page opens, because the page asks for its groups on opening.
    sandbox().next('getDoctorGroupPure', { kind: 'ok', responseData: [] })
    const page = await open()
    await page.tap('sort')
    await quiet()
    // With no rows the joined ids would be an empty string, so no request is made at all.
    expect(page.sent('updateGroupOrder')).toEqual([])
    await page.tap('add-group')
    await page.type('add-dialog-input', '新组')
    await page.tap('确定')
    await quiet()
    expect(page.sent('addDoctorGroupRelation')).toEqual([
      { doctorId: 'D10001', groupName: '新组', groupOrder: 0 },
    ])
    expect(page.ui.toastText()).toBe('添加成功')
    expect(page.find('add-dialog')).toBeNull()
  })

  // Each row gives the element that opens the dialog, the dialog's name and the message expected.
  // The input's name is built from the dialog's, as in `add-dialog-input`.
  it.each([
    ['add-group', 'add-dialog', '请输入分组名称'],
    ['row-name', 'rename-dialog', '分组名不能为空'],
  ])('an empty name in %s gives its message and keeps the dialog', async (opener, dialog, message) => {
    const page = await open()
    await page.tap(opener)
    await page.type(`${dialog}-input`, '')
    await page.tap('确定')
    expect(page.ui.toastText()).toBe(message)
    expect(page.find(dialog)).not.toBeNull()
  })

  it('renames and deletes the tapped row after a drag; a reload shows the server’s order again', async () => {
    const page = await open()
    // The last group, G0004, now stands first while the server still has it last. A tap on the
    // first row must therefore act on G0004, which fails if the row is looked up in the order
    // first loaded.
    drag(page, 3, 0)
    await page.settle()
    ;(page.el.querySelectorAll('[data-test="row-name"]')[0] as HTMLElement).click()
    await page.settle()
    expect((page.get('rename-dialog-input') as HTMLInputElement).value).toBe('复诊患者')
    await page.type('rename-dialog-input', '复诊')
    await page.tap('确定')
    await quiet()
    expect(page.sent('editGroupInfo')).toEqual([{ groupId: 'G0004', groupName: '复诊' }])
    // The dragged order was never confirmed, so the reload after the rename puts G0001 first
    // again. That is why the delete icon of the first row sends G0001 next.
    expect(names(page)).toEqual(['高血压', '糖尿病', '术后随访', '复诊'])
    ;(page.el.querySelectorAll('[data-test="row-icon"]')[0] as HTMLElement).click()
    await page.settle()
    expect(page.text()).toContain('确定删除此分组？删除后，该分组下的患者将移动至“未分组”中')
    await page.tap('overlay-sure')
    await quiet()
    expect(page.sent('deleteGroup')).toEqual([{ groupId: 'G0001' }])
    expect(names(page)).toEqual(['糖尿病', '术后随访', '复诊'])
  })
})
