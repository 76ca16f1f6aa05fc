// Hold-to-talk: the press, the finger's slide up to discard, the release, and the shared recorder's
// start and stop events as the App routes them to the chat page on top.
import { reactive } from 'vue'
import { alert, globalData } from '@/App'
import { getRecorderManager, type RecorderManager, type RecorderStopEvent } from '@/platform/recorder'
import { showModal } from '@/runtime'
import { RECORD_AUDIO, requestAndroidPermission } from './platformCalls'
import { AUDIO_PERMISSION_MESSAGE } from './toolsMenu'

export const HOLD_LABEL = '按住 说话'
export const RECORDING_LABEL = '松开 结束'
export const SLIDE_HINT = '手指上滑 取消发送'
export const DISCARD_HINT = '松开手指 取消发送'
export const TOO_SHORT = '录音时间过短'

/** 100 of the screen's 750 width units. */
export function discardDistance(screenWidth: number): number {
  return (100 * screenWidth) / 750
}

export interface RecorderContext {
  platform: () => string
  /** Uploads and sends a finished recording. */
  send: (tempFilePath: string, seconds: number) => void
}

function recorder(): RecorderManager {
  return (globalData.recorderManager as RecorderManager | null) ?? getRecorderManager()
}

function firstTouch(event: TouchEvent): Touch | undefined {
  return event.touches[0] ?? event.changedTouches[0]
}

export function useRecorder(ctx: RecorderContext) {
  const state = reactive({
    recording: false,
    willStop: false,
    recordLength: 0,
    voiceTis: HOLD_LABEL,
    recordTis: SLIDE_HINT,
  })
  let startY = 0
  let timer: ReturnType<typeof setInterval> | undefined
  // The recorder was asked to start and has not reported its start yet.
  let pending = false
  // The finger left before the recorder started: stop it as soon as it runs and send nothing.
  let stopOnStart = false

  const mayRecord = () => ctx.platform() === 'ios' || globalData.authroizedAUDIO
  // On Android, until the microphone is granted, the finger's moves and release mean nothing.
  const ignoresFinger = () => ctx.platform() === 'android' && !globalData.authroizedAUDIO

  function startRecording(event: TouchEvent): void {
    if (event.touches.length > 1) return
    startY = firstTouch(event)?.clientY ?? 0
    pending = true
    stopOnStart = false
    recorder().start({ format: 'mp3' })
  }

  function press(event: TouchEvent): void {
    if (mayRecord()) return startRecording(event)
    // Asking takes the press: the next press records.
    void requestAndroidPermission(RECORD_AUDIO)
      .catch(() => false)
      .then((granted) => {
        globalData.authroizedAUDIO = granted
        if (!granted) void showModal({ content: AUDIO_PERMISSION_MESSAGE, showCancel: false })
      })
  }

  function move(event: TouchEvent): void {
    if (ignoresFinger() || !state.recording) return
    const y = firstTouch(event)?.clientY ?? startY
    const width = typeof window !== 'undefined' ? window.innerWidth : 750
    if (startY - y >= discardDistance(width)) {
      state.willStop = true
      state.recordTis = DISCARD_HINT
    } else {
      state.willStop = false
      state.recordTis = SLIDE_HINT
    }
  }

  function finishHold(): void {
    state.recording = false
    state.voiceTis = HOLD_LABEL
    state.recordTis = SLIDE_HINT
    recorder().stop()
  }

  function release(): void {
    if (ignoresFinger()) return
    if (state.recording) return finishHold()
    if (pending) {
      stopOnStart = true
      state.willStop = true
    }
  }

  function cancel(): void {
    if (ignoresFinger()) return
    if (state.recording) {
      finishHold()
      state.willStop = true
    } else if (pending) {
      stopOnStart = true
      state.willStop = true
    }
    // With nothing recording there is nothing to stop and nothing to discard.
  }

  function recordBegin(): void {
    pending = false
    if (stopOnStart) {
      recorder().stop()
      return
    }
    state.willStop = false
    state.recordTis = SLIDE_HINT
    state.recording = true
    state.voiceTis = RECORDING_LABEL
    state.recordLength = 0
    clearInterval(timer)
    timer = setInterval(() => {
      state.recordLength += 1
    }, 1000)
  }

  function recordEnd(event: Partial<RecorderStopEvent> | undefined): void {
    clearInterval(timer)
    timer = undefined
    pending = false
    stopOnStart = false
    const discard = state.willStop
    state.willStop = false
    if (discard) {
      state.recording = false
      return
    }
    if (state.recordLength < 1) {
      state.recording = false
      alert(TOO_SHORT)
      return
    }
    state.recording = false
    state.voiceTis = HOLD_LABEL
    const path = event?.tempFilePath
    if (typeof path === 'string' && path !== '') ctx.send(path, state.recordLength)
  }

  function dispose(): void {
    clearInterval(timer)
    timer = undefined
  }

  return { state, press, move, release, cancel, recordBegin, recordEnd, dispose }
}

export type Recorder = ReturnType<typeof useRecorder>
