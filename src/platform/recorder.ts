// The app's one audio recorder. In a browser it records the microphone, encodes mp3 as the audio
// comes in and leaves the file in the temporary file store. Tests script a run instead: the next
// recording is then a synthetic tone of a given length, without a microphone.
import type { Mp3Encoder } from '@breezystack/lamejs'
import { registerTempFile } from '@/runtime/files'
import { addControlSection, logCall } from './control'

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself then (default 60000, at most 600000). */
  duration?: number
  sampleRate?: number
  numberOfChannels?: 1 | 2
  /** Bits per second. */
  encodeBitRate?: number
  format?: 'mp3'
}

export type RecorderStartEvent = Record<string, never>

export interface RecorderStopEvent {
  tempFilePath: string
  /** Length of the recording in ms. */
  duration: number
  /** Bytes. */
  fileSize: number
}

export interface RecorderErrorEvent {
  errMsg: string
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  /** One listener each: a later registration replaces the earlier one. */
  onStart(listener: (event: RecorderStartEvent) => void): void
  onStop(listener: (event: RecorderStopEvent) => void): void
  onError(listener: (event: RecorderErrorEvent) => void): void
}

export type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping'

export interface ScriptedRecording {
  /** Length of the recording; without it, the time between start and stop. */
  durationMs?: number
  /** The start fails with this errMsg. */
  fail?: string
}

export interface RecorderControl {
  /** The next recording (one per call, in order) is this scripted run instead of the microphone. */
  script(run: ScriptedRecording): void
  state(): RecorderState
  /** The stop event of the last finished recording. */
  lastResult(): RecorderStopEvent | null
}

declare module './control' {
  interface PlatformControl {
    recorder: RecorderControl
  }
}

const PLUGIN = 'recorder'
const DEFAULT_DURATION = 60000
const MAX_DURATION = 600000
const MP3_SAMPLE_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]
const ENCODER_BLOCK = 1152

export const ERR_BUSY = '录音失败：正在录音'
export const ERR_NOT_RECORDING = '录音失败：没有正在进行的录音'
export const ERR_NO_PERMISSION = '录音失败：没有麦克风权限'
export const ERR_NO_MICROPHONE = '录音失败：无法使用麦克风'

interface Settings {
  duration: number
  sampleRate: number
  channels: 1 | 2
  kbps: number
}

function readOptions(options: RecorderStartOptions = {}): Settings | string {
  const format = options.format ?? 'mp3'
  if (format !== 'mp3') return `录音失败：不支持的格式 ${String(format)}`
  const duration = options.duration ?? DEFAULT_DURATION
  if (!(duration > 0)) return `录音失败：录音时长无效 ${String(duration)}`
  const sampleRate = options.sampleRate ?? 16000
  if (!MP3_SAMPLE_RATES.includes(sampleRate)) return `录音失败：不支持的采样率 ${String(sampleRate)}`
  const channels = options.numberOfChannels ?? 1
  if (channels !== 1 && channels !== 2) return `录音失败：不支持的声道数 ${String(channels)}`
  const bitRate = options.encodeBitRate ?? 48000
  if (!(bitRate >= 8000 && bitRate <= 320000)) return `录音失败：不支持的码率 ${String(bitRate)}`
  return {
    duration: Math.min(duration, MAX_DURATION),
    sampleRate,
    channels,
    kbps: Math.round(bitRate / 1000),
  }
}

// ---- mp3 encoding --------------------------------------------------------------------------

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

// The encoder is loaded on the first recording, so it stays out of the app's start-up bundle.
type EncoderClass = typeof Mp3Encoder
let encoderClass: EncoderClass | undefined
async function loadEncoder(): Promise<EncoderClass> {
  if (!encoderClass) encoderClass = (await import('@breezystack/lamejs')).Mp3Encoder
  return encoderClass
}

class Mp3Writer {
  private readonly encoder: Mp3Encoder
  private readonly parts: Uint8Array[] = []
  samples = 0

  constructor(private readonly settings: Settings) {
    if (!encoderClass) throw new Error('mp3 encoder not loaded')
    this.encoder = new encoderClass(settings.channels, settings.sampleRate, settings.kbps)
  }

  /** One Float32Array per channel, at the writer's sample rate. */
  write(channels: Float32Array[]): void {
    const left = toInt16(channels[0])
    const right = this.settings.channels === 2 ? toInt16(channels[1] ?? channels[0]) : undefined
    for (let i = 0; i < left.length; i += ENCODER_BLOCK) {
      const end = i + ENCODER_BLOCK
      this.keep(this.encoder.encodeBuffer(left.subarray(i, end), right?.subarray(i, end)))
    }
    this.samples += left.length
  }

