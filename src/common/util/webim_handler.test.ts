/*
 * Checks how a received IM message becomes plain text and how encoded chat text is decoded.
 * Messages built from typed elements go through handlderMsg, which renders fragments, reduces them
 * to text and reports the conversation read; renderElem is also called directly, since its markup
 * is lost in that reduction. The read reports gather in the shared control, so it is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control } from '@/platform/control'
import { textMessage, type ImElem, type ImMessage } from '@/platform/im'
import '@/platform/standIns'
import { decodeImText, handlderMsg, renderElem } from './webim_handler'
import { formEncode } from '../../../sandbox/services/im'

beforeEach(() => {
  control.reset()
  // Nobody is signed in here: the client says so for each read report.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The fixed time lets the read report be compared exactly; fields are spread last, so a caller's
 * value wins.
 */
const withElems = (elems: ImElem[], fields: Partial<ImMessage> = {}): ImMessage =>
  textMessage('P1', '', { elems, time: 1715000000, ...fields })

describe('the text of a received message', () => {
  it.each<[string, ImElem, string]>([
    ['text, escaped and given back', { type: 'text', content: { text: 'a < b & "c"' } }, 'a < b & "c"'],
    ['face', { type: 'face', content: { index: 1, data: '[微笑]' } }, '[微笑]'],
    ['image', { type: 'image', content: { small: 's.png', big: 'b.png' } }, ''],
    ['sound', { type: 'sound', content: { downUrl: 'v.mp3' } }, ''],
    ['file', { type: 'file', content: { name: '报告.pdf', size: 2560, downUrl: 'f' } }, '报告.pdf(3KB)'],
    ['location', { type: 'location', content: { desc: '医院' } }, ''],
    ['custom', { type: 'custom', content: { data: 'd', desc: 'x', ext: 'e' } }, 'data=d, desc=x, ext=e'],
    [
      'group tip',
      { type: 'groupTip', content: { opType: 'join', opUser: '甲', users: ['乙', '丙'] } },
      '甲邀请乙、丙加入了群',
    ],
  ])('renders a %s element', (_kind, elem, text) => {
    // A size of 2560 bytes is 2.5 KB and rounds to 3KB. Image and sound yield tags without text,
    // hence the empty results.
    expect(handlderMsg(withElems([elem]))).toBe(text)
  })

  it('joins the elements in their order and reports the conversation read up to the message', () => {
    const message = withElems([
      { type: 'text', content: { text: '第一' } },
      { type: 'face', content: { data: '[花]' } },
      { type: 'text', content: { text: '<br>第二' } },
    ])
    // The typed "<br>" was escaped before the reduction, so it returns as four characters and not
    // as a line break.
    expect(handlderMsg(message)).toBe('第一[花]<br>第二')
    expect(control.im.readReports()).toEqual([{ peer: 'P1', lastTime: 1715000000 }])
  })

  it.each<[ImElem, string]>([
    [{ type: 'image', content: { small: 's', original: 'o' } }, '<img src="s#s#o" />'],
    [{ type: 'image', content: { small: 's', big: 'b', original: 'o' } }, '<img src="s#b#o" />'],
    [
      { type: 'sound', content: { downUrl: 'a"b.mp3' } },
      '<audio src="a&quot;b.mp3" controls="controls"></audio>',
    ],
    [
      { type: 'file', content: { name: '<x>', size: 511, downUrl: 'f' } },
      '<a href="f" download>&lt;x&gt;(0KB)</a>',
    ],
  ])('renders %j as the fragment %s', (elem, html) => {
    // Without a big picture the small one fills its place, giving s#s#o. 511 bytes is just under
    // half a KB and rounds to 0.
    expect(renderElem(elem)).toBe(html)
  })

  it.each<[string, Partial<ImMessage>]>([
    ['a group message', { sessionType: 'GROUP', sessionId: 'G1' }],
    ['a one-to-one notice that is not ordinary', { subType: 1 }],
  ])('gives nothing and no read report for %s', (_what, fields) => {
    // Either condition returns before anything is rendered or reported.
    expect(handlderMsg(textMessage('P1', 'x', fields))).toBeUndefined()
    expect(control.im.readReports()).toEqual([])
  })

  it('names an empty peer for a message without a sender', () => {
    handlderMsg(textMessage('', 'x'))
    expect(control.im.readReports()[0].peer).toBe('')
  })
})

describe('decoding the server’s chat record', () => {
  it.each([['张 & 李 = 100% + "引号"'], ['emoji 😀, line\nbreak'], ["!'()~*._-"]])(
    'gives back %j as encoded by the IM service',
    (text) => {
      const encoded = formEncode(text)
      // Each percent sign of an escape is followed by hex digits, so two of these characters side
      // by side would mean something was left unencoded.
      expect(encoded).not.toMatch(/[ &=%]{2}|[ \n]/)
      expect(decodeImText(encoded)).toBe(text)
    },
  )

  it('reads "+" as a blank and a malformed escape as undecodable', () => {
    // Plus signs are replaced before the escapes are decoded; the other order would turn the %2B
    // into a blank too.
    expect(decodeImText('a+b%2Bc')).toBe('a b+c')
    expect(decodeImText('%E4%ZZ')).toBeNull()
  })
})
