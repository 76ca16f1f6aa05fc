// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as app from '../src/common/envelope'
import { nodeDecipher, nodeEncipher } from '../src/common/nodeCipher'
import * as sandbox from './envelope'

/**
 * As long as the other key in the refusals below, 32 characters, so that row differs in the key's
 * content and not its length.
 */
const KEY = 'Hv7qLw2pXz9KdR4mTb6NcY1sGf8JeA3u'

describe('the sandbox’s envelope cipher', () => {
  it.each([
    ['the empty text', ''],
    ['a short record', '{"doctorId":"D10001"}'],
    ['Chinese and emoji', JSON.stringify({ text: '😀'.repeat(50) + '长'.repeat(3000) })],
    // Past the browser form's chunk of 32 768 bytes and Node's pooled buffers.
    ['a long reply', JSON.stringify({ rows: 'x'.repeat(200_000) })],
  ])('writes and reads %s as the app and Node do', async (_, text) => {
    const wire = await sandbox.encipher(text, KEY)
    // Equal output from two ciphers needs the same text and key to give the same wire text every
    // time. The next two lines cross over to Node's cipher, so a mistake shared by the sandbox's
    // two halves can't cancel out.
    expect(wire).toBe(await app.encipher(text, KEY))
    expect(nodeDecipher(wire, KEY)).toBe(text)
    expect(await sandbox.decipher(nodeEncipher(text, KEY), KEY)).toBe(text)
  })

  it('reads wrapped lines and surrounding blanks as the app does', async () => {
    const wire = nodeEncipher('{"a":"中文"}'.repeat(20), KEY)
    // Breaks the Base64 after each 76 characters, as mail-style encoders do.
    const wrapped = ` ${wire.replace(/(.{76})/g, '$1\r\n')}\n`
    expect(await sandbox.decipher(wrapped, KEY)).toBe(await app.decipher(wrapped, KEY))
  })

  // Node's own Base64 decoder skips stray characters and takes the URL-safe alphabet, so several
  // rows depend on `checkedBase64` running before it.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['plain JSON', '{"code":200}'],
    ['Base64 that is not whole blocks', 'YWJj'],
    ['padding inside', 'YW=jYWJjYWJjYWJjYWJjYWJj'],
    ['a character outside the alphabet', nodeEncipher('{}', KEY).replace(/^./, '-')],
    ['URL-safe Base64', nodeEncipher('{"k":"??>>??"}', KEY).replace(/\+/g, '-').replace(/\//g, '_')],
    ['a ciphertext under another key', nodeEncipher('{"code":200}', 'x'.repeat(32))],
  ])('refuses %s as the app does', async (_, wire) => {
    await expect(app.decipher(wire, KEY)).rejects.toThrow()
    await expect(sandbox.decipher(wire, KEY)).rejects.toThrow()
  })
})
