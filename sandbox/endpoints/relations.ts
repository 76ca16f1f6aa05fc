// The doctor's own patients: the roster by groups and the name search, the relation detail, its
// change and end, relation requests both ways (the doctor's to a patient, a patient's answered by
// the doctor), the groups (add, rename, delete, order) and the mass messages.
import { ControlError, ok, refuse, registerControl, registerEndpoint, type EnvelopeReply } from '../registry'
import { isRefusal, requestDoctor, text } from '../guards'
import { doctorById } from '../data/doctors'
import { findToDoItem, toDoItemOfRequest } from '../data/home'
import {
  NO_GROUP_ID,
  NO_GROUP_NAME,
  addApply,
  addGroup,
  addRelation,
  addSentMessage,
  findApply,
  findGroup,
  findRelation,
  groupNameOf,
  groupsOf,
  relationsOf,
  removeGroup,
  removeRelation,
  sentMessages,
  type PatientGroupRecord,
  type Relation,
} from '../data/relations'

/**
 * Each handler first finds the doctor or record the request names, returns a refusal if that
 * fails, and only then reads or changes the stores in ../data/relations. The find functions hand
 * out the stored objects, so assigning to a field of one is the save. A patient without a group is
 * stored with the groupId '', while the group list shows that rest under `NO_GROUP_ID`, and the
 * handlers translate between the two. Accepting a patient's request ties the parts together: it
 * makes a relation, closes the request and updates the to-do item.
 */
const NO_RELATION = '患者关系不存在'
const NO_GROUP = '分组不存在'
const NO_APPLY = '申请不存在'

/**
 * Copies the relation without its doctorId and groupId and adds the group's name, so the stored
 * object itself never goes into a reply.
 */
function relationRow(r: Relation): Record<string, string> {
  const { doctorId: _d, groupId: _g, ...row } = r
  return { ...row, groupName: groupNameOf(r) }
}

/** The group a write names: '' for none, else one of the doctor's own groups. */
function groupFor(doctorId: string, groupId: unknown): string | EnvelopeReply {
  // Callers tell the results apart by `typeof`: a string is the groupId to store, anything else is
  // the refusal to return as it is.
  const id = text(groupId)
  if (id === '') return ''
  const g = findGroup(id)
  // Another doctor's group gets the same answer as one that does not exist.
  return g && g.doctorId === doctorId ? id : refuse(NO_GROUP)
}

/**
 * Runs `answer` only with a group that was found, so the handlers using it need no check of their
 * own.
 */
function withGroup(groupId: unknown, answer: (g: PatientGroupRecord) => EnvelopeReply): EnvelopeReply {
  const g = findGroup(text(groupId))
  return g ? answer(g) : refuse(NO_GROUP)
}

// ---- groups ----

registerEndpoint('getGroupListByDoctorId', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const mine = relationsOf(body.doctorId)
  // Compares with the stored groupId, so `count('')` gives the patients in no group. The number is
  // sent as a text.
  const count = (id: string) => String(mine.filter((r) => r.groupId === id).length)
  return ok([
    ...groupsOf(body.doctorId).map((g) => ({
      groupId: g.groupId,
      groupName: g.groupName,
      patientSums: count(g.groupId),
    })),
    { groupId: NO_GROUP_ID, groupName: NO_GROUP_NAME, patientSums: count('') },
  ])
})

/**
 * Serves two endpoint names with the same reply: the groups alone, without counts and without the
 * ungrouped entry.
 */
function pureGroups({ body }: { body: Record<string, unknown> }): EnvelopeReply {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  return ok(groupsOf(body.doctorId).map((g) => ({ groupId: g.groupId, groupName: g.groupName })))
}
registerEndpoint('getDoctorGroupPure', pureGroups)
registerEndpoint('getDoctorGroupWithoutOthers', pureGroups)

registerEndpoint('addDoctorGroupRelation', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const name = text(body.groupName)
  if (name === '') return refuse('分组名称不能为空')
  // Without a numeric order the new group goes last: with three groups at 0, 1 and 2, the length 3
  // is the next position.
  const order = typeof body.groupOrder === 'number' ? body.groupOrder : groupsOf(body.doctorId).length
  addGroup(doctor.login.doctorId, name, order)
  return ok(null)
})

registerEndpoint('editGroupInfo', ({ body }) =>
  withGroup(body.groupId, (g) => {
    const name = text(body.groupName)
    if (name === '') return refuse('分组名称不能为空')
    g.groupName = name
    return ok(null)
  }),
)

registerEndpoint('deleteGroup', ({ body }) =>
  withGroup(body.groupId, (g) => {
    // The patients of the group are kept and end up in no group.
    removeGroup(g)
    return ok(null)
  }),
)

