// Events between the sandbox's services. The server's chat endpoints report what the doctor sends
// (a chat message, a call signal); the IM service delivers records to the doctor's socket; the call
// side and the patient simulation listen in between.

/** One chat record as the server hands it to the IM service (before URL encoding). */
export interface ImChatRecord {
  sendUserId: string
  receiveUserId: string
  type: number | string
  content: string
  conversationId?: string
  msgId?: string
  datetime?: string
  [key: string]: unknown
}

type DoctorMessageListener = (record: ImChatRecord) => void
type Delivery = (doctorId: string, record: ImChatRecord) => boolean

const doctorListeners = new Set<DoctorMessageListener>()
let delivery: Delivery = () => false

/** Listens to every record the doctor sends through the server (sendMsg and the like). */
export function onDoctorMessage(listener: DoctorMessageListener): () => void {
  doctorListeners.add(listener)
  return () => doctorListeners.delete(listener)
}

/** Called by the endpoints that take the doctor's messages, after they stored them. */
export function emitDoctorMessage(record: ImChatRecord): void {
  for (const listener of [...doctorListeners]) {
    try {
      listener(record)
    } catch (err) {
      console.error('[sandbox] doctor message listener failed:', err)
    }
  }
}

/** Installed by the IM service: how a record reaches the doctor's signed-in client. */
export function setImDelivery(fn: Delivery): void {
  delivery = fn
}

/** Delivers a record to the doctor over IM; false when the doctor is not signed in to IM. */
export function deliverToDoctor(doctorId: string, record: ImChatRecord): boolean {
  return delivery(doctorId, record)
}
