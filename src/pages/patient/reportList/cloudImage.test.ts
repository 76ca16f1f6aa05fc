/*
 * Checks cloudImageLink with settings passed in, so the cases do not depend on the build's own:
 * one exact link, the inputs that must give null, and the encoding of the study value.
 */
import { describe, expect, it } from 'vitest'
import { cloudImageLink } from './cloudImage'

const settings = {
  imagingUrl: 'https://pacs.example',
  imagingUser: 'viewer',
  imagingPassword: '0123456789abcdef0123456789abcdef',
}

describe('the imaging viewer link', () => {
  it('opens the study of the docid’s second field with the viewer account', () => {
    expect(cloudImageLink('X_778_Y', settings)).toBe(
      'https://pacs.example/Dicom/CloudView?username=viewer&password=0123456789abcdef0123456789abcdef' +
        '&key=F_STU_CHAR401&value=778',
    )
  })

  it.each([
    ['a docid without "_"', 'X778Y', settings],
    ['an empty second field', 'X__Y', settings],
    ['no docid', undefined, settings],
    ['no viewer account', 'X_778_Y', { ...settings, imagingUser: '', imagingPassword: '' }],
    ['no viewer address', 'X_778_Y', { ...settings, imagingUrl: '' }],
  ])('gives no link for %s', (_what, docid, s) => {
    expect(cloudImageLink(docid, s)).toBeNull()
  })

  // Split at "_", the docid gives "A", "7&x=1#f" and "B"; the second field is encoded whole, so
  // "&", "=" and "#" become %26, %3D and %23.
  it('keeps a study value with "&" or "#" one value', () => {
    expect(cloudImageLink('A_7&x=1#f_B', settings)).toMatch(/&value=7%26x%3D1%23f$/)
  })
})