registerEndpoint('updateGroupOrder', ({ body }) => {
  // `split` gives at least one entry, even for an empty text, so `listed[0]` below is there once
  // the lookup check has passed.
  const ids = text(body.groupOrderStr).split(',')
  const listed = ids.map((id) => findGroup(id))
  if (listed.some((g) => !g)) return refuse(NO_GROUP)
  // The request names no doctor, so the owner of the first group decides which set of groups the
  // order must cover.
  const doctorId = listed[0]!.doctorId
  const all = groupsOf(doctorId)
  // Together the three tests accept only a full reordering of one doctor's groups. With groups A,
  // B and C, the list A,A,B has the right length and owner but only two distinct ids, so it is
  // refused; otherwise C would keep its old position.
  if (
    new Set(ids).size !== ids.length ||
    listed.some((g) => g!.doctorId !== doctorId) ||
    ids.length !== all.length
  )
    return refuse('分组顺序不完整')
  // The place in the list becomes the order, counted from 0. This runs after all the checks, so a
  // refused request changes no group.
  listed.forEach((g, i) => (g!.groupOrder = i))
  return ok(null)
})

// ---- the roster and the relation ----

registerEndpoint('getPatientListByGroupId', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  let rows = relationsOf(body.doctorId)
  // The name and group filters are independent: a request may carry either, both or neither. An
  // empty name keeps every row, since every text includes ''.
  if (body.patientName !== undefined) {
    const name = text(body.patientName)
    rows = rows.filter((r) => r.patientName.includes(name))
  }
  if (body.groupId !== undefined) {
    const id = text(body.groupId)
    // Ungrouped patients are stored with '', so the id that the group list shows for them has to
    // be translated before comparing.
    rows = rows.filter((r) => r.groupId === (id === NO_GROUP_ID ? '' : id))
  }
  // Taken after the filters but before the page is cut, so it counts all matches and not just the
  // rows sent.
  const total = rows.length
  // Without a usable page size everything fits on one page. The final 1 only keeps the size above
  // zero when there are no rows.
  const size = Number(body.pageSize) || total || 1
  // A missing, zero or unreadable page number becomes 1, and a negative one is raised to 1.
  const page = Math.max(1, Number(body.currentPage) || 1)
  return ok({ rows: rows.slice((page - 1) * size, page * size).map(relationRow), total })
})

registerEndpoint('doctorPatientRel', ({ body }) => {
  const r = findRelation(text(body.id))
  return r ? ok(relationRow(r)) : refuse(NO_RELATION)
})

registerEndpoint('updatePatientInfo', ({ body }) => {
  const r = findRelation(text(body.id))
  if (!r) return refuse(NO_RELATION)
  if (r.doctorId !== body.doctorId) return refuse('无权修改该患者')
  // Settled before anything is assigned, so an unknown group leaves the relation as it was.
  const groupId = groupFor(r.doctorId, body.groupId)
  if (typeof groupId !== 'string') return groupId
  const attention = text(body.attention)
  // The four fields are replaced together and not merged, so the caller must also send the values
  // it wants to keep. Any attention other than '1' is stored as '2'.
  Object.assign(r, {
    diagnosis: text(body.diagnosis),
    remarks: text(body.remarks),
    groupId,
    attention: attention === '1' ? '1' : '2',
  })
  return ok(null)
})

registerEndpoint('deletePatientByDcotorId', ({ body }) => {
  const r = findRelation(text(body.id))
  if (!r) return refuse(NO_RELATION)
  removeRelation(r)
  return ok(null)
})

// ---- relation requests ----

registerEndpoint('addPatientByDoctorId', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const groupId = groupFor(doctor.login.doctorId, body.groupId)
  if (typeof groupId !== 'string') return groupId
  if (!text(body.patientName) || !text(body.phoneNo) || !text(body.cardNo)) return refuse('患者信息不完整')
  // This makes only a waiting request, status '1', and no relation yet. The request gives no
  // patientId, gender or age, so these stay empty; the group and attention chosen now are kept
  // with it.
  addApply({
    doctorId: doctor.login.doctorId,
    patientId: '',
    patientName: text(body.patientName),
    phoneNo: text(body.phoneNo),
    certificateId: text(body.cardNo),
    gender: '',
    age: '',
    diagnosis: text(body.diagnosis),
    remarks: text(body.remarks),
    status: '1',
    from: 'doctor',
    groupId,
    attention: text(body.attention) === '1' ? '1' : '2',
  })
  return ok(null)
})

registerEndpoint('getPatientDetailByApplyId', ({ body }) => {
  const a = findApply(text(body.id))
  if (!a) return refuse(NO_APPLY)
  // Picks the fields by name, so the doctor, the group and the side the request came from stay out
  // of the reply.
  const { patientName, phoneNo, certificateId, gender, age, diagnosis, remarks, status } = a
  return ok({ id: a.id, patientName, phoneNo, certificateId, gender, age, diagnosis, remarks, status })
})

