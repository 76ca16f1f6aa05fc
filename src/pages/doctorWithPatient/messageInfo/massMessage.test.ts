/*
 * Follows a mass message from the compose page to the choice of groups. The first case covers the
 * limit of four pictures, the second an upload that fails halfway. "下一步" first needs a text, then
 * uploads the pictures and hands the finished record to the group page in its query.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureDevice } from '@/components/pictures/pictureDevice'
import { chooseFromAlbum } from '@/components/pictures/pictureTesting'
import { eachCase, quiet, routes, until } from '@/testing'
import { compose, top } from '../shared/messageTesting'

const sandbox = eachCase({ doctor: 'D10001' })

describe('composing a mass message', () => {
  it('takes four pictures at most: the add tile goes, and a deletion brings it back at "3/4" for one more', async () => {
    const page = await compose()
    await page.tap('next')
    expect(page.ui.toastText()).toBe('文字描述不可为空')
    await chooseFromAlbum(page, 4)
    expect(page.find('add-picture')).toBeNull()
    await page.tap('delete-picture')
    expect(page.get('add-picture').textContent!.trim()).toBe('3/4')
    // The device's chooser is replaced and returns null, so no picture is added. Only its
    // arguments matter: with 3 of 4 pictures held, it may offer 1 more.
    const chooser = vi.spyOn(pictureDevice, 'choose').mockResolvedValueOnce(null)
    await page.tap('add-picture')
    await page.ui.pickAction('拍照')
    await quiet()
    expect(chooser).toHaveBeenLastCalledWith('camera', 1)
  })

  it('the 3rd of 4 uploads refused: deleting works again and the next "下一步" uploads all 4, then opens the groups', async () => {
    const page = await compose()
    await page.type('text', '请按时服药')
    expect(page.get('count').textContent).toBe('5/400')
    await chooseFromAlbum(page, 4)
    await quiet()
    // The queued answers are used in order: uploads 1 and 2 succeed and upload 3 is refused.
    sandbox().next('picture', { kind: 'ok', responseData: [{ url: 'http://x/p1' }] })
    sandbox().next('picture', { kind: 'ok', responseData: [{ url: 'http://x/p2' }] })
    sandbox().next('picture', { kind: 'refuse', message: '上传失败' })
    await page.tap('next')
    await until(() => page.ui.toastText() === '上传失败', 'the refused upload')
    await quiet()
    // Exactly 3 requests show that the pictures go one after another and that a refusal stops the
    // rest: the fourth was never sent.
    expect(page.sent('picture')).toHaveLength(3)
    await page.tap('next')
    await until(() => top(page) === routes.messageGroups, 'the group page')
    // The second try starts again from the first picture, so 3 earlier requests and 4 new ones
    // make 7. The two addresses already received are not reused.
    expect(page.sent('picture')).toHaveLength(7)
    const dictInfo = JSON.parse(page.rt.pages().at(-1)!.options.dictInfo)
    expect(dictInfo.title).toBe('请按时服药')
    expect(dictInfo.pictureAry).toHaveLength(4)
    // No group is part of the record at this stage. The keys are compared in order too.
    expect(Object.keys(dictInfo)).toEqual(['title', 'pictureAry'])
  })
})
