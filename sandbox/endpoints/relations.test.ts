// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { toDoItemOfRequest } from '../data/home'
import { relations, relationsOf, sentMessages } from '../data/relations'
import { setQuiet } from '../registry'
import { SEEDED_RELATIONS as S } from '../seed/relations'
import { resetSandbox } from '../state'
import { call, control } from '../testCalls'

/**
 * Runs the doctor-patient endpoints against the seeded doctor `D` and checks the replies together
 * with the stores they change. The expected numbers come from the seed: 63 patients in four groups
 * and one ungrouped rest, and two messages already sent. Changing the seed means changing them
 * here, and the reset before each case keeps one case's writes out of the next.
 */
const D = S.doctor
/**
 * Returns only the data of the reply, so a case that expects a refusal uses `call` directly to see
 * the code and message.
 */
const data = async (key: Parameters<typeof call>[0], body: Record<string, unknown>) =>
  (await call(key, body)).responseData

beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

describe('the roster', () => {
  it('lists groups of several sizes with their counts, the ungrouped last', async () => {
    const list = (await data('getGroupListByDoctorId', { doctorId: D })) as {
      groupName: string
      patientSums: string
    }[]
    // The counts are texts, and a group without patients is still listed with '0'.
    expect(list.map((g) => `${g.groupName}:${g.patientSums}`)).toEqual([
      '高血压:4',
      '糖尿病:56',
      '术后随访:0',
      '复诊患者:2',
      '未分组:1',
    ])
  })

  it('pages a group and searches by name', async () => {
    const page3 = (await data('getPatientListByGroupId', {
      doctorId: D,
      groupId: S.diabetes,
      pageSize: 10,
      currentPage: 6,
    })) as { rows: unknown[]; total: number }
    // This is page 6, which at ten a page covers rows 51 to 56: six rows come back while `total`
    // still counts the whole group.
    expect(page3.rows).toHaveLength(6)
    expect(page3.total).toBe(56)
    // Without a groupId the search covers all the doctor's patients, and without a page size it
    // returns all matches at once.
    const found = (await data('getPatientListByGroupId', { doctorId: D, patientName: '张伟' })) as {
      rows: { patientName: string; groupName: string }[]
    }
    expect(found.rows.map((r) => [r.patientName, r.groupName])).toEqual([['张伟', '高血压']])
  })
})

describe('relation requests', () => {
  it('accepting a waiting request makes the relation with the doctor’s values and marks the item', async () => {
    const before = relationsOf(D).length
    const answer = await call('changeApplyStatus', {
      id: S.waiting,
      status: '2',
      diagnosis: '高血压',
      groupId: S.emptyGroup,
      remarks: '新',
      attention: '1',
    })
    expect(answer.code).toBe(200)
    expect(relationsOf(D)).toHaveLength(before + 1)
    // The name comes from the request the patient sent, the group and attention from the doctor's
    // answer.
    expect(relations.at(-1)).toMatchObject({ patientName: '王秀英', groupId: S.emptyGroup, attention: '1' })
    // The to-do item carries the status of its request in `linkUrl`, so it must follow the answer.
    expect(toDoItemOfRequest(S.waiting)?.linkUrl).toBe('2')
  })

  it.each([S.accepted, S.refused])('refuses to answer %s again', async (id) => {
    expect(await call('changeApplyStatus', { id, status: '3' })).toMatchObject({ message: '该申请已处理' })
  })
})

describe('groups', () => {
  it('deleting a group moves its patients to no group; the order is saved', async () => {
    await call('deleteGroup', { groupId: S.hypertension })
    const list = (await data('getGroupListByDoctorId', { doctorId: D })) as {
      groupName: string
      patientSums: string
    }[]
    // The four patients of the deleted group join the one who had none, which makes 5.
    expect(list.at(-1)).toMatchObject({ groupName: '未分组', patientSums: '5' })
    expect(
      (await call('updateGroupOrder', { groupOrderStr: [S.revisit, S.diabetes, S.emptyGroup].join(',') }))
        .code,
    ).toBe(200)
    const pure = (await data('getDoctorGroupPure', { doctorId: D })) as { groupName: string }[]
    expect(pure.map((g) => g.groupName)).toEqual(['复诊患者', '糖尿病', '术后随访'])
    // One id out of three groups is not a full order, so it is refused.
    expect((await call('updateGroupOrder', { groupOrderStr: S.revisit })).code).not.toBe(200)
  })
})

describe('mass messages', () => {
  const content = { groupMessage: { title: '通知', pictureAry: [], groupId: S.revisit } }

  it('a send to all counts all the doctor’s patients; a send to chosen ones counts those', async () => {
    await call('doctorPatientSendMsg', { doctorId: D, content })
    await call('doctorPatientSendMsg', { doctorId: D, content, patientIds: 'P20003,P20004' })
    const { rows } = (await data('getSendMsgList', { doctorId: D })) as {
      rows: { content: string; patientCount: number }[]
    }
    // The newest send comes first: the two chosen patients, then the send to all.
    expect(rows.slice(0, 2).map((r) => r.patientCount)).toEqual([2, relationsOf(D).length])
    expect(JSON.parse(rows[0].content)).toEqual({ content })
    // Two sends from this case and two from the seed.
    expect(sentMessages).toHaveLength(4)
    expect(await call('doctorPatientSendMsg', { doctorId: D, content, patientIds: 'P99999' })).toMatchObject({
      message: '接收患者不存在',
    })
  })

  it('the control adds a long sent list, newest first in the reply, and refuses what it cannot use', async () => {
    // 1000 added messages and the two seeded ones give 1002.
    expect((await control('sentMessages', { doctorId: D, count: 1000 })).body).toEqual({
      ok: true,
      sent: 1002,
    })
    const { rows } = (await data('getSendMsgList', { doctorId: D })) as { rows: { content: string }[] }
    expect(rows).toHaveLength(1002)
    // The messages are numbered from oldest to newest, so the first row must be the 1000th.
    expect(JSON.parse(rows[0].content).content.groupMessage.title).toMatch(/^第1000条群发/)
    // A negative count, a fraction and an unknown doctor. A control answers these with HTTP status
    // 400, not with a refusal envelope.
    for (const input of [
      { doctorId: D, count: -1 },
      { doctorId: D, count: 1.5 },
      { doctorId: 'D0', count: 1 },
    ])
      expect((await control('sentMessages', input)).status).toBe(400)
  })
})
