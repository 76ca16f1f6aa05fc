// The request envelope's cipher: AES-256-CBC with PKCS#7 padding and a zero IV; the key is the 32
// characters of the envelope key taken one byte each; the wire form is standard Base64 of the
// ciphertext alone. Web Crypto does the work, so the same code runs in the browser and in Node
// (where the sandbox gives it Node's own Base64).

const ZERO_IV = new Uint8Array(16)
const keyCache = new Map<string, Promise<CryptoKey>>()

export class EnvelopeKeyError extends Error {
  constructor() {
    // The key itself never goes into a message: messages end up in logs.
    super('The envelope key must be exactly 32 single-byte characters')
    this.name = 'EnvelopeKeyError'
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle
  if (!s) throw new Error('Web Crypto is not available here')
  return s
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  if (typeof key !== 'string' || key.length !== 32) throw new EnvelopeKeyError()
  const bytes = new Uint8Array(32)
  for (let i = 0; i < 32; i++) {
    const c = key.charCodeAt(i)
    if (c > 0xff) throw new EnvelopeKeyError()
    bytes[i] = c
  }
  return bytes
}

function cryptoKey(key: string): Promise<CryptoKey> {
  let found = keyCache.get(key)
  if (!found) {
    const bytes = keyBytes(key)
    found = subtle().importKey('raw', bytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt'])
    // A failed import is not kept, so a later call can try again.
    found.catch(() => keyCache.delete(key))
    keyCache.set(key, found)
  }
  return found
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

// The alphabet of standard Base64, by character code. The check walks the text once: a regular
// expression over the whole text overflows V8's stack on replies of a few million characters.
const ALPHABET = new Uint8Array(128)
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
  ALPHABET[c.charCodeAt(0)] = 1

/** Whole groups of four, only alphabet characters, and "=" or "==" padding at the very end. */
function isBase64(text: string): boolean {
  const n = text.length
  if (n % 4 !== 0) return false
  let end = n
  if (n > 0 && text.charCodeAt(n - 1) === 0x3d) end = text.charCodeAt(n - 2) === 0x3d ? n - 2 : n - 1
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i)
    if (c > 127 || ALPHABET[c] === 0) return false
  }
  return true
}

/**
 * The text with its line breaks taken out, checked to be standard Base64. Line breaks are tolerated
 * (some servers wrap Base64); anything else outside the alphabet is not.
 */
export function checkedBase64(text: string): string {
  const clean = text.replace(/[\r\n]/g, '')
  if (!isBase64(clean)) throw new Error('Not a Base64 text')
  return clean
}

/** The browser's own Base64 decoder, where it has one (a reply of megabytes in a few ms). */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const clean = checkedBase64(text)
  if (typeof nativeFromBase64 === 'function') return nativeFromBase64(clean)
  const binary = atob(clean)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The Base64 conversions of the wire form; `decode` refuses what is not standard Base64. */
export interface Base64Codec {
  encode(bytes: Uint8Array<ArrayBuffer>): string
  decode(text: string): Uint8Array<ArrayBuffer>
}

export interface EnvelopeCipher {
  /** Enciphers a text (its UTF-8 bytes) and gives the Base64 of the ciphertext. */
  encipher(text: string, key: string): Promise<string>
  /** Deciphers the Base64 of a ciphertext back to its text; rejects what is not a valid ciphertext. */
  decipher(base64: string, key: string): Promise<string>
  /** As decipher, with the size of the text in UTF-8 bytes (the plaintext's own length). */
  decipherSized(base64: string, key: string): Promise<{ text: string; size: number }>
}

/** The cipher over a Base64 codec: the browser's own below, a faster one where Node runs it. */
export function envelopeCipher(base64: Base64Codec): EnvelopeCipher {
  async function decipherSized(text: string, key: string): Promise<{ text: string; size: number }> {
    const k = await cryptoKey(key)
    const bytes = base64.decode(text.trim())
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('Not an AES-CBC ciphertext')
    const plain = await subtle().decrypt({ name: 'AES-CBC', iv: ZERO_IV }, k, bytes)
    // Fatal: the text is the bytes' own, so its UTF-8 size is their length.
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(plain), size: plain.byteLength }
  }
  return {
    async encipher(text, key) {
      const k = await cryptoKey(key)
      const plain = new TextEncoder().encode(text)
      const cipher = await subtle().encrypt({ name: 'AES-CBC', iv: ZERO_IV }, k, plain)
      return base64.encode(new Uint8Array(cipher))
    },
    async decipher(text, key) {
      return (await decipherSized(text, key)).text
    },
    decipherSized,
  }
}

export const { encipher, decipher, decipherSized } = envelopeCipher({
  encode: bytesToBase64,
  decode: base64ToBytes,
})
