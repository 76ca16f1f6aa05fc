// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { setQuiet } from '../registry'
import { createSandboxServer } from '../server'
import { resetSandbox } from '../state'
import { control } from '../testCalls'
import { issueUserSig } from './im'
import './index'

/**
 * Drives the room service over real WebSockets, through one sandbox server that all cases share.
 * Each case opens a call through the control API, sends a single enter frame and judges the first
 * answer. The sandbox is reset before each case, so no call carries over from the one before.
 */
let server: ReturnType<typeof createSandboxServer>
let url = ''

beforeAll(async () => {
  setQuiet(true)
  server = createSandboxServer()
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the URL
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, resolve))
  url = `ws://localhost:${(server.address() as AddressInfo).port}/__rtc`
})
afterAll(() => new Promise((resolve) => server.close(resolve)))
beforeEach(() => resetSandbox())

/** Enters a room over the socket; the service's first answer. */
function enter(frame: Record<string, unknown>): Promise<{ event: string; reason?: string; roomId?: number }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.on('open', () => ws.send(JSON.stringify({ op: 'enter', sdkAppId: '', ...frame })))
    // The first frame settles the promise. The service sends "entered" before it joins the room,
    // so no remoteJoined can arrive ahead of it.
    ws.on('message', (data) => {
      resolve(JSON.parse(data.toString()))
      ws.close()
    })
    ws.on('error', reject)
  })
}

/** 刘洋 (CV1005, room 1005) calls the demo doctor. */
async function patientCalls(): Promise<number> {
  const res = await control('patientCall', { conversationId: 'CV1005' })
  return res.body.call.roomId
}

describe('the call room service', () => {
  it('admits the doctor of a live call into its room with the last signature issued', async () => {
    const roomId = await patientCalls()
    expect(await enter({ roomId, userId: 'D10001', userSig: issueUserSig('D10001') })).toEqual({
      event: 'entered',
      roomId,
    })
  })

  // The service checks the room number, the user, the signature and then the call, so the expected
  // reason shows which check refused. D10002 with a valid signature gets as far as the call;
  // P20005 stops at the user, before its signature is looked at. The rows are functions so that
  // signatures are issued after the reset, not while the table is built.
  it.each([
    ['no signature', () => ({ userId: 'D10001', userSig: '' }), 'userSig'],
    ['a signature never issued', () => ({ userId: 'D10001', userSig: 'sig.forged' }), 'userSig'],
    [
      'an earlier signature',
      () => {
        const old = issueUserSig('D10001')
        issueUserSig('D10001')
        return { userId: 'D10001', userSig: old }
      },
      'userSig',
    ],
    ['another doctor’s signature', () => ({ userId: 'D10001', userSig: issueUserSig('D10002') }), 'userSig'],
    [
      'a doctor who is not in the call',
      () => ({ userId: 'D10002', userSig: issueUserSig('D10002') }),
      '通话',
    ],
    ['an unknown user', () => ({ userId: 'P20005', userSig: 'sig.x' }), '用户不存在'],
  ])('refuses %s', async (_, who, reason) => {
    const roomId = await patientCalls()
    const answer = await enter({ roomId, ...who() })
    expect(answer.event).toBe('refused')
    expect(answer.reason).toContain(reason)
  })

  // 1e308 is a whole number to JavaScript but beyond the safe integers. 4242 is well formed and
  // passes that check, so it is refused only when no live call is found.
  it.each([
    ['1e308', 1e308, '房间号无效'],
    ['a fraction', 1005.5, '房间号无效'],
    ['a text', '1005', '房间号无效'],
    ['a room without a call', 4242, '通话'],
  ])('refuses as room number %s', async (_, roomId, reason) => {
    await patientCalls()
    const answer = await enter({ roomId, userId: 'D10001', userSig: issueUserSig('D10001') })
    expect(answer).toMatchObject({ event: 'refused' })
    expect(answer.reason).toContain(reason)
  })

  it('refuses the room of a call that has ended', async () => {
    const roomId = await patientCalls()
    await control('patientEnd', { conversationId: 'CV1005' })
    const answer = await enter({ roomId, userId: 'D10001', userSig: issueUserSig('D10001') })
    expect(answer).toMatchObject({ event: 'refused', reason: expect.stringContaining('通话') })
  })
})