registerEndpoint('changeApplyStatus', ({ body }) => {
  const a = findApply(text(body.id))
  // Only a patient's request can be answered here; one the doctor sent is treated as not found.
  if (!a || a.from !== 'patient') return refuse(NO_APPLY)
  // A request is answered once. Without this check, accepting it twice would add a second
  // relation.
  if (a.status !== '1') return refuse('该申请已处理')
  const status = text(body.status)
  if (status !== '2' && status !== '3') return refuse('申请状态不正确')
  // '2' accepts and makes the relation; '3' refuses and only marks the request.
  if (status === '2') {
    const groupId = groupFor(a.doctorId, body.groupId)
    // Returns before the relation is added and the status set, so after a wrong group the request
    // is still waiting and can be answered again.
    if (typeof groupId !== 'string') return groupId
    addRelation({
      doctorId: a.doctorId,
      patientId: a.patientId,
      patientName: a.patientName,
      phoneNo: a.phoneNo,
      certificateId: a.certificateId,
      gender: a.gender,
      age: a.age,
      headPic: '',
      diagnosis: text(body.diagnosis),
      remarks: text(body.remarks),
      attention: text(body.attention) === '1' ? '1' : '2',
      groupId,
    })
  }
  a.status = status
  // The to-do item may not exist, in which case the answer still counts.
  const item = toDoItemOfRequest(a.id)
  if (item) item.linkUrl = status
  return ok(null)
})

registerEndpoint('SetToDoItem', ({ body }) => {
  const item = findToDoItem(text(body.itemId))
  // An item of another account gets the same answer as a missing one.
  if (!item || item.accountId !== body.accountId) return refuse('待办事项不存在')
  item.status = '2'
  return ok(null)
})

// ---- mass messages ----

registerEndpoint('doctorPatientSendMsg', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  // The cast checks nothing at run time; the condition below does, and the `?.` lets content
  // without a groupMessage end in the refusal.
  const content = body.content as { groupMessage?: { title?: unknown } } | undefined
  if (!content || typeof content !== 'object' || text(content.groupMessage?.title) === '')
    return refuse('群发内容不能为空')
  const mine = relationsOf(body.doctorId)
  let count = mine.length
  const patientIds = body.patientIds === undefined ? '' : text(body.patientIds)
  // Leaving `patientIds` out means all patients. An empty text does not: it splits into one empty
  // id, which is looked up like any other.
  if (body.patientIds !== undefined) {
    const ids = patientIds.split(',')
    // One id that is not among the doctor's patients refuses the whole send, before anything is
    // stored.
    if (ids.some((id) => !mine.some((r) => r.patientId === id))) return refuse('接收患者不存在')
    // A repeated id counts once: 'P20003,P20004,P20003' gives 2, while the stored text stays as it
    // was sent.
    count = new Set(ids).size
  }
  addSentMessage(doctor.login.doctorId, JSON.stringify({ content }), patientIds, count)
  return ok(null)
})

registerEndpoint('getSendMsgList', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  // `filter` returns a new array, so `reverse` turns that one round and leaves the shared store
  // oldest first.
  const rows = sentMessages
    .filter((m) => m.doctorId === body.doctorId)
    .reverse()
    .map(({ doctorId: _d, patientIds: _p, ...row }) => row)
  return ok({ rows })
})

/** A long sent list for the benchmark: `count` mass messages of the doctor, sent a minute apart. */
registerControl('POST', 'sentMessages', ({ input }) => {
  const doctor = doctorById(input?.doctorId)
  // A control reports bad input by throwing, where the endpoints return a refusal.
  if (!doctor) throw new ControlError(`unknown doctorId: ${String(input?.doctorId)}`)
  const count = input?.count
  // The type is tested first, so a count sent as a text such as '5' is refused and not converted.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000)
    throw new ControlError('count must be a whole number from 0 to 100000')
  // Set back by `count` minutes so that the last message falls on the present: with a count of 3
  // they are two minutes ago, one minute ago and now.
  const start = Date.now() - count * 60_000
  // Added from oldest to newest, because the list endpoint gets its newest-first order just by
  // reversing the store.
  for (let n = 1; n <= count; n++) {
    const groupMessage = { title: `第${n}条群发：请按时复诊，复诊时带上血压记录表。`, pictureAry: [] }
    addSentMessage(
      doctor.login.doctorId,
      JSON.stringify({ content: { groupMessage } }),
      '',
      1,
      start + n * 60_000,
    )
  }
  // Counts all the doctor's messages, including those that were there before this call.
  return { ok: true, sent: sentMessages.filter((m) => m.doctorId === doctor.login.doctorId).length }
})
