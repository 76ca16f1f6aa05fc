// The chat side of the consultations: older histories kept beside the consultations' own messages
// (by conversation id), the doctors' common phrases, the
// orders that keep a consultation from being cancelled, and the history's paging. Seeded by
// ../seed/chat.ts.
import { consultations, type ChatHistoryItem } from './consultations'

/** Older messages of a consultation, oldest first, shown before the consultation's own. */
export const olderHistories = new Map<string, ChatHistoryItem[]>()

export interface CommonWords {
  id: string
  commonWords: string
  /** 1 pinned, 2 not. */
  topping: number
  doctorId: string
}

export const commonPhrases = new Map<string, CommonWords[]>()

/** Orders of a consultation that are not voided yet: a refund must wait for them. */
export const openOrders = new Map<string, number>()

/** A page size that wins over the one asked for (a long history drawn at once), or null. */
export let historyPageSizeOverride: number | null = null

export function setHistoryPageSize(size: number | null): void {
  historyPageSizeOverride = size
}

/** The whole history between a doctor and a patient, oldest first, over all their consultations. */
export function historyBetween(doctorId: string, patientId: string): ChatHistoryItem[] {
  const mine = [...consultations.values()].filter((c) => c.doctorId === doctorId && c.patientId === patientId)
  const all = mine.flatMap((c) => [...(olderHistories.get(c.conversationId) ?? []), ...c.messages])
  return all.sort((a, b) => Number(a.timeStamp) - Number(b.timeStamp))
}

/** One page of history: up to `size` messages older than the cursor (the newest for none), oldest first. */
export function historyPage(
  all: readonly ChatHistoryItem[],
  cursor: string,
  page: number,
  size: number,
): ChatHistoryItem[] {
  if (cursor === '') {
    const end = Math.max(0, all.length - (page - 1) * size)
    return all.slice(Math.max(0, end - size), end)
  }
  const older = all.filter((m) => Number(m.timeStamp) < Number(cursor))
  return older.slice(Math.max(0, older.length - size))
}
