// The privacy consent: once the doctor agrees it is stored for good (sign-out keeps it).
import { getStorageSync, setStorageSync } from '@/runtime'

export const PRIVACY_KEY = 'isAgreePrivacy'

export function hasAgreedPrivacy(): boolean {
  return getStorageSync(PRIVACY_KEY) === true
}

export function agreePrivacy(): void {
  setStorageSync(PRIVACY_KEY, true)
}
