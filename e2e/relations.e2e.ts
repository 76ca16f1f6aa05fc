// The doctor accepts a patient's relation request from the message list, puts the new patient into
// a new group, drags that group to the top, sends a mass message with two pictures to the patient
// (one straight from the camera, shrunk before it goes up) and finds it in the sent list.
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { frame, openPhone, resetSandbox, sandboxControl, signIn, type Phone } from './browser'

/**
 * at('index/messageList') stands for the frame of 'pages/index/messageList'.
 */
const at = (route: string) => frame(`pages/${route}`)
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(`public/static/${name}`),
})

/** A camera-sized picture: a 1200×900 PNG stored without compression, so over 1 MiB. */
function bigPicture() {
  // The lookup table of CRC-32, the checksum PNG uses: one entry per byte value, each worked out
  // by eight shifts. XOR yields signed 32-bit numbers in JavaScript, so `>>> 0` makes the entry
  // unsigned; entry 1 is 0x77073096.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as CRC-32 requires. The final `>>> 0` matters
  // because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // One PNG chunk: length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data, so the empty IEND chunk still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const [w, h] = [1200, 900]
  // The 13 bytes of IHDR: width and height, big-endian, then 8 bits per channel, colour type 2
  // (RGB without alpha) and the default compression, filter and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Each row has one filter byte before its pixels, so it takes 1200 * 3 + 1 = 3601 bytes, and 900
  // rows make 3,240,900. The zeros from alloc already mean "no filter"; the loop skips that byte
  // with its `+ 1`.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) raw.set([x % 256, y % 256, 128], y * (w * 3 + 1) + 1 + x * 3)
  // The fixed PNG signature comes first, then the chunks in their required order. Level 0 stores
  // the pixels as they are; real compression would shrink this regular pattern and the file would
  // no longer be large.
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name: 'camera.png', mimeType: 'image/png', buffer: png }
}

/** Width and height of a baseline or progressive JPEG. */
function jpegSize(bytes: Uint8Array): [number, number] | null {
  // Starts after the two-byte start marker and walks from segment to segment. The bound keeps the
  // furthest read, `i + 8`, inside the array.
  for (let i = 2; i < bytes.length - 9;) {
    if (bytes[i] !== 0xff) return null
    const marker = bytes[i + 1]
    // 0xC0 and 0xC2 open the baseline and progressive frame headers. The height is stored before
    // the width, so the two are swapped on return: bytes 0x03 0xC0 at `i + 7` give a width of 960.
    if (marker === 0xc0 || marker === 0xc2)
      return [(bytes[i + 7] << 8) | bytes[i + 8], (bytes[i + 5] << 8) | bytes[i + 6]]
    // A segment's length includes its own two bytes but not the marker's two, hence the extra 2: a
    // length of 16 at offset 2 leads on to offset 20.
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3])
  }
  return null
}

