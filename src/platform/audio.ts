// Audio players over HTMLAudioElement. Each page that plays sound makes its own; the app keeps
// none of its own. A source may be a URL, a path under /static/ or a temporary file path.
import { isTempPath, readTempFile } from '@/runtime/files'
import { addControlSection, logCall } from './control'

export interface AudioErrorEvent {
  errMsg: string
  /** 10002 network, 10003 file, 10004 format, -1 unknown. */
  errCode: number
}

export interface InnerAudioContext {
  src: string
  /** Starts playing as soon as a source is given. */
  autoplay: boolean
  loop: boolean
  readonly paused: boolean
  play(): void
  pause(): void
  /** Stops and goes back to the start. */
  stop(): void
  /** One listener each: a later registration replaces the earlier one. */
  onPlay(listener: () => void): void
  onPause(listener: () => void): void
  onEnded(listener: () => void): void
  onStop(listener: () => void): void
  onError(listener: (event: AudioErrorEvent) => void): void
  /** Stops and lets the player go; playing it afterwards is an error. */
  destroy(): void
}

export interface AudioControl {
  /** The sources whose playback started, in order (a resumed playback counts again). */
  played(): string[]
  /** The sources of the players now playing. */
  playing(): string[]
  /** Playback of the playing players (all, or those with this source) comes to its end; looping ones go on. Gives how many ended. */
  end(src?: string): number
  /** Playback of the playing players (all, or those with this source) fails. Gives how many failed. */
  fail(src?: string, errCode?: number): number
}

declare module './control' {
  interface PlatformControl {
    audio: AudioControl
  }
}

const PLUGIN = 'audio'
const MEDIA_ERROR_CODES: Record<number, number> = { 2: 10002, 3: 10003, 4: 10004 }

interface PlayerHandle {
  readonly src: string
  readonly loop: boolean
  readonly paused: boolean
  simulateEnd(): void
  simulateError(errCode: number): void
  silence(): void
}

const players = new Set<PlayerHandle>()
let played: string[] = []

interface Listeners {
  play?: () => void
  pause?: () => void
  ended?: () => void
  stop?: () => void
  error?: (event: AudioErrorEvent) => void
}

export function createInnerAudioContext(): InnerAudioContext {
  const element = new Audio()
  const listeners: Listeners = {}
  let src = ''
  let objectUrl: string | null = null
  let destroyed = false
  // Pauses made by stop() and by a source change are not the user's pause. Counted, because a
  // browser fires the pause event later, not inside pause().
  let quietPauses = 0
  // Playback started since the last stop or end: only then does stop() report a stop.
  let active = false

  const fail = (errMsg: string, errCode: number): void => {
    active = false
    listeners.error?.({ errMsg, errCode })
  }
  // A refusal reaches the page after play() (or the source change) has returned, as a media error does.
  const refuse = (errMsg: string, errCode: number): void => {
    active = false
    queueMicrotask(() => listeners.error?.({ errMsg, errCode }))
  }

  const pauseQuietly = (): void => {
    if (element.paused) return
    quietPauses++
    element.pause()
  }

  const releaseObjectUrl = (): void => {
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = null
  }

  element.addEventListener('play', () => {
    active = true
    // A reset forgets the players; one that plays again is watched again.
    players.add(handle)
    played.push(src)
    listeners.play?.()
  })
  element.addEventListener('pause', () => {
    if (quietPauses > 0) quietPauses--
    else if (!element.ended) listeners.pause?.()
  })
  element.addEventListener('ended', () => {
    active = false
    listeners.ended?.()
  })
  element.addEventListener('error', () => {
    const code = element.error?.code ?? 0
    fail(`播放失败：${element.error?.message || src}`, MEDIA_ERROR_CODES[code] ?? -1)
  })

  const player: InnerAudioContext = {
    get src() {
      return src
    },
    set src(value: string) {
      if (destroyed) throw new Error('audio player used after destroy()')
      pauseQuietly()
      active = false
      releaseObjectUrl()
      src = value
      if (!value) {
        element.removeAttribute('src')
        element.load()
        return
      }
      if (isTempPath(value)) {
        const blob = readTempFile(value)
        // A file that is gone fails at play().
        if (blob) objectUrl = URL.createObjectURL(blob)
        if (objectUrl) {
          element.src = objectUrl
        } else {
          element.removeAttribute('src')
          element.load()
        }
      } else {
        element.src = value
      }
      if (player.autoplay) player.play()
    },
    autoplay: false,
    get loop() {
      return element.loop
    },
    set loop(value: boolean) {
      element.loop = value
    },
    get paused() {
      return element.paused
    },
    play() {
      logCall(PLUGIN, 'play', [src])
      if (destroyed) throw new Error('audio player used after destroy()')
      if (!src) {
        refuse('播放失败：没有音频地址', -1)
        return
      }
      if (isTempPath(src) && !objectUrl) {
        refuse(`播放失败：文件不存在 ${src}`, 10003)
        return
      }
      const result = element.play() as Promise<void> | undefined
      result?.catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name
        // A pause or a new source before playback began is no failure.
        if (name === 'AbortError') return
        fail(`播放失败：${name ?? String(e)}`, name === 'NotSupportedError' ? 10004 : -1)
      })
    },
    pause() {
      logCall(PLUGIN, 'pause', [src])
      if (!destroyed) element.pause()
    },
    stop() {
      logCall(PLUGIN, 'stop', [src])
      if (destroyed) return
      const wasActive = active
      pauseQuietly()
      element.currentTime = 0
      active = false
      if (wasActive) listeners.stop?.()
    },
    onPlay(listener) {
      listeners.play = listener
    },
    onPause(listener) {
      listeners.pause = listener
    },
    onEnded(listener) {
      listeners.ended = listener
    },
    onStop(listener) {
      listeners.stop = listener
    },
    onError(listener) {
      listeners.error = listener
    },
    destroy() {
      logCall(PLUGIN, 'destroy', [src])
      if (destroyed) return
      pauseQuietly()
      destroyed = true
      active = false
      players.delete(handle)
      releaseObjectUrl()
      element.removeAttribute('src')
      element.load()
      for (const key of Object.keys(listeners) as (keyof Listeners)[]) delete listeners[key]
    },
  }

  const handle: PlayerHandle = {
    get src() {
      return src
    },
    get loop() {
      return element.loop
    },
    get paused() {
      return element.paused
    },
    simulateEnd() {
      pauseQuietly()
      element.dispatchEvent(new Event('ended'))
    },
    simulateError(errCode) {
      pauseQuietly()
      fail(`播放失败：${src}`, errCode)
    },
    silence() {
      pauseQuietly()
      active = false
    },
  }
  players.add(handle)
  return player
}

function playingPlayers(src?: string): PlayerHandle[] {
  return [...players].filter((p) => !p.paused && (src === undefined || p.src === src))
}

addControlSection(
  'audio',
  {
    played: () => [...played],
    playing: () => playingPlayers().map((p) => p.src),
    end(src) {
      const ending = playingPlayers(src).filter((p) => !p.loop)
      ending.forEach((p) => p.simulateEnd())
      return ending.length
    },
    fail(src, errCode = 10002) {
      const failing = playingPlayers(src)
      failing.forEach((p) => p.simulateError(errCode))
      return failing.length
    },
  },
  () => {
    // What played in the previous test stops without telling its page.
    players.forEach((p) => p.silence())
    players.clear()
    played = []
  },
)
