// The native plugins by their own names. Apart from the stand-ins so that the app can name a
// plugin (and wait for it) before the stand-ins have loaded.
export const PUSH_PLUGIN = 'JY-JPush'
export const SIGN_PLUGIN = 'TOLMEX-DoctorSignUtils'
export const CALL_PLUGIN = 'Html5App-TencentCall'
export const SPEECH_PLUGIN = 'TOLMX-SpeechToTextUtil'
export const PERMISSION_PLUGIN = 'TOLMEX-permissionApply'

/** The plugins the stand-ins' chunk registers. */
export const STAND_IN_PLUGINS: readonly string[] = [
  PUSH_PLUGIN,
  SIGN_PLUGIN,
  CALL_PLUGIN,
  SPEECH_PLUGIN,
  PERMISSION_PLUGIN,
]
