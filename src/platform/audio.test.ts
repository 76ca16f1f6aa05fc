/*
 * Plays sounds through the audio player and compares what its listeners hear with what
 * `control.audio` records. Playback starts on the element, while its end or failure is brought
 * about by the control, so no test waits for a real sound to finish. The players and the played
 * sources are kept in one list for the whole module, which is why the control is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile } from '@/runtime/files'
import { createInnerAudioContext, type InnerAudioContext } from './audio'
import { control } from './control'

/**
 * A zero timeout runs after the microtasks already queued, so a refusal sent by `queueMicrotask`
 * has reached its listener by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The returned arrays go on filling after they are handed out. Each event has one listener slot,
 * so registering another in a test would silence this record.
 */
function watch(player: InnerAudioContext) {
  const events: string[] = []
  const errors: number[] = []
  player.onPlay(() => events.push('play'))
  player.onPause(() => events.push('pause'))
  player.onEnded(() => events.push('ended'))
  player.onStop(() => events.push('stop'))
  player.onError((e) => {
    events.push('error')
    errors.push(e.errCode)
  })
  return { events, errors }
}

beforeEach(() => control.reset())

describe('audio player', () => {
  it('logs the played source and ends as the control says', async () => {
    const player = createInnerAudioContext()
    const { events } = watch(player)
    player.src = '/static/newMessage.mp3'
    player.play()
    await settle()

    expect(control.audio.played()).toEqual(['/static/newMessage.mp3'])
    expect(control.audio.playing()).toEqual(['/static/newMessage.mp3'])
    // The simulated end pauses the element quietly first, so no 'pause' shows up between 'play'
    // and 'ended'.
    expect(control.audio.end()).toBe(1)
    expect(events).toEqual(['play', 'ended'])
    expect(control.audio.playing()).toEqual([])
  })

  it('with autoplay, plays each new source once, also when play() follows', async () => {
    const player = createInnerAudioContext()
    player.autoplay = true
    player.src = 'http://host/a.mp3'
    // The source change has already started playback; `played()` grows on the element's play
    // event, so this second call must not add a.mp3 again.
    player.play()
    player.stop()
    player.src = 'http://host/b.mp3'
    await settle()
    expect(control.audio.played()).toEqual(['http://host/a.mp3', 'http://host/b.mp3'])
  })

  it('keeps a looping sound playing through an end, until stopped', async () => {
    const player = createInnerAudioContext()
    const { events } = watch(player)
    player.loop = true
    player.src = '/static/video_loading.mp3'
    player.play()
    await settle()

    // Looping players are filtered out before counting, hence 0, and the sound stays active, so
    // the stop below is still reported.
    expect(control.audio.end()).toBe(0)
    player.stop()
    expect(events).toEqual(['play', 'stop'])
    expect(player.paused).toBe(true)
  })

  it('reports a stop only of a sound that played', () => {
    const player = createInnerAudioContext()
    const { events } = watch(player)
    player.src = '/static/newMessage.mp3'
    player.stop()
    expect(events).toEqual([])
  })

  // Both are refused before the element is asked to play, so `played()` stays empty.
  it.each([
    { name: 'no source', src: '', errCode: -1 },
    { name: 'a temporary file that is gone', src: 'temp://0-gone.mp3', errCode: 10003 },
  ])('fails to play $name', async ({ src, errCode }) => {
    const player = createInnerAudioContext()
    const { events, errors } = watch(player)
    player.src = src
    player.play()
    await settle()
    expect(events).toEqual(['error'])
    expect(errors).toEqual([errCode])
    expect(control.audio.played()).toEqual([])
  })

  it('plays a temporary file from its blob', async () => {
    const path = registerTempFile(new Blob([new Uint8Array([0xff, 0xf3])], { type: 'audio/mpeg' }), 'mp3')
    const player = createInnerAudioContext()
    const { events } = watch(player)
    player.src = path
    player.play()
    await settle()
    expect(events).toEqual(['play'])
    // The element is given an object URL, but the record keeps the path the page set.
    expect(control.audio.played()).toEqual([path])
  })

  it('fails a playing sound as the control says', async () => {
    const player = createInnerAudioContext()
    const { events, errors } = watch(player)
    player.src = 'http://host/a.mp3'
    player.play()
    await settle()
    // Without a code of its own, `fail` uses 10002.
    expect(control.audio.fail('http://host/a.mp3')).toBe(1)
    expect(events).toEqual(['play', 'error'])
    expect(errors).toEqual([10002])
  })

  it('after destroy, refuses to play and tells nobody', async () => {
    const player = createInnerAudioContext()
    const ended = vi.fn()
    player.onEnded(ended)
    player.src = '/static/newMessage.mp3'
    player.play()
    await settle()
    player.destroy()

    expect(() => player.play()).toThrow('destroy')
    // `destroy()` took the player out of the list, so nothing is left to end.
    expect(control.audio.end()).toBe(0)
    expect(ended).not.toHaveBeenCalled()
  })
})
