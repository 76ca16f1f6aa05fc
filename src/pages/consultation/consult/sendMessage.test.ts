/*
 * Pins down what happens to a message between the text box and the chat: emoji replaced by a text
 * mark, refusal of unusable text, the record sent to the server and the local entry echoed from
 * it. Times are built from local date parts, so the results don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { chatMessage } from '../shared/chatMessage'
import { THUMBNAIL_SUFFIX } from './chatHistory'
import {
  BLANK_MESSAGE,
  EMPTY_MESSAGE,
  TOO_LONG_MESSAGE,
  echoEntry,
  echoTime,
  filterEmoji,
  textRefusal,
  typedText,
} from './sendMessage'

describe('the emoji filter', () => {
  // A sequence of several code points gives one mark: the keycap is a digit, a variation selector
  // and U+20E3, while the bare digits in "text 123" stay.
  it.each([
    ['😀', '[表情]'],
    ['👍\uFE0F', '[表情]'],
    ['a😀b😀', 'a[表情]b[表情]'],
    ['1\uFE0F\u20E3', '[表情]'],
    ['#\u20E3', '[表情]'],
    ['→', '[表情]'],
    ['①', '[表情]'],
    ['☀\uFE0F', '[表情]'],
    ['©®〽〰', '[表情][表情][表情][表情]'],
    ['中文 text 123', '中文 text 123'],
    ['\u3000\u3000', '\u3000\u3000'],
  ])('turns %j into %j', (input, output) => {
    expect(filterEmoji(input)).toBe(output)
  })
})

describe('the text checks', () => {
  // Ideographic spaces are accepted although JavaScript's trim would remove them, so the blank
  // check can't be swapped for a plain trim.
  it.each([
    ['', EMPTY_MESSAGE],
    ['   ', BLANK_MESSAGE],
    ['\u3000\u3000', null],
    ['  hi  ', null],
  ])('%j is refused with %j', (value, refusal) => {
    expect(textRefusal(value)).toBe(refusal)
  })

  // The length counts after the replacement: the mark has 4 characters, so 498 + 4 = 502 is
  // refused, though the raw text has just 500 UTF-16 units. 494 + 4 = 498 fits, and exactly 500 is
  // still allowed.
  it('refuses an emoji that takes a text of 498 characters past 500, and takes one that stays within', () => {
    expect(typedText('a'.repeat(498) + '😀')).toEqual({ accepted: false, message: TOO_LONG_MESSAGE })
    expect(typedText('a'.repeat(494) + '😀')).toEqual({ accepted: true, value: 'a'.repeat(494) + '[表情]' })
    expect(typedText('a'.repeat(500))).toEqual({ accepted: true, value: 'a'.repeat(500) })
  })
})

describe('the outgoing record and its echo', () => {
  const parties = { doctorId: 'D1', patientId: 'P1', conversationId: 'CV1' }

  it('sends voice with a number of seconds and the other kinds with the text "0"', () => {
    expect(chatMessage(parties, '3', 'u.mp3', 7)).toEqual({
      from: 'D1',
      fromRole: '01',
      to: 'P1',
      toRole: '02',
      type: '3',
      content: 'u.mp3',
      duration: 7,
      conversationId: 'CV1',
    })
    expect(chatMessage(parties, '1', 'hi').duration).toBe('0')
  })

  it('writes the local time without leading zeros', () => {
    // Date counts months from 0, so 2 is March.
    expect(echoTime(new Date(2021, 2, 5, 9, 7, 3))).toBe('2021-3-5 9:7:3')
  })

  it('echoes a picture as its thumbnail and voice with its length', () => {
    const at = new Date(2021, 2, 5, 9, 7, 3)
    expect(echoEntry(chatMessage(parties, '2', '/p.png'), '/head.png', at)).toEqual({
      senderId: 'D1',
      receiverId: 'P1',
      msgContent: '/p.png' + THUMBNAIL_SUFFIX,
      msgType: '2',
      senderHeadPic: '/head.png',
      sendTime: '2021-3-5 9:7:3',
      isopen: false,
    })
    expect(echoEntry(chatMessage(parties, '3', '/v.mp3', 4), '', at)).toMatchObject({
      msgContent: '/v.mp3',
      duration: 4,
    })
  })
})
