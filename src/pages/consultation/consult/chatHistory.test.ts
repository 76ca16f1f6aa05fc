/*
 * Checks how raw chat data becomes what the page draws. History items and received records first
 * pass through `entryFromHistory` or `entryFromImRecord`, which prepare pictures and conditions,
 * and `viewOf` then turns an entry into a drawing. Many cases give the kind both as a number and
 * as a text, since the two must behave alike. Unreadable content must give a plain bubble and
 * never throw.
 */
import { describe, expect, it } from 'vitest'
import {
  THUMBNAIL_SUFFIX,
  entryFromHistory,
  entryFromImRecord,
  fullPicture,
  headPicOf,
  opensTimeLine,
  showsUnplayedDot,
  timeLinesOf,
  viewOf,
} from './chatHistory'

describe('time lines', () => {
  // The limit is three minutes, exclusive: 180 seconds open no line and 181 do. The last two rows
  // repeat this with unpadded times, 9:59:59 to 10:03:00 being 181 seconds.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:03:00', false],
    ['2024-05-01 10:00:00', '2024-05-01 10:03:01', true],
    // The echo's own format, without leading zeros.
    ['2024-05-01 10:00:00', '2024-5-1 10:3:0', false],
    ['2024-5-1 9:59:59', '2024-05-01 10:03:00', true],
  ])('%s then %s: a new line is %s', (first, second, expected) => {
    const list = [{ sendTime: first }, { sendTime: second }]
    expect(opensTimeLine(list, 0)).toBe(true)
    expect(opensTimeLine(list, 1)).toBe(expected)
  })

  // The first entry opens a line by its position. The second has no time of its own to compare, so
  // it opens none; the third opens one because the entry before it has no time, although only 10
  // seconds have passed since the first.
  it('starts a line after an entry without a send time, and none for an unreadable one', () => {
    expect(
      timeLinesOf([{ sendTime: '2024-05-01 10:00:00' }, {}, { sendTime: '2024-05-01 10:00:10' }]),
    ).toEqual([true, false, true])
  })
})

describe('entries', () => {
  // The suffix is added on entry and taken off by its own length, so the two functions must agree
  // on the same constant.
  it('gives a picture its thumbnail, and the preview the full picture again', () => {
    const entry = entryFromHistory({ msgType: 2, msgContent: 'https://x.test/a.jpg' })
    expect(entry.msgContent).toBe('https://x.test/a.jpg' + THUMBNAIL_SUFFIX)
    expect(THUMBNAIL_SUFFIX).toHaveLength(40)
    expect(fullPicture(entry.msgContent)).toBe('https://x.test/a.jpg')
  })

  // An empty and an absent disease name count alike, and both start the card expanded. The content
  // may be JSON text or a record already parsed.
  it.each([
    ['a text', JSON.stringify({ diseaseName: '', infomation: 'x' }), true],
    ['a text with a disease', JSON.stringify({ diseaseName: '头痛' }), false],
    ['a record', { diseaseName: '头痛', imgs: [] }, false],
    ['a record without a disease', { infomation: 'x' }, true],
  ])('reads a condition given as %s and opens it only without a disease name', (_, content, open) => {
    const entry = entryFromHistory({ msgType: '30', msgContent: content })
    expect(entry.isopen).toBe(open)
    expect(viewOf(entry).kind).toBe('condition')
  })

  // `toBe` checks identity: the entry is a shallow copy, so its content is still the object from
  // the answer and a change to it would show in both.
  it('keeps a condition record that came parsed as the very record', () => {
    const record = { diseaseName: '头痛' }
    expect(entryFromHistory({ msgType: 30, msgContent: record }).msgContent).toBe(record)
  })

  // `receiveUserId` and `msgId` pass through under their own names, while sender, kind, content
  // and time are renamed. Kind 2 also gets the thumbnail suffix, as a history picture does.
  it('maps a received record onto the history fields and counts its clip as unplayed', () => {
    const entry = entryFromImRecord({
      sendUserId: 'P1',
      receiveUserId: 'D1',
      type: 2,
      content: '/f.png',
      datetime: '2024-05-01 10:00:00',
      msgId: 'M1',
    })
    expect(entry).toMatchObject({
      senderId: 'P1',
      receiveUserId: 'D1',
      msgType: 2,
      msgContent: '/f.png' + THUMBNAIL_SUFFIX,
      sendTime: '2024-05-01 10:00:00',
      status: 1,
      msgId: 'M1',
      isopen: false,
    })
  })
})

