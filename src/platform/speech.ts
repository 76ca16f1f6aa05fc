// The speech plugin "TOLMX-SpeechToTextUtil": speech from the microphone to text. In a browser
// that has the Web Speech API the stand-in uses the browser's own recognition (Chinese); tests and
// the console script the recognised text instead (control.speech). The plugin reports no errors
// to the app: a recognition that hears nothing simply calls back with nothing.
import { addControlSection, logCall } from './control'
import { registerNativePlugin } from './bridge'
import { SPEECH_PLUGIN } from './pluginNames'

export { SPEECH_PLUGIN }

/** Recognised text; each call carries only text not delivered before. `extra` means nothing to the app. */
export type SpeechCallback = (text: string, extra?: unknown) => void

export interface SpeechToTextPlugin {
  /** Prepares the recogniser. */
  sharedInstance(): void
  startWithCallback(callback: SpeechCallback): void
  /** Ends the recognition and calls back with the text still pending; harmless when none runs. */
  stopRecognize(callback: SpeechCallback): void
  /** Releases the recogniser. */
  distoryRecognize(): void
}

export interface SpeechControl {
  /** The next recognition hears these pieces: each is called back, in order, as soon as it starts. */
  nextText(...pieces: string[]): void
  /** The text the next stop calls back with (default: nothing). */
  nextStopText(text: string): void
  /** A piece heard now by the running recognition; false when none runs. */
  say(text: string): boolean
  running(): boolean
  prepared(): boolean
  /** Whether the browser's own recognition is used when nothing is scripted (default: when there is one). */
  useBrowserRecognition(on: boolean): void
}

declare module './control' {
  interface PlatformControl {
    speech: SpeechControl
  }
}

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult: ((event: any) => void) | null
  onerror: ((event: any) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}

type RecognitionCtor = new () => BrowserRecognition

interface Session {
  callback: SpeechCallback
  recognition: BrowserRecognition | null
}

interface SpeechState {
  prepared: boolean
  session: Session | null
  scriptedPieces: string[][]
  stopTexts: string[]
  browser: boolean
}

function freshState(): SpeechState {
  return { prepared: false, session: null, scriptedPieces: [], stopTexts: [], browser: true }
}

let state = freshState()

/** Waits this long for the browser's last words after a stop before calling back without them. */
const STOP_GRACE_MS = 1500

function recognitionCtor(): RecognitionCtor | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor
    webkitSpeechRecognition?: RecognitionCtor
  }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

function deliver(callback: SpeechCallback, text: string): void {
  void Promise.resolve().then(() => callback(text, {}))
}

function startBrowser(session: Session): void {
  const Ctor = state.browser ? recognitionCtor() : null
  if (!Ctor) {
    console.warn(`[speech] ${SPEECH_PLUGIN}: this browser has no speech recognition; nothing will be heard`)
    return
  }
  const recognition = new Ctor()
  recognition.lang = 'zh-CN'
  recognition.continuous = true
  recognition.interimResults = false
  recognition.onresult = (event) => {
    // While the session runs, finished phrases go to the start callback; after a stop they wait
    // for the stop callback (see stopRecognize).
    for (let i = event.resultIndex ?? 0; i < event.results.length; i++) {
      const result = event.results[i]
      if (result?.isFinal && state.session === session)
        deliver(session.callback, String(result[0]?.transcript ?? ''))
    }
  }
  recognition.onerror = (event) => console.warn(`[speech] recognition error: ${String(event?.error ?? '')}`)
  session.recognition = recognition
  try {
    recognition.start()
  } catch (err) {
    console.warn('[speech] recognition did not start', err)
    session.recognition = null
  }
}

function endSession(): Session | null {
  const session = state.session
  state.session = null
  return session
}

const standIn: SpeechToTextPlugin = {
  sharedInstance() {
    logCall(SPEECH_PLUGIN, 'sharedInstance', [])
    state.prepared = true
  },
  startWithCallback(callback) {
    logCall(SPEECH_PLUGIN, 'startWithCallback', [])
    if (typeof callback !== 'function')
      throw new TypeError(`${SPEECH_PLUGIN}.startWithCallback needs a callback`)
    // A new start replaces a recognition still running; its words are dropped, not mixed in.
    endSession()?.recognition?.abort()
    const session: Session = { callback, recognition: null }
    state.session = session
    const pieces = state.scriptedPieces.shift()
    if (pieces) {
      for (const piece of pieces) deliver(callback, piece)
      return
    }
    startBrowser(session)
  },
  stopRecognize(callback) {
    logCall(SPEECH_PLUGIN, 'stopRecognize', [])
    if (typeof callback !== 'function') throw new TypeError(`${SPEECH_PLUGIN}.stopRecognize needs a callback`)
    const session = endSession()
    const scripted = state.stopTexts.shift()
    const recognition = session?.recognition
    if (!recognition) {
      deliver(callback, scripted ?? '')
      return
    }
    // The browser still hands over what it heard before the stop: those words are the pending text.
    let pending = scripted ?? ''
    let answered = false
    const finish = () => {
      if (answered) return
      answered = true
      callback(pending, {})
    }
    recognition.onresult = (event) => {
      for (let i = event.resultIndex ?? 0; i < event.results.length; i++) {
        const result = event.results[i]
        if (result?.isFinal) pending += String(result[0]?.transcript ?? '')
      }
    }
    recognition.onend = finish
    setTimeout(finish, STOP_GRACE_MS)
    try {
      recognition.stop()
    } catch {
      finish()
    }
  },
  distoryRecognize() {
    logCall(SPEECH_PLUGIN, 'distoryRecognize', [])
    endSession()?.recognition?.abort()
    state.prepared = false
  },
}

registerNativePlugin(SPEECH_PLUGIN, standIn)

addControlSection(
  'speech',
  {
    nextText(...pieces) {
      state.scriptedPieces.push(pieces.map(String))
    },
    nextStopText(text) {
      state.stopTexts.push(String(text))
    },
    say(text) {
      const session = state.session
      if (!session) return false
      deliver(session.callback, String(text))
      return true
    },
    running: () => state.session !== null,
    prepared: () => state.prepared,
    useBrowserRecognition(on) {
      state.browser = on
    },
  },
  () => {
    endSession()?.recognition?.abort()
    state = freshState()
  },
)
