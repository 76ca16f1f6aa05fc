// What a successful sign-in does to the app state: the doctor's record into globalData, a fresh
// signing identity, and the push client started for the new alias.
import { globalData } from '@/App'
import { applyAccountRecord, initJGPush } from '@/appShell'
import { asRecord } from '@/common/util/readers'

export function loginWithRecord(record: unknown): void {
  const fields = asRecord(record)
  // Another doctor may have used this phone before: never carry a signing identity over.
  globalData.openId = ''
  globalData.autoSignStatus = false
  applyAccountRecord(fields)
  initJGPush()
}

export { digitsOnly } from '@/common/util/util'
