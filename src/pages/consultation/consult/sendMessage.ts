// What the doctor writes: the emoji filter and the checks of the text box, and the local echo that stands in the chat once the server has taken a message.
import type { ChatMessage } from '../shared/chatMessage'
import { THUMBNAIL_SUFFIX, type ChatEntry } from './chatHistory'

export const MAX_TEXT = 500
export const EMOJI_MARK = '[表情]'
export const TOO_LONG_MESSAGE = '字数超过500字,请酌情输入'
export const EMPTY_MESSAGE = '发送失败 - 内容不能为空'
export const BLANK_MESSAGE = '发送失败 - 内容不能全是空格'

// The alternatives in order; at each position the first that matches wins. Without the u flag the
// pattern works on UTF-16 units, so a pair is matched unit by unit.
/* eslint-disable no-misleading-character-class -- the classes hold single UTF-16 units on purpose */
const EMOJI = new RegExp(
  [
    '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF][\\u200D\\uFE0F]',
    '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF]',
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    '[\\u203C-\\u3299]\\uFE0F\\u200D',
    '[\\u203C-\\u3299]\\uFE0F',
    '[\\u2122-\\u2B55]',
    '\\u303D',
    '\\u3030',
    '\\u00A9',
    '\\u00AE',
  ].join('|'),
  'g',
)
/* eslint-enable no-misleading-character-class */

/** Every emoji (and the symbols the filter takes for one) replaced by "[表情]". */
export function filterEmoji(value: string): string {
  return value.replace(EMOJI, EMOJI_MARK)
}

/** The refusal of a text before it is sent, or null when it may go. Only U+0020 counts as a blank. */
export function textRefusal(value: string): string | null {
  if (value === '') return EMPTY_MESSAGE
  if (/^ +$/.test(value)) return BLANK_MESSAGE
  return null
}

/** The outcome of one input event of the text box. */
export type TypedText = { accepted: true; value: string } | { accepted: false; message: string }

export function typedText(raw: string): TypedText {
  const value = filterEmoji(raw)
  if (value.length > MAX_TEXT) return { accepted: false, message: TOO_LONG_MESSAGE }
  return { accepted: true, value }
}

/** The phone's local time without leading zeros anywhere: 2021-3-5 9:7:3. */
export function echoTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  )
}

/** The entry that shows a message the server has taken. */
export function echoEntry(message: ChatMessage, doctorHeadImage: string, now: Date = new Date()): ChatEntry {
  const entry: ChatEntry = {
    senderId: message.from,
    receiverId: message.to,
    msgContent: message.type === '2' ? message.content + THUMBNAIL_SUFFIX : message.content,
    msgType: message.type,
    senderHeadPic: doctorHeadImage,
    sendTime: echoTime(now),
    isopen: false,
  }
  if (message.type === '3') entry.duration = message.duration
  return entry
}
