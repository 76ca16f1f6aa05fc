/*
 * Checks the pure functions behind the order menu: which page and query a category or a chat card
 * leads to, and which step the signing gate answers. Built URLs are taken apart again with the
 * runtime's own helpers, so the cases compare decoded values, not encoded text.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/runtime'
import { examinationUrl, gateStep, orderCardUrl } from './orderMenu'

const patient = {
  patientId: 'P1',
  patientName: '王',
  patientSex: '女',
  patientAge: 56,
  conversationId: 'CV1',
}

/**
 * Null passes through, so a card that opens nothing fails the comparison instead of throwing in
 * splitUrl.
 */
function opened(url: string | null) {
  if (url === null) return null
  const { path, query } = splitUrl(url)
  return { path, query: parseQuery(query) }
}

describe('examination categories', () => {
  // "动态心电" contains "心电" and stands first, so a substring match would give A instead of B; the
  // second "心电" would expose a search that takes the last match, C.
  const categories = [
    { name: '动态心电', hHospitalDictionaryId: 'A' },
    { name: '心电', hHospitalDictionaryId: 'B' },
    { name: '心电', hHospitalDictionaryId: 'C' },
    { name: '超声', hHospitalDictionaryId: 'D' },
  ]

  it.each([
    ['心电', '/pages/inspectionCheck/check/ecgCheckPage', 'B'],
    ['动态心电', '/pages/inspectionCheck/check/checkPage', 'A'],
    ['超声', '/pages/inspectionCheck/check/ultrasoundCheck', 'D'],
  ])('"%s" opens %s with the first category of that name', (name, path, id) => {
    const url = opened(examinationUrl(categories, name, patient))
    expect(url?.path).toBe(path)
    expect(JSON.parse(url!.query.projectDict)).toEqual({ name, hHospitalDictionaryId: id })
    expect(url?.query).toMatchObject({ patientId: 'P1', conversationId: 'CV1' })
  })

  // The target page parses projectDict as JSON, so a missing category must still yield a parseable
  // text.
  it('hands an empty record on for a name no category bears', () => {
    expect(opened(examinationUrl(categories, '放射', patient))?.query.projectDict).toBe('{}')
  })
})

describe('order cards', () => {
  // Kinds arrive as number or text. Kinds 32 and 33 share a page and differ in type, and toEqual
  // also fails on a stray parameter, such as the message of kind 40.
  it.each([
    [
      31,
      { wyid: 'RX1' },
      '/pages/makePrescription/prescriptionInfo',
      { prescriptionId: 'RX1', conversationId: 'CV1' },
    ],
    [
      '32',
      { medicalOrderId: 'L1' },
      '/pages/inspectionCheck/inspectionList',
      { medicalOrderId: 'L1', patientId: 'P1', index: '1', type: '2' },
    ],
    [
      '33',
      { medicalOrderId: 'E1' },
      '/pages/inspectionCheck/inspectionList',
      { medicalOrderId: 'E1', patientId: 'P1', index: '1', type: '3' },
    ],
    [
      '40',
      { medicalOrderId: 'H1', message: 'm' },
      '/pages/makePrescription/inHostpitalPresciptionIMDetail',
      { medicalOrderId: 'H1', patientId: 'P1', type: '2' },
    ],
  ])('a card of kind %j opens %s', (msgType, content, path, query) => {
    expect(opened(orderCardUrl({ msgType, msgContent: JSON.stringify(content) }, 'P1', 'CV1'))).toEqual({
      path,
      query,
    })
  })

  it('opens nothing for a card whose content is no record', () => {
    expect(orderCardUrl({ msgType: '31', msgContent: 'broken' }, 'P1', 'CV1')).toBeNull()
  })
})

describe('the signing gate', () => {
  // Only '1' turns the gate on; the empty text is the state before the server has answered. A
  // missing setup outranks the authorisation, as the third row shows.
  it.each([
    ['0', false, false, 'open'],
    ['', true, true, 'open'],
    ['1', false, true, 'noSetup'],
    ['1', true, false, 'expired'],
    ['1', true, true, 'ready'],
  ] as const)('ifSelfSign %j, ready %s, authorised %s: %s', (ifSelfSign, exists, auth, step) => {
    expect(gateStep(ifSelfSign, exists, auth)).toBe(step)
  })
})
