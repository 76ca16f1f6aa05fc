/*
 * Pins down two pure functions with tables: the preview text for a message kind and content, and
 * the picture of a row. The expected text stands beside its input, so a changed wording or mapping
 * fails on its own row. One further case sends a whole list through withPreviews, which calls
 * previewOf per record.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, previewOf, withPreviews } from './chatList'

describe('the preview of the last message', () => {
  it.each([
    ['1', '你好', '你好'],
    ['2', 'x', '【图片】'],
    ['3', 'x', '【语音】'],
    ['4', 'x', '【视频】'],
    ['5', 'x', '【名片】'],
    ['6', 'x', '【病历】'],
    ['7', 'x', '【处方】'],
    ['8', 'x', '【营养品推荐】'],
    ['9', 'x', '【医学微视推荐】'],
    ['10', 'x', '【科研】'],
    ['11', 'x', ''],
    ['14', 'x', ''],
    ['15', 'x', '【体检】'],
    ['16', 'x', '【医疗器械】'],
    ['17', 'x', '【医学减重】'],
    ['18', 'x', '【医学减重方案】'],
    ['19', 'x', '【医学减重处方】'],
    ['20', 'x', '【图文咨询】'],
    ['21', 'x', '【视频聊天】'],
    ['22', '问诊开始', '问诊开始'],
    ['25', '系统', '系统'],
    ['26', '{"content":"c"}', '{"content":"c"}'],
    ['27', 't', 't'],
    ['28', 'x', '【报告解读】'],
    ['29', '{"deptName":"内科"}', '[预约挂号] 内科'],
    ['29', '{}', '[预约挂号] '],
    ['30', '{}', '患者已填写病情描述...'],
    ['31', '{}', '【处方消息】'],
    ['32', '{}', '【检验消息】'],
    ['33', '{}', '【检查消息】'],
    ['34', '{"msg":"发起视频通话"}', '发起视频通话'],
    ['35', '{"msg":"已拒接","type":"拒接"}', '已拒接'],
    ['36', '{"msg":"挂断，通话时长：01:02"}', '挂断，通话时长：01:02'],
    ['37', 'a', 'a'],
    ['39', 'b', 'b'],
    ['40', '{"message":"院内医嘱"}', '院内医嘱'],
    ['41', 'c', 'c'],
    ['42', 'x', ''],
    ['44', 'x', ''],
    ['99', 'x', ''],
    ['', 'x', ''],
  ])('kind %j with %j previews %j', (kind, content, preview) => {
    expect(previewOf(kind, content)).toBe(preview)
  })

  // As an object key the number 2 would find the fixed text of '2'; the type check returns before
  // that lookup.
  it.each([
    [2, 'x'],
    [1, '你好'],
    [null, 'x'],
  ])('compares kinds as texts: %j gives nothing', (kind, content) => {
    expect(previewOf(kind, content)).toBe('')
  })

  it.each(['29', '34', '35', '36', '40'])(
    'gives kind %s an empty preview when its content is not a JSON record',
    (kind) => {
      expect(previewOf(kind, 'not json')).toBe('')
      // 'null' parses without an error, so kind 29 keeps its prefix before an empty name, while
      // 'not json' throws before the prefix is returned.
      expect(previewOf(kind, 'null')).toBe(kind === '29' ? '[预约挂号] ' : '')
    },
  )

  it('keeps every row and the server’s order, unreadable ones included', () => {
    const rows = withPreviews([
      { conversationId: 'a', msgType: '40', content: '{' },
      null,
      { conversationId: 'b', msgType: '1', content: 'hi' },
    ])
    // The null entry is filtered out; '{' cannot be parsed, so row a stays and loses just its
    // preview.
    expect(rows.map((r) => [r.conversationId, r.messageStr])).toEqual([
      ['a', ''],
      ['b', 'hi'],
    ])
    expect(withPreviews('not a list')).toEqual([])
  })
})

describe('the row picture', () => {
  // Just the text '0' selects avatar-male.png; an empty sex falls to the other picture.
  it.each([
    [{ headPic: 'http://h/p.png', patientSex: '0' }, 'http://h/p.png'],
    [{ headPic: '', patientSex: '0' }, '/static/avatar-male.png'],
    [{ headPic: '', patientSex: '1' }, '/static/avatar-female.png'],
    [{ headPic: '', patientSex: '' }, '/static/avatar-female.png'],
  ])('%j shows %s', (row, src) => {
    expect(avatarOf(row)).toBe(src)
  })
})
