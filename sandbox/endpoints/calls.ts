// The patient's side of calls as tests and journeys drive it: the patient calls, answers the
// doctor's call and hangs up; every call can be read back with its state and signals.
import { registerControl } from '../registry'
import { listCalls, patientAnswer, patientCall, patientEnd } from '../services/calls'

registerControl('POST', 'patientCall', ({ input }) => patientCall(input ?? {}))
registerControl('POST', 'patientAnswer', ({ input }) => patientAnswer(input ?? {}))
registerControl('POST', 'patientEnd', ({ input }) => patientEnd(input ?? {}))
registerControl('GET', 'calls', ({ query }) => ({
  calls: listCalls({
    doctorId: query.get('doctorId') ?? undefined,
    patientId: query.get('patientId') ?? undefined,
  }),
}))
