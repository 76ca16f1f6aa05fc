// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { base64ToBytes, decipher, encipher, EnvelopeKeyError } from './envelope'
import { nodeDecipher, nodeEncipher } from './nodeCipher'

const KEY = 'Hv7qLw2pXz9KdR4mTb6NcY1sGf8JeA3u'
// Latin-1 characters above 0x7f are single bytes too.
const LATIN1_KEY = 'ÿé' + 'k'.repeat(30)

/**
 * The padding always adds at least one byte, so the 16-character text enciphers to 32 bytes and
 * the empty text to 16.
 */
const texts = [
  ['a short record', '{"doctorId":"D10001"}'],
  ['Chinese text', '{"message":"验证码错误","name":"周明远"}'],
  ['exactly one block', '0123456789abcdef'],
  ['the empty text', ''],
  ['emoji and a long text', JSON.stringify({ text: '😀'.repeat(50) + '长'.repeat(3000) })],
]

describe('envelope cipher', () => {
  // The same text and key give the same ciphertext, so whole strings can be compared with Node's.
  it.each(texts)('enciphers %s as Node does', async (_, text) => {
    expect(await encipher(text, KEY)).toBe(nodeEncipher(text, KEY))
  })

  it.each(texts)('deciphers %s enciphered by Node', async (_, text) => {
    expect(await decipher(nodeEncipher(text, KEY), KEY)).toBe(text)
  })

  it('takes each key character as one Latin-1 byte', async () => {
    const text = '{"a":"中文"}'
    // As UTF-8 this key would take 34 bytes, which is no AES key length.
    const wire = await encipher(text, LATIN1_KEY)
    expect(nodeDecipher(wire, LATIN1_KEY)).toBe(text)
  })

  it('gives standard Base64 with padding, ciphertext only', async () => {
    const wire = await encipher('x', KEY)
    // One padded block: 16 bytes, 24 Base64 characters ending in "==".
    expect(wire).toMatch(/^[A-Za-z0-9+/]{22}==$/)
  })

  it.each([
    ['too short', KEY.slice(0, 31)],
    ['too long', KEY + 'x'],
    ['empty', ''],
    ['a character above one byte', '中' + KEY.slice(1)],
  ])('rejects a key that is %s', async (_, key) => {
    await expect(encipher('{}', key)).rejects.toBeInstanceOf(EnvelopeKeyError)
    // The ciphertext is made with the good key, so only the key under test can cause the
    // rejection.
    await expect(decipher(nodeEncipher('{}', KEY), key)).rejects.toBeInstanceOf(EnvelopeKeyError)
  })

  it('never puts the key into its error message', async () => {
    const key = KEY.slice(0, 31)
    const err = await encipher('{}', key).catch((e: Error) => e)
    expect(String((err as Error).message)).not.toContain(key)
  })

  // The cases stop at different steps: the first two at the Base64 alphabet, "YWJj" at the block
  // check with its 3 bytes, and the foreign key at the padding or the fatal UTF-8 decoding.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['plain JSON', '{"code":200}'],
    ['Base64 that is not whole blocks', 'YWJj'],
    ['a ciphertext under another key', nodeEncipher('{"code":200}', 'x'.repeat(32))],
  ])('rejects %s', async (_, wire) => {
    await expect(decipher(wire, KEY)).rejects.toThrow()
  })

  it('deciphers a cipher text of 8 MB and more', async () => {
    // Plain ASCII: 6.3 M characters encipher to a little over 8.4 M Base64 characters.
    const text = JSON.stringify({ content: 'x'.repeat(6_300_000) })
    const wire = nodeEncipher(text, KEY)
    // 6,300,014 characters pad to 6,300,016 bytes, which make 8,400,024 Base64 characters against
    // a bound of 8,388,608.
    expect(wire.length).toBeGreaterThan(8 * 1024 * 1024)
    expect(await decipher(wire, KEY)).toBe(text)
  })

  // "Y===" has a valid length, but at most two "=" count as padding, so the one at index 1 is
  // refused.
  it.each([
    ['a length that is not whole groups', 'YWJ'],
    ['padding inside', 'YW=jYWJj'],
    ['three padding characters', 'Y==='],
    ['a character outside the alphabet', 'YW-j'],
    ['a character above one byte', 'YWJ中'],
  ])('refuses Base64 with %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow('Not a Base64 text')
  })

  // The length is a multiple of four, so the check has to walk to the last character to find the
  // fault.
  it('refuses a long text with one wrong character at its end', () => {
    expect(() => base64ToBytes('A'.repeat(8_000_000) + 'AAA*')).toThrow('Not a Base64 text')
  })

  // Line breaks go before the length check: the wrapped text has 10 characters, 8 once cleaned.
  it.each([
    ['no padding', 'YWJj', [0x61, 0x62, 0x63]],
    ['one padding character', 'YWI=', [0x61, 0x62]],
    ['two padding characters', 'YQ==', [0x61]],
    ['wrapped lines', 'YWJj\r\nYQ==', [0x61, 0x62, 0x63, 0x61]],
  ])('reads Base64 with %s', (_, text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes)
  })
})
