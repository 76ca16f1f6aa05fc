// The speech input panel's state and steps, one set per page that carries the panel: opening with
// the microphone permission, holding to speak (recognised text appended to the panel text), the
// 1000 ms ticks that stop a hold by themselves on the 61st, and handing the text to the page.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { alert, globalData } from '@/App'
import { logError } from '@/runtime/log'
import { getPlatform } from '@/platform/device'
import { RECORD_AUDIO, iosPermissionGranted, requestAndroidPermission } from '@/platform/permission'
import { requireNativePlugin } from '@/platform/registry'
import { SPEECH_PLUGIN, type SpeechToTextPlugin } from '@/platform/speech'
import { showModal } from '@/runtime'

/** The pages that carry the panel. */
export type SpeechUse = 'medicalRecord' | 'recordEditor' | 'chat' | 'goodAt' | 'commonPhrase'

export interface SpeechUseSpec {
  confirmText: string
  /** Asks for the microphone before opening (the chat page opens at once). */
  permissionTest: boolean
  /** The chat pages share one count-down. */
  sharedTicks: boolean
  /** Typing into the panel's text area stops here; recognised text is appended beyond it. */
  textMax: number
}

export const SPEECH_USES: Readonly<Record<SpeechUse, SpeechUseSpec>> = {
  medicalRecord: { confirmText: '确定', permissionTest: true, sharedTicks: false, textMax: 1000 },
  recordEditor: { confirmText: '确定', permissionTest: true, sharedTicks: false, textMax: 1000 },
  chat: { confirmText: '发送', permissionTest: false, sharedTicks: true, textMax: 1000 },
  // The profile's editors open the panel at once: the recogniser itself asks for the microphone.
  goodAt: { confirmText: '确定', permissionTest: false, sharedTicks: false, textMax: 500 },
  commonPhrase: { confirmText: '确定', permissionTest: false, sharedTicks: false, textMax: 1000 },
}

/** Each of the medical record page's five texts takes at most this many characters. */
export const MEDICAL_RECORD_LIMIT = 200

/** The record field editor's limit by its `type`: 患者主诉, 现病史, 既往史. */
export const RECORD_EDITOR_LIMITS: Readonly<Record<string, number>> = { '1': 100, '2': 1000, '3': 100 }

/** The alert of a confirm that would go over the limit. */
export function limitMessage(limit: number): string {
  return `最多编辑${limit}个字`
}

export const MICROPHONE_REFUSED = '请在设置中打开录音权限'
export const TICK_MS = 1000
/** A hold stops by itself on the tick that finds this many ticks already counted. */
export const MAX_TICKS = 60

export const IDLE_PICTURE = '/static/video.png'
export const RECORDING_PICTURE = '/static/dddd.gif'

export interface SpeechPanelState {
  shown: boolean
  /** Off while the microphone control is held. */
  idle: boolean
  /** What was typed plus every recognised piece. */
  text: string
  /** The medical record page's target field (1 to 5); 0 until one is chosen. */
  target: number
  /** "ios" selects the iOS permission path; empty until the device information has arrived. */
  platform: string
}

type Timer = ReturnType<typeof setInterval>

// The chat pages' count-down is one for all of them.
let sharedTicker: Timer | null = null

/** Stops the chat pages' count-down left running (a chat page that opens calls it). */
export function stopSharedSpeechTicks(): void {
  if (sharedTicker !== null) clearInterval(sharedTicker)
  sharedTicker = null
}

function speechPlugin(): SpeechToTextPlugin {
  return requireNativePlugin<SpeechToTextPlugin>(SPEECH_PLUGIN)
}

function callSpeech(run: (plugin: SpeechToTextPlugin) => unknown): void {
  const warn = (err: unknown) => logError(`${SPEECH_PLUGIN} failed`, err)
  try {
    const ret = run(speechPlugin()) as Promise<unknown> | undefined
    ret?.catch?.(warn)
  } catch (err) {
    warn(err)
  }
}

