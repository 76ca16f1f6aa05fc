// The requests both record forms make: the patient record they start from, and sending a record
// once per tap and going back after it has been taken.
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { writeControl } from '@/common/util/writeControl'
import type { MedicalRecordInput } from '@/common/wire'

/** Asks for the patient record of the signed-in doctor's patient; a record reply reaches `got`. */
export function askPatientRecord(patientId: string, got: (record: Record<string, unknown>) => void): void {
  void standardRequest(
    apiUrls.getPatientDetail,
    { doctorId: globalData.doctorId, patientId },
    {
      loading: false,
      success: (data) => {
        got(data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {})
      },
    },
  )
}

/**
 * Sends a record and, once it is taken, runs `taken` and goes back one page at once. Taps while a
 * record is on its way (or the page is leaving) are ignored; a refusal, a network failure or an
 * empty reply lets the next tap send again. Call it in the page's setup.
 */
export function recordSender(taken: () => void = () => undefined) {
  const write = writeControl()
  return (record: MedicalRecordInput): void => {
    write.send(apiUrls.AddMedicalRecordDetails, record, {
      loading: false,
      success: taken,
      back: { delay: 0 },
    })
  }
}
