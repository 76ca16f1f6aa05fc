// The hospital's dictionaries, one store for every area that reads them: the hospital dictionary
// of `GetHospitalDictionary` (diagnoses, usages, frequencies) and the lists of the lab and
// examination dictionary (`queryJYJCMessage`) by type. Seeded by ../seed/dictionaries.ts, the lab
// and examination lists by ../seed/inspection.ts.

/** An entry of the hospital dictionary (`GetHospitalDictionary`). */
export interface DictionaryEntry {
  hHospitalDictionaryId: string
  name: string
  nameInitial: string
  /** Diagnoses carry their ICD code. */
  code?: string
}

export const dictionary = {
  diagnoses: [] as DictionaryEntry[],
  usages: [] as DictionaryEntry[],
  frequencies: [] as DictionaryEntry[],
}

/**
 * Answers of queryJYJCMessage by the type as text. Lists that depend on a parent entry read it
 * from the request (`code`, or `nameInitial` for type 13).
 */
export const dictionaryLists = new Map<string, (request: Record<string, unknown>) => unknown[]>()

/** Empties every dictionary, for the seed. */
export function clearDictionaries(): void {
  dictionary.diagnoses = []
  dictionary.usages = []
  dictionary.frequencies = []
  dictionaryLists.clear()
}
