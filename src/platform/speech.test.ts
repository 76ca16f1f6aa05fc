/*
 * Drives the speech plugin through its start and stop callbacks, first with pieces scripted
 * through `control.speech`, then with a fake browser recogniser. Words heard while listening
 * belong to the start callback, and those left for the stop go to the stop callback. Each test
 * flushes before it checks what the callbacks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/testing/uiInspector'
import { control } from './control'
import { requireNativePlugin } from './registry'
import { SPEECH_PLUGIN, type SpeechToTextPlugin } from './speech'

const plugin = () => requireNativePlugin<SpeechToTextPlugin>(SPEECH_PLUGIN)

beforeEach(() => control.reset())
// The fake recogniser is stubbed as a global, so without the unstubbing it would stay in place for
// later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  control.reset()
})

describe('scripted recognition', () => {
  it('hands each piece to the start callback and the pending text to the stop callback', async () => {
    const heard: string[] = []
    control.speech.nextText('患者', '头痛三天')
    control.speech.nextStopText('，伴发热')
    await plugin().startWithCallback((t) => heard.push(`start:${t}`))
    await flush()
    // `say` returns true only while recognition runs: the same call after the stop gives false and
    // adds nothing to `heard`.
    expect(control.speech.say('。')).toBe(true)
    await plugin().stopRecognize((t) => heard.push(`stop:${t}`))
    await flush()
    expect(heard).toEqual(['start:患者', 'start:头痛三天', 'start:。', 'stop:，伴发热'])
    expect(control.speech.running()).toBe(false)
    expect(control.speech.say('late')).toBe(false)
  })

  it('a stop with no recognition running calls back with nothing', async () => {
    const stop = vi.fn()
    await plugin().stopRecognize(stop)
    await flush()
    // The matcher compares the whole argument list, so the empty object is required along with the
    // empty text.
    expect(stop).toHaveBeenCalledWith('', {})
  })
})

describe("the browser's own recognition", () => {
  it('listens in Chinese and gives the words heard after the stop to the stop callback', async () => {
    const made: any[] = []
    class FakeRecognition {
      /**
       * These three fields start opposite to or different from the values asserted below, so the
       * match proves the plugin set them.
       */
      lang = ''
      continuous = false
      interimResults = true
      onresult: ((e: any) => void) | null = null
      onerror: ((e: any) => void) | null = null
      onend: (() => void) | null = null
      start = vi.fn()
      /**
       * The last result fires inside `stop`, ahead of `onend`, so '尾巴' arrives when the stop has
       * already been requested.
       */
      stop = vi.fn(() => {
        this.onresult?.({ resultIndex: 0, results: [{ isFinal: true, 0: { transcript: '尾巴' } }] })
        this.onend?.()
      })
      abort = vi.fn()
      constructor() {
        made.push(this)
      }
    }
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    const heard: string[] = []
    await plugin().startWithCallback((t) => heard.push(`start:${t}`))
    const rec = made[0]
    expect(rec).toMatchObject({ lang: 'zh-CN', continuous: true, interimResults: false })
    expect(rec.start).toHaveBeenCalled()
    // Both results are new from index 0, but only the final one is passed on: '半' is dropped and
    // '咳嗽' becomes "start:咳嗽".
    rec.onresult({
      resultIndex: 0,
      results: [
        { isFinal: false, 0: { transcript: '半' } },
        { isFinal: true, 0: { transcript: '咳嗽' } },
      ],
    })
    await flush()
    await plugin().stopRecognize((t) => heard.push(`stop:${t}`))
    await flush()
    expect(heard).toEqual(['start:咳嗽', 'stop:尾巴'])
  })
})
