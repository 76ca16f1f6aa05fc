/*
 * Table-driven checks of the signal rules re-exported by callSignal: reading a room number,
 * matching a kind, and the wording of invitation and end.
 */
import { describe, expect, it } from 'vitest'
import { CALL_ANSWER, endSignal, inviteSignal, isKind, roomNumberOf } from './callSignal'

describe('call signals', () => {
  // Digits count only straight after the first two characters: 'XY12ab34' gives 12, 'XYab12' gives
  // NaN.
  it.each([
    ['CV1001', 1001],
    ['AB045', 45],
    ['XY12ab34', 12],
    ['XYab12', NaN],
    ['X', NaN],
    ['', NaN],
    ['', NaN],
  ])('the room of conversation %s is %s', (conversationId, room) => {
    expect(roomNumberOf(conversationId)).toBe(room)
  })

  it.each([
    [35, true],
    ['35', true],
    [' 35', true],
    ['', false],
    [null, false],
    [36, false],
    ['035', true],
  ])('kind %j counts as 35: %s', (type, is) => {
    expect(isKind(type, CALL_ANSWER)).toBe(is)
  })

  it('writes the invitation with its fields in order, voice for anything but type 2', () => {
    expect(JSON.stringify(inviteSignal('2', '周明远', 1001))).toBe(
      '{"msg":"发起视频通话","fromName":"周明远","roomId":1001}',
    )
    expect(inviteSignal(3, 'a', 1).msg).toBe('发起音频通话')
    expect(inviteSignal('', 'a', 1).msg).toBe('发起音频通话')
  })

  // Only '0:00' means not connected; '00:00', formatInner's text for zero seconds, is an answered
  // call.
  it.each([
    ['0:00', '未接通'],
    ['', '挂断，通话时长：'],
    ['00:00', '挂断，通话时长：00:00'],
    ['1:02:05', '挂断，通话时长：1:02:05'],
  ])('the end after %j reads %s', (duration, msg) => {
    expect(endSignal(duration)).toEqual({ msg })
  })
})
