// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handle } from '../handler'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call, control, HOST } from '../testCalls'

beforeEach(() => {
  setQuiet(true)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
  resetSandbox()
  return () => vi.useRealTimers()
})

const figures = async (searchDate: string) =>
  (await call('getOwnerAchievements', { doctorId: 'D10001', searchDate })).responseData

describe('achievements', () => {
  it('adds up the days of the range: a longer range has more, a range before the ledger nothing', async () => {
    const month = await figures('2024-04-06 - 2024-05-06')
    const week = await figures('2024-04-29 - 2024-05-06')
    expect(Number(month.visitPatientNum)).toBeGreaterThan(Number(week.visitPatientNum))
    expect(Number(month.achievementFee)).toBeGreaterThan(Number(week.achievementFee))
    const fees = ['chatFee', 'checkFee', 'examineFee', 'medicalFee']
    const sum = fees.reduce((s, k) => s + Number(month[k]), 0)
    expect(sum.toFixed(2)).toBe(month.achievementFee)
    const shares = fees.reduce((s, k) => s + Number(month[`${k}Percent`]), 0)
    expect(Math.abs(shares - 1)).toBeLessThan(0.0005)
    // Days after today count for nothing.
    expect(await figures('2024-04-06 - 2030-01-01')).toEqual(month)
    expect(await figures('2015-01-01 - 2020-01-01')).toMatchObject({
      visitPatientNum: '0',
      achievementFee: '0.00',
      chatFeePercent: '0',
      personalFee: '0.00',
    })
  })

  it.each(['2024-05-06', '2024-05-06 - 2024-04-01', '2024-13-01 - 2024-12-01', ''])(
    'refuses the range %j',
    async (searchDate) => {
      expect(await call('getOwnerAchievements', { doctorId: 'D10001', searchDate })).toMatchObject({
        code: 500,
        message: '查询日期有误',
      })
    },
  )
})

describe('consultation switches', () => {
  it('stores the one switch sent and refuses two, none or another value', async () => {
    expect((await call('getDoctorSetting', { doctorId: 'D10001' })).responseData).toEqual({
      isVoice: '1',
      isVideo: '0',
    })
    expect((await call('doctorIsInChatFrameSetting', { isVideo: '1', doctorId: 'D10001' })).code).toBe(200)
    for (const body of [
      { isVideo: '1', isVoice: '0', doctorId: 'D10001' },
      { doctorId: 'D10001' },
      { isVoice: 'on', doctorId: 'D10001' },
    ])
      expect((await call('doctorIsInChatFrameSetting', body)).code).toBe(500)
    expect((await control('consultSwitches?doctorId=D10001')).body).toEqual({ isVoice: '1', isVideo: '1' })
  })
})

describe('sign-out and the doctor record', () => {
  it('answers the record of a known doctor and signs out a known account only', async () => {
    expect((await call('getDoctorDetail', { doctorId: 'D10002' })).responseData).toMatchObject({
      doctorName: '林书怡',
      sex: '0',
      deptName: '内分泌科',
    })
    expect((await call('getDoctorDetail', { doctorId: 'D0' })).message).toBe('医生不存在')
    const logout = { accountId: 'A10001', systemId: 'SYS0000003', logoutType: '1' }
    expect((await call('logout', logout)).code).toBe(200)
    expect((await call('logout', { ...logout, accountId: '' })).message).toBe('账号不存在')
    expect((await control('signOuts')).body).toEqual([expect.objectContaining({ accountId: 'A10001' })])
  })
})

describe('adding a scanned patient', () => {
  it('finds the patient by id and records a request that waits for the patient', async () => {
    expect(
      (await call('getPatientDetail', { patientId: 'P20101', doctorId: 'D10001' })).responseData,
    ).toMatchObject({ patientName: '赵丽华', certificateId: '110107197409186328', sex: '0' })
    expect((await call('getPatientDetail', { patientId: 'P9', doctorId: 'D10001' })).message).toBe(
      '患者不存在',
    )
    const groups = (await call('getDoctorGroupWithoutOthers', { doctorId: 'D10001' })).responseData
    expect(groups.map((g: { groupName: string }) => g.groupName)).toEqual([
      '高血压',
      '糖尿病',
      '术后随访',
      '复诊患者',
    ])
    const add = {
      patientId: 'P20101',
      doctorId: 'D10001',
      diagnosis: '高血压2级',
      remarks: '',
      groupId: 'G0001',
      attention: '',
    }
    expect((await call('addPatientByDcotroIdAndPatientId', add)).code).toBe(200)
    expect((await call('addPatientByDcotroIdAndPatientId', { ...add, groupId: 'G0005' })).message).toBe(
      '分组不存在',
    )
    expect((await call('addPatientByDcotroIdAndPatientId', { ...add, patientId: 'P9' })).message).toBe(
      '患者不存在',
    )
    expect((await control('relationRequests?doctorId=D10001')).body).toEqual([
      expect.objectContaining({ patientId: 'P20101', groupId: 'G0001', attention: '', status: '1' }),
    ])
  })

  it('serves the demo patient’s QR code as a picture', async () => {
    const { body } = await control('patientCode')
    expect(body.patientId).toBe('P20101')
    const res = await handle(new Request(HOST + body.url))
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg .*<path d="M/)
  })
})
