/*
 * Taps the group headers of the roster and checks which rows show, which arrow points down and
 * what was requested. A tap on a small group sends its request at once but opens the group only
 * when a 300 ms timer ends, so the cases tell `quiet`, which lets requests finish, from `advance`,
 * which moves the clock. The last case holds back one answer to bring two of them in the wrong
 * order.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, all, eachCase, openPage, quiet, routes, until, type PageHarness } from '@/testing'

const sandbox = eachCase({ doctor: 'D10001' })

const headers = (page: PageHarness) => all(page, 'group-header')
/**
 * White space is removed so that a whole row can be compared with one string.
 */
const names = (page: PageHarness) => all(page, 'patient').map((p) => p.textContent!.replace(/\s+/g, ''))

/**
 * Only the group list is replaced. The patients still come from the sandbox, so a group said to
 * hold 50 shows the four rows that G0001 has there.
 */
async function rosterWith(groups: { groupId: string; groupName: string; patientSums: string }[]) {
  sandbox().next('getGroupListByDoctorId', { kind: 'ok', responseData: groups })
  return openPage(routes.roster)
}

describe('the roster', () => {
  // 50 and 51 lie on either side of IN_PLACE_MAX. The comparison is "more than", so 50 still opens
  // in place.
  it('opens a group of 50 in place 300 ms after the tap, and one of 51 on the group page', async () => {
    const page = await rosterWith([
      { groupId: 'G0001', groupName: '五十', patientSums: '50' },
      { groupId: 'G0002', groupName: '五十一', patientSums: '51' },
    ])
    expect(page.sent('getGroupListByDoctorId')).toEqual([{ doctorId: 'D10001' }])
    headers(page)[0].click()
    await quiet()
    expect(page.sent('getPatientListByGroupId')).toEqual([
      { doctorId: 'D10001', groupId: 'G0001', pageSize: '100' },
    ])
    // The request has been answered by now, but the group is not marked open until the timer ends,
    // so no row shows yet.
    expect(names(page)).toEqual([])
    await advance(300)
    expect(names(page)).toHaveLength(4)
    expect(headers(page)[0].querySelector('img')!.getAttribute('src')).toBe('/static/downGary.png')

    headers(page)[1].click()
    await until(() => page.routes().at(-1) === routes.groupPatients, 'the group page')
    await quiet()
    expect(page.rt.pages().at(-1)!.options).toEqual({ id: 'G0002', groupName: '五十一', patientSums: '51' })
    // Both ways of opening use the same request, so the filter picks out the one for the second
    // group. Its pages of 10, counted from 1, differ from the single "100" asked for in place.
    expect(page.sent('getPatientListByGroupId').filter((b) => b.groupId === 'G0002')[0]).toMatchObject({
      pageSize: 10,
      currentPage: 1,
    })
  })

  it('tapping the open group closes it without a request; tapping it again asks again', async () => {
    const page = await openPage(routes.roster)
    await page.tap('group-header')
    await advance(300)
    expect(names(page)).toHaveLength(4)
    await page.tap('group-header')
    expect(names(page)).toEqual([])
    // Still the one request made on opening: closing only resets the open index.
    expect(page.sent('getPatientListByGroupId')).toHaveLength(1)
    await page.tap('group-header')
    await advance(300)
    // Rows are not reused after closing. Each opening asks again, so changes made meanwhile are
    // seen.
    expect(page.sent('getPatientListByGroupId')).toHaveLength(2)
    expect(names(page)).toHaveLength(4)
  })

  it('tapping a second group closes the first at once and opens the second 300 ms later with its rows', async () => {
    const page = await openPage(routes.roster)
    headers(page)[0].click()
    await advance(300)
    headers(page)[3].click()
    await quiet()
    // The tap resets the open index and empties the rows before it asks for the new ones, so the
    // first group's patients never appear under the second header.
    expect(names(page)).toEqual([])
    const arrows = () => headers(page).map((h) => h.querySelector('img')!.getAttribute('src'))
    expect(arrows().filter((a) => a === '/static/downGary.png')).toEqual([])
    await advance(300)
    // The replacement cuts each row from the age onwards and leaves the name.
    expect(names(page).map((n) => n.replace(/\d+岁.*/, ''))).toEqual(['李建国', '周强'])
    expect(arrows()[3]).toBe('/static/downGary.png')
  })

  it('shows each patient with the picture and sex icon of the record, the tag and the diagnosis', async () => {
    const page = await openPage(routes.roster)
    // Queued after opening on purpose. With no group open the roster asks only for the groups, so
    // this answer waits for the tap's request.
    sandbox().next('getPatientListByGroupId', {
      kind: 'ok',
      responseData: {
        rows: [
          { id: 'a', patientName: '甲', gender: '1', age: '40', headPic: '', attention: '2', diagnosis: '' },
          { id: 'b', patientName: '乙', gender: '0', age: '30', attention: '1', diagnosis: '高血压' },
          { id: 'c', patientName: '丙', gender: '', age: '20', headPic: 'http://pic/c.png' },
        ],
        total: 3,
      },
    })
    await page.tap('group-header')
    await advance(300)
    const rows = all(page, 'patient')
    const src = (row: HTMLElement, test: string) =>
      row.querySelector(`[data-test="${test}"]`)?.getAttribute('src')
    // Row c shows its own headPic. An empty one (a) and a missing one (b) both fall back to a
    // static picture.
    expect(rows.map((r) => [src(r, 'avatar'), src(r, 'sex')])).toEqual([
      ['/static/avatar-female.png', '/static/icon-nan.png'],
      ['/static/avatar-male.png', '/static/icon-nv.png'],
      ['http://pic/c.png', '/static/icon-nv.png'],
    ])
    // Only attention "1" gives the tag; "2" and a missing value do not.
    expect(rows.map((r) => !!r.querySelector('[data-test="attention"]'))).toEqual([false, true, false])
    expect(rows.map((r) => src(r, 'mark'))).toEqual([undefined, undefined, undefined])
    expect(names(page)).toEqual(['甲40岁', '乙30岁重点关注诊断：高血压', '丙20岁'])
    rows[1].click()
    await until(() => page.routes().at(-1) === routes.editPatient, 'the relation page')
    expect(page.rt.pages().at(-1)!.options).toEqual({ id: 'b' })
  })

  it('drops the rows of a group tapped before the one last asked for', async () => {
    const page = await openPage(routes.roster)
    // The real fetch is kept before the spy replaces it, so that the mock can still pass every
    // request on to it.
    const real = globalThis.fetch
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let held = false
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await real(input, init)
      // `held` lets only the first patient request wait at the gate. The second passes straight
      // through and is answered first.
      if (!held && String(input).includes('getPatientListByGroupId')) {
        held = true
        await gate
      }
      return res
    })
    headers(page)[0].click()
    await until(() => held, 'the first group’s request')
    headers(page)[3].click()
    await until(() => page.sent('getPatientListByGroupId').length === 2, 'the second request')
    await vi.advanceTimersByTimeAsync(300)
    // The first group's answer arrives only now, with the fourth group already open. Its token is
    // 1 while `asked` stands at 2, so it is dropped; without that check it would overwrite the
    // rows of the open group.
    release()
    await quiet()
    expect(names(page).map((n) => n.replace(/\d+岁.*/, ''))).toEqual(['李建国', '周强'])
    expect(headers(page)[3].querySelector('img')!.getAttribute('src')).toBe('/static/downGary.png')
  })
})