export interface SpeechPanel {
  readonly use: SpeechUse
  readonly confirmText: string
  /** Typing into the panel's text area stops at this many characters. */
  readonly textMax: number
  readonly state: SpeechPanelState
  /** Prepares the recogniser (`sharedInstance`), for pages that do so when they load. */
  prepare(): void
  /** Reads the platform name from the device information (the page calls it when it loads). */
  loadPlatform(): Promise<void>
  /** Opens the panel (`showVideo`), asking for the microphone where the page does. True when it opened. */
  open(target?: number): Promise<boolean>
  /** The finger goes down on the microphone control (`speechBtnPressed`). */
  press(): void
  /** The finger comes up or the touch is cancelled, or the count-down ends it (`stopSpeech`). */
  stop(): void
  /** "清空" (`clearSpeechStr`). */
  clear(): void
  /** A tap above the panel (`clearSpeech`): hides it and keeps the text. */
  close(): void
  /**
   * The record pages' confirm (`sendSpeechTextClick`): closes the panel, then gives `current` with
   * the panel text appended and empties the panel text, or, when the two together would be over
   * `limit`, alerts "最多编辑…个字" and gives null, keeping the panel text for the next opening.
   */
  confirmInto(current: string, limit: number): string | null
  /** The chat page after a successful send: the text is emptied and the panel closes. */
  sent(): void
  /** Stops the count-down (the page closes; done by itself when the page's component unmounts). */
  dispose(): void
}

/** The panel of one page. Call it in the page's setup, so that it ends with the page. */
export function useSpeechPanel(use: SpeechUse): SpeechPanel {
  const useConfig = SPEECH_USES[use]
  const state = reactive<SpeechPanelState>({ shown: false, idle: true, text: '', target: 0, platform: '' })
  let ownTicker: Timer | null = null
  let ticks = 0

  const append = (piece: unknown) => {
    // A recognition that yields nothing (or no text) leaves the panel text as it was.
    if (typeof piece === 'string' && piece !== '') state.text += piece
  }

  function clearTicker(): void {
    if (useConfig.sharedTicks) stopSharedSpeechTicks()
    else if (ownTicker !== null) {
      clearInterval(ownTicker)
      ownTicker = null
    }
  }

  function startTicker(): void {
    ticks = 0
    const timer = setInterval(() => {
      if (ticks === MAX_TICKS) stop()
      ticks += 1
    }, TICK_MS)
    if (useConfig.sharedTicks) sharedTicker = timer
    else ownTicker = timer
  }

  function show(): true {
    state.shown = true
    return true
  }

  async function open(target?: number): Promise<boolean> {
    if (target !== undefined) state.target = target
    if (!useConfig.permissionTest) return show()
    if (state.platform === 'ios') {
      return (await iosPermissionGranted('microphone')) ? show() : false
    }
    if (globalData.authroizedAUDIO) return show()
    const answer = await requestAndroidPermission(RECORD_AUDIO).catch((err: unknown) => {
      logError('the microphone permission could not be asked', err)
      return null
    })
    if (answer === 1) {
      globalData.authroizedAUDIO = true
      return show()
    }
    globalData.authroizedAUDIO = false
    void showModal({ content: MICROPHONE_REFUSED, showCancel: false })
    return false
  }

  function press(): void {
    clearTicker()
    state.idle = false
    callSpeech((plugin) => plugin.startWithCallback((text) => append(text)))
    startTicker()
  }

  function stop(): void {
    state.idle = true
    clearTicker()
    callSpeech((plugin) => plugin.stopRecognize((text) => append(text)))
  }

  const panel: SpeechPanel = {
    use,
    confirmText: useConfig.confirmText,
    textMax: useConfig.textMax,
    state,
    prepare() {
      callSpeech((plugin) => plugin.sharedInstance())
    },
    async loadPlatform() {
      state.platform = await Promise.resolve(getPlatform())
    },
    open,
    press,
    stop,
    clear() {
      state.text = ''
    },
    close() {
      state.shown = false
    },
    confirmInto(current, limit) {
      state.shown = false
      if (current.length + state.text.length > limit) {
        alert(limitMessage(limit))
        return null
      }
      const next = current + state.text
      state.text = ''
      return next
    },
    sent() {
      state.text = ''
      state.shown = false
    },
    dispose() {
      clearTicker()
    },
  }

  if (getCurrentInstance()) onBeforeUnmount(() => panel.dispose())
  return panel
}
