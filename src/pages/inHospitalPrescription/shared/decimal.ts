// Money on the in-hospital pages: prices come as decimal texts ("3.456"), totals are shown with
// exactly two decimals, a half rounding up. The sums are done on the decimal digits, so that
// 3.456 × 2 is 6.912 and shows as 6.91, never a binary neighbour of it.
import { exactProduct } from '@/common/util/money'

interface Decimal {
  /** The value times 10^scale. */
  units: bigint
  scale: number
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

/** A decimal text's leading number ("12.5", "12.5元", " 3"), or null when it starts with none. */
export function parseDecimal(value: unknown): Decimal | null {
  const source = typeof value === 'number' ? numberText(value) : typeof value === 'string' ? value : ''
  const m = DECIMAL.exec(source)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const fraction = m[3] ?? ''
  const units = BigInt(`${m[2] || '0'}${fraction}`)
  return { units: m[1] === '-' ? -units : units, scale: fraction.length }
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return ''
  // 15 significant digits drop the float noise of a product (10.368000000000002).
  return n
    .toPrecision(15)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

/** The sum of decimals, exact. */
export function addDecimals(values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((v) => v.scale))
  return { units: values.reduce((sum, v) => sum + rescale(v, scale), 0n), scale }
}

/** A decimal times a whole number, exact. */
export function timesWhole(d: Decimal, n: number): Decimal {
  return { units: d.units * BigInt(n), scale: d.scale }
}

/** The text with exactly two decimals, a half rounding up (away from zero). */
export function fixed2(d: Decimal): string {
  let cents: bigint
  if (d.scale <= 2) cents = rescale(d, 2)
  else {
    const div = 10n ** BigInt(d.scale - 2)
    const abs = d.units < 0n ? -d.units : d.units
    const rounded = (abs + div / 2n) / div
    cents = d.units < 0n ? -rounded : rounded
  }
  const negative = cents < 0n
  const digits = (negative ? -cents : cents).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** A price (text or number) with two decimals; '' when it holds no number. */
export function money(value: unknown): string {
  const d = parseDecimal(value)
  return d ? fixed2(d) : ''
}

/** The leading digits of a quantity as a whole number, 0 when it starts with none. */
export function leadingWhole(value: unknown): number {
  const m = /^\s*\d+/.exec(typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
  return m ? Number(m[0]) : 0
}

/** A quantity and a price, both read as decimal numbers, multiplied exactly as the line page stores it. */
export function decimalProduct(quantity: unknown, price: unknown): number {
  return exactProduct(String(quantity), String(price))
}
