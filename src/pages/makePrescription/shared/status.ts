// What an online prescription's status text means to the doctor: its badge on the order list and
// the detail sheet, and whether it may still be voided.
import { asText } from '@/common/util/readers'

export type BadgeKind = 'waiting' | 'dispensed' | 'expired' | 'voided'

export interface Badge {
  text: string
  kind: BadgeKind
}

const BADGES: Record<string, Badge> = {
  未选店: { text: '待取药', kind: 'waiting' },
  未取药: { text: '待取药', kind: 'waiting' },
  有效: { text: '待取药', kind: 'waiting' },
  已取药: { text: '已取药', kind: 'dispensed' },
  已失效: { text: '已失效', kind: 'expired' },
  失效: { text: '已失效', kind: 'expired' },
  已作废: { text: '已作废', kind: 'voided' },
  作废: { text: '已作废', kind: 'voided' },
}

/** The badge of a status; none for a text the table does not hold. */
export function badgeOf(status: unknown): Badge | null {
  return Object.hasOwn(BADGES, asText(status)) ? BADGES[asText(status)]! : null
}

/** Still valid: the pharmacy has not handed it out, and it may be voided. */
export function isValidStatus(status: unknown): boolean {
  return badgeOf(status)?.kind === 'waiting'
}

export const DISPENSED = '已取药'
