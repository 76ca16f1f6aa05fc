// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call } from '../testCalls'

// Additions and deletions of allergies would otherwise carry over and break the exact lists and
// counts expected below.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

describe('the patient record', () => {
  it('answers the header fields for a doctor who saw the patient, and refuses anyone else', async () => {
    const { responseData } = await call('getPatientDetail', { patientId: 'P20002', doctorId: 'D10001' })
    expect(responseData).toMatchObject({ patientName: '李建国', sex: '男', phoneNo: '13900020002' })
    // The age is worked out from the birthday at the time of the call, so only a lower bound stays
    // true as time passes.
    expect(responseData.age).toBeGreaterThan(40)
    expect(responseData.certificateId).toMatch(/^\d{17}[\dX]$/)
    expect(responseData.outPatientId).toMatch(/^MZ\d+$/)
    expect(await call('getPatientDetail', { patientId: 'P20002', doctorId: 'D10002' })).toMatchObject({
      code: 500,
      message: '无权查看该患者',
    })
    // An unknown patient takes the branch that checks the doctor first, so this message appears
    // only because D10001 exists.
    expect((await call('getPatientDetail', { patientId: 'P9', doctorId: 'D10001' })).message).toBe(
      '患者不存在',
    )
  })
})

describe('allergies', () => {
  it('adds under the author’s own name, lists in order and deletes by id', async () => {
    // The name sent here is deliberately not the author's. The endpoint ignores it and stores the
    // name belonging to createManId, which the check on the third entry proves.
    const add = await call('addPatientAllergic', {
      patientId: 'P20002',
      allergic: '花粉',
      createManId: 'D10001',
      createManName: '别人',
    })
    expect(add.code).toBe(200)
    const list = (await call('queryPatientAllergic', { patientId: 'P20002' })).responseData
    expect(list.map((a: { allergic: string }) => a.allergic)).toEqual(['青霉素', '头孢类', '花粉'])
    expect(list[2]).toMatchObject({ isPatient: '0', createManName: '周明远' })
    expect((await call('deletePatientAllergic', { allergicId: list[0].allergicId })).code).toBe(200)
    // The first deletion removed the entry, so the same id now finds nothing. Two seeded entries
    // plus one added minus one deleted leaves the two counted below.
    expect((await call('deletePatientAllergic', { allergicId: list[0].allergicId })).message).toBe(
      '过敏史不存在',
    )
    expect((await call('queryPatientAllergic', { patientId: 'P20002' })).responseData).toHaveLength(2)
  })

  // Each row breaks one rule and keeps the rest valid, so its message can come from that check
  // alone. The 41 characters are one more than ALLERGY_MAX allows.
  it.each([
    [{ patientId: 'P20002', allergic: '', createManId: 'D10001' }, '过敏史不能为空'],
    [{ patientId: 'P20002', allergic: 'x'.repeat(41), createManId: 'D10001' }, '过敏史不能超过40个字'],
    [{ patientId: 'P20002', allergic: '花粉', createManId: 'D9' }, '医生不存在'],
    [{ patientId: 'P9', allergic: '花粉', createManId: 'D10001' }, '患者不存在'],
  ])('refuses %j', async (body, message) => {
    expect(await call('addPatientAllergic', body)).toMatchObject({ code: 500, message })
  })
})
