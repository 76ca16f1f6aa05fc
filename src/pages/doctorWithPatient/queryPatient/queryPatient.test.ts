/*
 * Runs the patient search in one continuous case, where each step relies on the rows and the
 * request count left by the one before. It goes from an empty box through a name that is found and
 * an emptied box to a name that nobody has.
 */
import { describe, expect, it } from 'vitest'
import { eachCase, openPage, quiet, routes, type PageHarness } from '@/testing'

eachCase({ doctor: 'D10001' })

const rows = (page: PageHarness) => page.el.querySelectorAll('[data-test="patient"]').length

describe('the search', () => {
  it('searches on the search key; an empty box keeps the last rows; nobody found shows none', async () => {
    const page = await openPage(routes.queryPatient, {}, { below: routes.roster, app: null })
    // Showing the page also runs the search, but with an empty box it returns before sending
    // anything.
    expect(page.sent('getPatientListByGroupId')).toEqual([])
    await page.type('query', '张')
    page.get('query').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await quiet()
    expect(page.sent('getPatientListByGroupId')).toEqual([{ doctorId: 'D10001', patientName: '张' }])
    const found = rows(page)
    expect(found).toBeGreaterThan(0)
    expect(page.el.querySelector('[data-test="mark"]')).toBeNull()
    await page.type('query', '')
    page.get('query').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await quiet()
    // The count stays at 1 and the rows stay as found: an empty box neither asks for all patients
    // nor clears the list.
    expect([page.sent('getPatientListByGroupId').length, rows(page)]).toEqual([1, found])
    await page.type('query', '无此人')
    page.get('query').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await quiet()
    expect(rows(page)).toBe(0)
    expect(page.text()).not.toContain('暂无')
  })
})
