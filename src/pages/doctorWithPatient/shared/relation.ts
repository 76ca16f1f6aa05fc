// The doctor-patient relation as the relation pages read it: the patient row's pictures, the sex
// word, the masked ID number and the group's name.
import { buildUrl, type PageUrl, routes } from '@/runtime'
import { asText as text } from '@/common/util/readers'

export const EDIT_ROUTE = routes.editPatient
export const NO_GROUP = '未分组'

/** A relation row or detail: the fields the pages read, each as the server sent it. */
export interface PatientRel {
  id?: unknown
  patientId?: unknown
  patientName?: unknown
  phoneNo?: unknown
  certificateId?: unknown
  gender?: unknown
  age?: unknown
  headPic?: unknown
  diagnosis?: unknown
  remarks?: unknown
  attention?: unknown
  groupName?: unknown
  [key: string]: unknown
}

export const isMale = (gender: unknown): boolean => text(gender) === '1'

/** The row's picture; without one the default of the sex (the file avatar-female holds the man's picture). */
export function avatarOf(row: PatientRel): string {
  const pic = text(row.headPic)
  if (pic !== '') return pic
  return isMale(row.gender) ? '/static/avatar-female.png' : '/static/avatar-male.png'
}

export function sexIconOf(row: PatientRel): string {
  return isMale(row.gender) ? '/static/icon-nan.png' : '/static/icon-nv.png'
}

export const sexText = (gender: unknown): string => (isMale(gender) ? '男' : '女')

/**
 * The ID number as the pages show it: its first three characters, 13 asterisks, then its
 * characters from the 16th on. A detail without an ID number shows nothing.
 */
export function maskCard(card: unknown): string {
  const t = text(card)
  if (t === '') return ''
  return t.slice(0, 3) + '*'.repeat(13) + t.slice(15)
}

export const groupLabel = (name: unknown): string => text(name) || NO_GROUP

export function editRoute(id: unknown): PageUrl {
  return buildUrl(EDIT_ROUTE, { id: text(id) })
}
