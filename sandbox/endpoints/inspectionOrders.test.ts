// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call } from '../testCalls'

// The cases below void lines and add orders in state that outlives a single call, so each one
// needs the reset to find LO0901 again with its first line valid and its second voided.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

/**
 * The detail request names its caller in doctor_id, while voiding and adding orders use doctorId.
 */
const detail = async (id: string, doctor = 'D10001') => call('inspectionDetail', { id, doctor_id: doctor })

/**
 * Goes to addPlxPrescription, which also takes drug prescriptions and offers each body to
 * answerInspectionOrder first. Only the parts vary, since they decide how many lines the stored
 * order gets.
 */
const examOrder = (parts: { checkLocation: string; checkWay: string }[]) => ({
  registerId: '',
  patientId: 'P20002',
  conversationId: 'CV1002',
  diagnoseName: '高血压',
  inspectionProjectsList: [],
  checkProjectsList: [
    {
      checkProjectsDetailList: [{ projectName: '头颅CT', projectId: 'FS002', inspectionPart: parts }],
      checkTotalAmount: '0',
    },
  ],
  doctorId: 'D10001',
  ifOpenAutograph: 0,
})

describe('saved orders', () => {
  it('answers the lines of the seeded orders with every field a text', async () => {
    const lab = (await detail('LO0901')).responseData
    expect(lab.map((l: Record<string, string>) => [l.projectName, l.status])).toEqual([
      ['血常规', '有效'],
      ['肝功能', '作废'],
    ])
    expect(lab[0]).toMatchObject({
      specimen: '血液',
      checkLocation: '',
      doctorName: '周明远',
      // the outpatient number, as the order forms show it; not the consultation's schedule number
      hospCardNo: 'MZ0020002',
    })
    // A line may carry a doctor of its own, which wins over the order's. D10001 can still read the
    // line of D10002, because access is decided by the order and its consultation and not by the
    // line.
    const exam = (await detail('EX0901')).responseData
    expect(exam.map((l: Record<string, string>) => l.checkLocation)).toEqual(['胸部', '腹部', '腹部'])
    expect(exam[2].doctorId).toBe('D10002')
  })

  it('keeps an order from a doctor who neither wrote it nor holds its consultation', async () => {
    // A doctor without access gets the same message as for an unknown id, so the reply does not
    // reveal that the order exists.
    expect((await detail('LO0901', 'D10002')).message).toBe('医嘱不存在')
    expect((await detail('NOPE')).message).toBe('医嘱不存在')
  })

  it.each([
    [
      'one line per named part',
      [
        { checkLocation: '', checkWay: '' },
        { checkLocation: '头部', checkWay: '平扫' },
      ],
      ['头部'],
    ],
    ['one empty line when no part is named', [{ checkLocation: '', checkWay: '' }], ['']],
  ])('stores an examination as %s', async (_, parts, locations) => {
    const urId = (await call('addPlxPrescription', examOrder(parts))).responseData[0].urId
    const lines = (await detail(urId)).responseData
    expect(lines.map((l: Record<string, string>) => l.checkLocation)).toEqual(locations)
    // The order id also leads to its signing job. As ifOpenAutograph is 0, the job stays at status
    // 0 with an id to sign under.
    const ticket = (await call('doctorgetUniqueIdByPrescriptionId', { prescriptionId: urId })).responseData
    expect(ticket).toMatchObject({ status: '0', uniqueId: expect.stringMatching(/^SJ/) })
  })

  it('voids the doctor’s own valid line once, and no other', async () => {
    // These are snapshots built by orderItem, so their status does not change when a line is
    // voided. The test has to fetch the detail again to see the new state.
    const [own, voided] = (await detail('LO0901')).responseData
    const colleagues = (await detail('EX0901')).responseData[2]
    const voidLine = (line: Record<string, string>) =>
      call('updateInspectionStatus', { pPrescriptionID: line.prescriptionId, doctorId: 'D10001' })
    expect((await voidLine(own)).code).toBe(200)
    expect((await detail('LO0901')).responseData[0].status).toBe('作废')
    expect((await voidLine(own)).message).toBe('该项目已作废')
    expect((await voidLine(voided)).message).toBe('该项目已作废')
    // The author is checked before the status, so a colleague's line is refused even though it is
    // still valid, and the next read confirms that the refusal changed nothing.
    expect((await voidLine(colleagues)).message).toBe('只能作废本人开具的项目')
    expect((await detail('EX0901')).responseData[2].status).toBe('有效')
  })
})
