/*
 * Checks the form's arithmetic and the reading of query values as plain functions, without a page.
 * Amounts are compared as the text shown, so rounding and missing values are part of each
 * expectation.
 */
import { expect, it } from 'vitest'
import { escapeThenDecode, parseList, parseRecord } from '../shared/query'
import { linePrice, orderTotal } from './orderForm'

// 1.005 is the telling case: as a binary number it lies just below the half and would round to
// 1.00. 0.125 × 3 = 0.375 gives 0.38.
it.each([
  ['no priced line', [{ drugName: 'A', totalPrice: '3.2' }], '0.00'],
  ['3.456 × 2', [{ drugSalesPrice: '3.456', orderTotalQunt: '2' }], '6.91'],
  ['a half rounding up', [{ drugSalesPrice: '1.005', orderTotalQunt: '1' }], '1.01'],
  ['the leading digits of the total', [{ drugSalesPrice: '0.125', orderTotalQunt: '3盒' }], '0.38'],
  [
    'a price without a number',
    [
      { drugSalesPrice: '面议', orderTotalQunt: '2' },
      { drugSalesPrice: '2', orderTotalQunt: '1' },
    ],
    '2.00',
  ],
  [
    'several lines summed exactly',
    [
      { drugSalesPrice: '0.1', orderTotalQunt: '1' },
      { drugSalesPrice: '0.2', orderTotalQunt: '1' },
    ],
    '0.30',
  ],
])('the total with %s', (_case, lines, total) => {
  expect(orderTotal(lines)).toBe(total)
})

it.each([
  [6.912, '6.91'],
  ['16.20', '16.20'],
  [0, ''],
  ['', ''],
  [undefined, ''],
  [10.368000000000002, '10.37'],
])('a line priced %s shows %s', (totalPrice, shown) => {
  expect(linePrice({ totalPrice })).toBe(shown)
})

it.each(['{"a":"100%&x=1?#"}', '{"a":"%25 stays %25"}', '{"a":"plain"}'])(
  'the line detail decoding gives %s back unchanged',
  (text) => {
    expect(escapeThenDecode(text)).toBe(text)
  },
)

// A value of the wrong shape is dropped whole; in a list, only the entries that are not records
// go.
it('reads an unreadable query value as empty', () => {
  expect(parseRecord('{"a":')).toEqual({})
  expect(parseRecord('[1]')).toEqual({})
  expect(parseList('{"a":1}')).toEqual([])
  expect(parseList('[{"a":1},2,null]')).toEqual([{ a: 1 }])
})
