/*
 * Drives the shared recorder through start and stop and checks the events, files and errors that
 * come out. Runs are either scripted through `control`, which yields a synthetic tone, or fed by a
 * fake microphone and audio context built from stubs. Because the recorder is one module-level
 * object, state is reset before each test, and `listen` has to be called after that reset to
 * collect events. Time is faked, so durations come out exact and pending starts are let through by
 * advancing the clock. The last group exercises the resampler directly, without the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isTempPath, readTempFile } from '@/runtime/files'
import { control } from './control'
import {
  createResampler,
  ERR_BUSY,
  ERR_NO_MICROPHONE,
  ERR_NO_PERMISSION,
  ERR_NOT_RECORDING,
  getRecorderManager,
  type RecorderErrorEvent,
  type RecorderStopEvent,
} from './recorder'

const recorder = getRecorderManager()

interface Events {
  log: string[]
  errors: string[]
  stopped: Promise<RecorderStopEvent>
  failed: Promise<RecorderErrorEvent>
}

function listen(): Events {
  const log: string[] = []
  const errors: string[] = []
  // The `!` holds because a Promise runs its executor synchronously: both resolvers are set before
  // any listener can fire.
  let stopped!: (e: RecorderStopEvent) => void
  let failed!: (e: RecorderErrorEvent) => void
  const events: Events = {
    log,
    errors,
    stopped: new Promise((resolve) => (stopped = resolve)),
    failed: new Promise((resolve) => (failed = resolve)),
  }
  recorder.onStart(() => log.push('start'))
  recorder.onStop((e) => {
    log.push('stop')
    stopped(e)
  })
  recorder.onError((e) => {
    errors.push(e.errMsg)
    failed(e)
  })
  return events
}

async function isMp3(path: string): Promise<boolean> {
  const blob = readTempFile(path)
  if (!blob) return false
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // An MPEG audio frame starts with eleven set bits.
  return bytes.length > 0 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0
}

/**
 * Moves the clock by 0 ms but still lets queued microtasks run, which is enough for a scripted
 * start or a queued error to arrive.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  control.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('scripted recording', () => {
  it('gives an mp3 in the temporary files with the scripted length', async () => {
    const events = listen()
    control.recorder.script({ durationMs: 2000 })
    recorder.start({ format: 'mp3' })
    await settle()
    expect(events.log).toEqual(['start'])
    recorder.stop()

    const result = await events.stopped
    expect(events.log).toEqual(['start', 'stop'])
    expect(result.duration).toBe(2000)
    expect(isTempPath(result.tempFilePath)).toBe(true)
    expect(readTempFile(result.tempFilePath)?.size).toBe(result.fileSize)
    expect(await isMp3(result.tempFilePath)).toBe(true)
    // Compared by value: the listener receives a copy of the stored result, not the same object.
    expect(control.recorder.lastResult()).toEqual(result)
    expect(control.callsOf('recorder').map((c) => c.op)).toEqual(['start', 'stop'])
  })

  it('without a length, lasts from start to stop', async () => {
    const events = listen()
    // An empty script still selects the scripted path; with no `durationMs`, the length is the
    // faked `Date.now()` at stop minus that at start.
    control.recorder.script({})
    recorder.start()
    await settle()
    await vi.advanceTimersByTimeAsync(2500)
    recorder.stop()
    expect((await events.stopped).duration).toBe(2500)
  })

  it('stops by itself at the longest length', async () => {
    const events = listen()
    // The scripted 9000 ms gives way to the 3000 ms limit, whose timer ends the run without a call
    // to `stop`.
    control.recorder.script({ durationMs: 9000 })
    recorder.start({ duration: 3000 })
    await vi.advanceTimersByTimeAsync(3000)
    expect((await events.stopped).duration).toBe(3000)
    expect(control.recorder.state()).toBe('idle')
  })

  it('ends a recording stopped while its start was pending, once, as soon as it has started', async () => {
    const events = listen()
    control.recorder.script({ durationMs: 0 })
    recorder.start()
    recorder.stop()
    expect(events.log).toEqual([])

    await events.stopped
    // Gives a second stop event or a late error the chance to show up before the log is checked.
    await settle()
    expect(events.log).toEqual(['start', 'stop'])
    expect(events.errors).toEqual([])
  })

  it('fails a start as scripted and then records again', async () => {
    const events = listen()
    // Scripts queue up and each accepted start takes one, so the first start fails and the second
    // gets the 1000 ms run.
    control.recorder.script({ fail: '录音失败：设备忙' })
    control.recorder.script({ durationMs: 1000 })
    recorder.start()
    expect((await events.failed).errMsg).toBe('录音失败：设备忙')
    expect(events.log).toEqual([])

    recorder.start()
    await settle()
    recorder.stop()
    expect((await events.stopped).duration).toBe(1000)
  })
})

describe('refusals', () => {
  it.each([
    {
      name: 'a stop with nothing recording',
      run: () => recorder.stop(),
      errMsg: ERR_NOT_RECORDING,
    },
    {
      name: 'a start while recording',
      run: async () => {
        control.recorder.script({ durationMs: 1000 })
        recorder.start()
        await settle()
        // The busy check comes before a script is taken, so this call leaves the first run going.
        recorder.start()
      },
      errMsg: ERR_BUSY,
    },
    {
      name: 'a format other than mp3',
      // The cast gets an unsupported format past the type, to reach the runtime check.
      run: () => recorder.start({ format: 'aac' as 'mp3' }),
      errMsg: '录音失败：不支持的格式 aac',
    },
  ])('$name is an error', async ({ run, errMsg }) => {
    const events = listen()
    await run()
    await settle()
    expect(events.errors).toEqual([errMsg])
  })
})

describe('microphone', () => {
  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).mediaDevices
    vi.unstubAllGlobals()
  })

  function giveMicrophone(getUserMedia: () => Promise<unknown>): void {
    // `configurable` is what allows the `delete` after each test.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  }

  it('without a microphone, fails the start', async () => {
    const events = listen()
    recorder.start()
    expect((await events.failed).errMsg).toBe(ERR_NO_MICROPHONE)
    expect(events.log).toEqual([])
  })

  it.each([
    { refusal: 'NotAllowedError', errMsg: ERR_NO_PERMISSION },
    { refusal: 'NotFoundError', errMsg: ERR_NO_MICROPHONE },
  ])('reports $refusal as "$errMsg"', async ({ refusal, errMsg }) => {
    giveMicrophone(() => Promise.reject(new DOMException('refused', refusal)))
    // An empty class will do: the context must exist before the microphone is asked for, but it is
    // constructed only once access is granted.
    vi.stubGlobal('AudioContext', class {})
    const events = listen()
    recorder.start()
    expect((await events.failed).errMsg).toBe(errMsg)
    expect(control.recorder.state()).toBe('idle')
  })

  it('records what the microphone hears, at the asked sample rate, and lets it go', async () => {
    const track = { stop: vi.fn() }
    giveMicrophone(() => Promise.resolve({ getTracks: () => [track] }))
    const node = () => ({ connect: vi.fn(), disconnect: vi.fn() })
    // One shared object, so the test can call the handler that the recorder installs on it.
    const processor = { ...node(), onaudioprocess: null as null | ((e: unknown) => void) }
    const close = vi.fn(() => Promise.resolve())
    vi.stubGlobal(
      'AudioContext',
      class {
        sampleRate = 48000
        destination = {}
        resume = () => Promise.resolve()
        close = close
        createMediaStreamSource = node
        createScriptProcessor = () => processor
        createGain = () => ({ ...node(), gain: { value: 1 } })
      },
    )
    const events = listen()
    recorder.start({ sampleRate: 16000 })
    await settle()
    expect(events.log).toEqual(['start'])

    // Half a second of a 48 kHz tone in the processor's blocks.
    const tone = Float32Array.from(
      { length: 24000 },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 300 * i) / 48000),
    )
    // Blocks of 4000 don't divide by the rate ratio of 3, so the resampler must carry a partial
    // average from one block to the next.
    for (let i = 0; i < tone.length; i += 4000) {
      const block = tone.subarray(i, i + 4000)
      processor.onaudioprocess?.({ inputBuffer: { numberOfChannels: 1, getChannelData: () => block } })
    }
    recorder.stop()

    const result = await events.stopped
    // Counted from samples, as the clock has not moved: 24000 / 3 = 8000 samples, and 8000 / 16000
    // s = 500 ms.
    expect(result.duration).toBe(500)
    expect(await isMp3(result.tempFilePath)).toBe(true)
    expect(track.stop).toHaveBeenCalled()
    expect(close).toHaveBeenCalled()
  })
})

describe('resampling', () => {
  // If `a` is longer than `b` the result is NaN and the check fails; a shorter `a` goes unnoticed,
  // so lengths are compared separately.
  const maxDiff = (a: ArrayLike<number>, b: ArrayLike<number>) =>
    Math.max(...Array.from(a, (x, i) => Math.abs(x - b[i])))

  it.each([
    { from: 48000, to: 16000 },
    { from: 44100, to: 16000 },
    { from: 44100, to: 48000 },
    { from: 16000, to: 16000 },
  ])(
    '$from to $to keeps the length in time and the level, block by block as in one piece',
    ({ from, to }) => {
      const level = createResampler(from, to)(new Float32Array(from).fill(0.25))
      // One second goes in, so about `to` samples come out. Going from 44100 to 48000 gives 47999,
      // because interpolation starts one sample in.
      expect(Math.abs(level.length - to)).toBeLessThanOrEqual(1)
      expect(maxDiff(level, new Float32Array(level.length).fill(0.25))).toBeLessThan(1e-6)

      // On a ramp neighbouring outputs differ by more than the tolerance, so a shift at a block
      // edge shows, which a constant level would hide.
      const ramp = Float32Array.from({ length: from }, (_, i) => i / from)
      const whole = createResampler(from, to)(ramp)
      // One resampler must take all the blocks, since it keeps its position between calls.
      const byBlocks = createResampler(from, to)
      const blocks: number[] = []
      for (let i = 0; i < ramp.length; i += 4096) blocks.push(...byBlocks(ramp.subarray(i, i + 4096)))
      expect(blocks).toHaveLength(whole.length)
      expect(maxDiff(blocks, whole)).toBeLessThan(1e-6)
    },
  )
})
