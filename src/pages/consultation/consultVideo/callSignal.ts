// Call signals are shared with the server's side; their rules live in the wire module.
export {
  CALL_INVITE,
  CALL_ANSWER,
  CALL_END,
  VIDEO_INVITE_TEXT,
  VOICE_INVITE_TEXT,
  NOT_CONNECTED,
  NOT_CONNECTED_TEXT,
  HUNG_UP_PREFIX,
  ANSWERS,
  isKind,
  isVideoConsult,
  inviteSignal,
  answerSignal,
  endSignal,
  roomNumberOf,
  readSignal,
} from '@/common/wire'
export type { CallKind, CallAnswerType, CallInvite, CallAnswer, CallEnd } from '@/common/wire'
