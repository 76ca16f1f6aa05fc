// The doctor's own patients: the doctor-patient relations, the doctor's patient groups (named, in
// an order the doctor saves), the relation requests between patients and doctors, and the mass
// messages the doctor has sent. The roster, relation, group and mass-message endpoints read and
// write these through endpoints/relations.ts. Seeded by ../seed/relations.ts.
import { formatTime } from '../../src/common/util/util'

/** The group id of the patients in no group, as the roster lists them. */
export const NO_GROUP_ID = '0'
export const NO_GROUP_NAME = '未分组'

export interface PatientGroupRecord {
  groupId: string
  doctorId: string
  groupName: string
  /** Position in the doctor's list, from 0. */
  groupOrder: number
}

/** What a relation and a relation request say of the patient and of the doctor's view of them. */
interface RelationFields {
  id: string
  doctorId: string
  patientId: string
  patientName: string
  phoneNo: string
  certificateId: string
  /** "1" male, "0" female. */
  gender: string
  age: string
  diagnosis: string
  remarks: string
  /** "1" key attention, "2" not. */
  attention: string
  /** '' when the patient is in no group. */
  groupId: string
}

export interface Relation extends RelationFields {
  headPic: string
}

export interface RelationApply extends RelationFields {
  /** "1" waiting, "2" accepted, "3" refused. */
  status: string
  /** Who asked: the patient (answered by the doctor) or the doctor (answered by the patient). */
  from: 'patient' | 'doctor'
}

export interface SentMessage {
  id: string
  doctorId: string
  /** JSON text of {content: {groupMessage}}. */
  content: string
  patientCount: number
  createDate: string
  patientIds: string
}

export const groups: PatientGroupRecord[] = []
export const relations: Relation[] = []
export const applies: RelationApply[] = []
export const sentMessages: SentMessage[] = []

let nextGroupNo = 1
let nextRelationNo = 1
let nextApplyNo = 1
let nextMessageNo = 1

export function groupsOf(doctorId: unknown): PatientGroupRecord[] {
  return groups.filter((g) => g.doctorId === doctorId).sort((a, b) => a.groupOrder - b.groupOrder)
}

export function findGroup(groupId: unknown): PatientGroupRecord | undefined {
  return groups.find((g) => g.groupId === groupId)
}

export function addGroup(doctorId: string, groupName: string, groupOrder: number): PatientGroupRecord {
  const g = { groupId: `G${String(nextGroupNo++).padStart(4, '0')}`, doctorId, groupName, groupOrder }
  groups.push(g)
  return g
}

/** Deletes a group; its patients are then in no group. */
export function removeGroup(group: PatientGroupRecord): void {
  groups.splice(groups.indexOf(group), 1)
  for (const r of relations) if (r.groupId === group.groupId) r.groupId = ''
}

export function relationsOf(doctorId: unknown): Relation[] {
  return relations.filter((r) => r.doctorId === doctorId)
}

export function findRelation(id: unknown): Relation | undefined {
  return relations.find((r) => r.id === id)
}

export function addRelation(fields: Omit<Relation, 'id'>): Relation {
  const r = { ...fields, id: `DR${String(nextRelationNo++).padStart(5, '0')}` }
  relations.push(r)
  return r
}

export function removeRelation(r: Relation): void {
  relations.splice(relations.indexOf(r), 1)
}

export function groupNameOf(r: Relation): string {
  return findGroup(r.groupId)?.groupName ?? ''
}

export function findApply(id: unknown): RelationApply | undefined {
  return applies.find((a) => a.id === id)
}

export function addApply(fields: Omit<RelationApply, 'id'> & { id?: string }): RelationApply {
  const a = { ...fields, id: fields.id ?? `R${String(40000 + nextApplyNo++)}` }
  applies.push(a)
  return a
}

export function addSentMessage(
  doctorId: string,
  content: string,
  patientIds: string,
  patientCount: number,
  at = Date.now(),
): SentMessage {
  const m = {
    id: `M${String(nextMessageNo++).padStart(5, '0')}`,
    doctorId,
    content,
    patientCount,
    createDate: formatTime(at),
    patientIds,
  }
  sentMessages.push(m)
  return m
}

export function clearRelations(): void {
  groups.length = 0
  relations.length = 0
  applies.length = 0
  sentMessages.length = 0
  nextGroupNo = 1
  nextRelationNo = 1
  nextApplyNo = 1
  nextMessageNo = 1
}
