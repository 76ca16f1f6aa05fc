// Amounts the app sends are products of a quantity and a price. Done in binary floating point,
// 3 × 26.9 comes out as 80.69999999999999, which the hospital system would store as such; the
// product is worked out on the decimal digits instead, so it is the exact value and nothing is
// rounded away (3.456 × 2 stays 6.912).

interface Decimal {
  /** The value times 10^scale. */
  units: bigint
  scale: number
}

// What parseFloat reads: the leading number of a text, with an optional exponent.
const NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/

function decimalOf(value: number | string): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const m = NUMBER.exec(String(value))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const fraction = m[3] ?? ''
  const units = BigInt(`${m[2] || '0'}${fraction}`)
  const scale = fraction.length - Number(m[4] ?? 0)
  const signed = m[1] === '-' ? -units : units
  return scale >= 0 ? { units: signed, scale } : { units: signed * 10n ** BigInt(-scale), scale: 0 }
}

function numberOf(d: Decimal): number {
  const negative = d.units < 0n
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const whole = digits.slice(0, digits.length - d.scale)
  const fraction = digits.slice(digits.length - d.scale)
  return Number(`${negative ? '-' : ''}${whole}.${fraction}0`)
}

/**
 * Two numbers, or texts read as parseFloat reads them ("12.5元" is 12.5), multiplied exactly:
 * the number whose shortest text is the decimal product. What holds no decimal number (NaN,
 * Infinity, no digits) is multiplied as parseFloat reads it.
 */
export function exactProduct(a: number | string, b: number | string): number {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return Number.parseFloat(String(a)) * Number.parseFloat(String(b))
  return numberOf({ units: x.units * y.units, scale: x.scale + y.scale })
}
