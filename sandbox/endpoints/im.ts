// The IM service as the server and the tests reach it: the server's endpoint that issues user
// signatures, and the control routes by which a patient writes, the account signs in elsewhere,
// ready-made messages arrive, and tests read the doctor's IM state.
import type { ImWireMessage } from '../../src/platform/imProtocol'
import { doctorById } from '../data/doctors'
import { text } from '../guards'
import { ControlError, ok, refuse, registerControl, registerEndpoint } from '../registry'
import {
  imReadReports,
  isSignedIn,
  issueUserSig,
  patientMessage,
  sendToDoctor,
  signInElsewhere,
} from '../services/im'

registerEndpoint('getUserSig', ({ body }) => {
  const account = body.userAccount
  if (typeof account !== 'string' || account === '') return refuse('用户账号不能为空')
  if (!doctorById(account)) return refuse('用户不存在')
  return ok(issueUserSig(account))
})

// ---- control routes ----

registerControl('POST', 'patientMessage', ({ input }) => patientMessage(input ?? {}))

registerControl('POST', 'imSignInElsewhere', ({ input }) => {
  const doctorId = text(input?.doctorId)
  if (!doctorById(doctorId)) throw new ControlError(`unknown doctorId: ${doctorId}`)
  return { told: signInElsewhere(doctorId) }
})

// Ready-made IM messages (group messages, other element kinds, batches) for checks of the routing.
registerControl('POST', 'imMessages', ({ input }) => {
  const doctorId = text(input?.doctorId)
  if (!doctorById(doctorId)) throw new ControlError(`unknown doctorId: ${doctorId}`)
  if (!Array.isArray(input?.messages)) throw new ControlError('messages must be a list')
  return { delivered: sendToDoctor(doctorId, input.messages as ImWireMessage[]) }
})

registerControl('GET', 'imState', ({ query }) => {
  const doctorId = query.get('doctorId') ?? ''
  return {
    signedIn: isSignedIn(doctorId),
    readReports: imReadReports().filter((r) => r.identifier === doctorId),
  }
})
