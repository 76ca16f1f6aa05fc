// Revisit consultations: the count that badges the first tab.
import { db, doctorById } from '../data/doctors'
import { isRefusal, requestDoctor } from '../guards'
import { ControlError, ok, registerControl, registerEndpoint } from '../registry'

registerEndpoint('getRevistPatientChatCount', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  return ok(db.revisitChatCount.get(body.doctorId) ?? 0)
})

// Sets a doctor's waiting count (badge checks: 0, 99, 100 and so on).
registerControl('POST', 'revisitChatCount', ({ input }) => {
  const count = input?.count
  if (!doctorById(input?.doctorId)) throw new ControlError(`unknown doctorId: ${String(input?.doctorId)}`)
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
    throw new ControlError('count must be a whole number, 0 or more')
  db.revisitChatCount.set(input.doctorId, count)
  return { ok: true }
})
