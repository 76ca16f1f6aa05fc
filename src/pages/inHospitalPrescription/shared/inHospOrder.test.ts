/*
 * Checks the pure helpers for a saved order on small literal records, without opening a page.
 */
import { expect, it } from 'vitest'
import { diagnosisText, mergeOrder, startTime } from './inHospOrder'

// The sno values mix numbers and texts on purpose. The second entries with sno 1 must be ignored,
// and sno 7 has no line to join.
it('merges each line with its first Z22 entry and then its first Z21 entry, by sno compared loosely', () => {
  const order = mergeOrder({
    mesZ20List: [
      { sno: 1, drugName: 'Z20名', specs: 'z20' },
      { sno: '2', drugName: '孤行' },
    ],
    mesZ22List: [
      { sno: '1', specs: 'z22', freq: '每日一次', drugMethodName: '口服' },
      { sno: '1', freq: '第二条' },
    ],
    mesZ21List: [
      { sno: '1', specs: 'z21', orderTotalQunt: '2' },
      { sno: 1, specs: '第二条', orderTotalQunt: '9' },
      { sno: '7', drugName: '无主' },
    ],
  })
  expect(order.mesZ20List).toEqual([
    {
      sno: '1',
      drugName: 'Z20名',
      specs: 'z21',
      freq: '每日一次',
      drugMethodName: '口服',
      orderTotalQunt: '2',
    },
    { sno: '2', drugName: '孤行' },
  ])
})

it('reads an order without lists as one without lines, and writes times and diagnoses as shown', () => {
  expect(mergeOrder(null).mesZ20List).toEqual([])
  expect(startTime('20261230093000')).toBe('2026-12-30 09:30')
  expect(
    diagnosisText([
      { diagnosisName: 'A', diagnosisCode: '1' },
      { diagnosisName: 'B', diagnosisCode: '2' },
    ]),
  ).toBe('A1，B2')
})
