// The envelope's cipher as the sandbox runs it: the app's own cipher with Node's Base64 in place of
// the browser's, which costs the sandbox a third of its time on long replies. The checks of the
// wire form stay the app's, so the sandbox refuses exactly what the app would.
import { Buffer } from 'node:buffer'
import { checkedBase64, envelopeCipher } from '../src/common/envelope'

export const { encipher, decipher } = envelopeCipher({
  encode: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
  decode: (text) => {
    const bytes = Buffer.from(checkedBase64(text), 'base64')
    return new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength)
  },
})
