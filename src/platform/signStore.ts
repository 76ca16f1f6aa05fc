// What the signing plugin keeps on the device, in storage of its own (not the app's): one record
// per doctor (by the mobile number the certificate was downloaded for) with the certificate, a
// digest of the signing PIN, the stamp and the auto-sign authorisation, and which doctor's
// certificate is on the device now. The app never reads this.

export const SIGN_STORE_KEY = 'TOLMEX-DoctorSignUtils:store'

export interface SignUser {
  phoneNo: string
  /** The doctor's id at the signing service; empty until the service has named it. */
  openId: string
  /** Serial of the certificate on the device; null once removed. */
  certSerial: string | null
  /** Digest of the PIN that protects the certificate. */
  pinDigest: string
  /** Base64 JPEG of the handwritten stamp, empty when none. */
  stamp: string
  /** The auto-sign authorisation is valid until this moment (ms); 0 when none. */
  autoSignUntil: number
}

export interface SignStoreData {
  /** The mobile number whose certificate is on the device, or null. */
  current: string | null
  users: Record<string, SignUser>
}

function empty(): SignStoreData {
  return { current: null, users: {} }
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

// Without a storage (a locked-down browser) the plugin still works for the run.
let memory: SignStoreData = empty()

export function readSignStore(): SignStoreData {
  const store = storage()
  if (!store) return structuredClone(memory)
  try {
    const parsed = JSON.parse(store.getItem(SIGN_STORE_KEY) ?? 'null') as SignStoreData | null
    if (parsed && typeof parsed === 'object' && parsed.users && typeof parsed.users === 'object') {
      return { current: typeof parsed.current === 'string' ? parsed.current : null, users: parsed.users }
    }
  } catch {
    // an unreadable record counts as none
  }
  return empty()
}

export function writeSignStore(data: SignStoreData): void {
  const store = storage()
  if (!store) {
    memory = structuredClone(data)
    return
  }
  store.setItem(SIGN_STORE_KEY, JSON.stringify(data))
}

export function clearSignStore(): void {
  memory = empty()
  storage()?.removeItem(SIGN_STORE_KEY)
}

/** Changes the store in one read-modify-write. */
export function updateSignStore<T>(change: (data: SignStoreData) => T): T {
  const data = readSignStore()
  const result = change(data)
  writeSignStore(data)
  return result
}

/** The doctor whose certificate is on the device, or null. */
export function currentUser(data: SignStoreData = readSignStore()): SignUser | null {
  const user = data.current ? data.users[data.current] : undefined
  return user && user.certSerial ? user : null
}

// The PIN is never kept as it was typed. A salted FNV-1a digest is enough for a stand-in that
// only has to tell a right PIN from a wrong one.
export function pinDigest(pin: string, salt: string): string {
  let hash = 0x811c9dc5
  for (const ch of `${salt}:${pin}`) {
    hash ^= ch.codePointAt(0) ?? 0
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}
