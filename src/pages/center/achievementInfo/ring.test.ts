/*
 * Feeds fee records to categoryRows and ringShares side by side: the rows keep each share as
 * rounded, while the ring moves the difference from 100 into the last value.
 */
import { describe, expect, it } from 'vitest'
import { categoryRows, ringShares } from './ring'

/**
 * The fields are unknown so that a case can pass numbers, null or text that is no number, which
 * count as 0.
 */
const record = (chat: unknown, check: unknown, examine: unknown, medical: unknown) => ({
  chatFeePercent: chat,
  checkFeePercent: check,
  examineFeePercent: examine,
  medicalFeePercent: medical,
})

describe('fee split', () => {
  it.each([
    [
      'thirds',
      record('0.3333', '0.3333', '0.3334', '0'),
      ['33.33%', '33.33%', '33.34%', '0.00%'],
      [33.33, 33.33, 33.34, 0],
    ],
    [
      'a total of 99.99',
      record('0.2', '0.3', '0.2', '0.2999'),
      ['20.00%', '30.00%', '20.00%', '29.99%'],
      [20, 30, 20, 30],
    ],
    [
      'a total over 100',
      record(0.5, 0.3, 0.2, 0.0001),
      ['50.00%', '30.00%', '20.00%', '0.01%'],
      [50, 30, 20, 0],
    ],
    ['nothing earned', record('0', '0', '0', '0'), ['0.00%', '0.00%', '0.00%', '0.00%'], [0, 0, 0, 0]],
    [
      'unreadable shares',
      record('', null, 'x', undefined),
      ['0.00%', '0.00%', '0.00%', '0.00%'],
      [0, 0, 0, 0],
    ],
    [
      'rounding beyond the medicine share',
      record('0.6', '0.5', '0', '0'),
      ['60.00%', '50.00%', '0.00%', '0.00%'],
      [60, 50, 0, 0],
    ],
  ])('%s', (_, shares, rows, ring) => {
    expect(categoryRows(shares).map((r) => r.share)).toEqual(rows)
    // For the total over 100, the hundredths add up to 10001, so the last value drops from 0.01 to
    // 0. With 60 and 50 it would become -10 and is held at 0, leaving a ring of 110.
    expect(ringShares(shares)).toEqual(ring)
  })

  it('rows carry the names, counts and amounts in the categories’ order', () => {
    const rows = categoryRows({
      chatFee: '30.00',
      chatFeeCount: '2',
      medicalFee: '12.50',
      medicalFeeCount: '1',
    })
    expect(rows.map((r) => [r.name, r.count, r.amount])).toEqual([
      ['挂号费', '2', '30.00'],
      ['检查费', '', ''],
      ['检验费', '', ''],
      ['药品费', '1', '12.50'],
    ])
  })
})
