// The split of the performance into its four fee categories: the rows under the ring and the
// ring's values, whose shares are made to total 100 through "药品费".
import { asText } from '@/common/util/readers'

export const CATEGORIES = [
  { name: '挂号费', fee: 'chatFee', icon: '/static/icon-guahao.png' },
  { name: '检查费', fee: 'checkFee', icon: '/static/icon-jiancha.png' },
  { name: '检验费', fee: 'examineFee', icon: '/static/icon-jianyan.png' },
  { name: '药品费', fee: 'medicalFee', icon: '/static/icon-yaopin.png' },
] as const

export const RING_COLOURS = ['#1e77f7', '#32b83f', '#efc524', '#ed2952'] as const

export interface CategoryRow {
  name: string
  icon: string
  /** 100 × the fraction with two decimals, followed by "%". */
  share: string
  count: string
  amount: string
}

const cents = (value: number) => Math.round(value * 100)

/** A share in percent, to two decimals; a fraction that is not a number counts as 0. */
export function percentOf(fraction: unknown): number {
  const n = Number(asText(fraction))
  return Number.isFinite(n) ? cents(100 * n) / 100 : 0
}

export function categoryRows(record: Record<string, unknown>): CategoryRow[] {
  return CATEGORIES.map((c) => ({
    name: c.name,
    icon: c.icon,
    share: `${percentOf(record[`${c.fee}Percent`]).toFixed(2)}%`,
    count: asText(record[`${c.fee}Count`]),
    amount: asText(record[c.fee]),
  }))
}

/**
 * The ring's four values in the categories' order. What the two-decimal shares miss of 100, or
 * have over it, goes to "药品费". With nothing to share out (all 0) they stay as they are, and no
 * value is ever below 0.
 */
export function ringShares(record: Record<string, unknown>): number[] {
  const shares = CATEGORIES.map((c) => percentOf(record[`${c.fee}Percent`]))
  const total = shares.reduce((sum, s) => sum + cents(s), 0)
  if (total === 0) return shares
  const last = shares.length - 1
  shares[last] = Math.max(0, (cents(shares[last]) + 10000 - total) / 100)
  return shares
}
