// The doctor's own side of the server: the feedback messages received and the writes of the
// common phrases (kept in the chat's store, ./chat.ts, so that the chat's phrase panel reads the
// same list). The doctor's record itself is the doctors' (./doctors.ts).
import { commonPhrases, type CommonWords } from './chat'

/** A feedback message as the app sent it, with the moment it came in. */
export interface FeedbackMessage {
  body: Record<string, unknown>
  receivedAt: string
}

export const feedbackMessages: FeedbackMessage[] = []

let nextPhraseNo = 1

export function clearProfile(): void {
  feedbackMessages.length = 0
  nextPhraseNo = 1
}

/** The doctor's record fields that `updateDoctorByMemo` may change. */
export const MEMO_FIELDS = ['headPic', 'memo', 'memoPic'] as const

/** "1" (text or number) pins a phrase; anything else leaves it among the others. */
export function toppingOf(value: unknown): number {
  return String(value) === '1' ? 1 : 2
}

export function phrasesOf(doctorId: string): CommonWords[] {
  let list = commonPhrases.get(doctorId)
  if (!list) {
    list = []
    commonPhrases.set(doctorId, list)
  }
  return list
}

export function addPhrase(doctorId: string, commonWords: string, topping: unknown): CommonWords {
  const phrase = { id: `CW${nextPhraseNo++}`, commonWords, topping: toppingOf(topping), doctorId }
  phrasesOf(doctorId).push(phrase)
  return phrase
}

/** A phrase by its key, whoever's it is. */
export function findPhrase(id: string): CommonWords | undefined {
  for (const list of commonPhrases.values()) {
    const found = list.find((p) => p.id === id)
    if (found) return found
  }
  return undefined
}

export function removePhrase(id: string): boolean {
  for (const list of commonPhrases.values()) {
    const at = list.findIndex((p) => p.id === id)
    if (at >= 0) {
      list.splice(at, 1)
      return true
    }
  }
  return false
}
