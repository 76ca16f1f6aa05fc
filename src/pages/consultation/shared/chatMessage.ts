// The record of sendMsg as the chat and the call page send it: texts, pictures and voice from the
// chat, call signals from the call page.

/** The request of sendMsg. */
export interface ChatMessage {
  from: string
  fromRole: '01'
  to: string
  toRole: '02'
  type: string
  content: string
  /** The text "0", or for voice the whole seconds recorded. */
  duration: string | number
  conversationId: string
}

export interface Parties {
  doctorId: string
  patientId: string
  conversationId: string
}

export function chatMessage(
  parties: Parties,
  type: string,
  content: string,
  duration: string | number = '0',
): ChatMessage {
  return {
    from: parties.doctorId,
    fromRole: '01',
    to: parties.patientId,
    toRole: '02',
    type,
    content,
    duration,
    conversationId: parties.conversationId,
  }
}