describe('drawing', () => {
  it.each([31, '31'])('draws kind %j as the prescription card', (msgType) => {
    const view = viewOf({ msgType, msgContent: JSON.stringify({ wyid: 'RX1' }) })
    expect(view).toEqual({ kind: 'order', card: { title: '处方单', line: '医嘱', record: { wyid: 'RX1' } } })
  })

  // Call signals show the `msg` field of their JSON and other kinds its `content` field, so `{
  // other: 1 }` gives an empty text. `toMatchObject` lets the two order rows check the kind alone.
  it.each([
    [
      { msgType: '1', msgContent: '<b>hi</b>' },
      { kind: 'text', text: '<b>hi</b>' },
    ],
    [
      { msgType: 44, msgContent: 'x' },
      { kind: 'text', text: 'x' },
    ],
    [
      { msgType: '23', msgContent: '问诊结束' },
      { kind: 'system', text: '问诊结束' },
    ],
    [
      { msgType: '41', msgContent: 'y' },
      { kind: 'system', text: 'y' },
    ],
    [
      { msgType: '35', msgContent: JSON.stringify({ msg: '已拒接' }) },
      { kind: 'text', text: '已拒接' },
    ],
    [
      { msgType: '7', msgContent: JSON.stringify({ content: '【处方】' }) },
      { kind: 'other', text: '【处方】' },
    ],
    [
      { msgType: '99', msgContent: JSON.stringify({ other: 1 }) },
      { kind: 'other', text: '' },
    ],
    [{ msgType: '32', msgContent: JSON.stringify({ medicalOrderId: 'L' }) }, { kind: 'order' }],
    [{ msgType: '40', msgContent: JSON.stringify({ medicalOrderId: 'H' }) }, { kind: 'order' }],
  ])('draws %j', (entry, expected) => {
    expect(viewOf(entry)).toMatchObject(expected)
  })

  // Each of these kinds needs a record. When parsing fails, the raw text itself is shown, so the
  // message is not lost.
  it.each([
    ['an order card', { msgType: '31', msgContent: '{wyid: RX-broken' }],
    ['a call signal', { msgType: '34', msgContent: 'not json' }],
    ['a condition', { msgType: '30', msgContent: 'not json' }],
    ['an other kind', { msgType: '6', msgContent: 'not json' }],
  ])('draws %s whose content cannot be read as an other-kind bubble with the text', (_, item) => {
    const entry = entryFromHistory(item)
    expect(viewOf(entry)).toEqual({ kind: 'other', text: item.msgContent })
  })

  // A value that is no record is replaced by an empty one; its absent kind becomes NaN, which
  // matches no known kind.
  it('takes a history item that is no record at all as an empty other-kind entry', () => {
    expect(viewOf(entryFromHistory('garbage'))).toEqual({ kind: 'other', text: '' })
  })

  // The patient's sex matters only on the patient side and only without an own picture, which wins
  // on both sides.
  it.each([
    [true, '男', '/static/avatar-female.png'],
    [true, '女', '/static/avatar-male.png'],
    [false, '男', '/static/doctor_man.png'],
    [false, '女', '/static/doctor_man.png'],
  ])('patient side %s with a %s patient and no picture shows %s', (patientSide, sex, picture) => {
    expect(headPicOf({ senderHeadPic: '' }, patientSide, sex)).toBe(picture)
    expect(headPicOf({ senderHeadPic: '/own.png' }, patientSide, sex)).toBe('/own.png')
  })

  // The status is compared as a number, so "1" counts as 1, and an absent one becomes NaN and
  // shows no dot. The doctor's own clips never show it.
  it.each([
    [1, true, true],
    ['1', true, true],
    [2, true, false],
    [1, false, false],
    [undefined, true, false],
  ])('status %j, patient side %s: unplayed dot %s', (status, patientSide, dot) => {
    expect(showsUnplayedDot({ status }, patientSide)).toBe(dot)
  })
})
