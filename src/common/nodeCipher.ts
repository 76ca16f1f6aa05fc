// The envelope's cipher done by Node's own crypto, so tests check our Web Crypto code against an
// independent implementation rather than against itself.
import { createCipheriv, createDecipheriv } from 'node:crypto'

const IV = Buffer.alloc(16)

export function nodeEncipher(text: string, key: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'latin1'), IV)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

export function nodeDecipher(base64: string, key: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'latin1'), IV)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}