describe('patient relations', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('accepts a request, groups and reorders, and sends a mass message to a chosen patient', async () => {
    const { page } = phone
    await signIn(page)
    const open = (url: string) => page.evaluate((u) => window.__runtime.open(u), url)

    // The relation request of 王秀英, waiting in the message list.
    await open('/pages/index/messageList')
    await page.locator(at('index/messageList')).getByText('患者王秀英的好友申请').click()
    const apply = page.locator(at('doctorWithPatient/patientApply'))
    await expect.poll(() => apply.locator('[data-test="fact-name"]').textContent()).toBe('王秀英')
    await apply.locator('[data-test="accept"]').click()
    await page.getByText('添加成功').waitFor()
    // A locator is looked up again at each use, so this one still finds the row after the list has
    // been drawn anew.
    const request = page
      .locator(at('index/messageList'))
      .locator('[data-test="request"]', { hasText: '王秀英' })
    // The request page goes back 1000 ms after its answer; the list shows the new state once it reloads.
    await expect
      .poll(() => request.locator('[data-test="state"]').textContent(), { timeout: 5000 })
      .toBe('已通过')

    // A new group, dragged to the top and saved.
    await open('/pages/doctorWithPatient/pantientList')
    const roster = page.locator(at('doctorWithPatient/pantientList'))
    await roster.locator('[data-test="groups"]').click()
    const editor = page.locator(at('doctorWithPatient/groupEditor'))
    await editor.locator('[data-test="add-group"]').click()
    await editor.locator('[data-test="add-dialog-input"]').fill('新患者')
    await editor.locator('[data-test="add-dialog"]').getByText('确定').click()
    const rows = editor.locator('[data-test="row-name"]')
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['高血压', '糖尿病', '术后随访', '复诊患者', '新患者'])
    // The new group is the fifth row, index 4. Both boxes are measured before the press, since
    // rows may shift during the drag.
    const handle = editor.locator('[data-test="row-handle"]').nth(4)
    const from = (await handle.boundingBox())!
    const to = (await editor.locator('[data-test="drag-row"]').first().boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // Moves up in twelve steps, so the drag is seen as a movement rather than a jump. With the
    // handle at y 400 and the first row at 200 the way is 210 px, 17.5 a step; the extra 10 px
    // carry it past the level of the first row's top.
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(
        from.x + from.width / 2,
        from.y + from.height / 2 - ((from.y - to.y + 10) * i) / 12,
      )
    await page.mouse.up()
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['新患者', '高血压', '糖尿病', '术后随访', '复诊患者'])
    // Up to here the new order has been checked only in the editor; the roster's first header
    // below shows that it was taken over.
    await editor.locator('[data-test="sort"]').click()
    await page.getByText('排序成功').waitFor()
    const headers = roster.locator('[data-test="group-header"]')
    // Whitespace is stripped because name and count are laid out apart; '新患者0' is the group's name
    // followed by its 0 patients.
    await expect.poll(async () => (await headers.first().textContent())?.replace(/\s+/g, '')).toBe('新患者0')

    // 王秀英, accepted without a group, moves into it.
    await headers.filter({ hasText: '未分组' }).click()
    await roster.locator('[data-test="patient"]', { hasText: '王秀英' }).click()
    const relation = page.locator(at('doctorWithPatient/editorPatient'))
    await expect.poll(() => relation.locator('[data-test="fact-name"]').textContent()).toBe('王秀英')
    await relation.locator('[data-test="group-row"]').click()
    // Confirmed without turning the picker, so the row it opens on is taken. The next check needs
    // that to be 新患者, the group dragged to the top above.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => relation.locator('[data-test="group-row"]').textContent()).toContain('新患者')
    await relation.locator('[data-test="save"]').click()
    await page.getByText('修改成功').waitFor()
    await roster.waitFor({ state: 'visible' })
    await headers.first().click()
    // The array must match in full: exactly one patient row drawn in the roster, and it is hers.
    await expect
      .poll(() => roster.locator('[data-test="patient"]').allTextContents())
      .toEqual([expect.stringContaining('王秀英')])

    // A mass message with two pictures to her.
    await roster.locator('[data-test="mass"]').click()
    const sent = page.locator(at('doctorWithPatient/groupMessage'))
    await sent.locator('[data-test="compose"]').click()
    const compose = page.locator(at('doctorWithPatient/messageInfo'))
    await compose.locator('[data-test="text"]').fill('新年快乐，按时复诊')
    const chooser = page.waitForEvent('filechooser')
    await compose.locator('[data-test="add-picture"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    // The camera picture goes first, and the check on `pictureAry[0]` further down relies on that
    // order.
    await (await chooser).setFiles([bigPicture(), picture('noMessage.png')])
    await expect.poll(() => compose.locator('[data-test="picture"]').count()).toBe(2)
    expect(await compose.locator('[data-test="add-picture"]').textContent()).toContain('2/4')
    await compose.locator('[data-test="next"]').click()
    const groups = page.locator(at('doctorWithPatient/selectGroup'))
    await groups.locator('[data-test="group"]', { hasText: '新患者' }).click()
    const recipients = page.locator(at('doctorWithPatient/selectPatient'))
    await recipients.locator('[data-test="patient"]', { hasText: '王秀英' }).click()
    // Waits for the choice to be counted before sending, so the message doesn't go out without its
    // recipient.
    await expect.poll(() => recipients.locator('[data-test="chosen"]').textContent()).toBe('已选中1人')
    await recipients.locator('[data-test="send"]').click()
    await page.getByText('发送成功').waitFor()

    // Back on the sent list, two pages down, the message is first; its detail shows both pictures.
    await sent.waitFor({ state: 'visible' })
    const first = sent.locator('[data-test="sent"]').first()
    await expect.poll(() => first.textContent()).toContain('群发消息：新年快乐，按时复诊')
    expect((await first.textContent())?.replace(/\s+/g, '')).toContain('发送人数：1人')
    const log = (await sandboxControl('log')) as { key: string; body: any }[]
    // The last logged send is the one just made. Its `patientIds` is a plain string, which for a
    // single recipient is just her id.
    const send = log.filter((e) => e.key === 'doctorPatientSendMsg').at(-1)!
    expect(send.body.patientIds).toBe('P20001')
    expect(send.body.content.groupMessage.pictureAry).toHaveLength(2)
    // The camera picture went up shrunk to a longer side of 960, as a JPEG.
    const shrunk = await fetch(send.body.content.groupMessage.pictureAry[0].url)
    expect(shrunk.headers.get('content-type')).toContain('image/jpeg')
    // 1200×900 scaled by 960 / 1200 = 0.8 gives 960×720, so the proportions are kept. A file that
    // isn't a readable JPEG gives null here and fails.
    expect(jpegSize(new Uint8Array(await shrunk.arrayBuffer()))).toEqual([960, 720])
    await first.click()
    const detail = page.locator(at('doctorWithPatient/messageDetail'))
    await expect.poll(() => detail.locator('[data-test="picture"]').count()).toBe(2)
    expect(await detail.locator('[data-test="text"]').inputValue()).toBe('新年快乐，按时复诊')
  })
})
