/*
 * Runs exactProduct over plain prices, exponent forms, texts with a unit and values that are no
 * number.
 */
import { expect, it } from 'vitest'
import { exactProduct } from './money'

it.each([
  [3, 26.9, '80.7'],
  [12, '16.20', '194.4'],
  [12, '15.80', '189.6'],
  ['2', '3.456', '6.912'],
  [3, 12.5, '37.5'],
  [2, 10, '20'],
  ['1.1', '1.1', '1.21'],
  ['2.5', '3.456', '8.64'],
  [0, '3.456', '0'],
  [-3, '0.1', '-0.3'],
  [' 3', '12.5元', '37.5'],
  ['.5', '4', '2'],
  [1e21, 3, '3e+21'],
  [1e-7, 3, '3e-7'],
  ['1.5e2', '2', '300'],
  [Number.NaN, 3, 'NaN'],
  ['', '12.5', 'NaN'],
  [2, '元', 'NaN'],
  [Number.POSITIVE_INFINITY, 2, 'Infinity'],
])('%j × %j is %s', (a, b, shown) => {
  // The printed text shows any binary rounding tail, and lets NaN be compared like the rest.
  expect(String(exactProduct(a, b))).toBe(shown)
})
