/*
 * Opens the examination order detail from its query and checks the item, the part and method
 * pairs, and the patient header. One test reads the sandbox's stored order; the other queues empty
 * answers before opening, because the page sends its requests on load.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from '@/pages'
import { eachCase, openPage, squeeze, type PageHarness } from '@/testing'
import { settled } from '../../shared/labTestKit'

const EXAM: Route = 'pages/inspectionCheck/check/checkInfo'

const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

const ok = (responseData: unknown) => ({ kind: 'ok' as const, responseData })
const text = (test: string) => page.find(test)?.textContent?.trim() ?? null

describe('the examination order detail', () => {
  // One query for both kinds returns them in document order, so parts and methods alternate in the
  // result.
  const pairs = () =>
    [...page.el.querySelectorAll('[data-test="location"], [data-test="way"]')].map((e) => squeeze(e))

  it('shows the item once and one part and method pair per line', async () => {
    page = await openPage(EXAM, { medicalOrderId: 'EX0901', patientId: 'P20002' }, { app: null })
    await settled(page)
    expect(page.rt.barTitle()).toBe('检查单')
    expect(page.el.querySelectorAll('[data-test="project-name"]')).toHaveLength(1)
    // Three pairs: a part with two methods, '腹部', takes two lines instead of sharing one.
    expect(pairs()).toEqual(['胸部', '平扫', '腹部', '增强', '腹部', '平扫'])
    expect(page.find('patient-detail')).toBeNull()
    await page.tap('fold')
    // This outpatient number comes from the order's first line, not from the patient record.
    expect(page.el.querySelectorAll('[data-test="patient-detail"]')[2].textContent).toContain('MZ0020002')
  })

  it('shows the header, the allergies and an empty diagnosis for an order without lines', async () => {
    sandbox().next('inspectionDetail', ok([]))
    sandbox().next('queryPatientAllergic', ok([]))
    page = await openPage(EXAM, { medicalOrderId: 'EX0901', patientId: 'P20002' }, { app: null })
    await settled(page)
    // text gives null for a missing element, so '' shows that the field is there and empty.
    expect([text('allergy'), text('diagnosis'), page.find('project-name')]).toEqual(['', '', null])
    expect(page.text()).toContain('李建国')
  })
})
