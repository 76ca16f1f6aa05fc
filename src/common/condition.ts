// The patient's condition record (getConditionInformation) as the intake page, the chat's
// condition card and its pop-up show it.
import { asList, asText as text } from './util/readers'

/** The patient's condition as the card, the pop-up and the intake page show it. */
export interface ConditionInformation {
  diseaseName?: unknown
  diseaseDuration?: unknown
  infomation?: unknown
  imgs?: unknown
  [key: string]: unknown
}

/** The pictures of a condition record (only texts count). */
export function conditionPictures(record: ConditionInformation | null | undefined): string[] {
  const imgs = record?.imgs
  return asList(imgs).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** What the condition card and the condition pop-up show of a record. */
export interface ConditionView {
  diseaseName: string
  diseaseDuration: string
  infomation: string
  pictures: string[]
}

export function conditionView(record: ConditionInformation | null | undefined): ConditionView {
  return {
    diseaseName: text(record?.diseaseName),
    diseaseDuration: text(record?.diseaseDuration),
    infomation: text(record?.infomation),
    pictures: conditionPictures(record),
  }
}
