// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { addMessage, findConsultation } from './data/consultations'
// The demo data, seeded on reset as the served sandbox has it.
import './handler'
import { setQuiet } from './registry'
import {
  files,
  LOG_LIMIT,
  readLog,
  record,
  resetSandbox,
  STORE_LIMIT,
  storeFile,
  UPLOAD_BYTES_LIMIT,
  UPLOAD_LIMIT,
} from './state'

// Checks the limits of the stores that grow, each by filling one just past its limit and looking
// at both ends. The stores are module state shared by all cases, so each case starts from a reset.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

const entry = (path: string) => ({ method: 'POST', path, key: null, headers: {}, body: null })
const upload = (bytes: number) => ({ bytes: new Uint8Array(bytes), type: 'image/png', name: 'p.png' })

it('keeps the latest requests in its log, and empties it on reset', () => {
  // 5003 records against a limit of 5000 push out the first three, which leaves /r4 as the oldest.
  for (let i = 1; i <= LOG_LIMIT + 3; i++) record(entry(`/r${i}`))
  const log = readLog()
  expect(log).toHaveLength(LOG_LIMIT)
  expect([log[0]!.path, log.at(-1)!.path]).toEqual(['/r4', `/r${LOG_LIMIT + 3}`])
  resetSandbox()
  expect(readLog()).toEqual([])
})

// By size, two uploads of 32 MiB fill the 64 MiB exactly and stay; the third makes 96 MiB, and
// dropping u0 alone brings it back to the limit.
it.each([
  ['by count', UPLOAD_LIMIT + 1, 1],
  ['by size', 3, UPLOAD_BYTES_LIMIT / 2],
])('lets the oldest uploads go, %s, and keeps its own files', (_, count, bytes) => {
  const seeded = [...files.keys()]
  for (let i = 0; i < count; i++) storeFile(`u${i}`, upload(bytes))
  expect(files.has('u0')).toBe(false)
  expect(files.has(`u${count - 1}`)).toBe(true)
  for (const id of seeded) expect(files.has(id)).toBe(true)
  resetSandbox()
  expect(files.has(`u${count - 1}`)).toBe(false)
})

it("keeps a chat's latest messages", () => {
  const c = findConsultation('CV1002')!
  for (let i = 0; i <= STORE_LIMIT; i++)
    addMessage('CV1002', { from: 'patient', msgType: 1, msgContent: `m${i}` })
  expect(c.messages).toHaveLength(STORE_LIMIT)
  expect(c.messages.at(-1)!.msgContent).toBe(`m${STORE_LIMIT}`)
  // A message dropped from the chat must also leave the unread ids, or they would point at
  // nothing.
  expect(c.unreadMsgIds.every((id) => c.messages.some((m) => m.msgId === id))).toBe(true)
})
