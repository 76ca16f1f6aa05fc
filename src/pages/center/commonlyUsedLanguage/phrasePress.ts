// The phrase list's rules: which group a phrase belongs to, and what a touch on a row is: a press
// held 500 ms selects it, a shorter one opens it, and a touch that ends more than 50 px away from
// where it began is neither.
import { asText } from '@/common/util/readers'

export const LONG_PRESS_MS = 500
export const MOVE_LIMIT_PX = 50

export interface Phrase {
  id: unknown
  commonWords: unknown
  topping: unknown
  [key: string]: unknown
}

/** A phrase as the list shows it, with its selection flag (never sent). */
export type ListedPhrase = Phrase & { selected: boolean }

/** Pinned when `topping` is 1, as text or as number. */
export function isPinned(phrase: Pick<Phrase, 'topping'>): boolean {
  return asText(phrase.topping) === '1'
}

/** The received phrases split into the pinned and the other group, each in the order received. */
export function groupPhrases(list: Phrase[]): { pinned: ListedPhrase[]; others: ListedPhrase[] } {
  const pinned: ListedPhrase[] = []
  const others: ListedPhrase[] = []
  for (const phrase of list) (isPinned(phrase) ? pinned : others).push({ ...phrase, selected: false })
  return { pinned, others }
}

export interface Point {
  x: number
  y: number
}

/** Whether a touch that ended at `end` still counts where it began. */
export function stayedInPlace(start: Point, end: Point): boolean {
  return Math.abs(end.x - start.x) <= MOVE_LIMIT_PX && Math.abs(end.y - start.y) <= MOVE_LIMIT_PX
}