  finish(): Blob {
    this.keep(this.encoder.flush())
    return new Blob(this.parts as BlobPart[], { type: 'audio/mpeg' })
  }

  private keep(bytes: Uint8Array): void {
    // The encoder reuses its output buffer between calls.
    if (bytes.length > 0) this.parts.push(bytes.slice())
  }
}

/** A quiet 440 Hz tone: what a scripted run records. */
function toneBlob(settings: Settings, durationMs: number): Blob {
  const writer = new Mp3Writer(settings)
  const total = Math.round((settings.sampleRate * durationMs) / 1000)
  const chunk = settings.sampleRate
  for (let start = 0; start < total; start += chunk) {
    const samples = new Float32Array(Math.min(chunk, total - start))
    for (let i = 0; i < samples.length; i++) {
      samples[i] = 0.3 * Math.sin((2 * Math.PI * 440 * (start + i)) / settings.sampleRate)
    }
    writer.write([samples])
  }
  return writer.finish()
}

// ---- microphone ----------------------------------------------------------------------------

/**
 * Streams one channel from `inRate` to `outRate`: averaging over each output period when going
 * down (speech needs no better filter), linear interpolation when going up.
 */
export function createResampler(inRate: number, outRate: number): (input: Float32Array) => Float32Array {
  if (inRate === outRate) return (input) => input.slice()
  const step = inRate / outRate
  if (step > 1) {
    let sum = 0
    let count = 0
    let consumed = 0
    let boundary = step
    return (input) => {
      const out: number[] = []
      for (const sample of input) {
        sum += sample
        count++
        consumed++
        if (consumed >= boundary) {
          out.push(sum / count)
          sum = 0
          count = 0
          boundary += step
        }
      }
      return Float32Array.from(out)
    }
  }
  let previous: number | null = null
  let position = 1
  return (input) => {
    if (input.length === 0) return new Float32Array(0)
    // The last sample of the previous block stands in front, so that interpolation spans blocks.
    const buffer = new Float32Array(input.length + 1)
    buffer[0] = previous ?? input[0]
    buffer.set(input, 1)
    const out = new Float32Array(Math.ceil((buffer.length - 1 - position) / step) + 1)
    let n = 0
    while (position < buffer.length - 1) {
      const i = Math.floor(position)
      const frac = position - i
      out[n++] = buffer[i] * (1 - frac) + buffer[i + 1] * frac
      position += step
    }
    position -= buffer.length - 1
    previous = buffer[buffer.length - 1]
    return out.subarray(0, n)
  }
}

interface Capture {
  close(): void
}

type AudioContextClass = typeof AudioContext

async function openMicrophone(settings: Settings, writer: Mp3Writer): Promise<Capture> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  const Context: AudioContextClass | undefined =
    typeof window !== 'undefined'
      ? (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext)
      : undefined
  if (!media?.getUserMedia || !Context) throw new Error(ERR_NO_MICROPHONE)
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({
      audio: { channelCount: settings.channels, echoCancellation: true, noiseSuppression: true },
    })
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    throw new Error(
      name === 'NotAllowedError' || name === 'SecurityError' ? ERR_NO_PERMISSION : ERR_NO_MICROPHONE,
      { cause: e },
    )
  }
  const context = new Context()
  try {
    // Started by a touch, so the context may run; the browser decides its own rate.
    await context.resume()
    const source = context.createMediaStreamSource(stream)
    const processor = context.createScriptProcessor(4096, settings.channels, settings.channels)
    const resamplers = Array.from({ length: settings.channels }, () =>
      createResampler(context.sampleRate, settings.sampleRate),
    )
    processor.onaudioprocess = (event) => {
      const input = event.inputBuffer
      const channels = resamplers.map((resample, c) =>
        resample(input.getChannelData(Math.min(c, input.numberOfChannels - 1))),
      )
      if (channels[0].length > 0) writer.write(channels)
    }
    // The processor runs only when connected onwards; a muted gain keeps the microphone out of the speaker.
    const mute = context.createGain()
    mute.gain.value = 0
    source.connect(processor)
    processor.connect(mute)
    mute.connect(context.destination)
    return {
      close() {
        processor.onaudioprocess = null
        source.disconnect()
        processor.disconnect()
        mute.disconnect()
        stream.getTracks().forEach((track) => track.stop())
        void context.close()
      },
    }
  } catch (e) {
    stream.getTracks().forEach((track) => track.stop())
    void context.close()
    throw new Error(ERR_NO_MICROPHONE, { cause: e })
  }
}

// ---- the recorder --------------------------------------------------------------------------

interface Session {
  settings: Settings
  script: ScriptedRecording | undefined
  stopRequested: boolean
  startedAt: number
  limitTimer: ReturnType<typeof setTimeout> | undefined
  writer: Mp3Writer | undefined
  capture: Capture | undefined
}

interface Listeners {
  start?: (event: RecorderStartEvent) => void
  stop?: (event: RecorderStopEvent) => void
  error?: (event: RecorderErrorEvent) => void
}

let listeners: Listeners = {}
let state: RecorderState = 'idle'
let session: Session | null = null
let scripts: ScriptedRecording[] = []
let lastResult: RecorderStopEvent | null = null

// Like the other events, an error reaches the listener after the call that caused it has returned.
function emitError(errMsg: string): void {
  queueMicrotask(() => {
    if (listeners.error) listeners.error({ errMsg })
    else console.error(`[recorder] ${errMsg}`)
  })
}

async function begin(current: Session): Promise<void> {
  try {
    if (current.script) {
      // Like opening a microphone, a scripted start completes later, not inside start().
      await Promise.resolve()
      if (current.script.fail !== undefined) throw new Error(current.script.fail)
    } else {
      await loadEncoder()
      current.writer = new Mp3Writer(current.settings)
      current.capture = await openMicrophone(current.settings, current.writer)
    }
  } catch (e) {
    if (session !== current) return
    state = 'idle'
    session = null
    emitError(e instanceof Error ? e.message : String(e))
    return
  }
  if (session !== current) {
    current.capture?.close()
    return
  }
  state = 'recording'
  current.startedAt = Date.now()
  current.limitTimer = setTimeout(() => void finish(current, true), current.settings.duration)
  listeners.start?.({})
  // A stop that came while the start was pending ends the recording now that it runs.
  if (current.stopRequested && state === 'recording' && session === current) void finish(current, false)
}

async function finish(current: Session, byLimit: boolean): Promise<void> {
  state = 'stopping'
  clearTimeout(current.limitTimer)
  const { settings } = current
  let duration: number
  let blob: Blob
  let result: RecorderStopEvent
  try {
    if (current.writer) {
      current.capture?.close()
      duration = Math.round((current.writer.samples / settings.sampleRate) * 1000)
      blob = current.writer.finish()
    } else {
      const length = byLimit
        ? settings.duration
        : (current.script?.durationMs ?? Date.now() - current.startedAt)
      duration = Math.min(Math.max(0, Math.round(length)), settings.duration)
      await loadEncoder()
      blob = toneBlob(settings, duration)
    }
    // A real recorder reports its stop after stop() has returned.
    await Promise.resolve()
    if (session !== current) return
    const tempFilePath = registerTempFile(blob, 'mp3')
    result = { tempFilePath, duration, fileSize: blob.size }
  } catch (e) {
    if (session !== current) return
    state = 'idle'
    session = null
    emitError(`录音失败：${e instanceof Error ? e.message : String(e)}`)
    return
  }
  state = 'idle'
  session = null
  lastResult = result
  listeners.stop?.({ ...result })
}

const manager: RecorderManager = {
  start(options) {
    logCall(PLUGIN, 'start', options === undefined ? [] : [options])
    if (state !== 'idle') {
      emitError(ERR_BUSY)
      return
    }
    const settings = readOptions(options)
    if (typeof settings === 'string') {
      emitError(settings)
      return
    }
    const current: Session = {
      settings,
      script: scripts.shift(),
      stopRequested: false,
      startedAt: 0,
      limitTimer: undefined,
      writer: undefined,
      capture: undefined,
    }
    session = current
    state = 'starting'
    void begin(current)
  },
  stop() {
    logCall(PLUGIN, 'stop', [])
    if (state === 'recording' && session) {
      void finish(session, false)
    } else if (state === 'starting' && session && !session.stopRequested) {
      session.stopRequested = true
    } else {
      emitError(ERR_NOT_RECORDING)
    }
  },
  onStart(listener) {
    listeners.start = listener
  },
  onStop(listener) {
    listeners.stop = listener
  },
  onError(listener) {
    listeners.error = listener
  },
}

/** The app's one recorder. */
export function getRecorderManager(): RecorderManager {
  return manager
}

addControlSection(
  'recorder',
  {
    script(run) {
      scripts.push({ ...run })
    },
    state: () => state,
    lastResult: () => lastResult,
  },
  () => {
    if (session) {
      clearTimeout(session.limitTimer)
      session.capture?.close()
    }
    // A run still under way belongs to the previous test: its late events must reach nobody.
    session = null
    state = 'idle'
    scripts = []
    lastResult = null
    listeners = {}
  },
)
