/*
 * Runs the personal data page in a harness against the sandbox server. `open` puts the wanted
 * fields into the demo doctor's record, or scripts the next reply when a field has to be absent,
 * then signs in and renders the page. The tests read the rendered text and pictures, or the
 * options of the page a tap leads to. `page` is shared and replaced by `open`, so the reading
 * helpers work only after it has run.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { eachCase, openPage, plainPage, routes, signInDemoDoctor, type PageHarness } from '@/testing'
import type { DoctorDetail } from '@/common/wire'
import { doctorById, doctorDetailOf, setDoctorDetail } from '../../../../sandbox/data/doctors'

const sandbox = eachCase()
let page: PageHarness

const memo = (n: number) => '擅'.repeat(n)
const shownText = () => page.get('memo').querySelector('span')?.textContent ?? ''
const fold = () => page.find('fold')?.textContent?.trim() ?? null
const headPicture = () => page.get('head-picture').getAttribute('src')

/**
 * Everything the page loads must be in place before `openPage`, since the first load uses it. A
 * key given as undefined, as in `{ memoPic: undefined }`, counts as missing and leads to a
 * scripted reply without that key.
 */
async function open(change: Partial<DoctorDetail> = {}): Promise<void> {
  const doctor = doctorById('D10001')!
  setDoctorDetail(doctor, change)
  // A field left out of the answer is more than the stored record can say: the reply is scripted.
  const missing = Object.keys(change).filter((k) => change[k as keyof DoctorDetail] === undefined)
  if (missing.length > 0) {
    // The spread makes a copy, so the deletes below leave the source record alone. It is taken
    // after `setDoctorDetail`, so other changes of the same call are in the reply too.
    const record: Record<string, unknown> = { ...doctorDetailOf(doctor) }
    for (const key of missing) delete record[key]
    sandbox().next('getDoctorDetail', { kind: 'ok', responseData: record })
  }
  signInDemoDoctor()
  page = await openPage(
    routes.personalData,
    {},
    {
      app: null,
      pages: { [routes.changeHeadImage]: plainPage('head'), [routes.editGoodAt]: plainPage('goodAt') },
    },
  )
}

describe('the good-at text', () => {
  it('a memo of 200 characters folds at 80 with "…"; taps unfold and fold it again', async () => {
    await open({ memo: memo(200) })
    expect(shownText()).toBe(`${memo(80)}…`)
    expect(fold()).toBe('展开')
    await page.tap('memo')
    expect(shownText()).toBe(memo(200))
    expect(fold()).toBe('收起')
    // The folded text is 80 characters plus "…", 81 in all and still over 78, so the control stays
    // and this tap can fold again.
    await page.tap('memo')
    expect(shownText()).toBe(`${memo(80)}…`)
  })

  // The cut and the control have different limits. 79 and 80 are over 78, so the control shows
  // although nothing is cut, and a tap changes only its label; 78 is not over 78, so there is no
  // control.
  it.each([
    [80, '展开'],
    [79, '展开'],
    [78, null],
  ])('a memo of %i characters is shown whole, with the fold control %s', async (n, control) => {
    await open({ memo: memo(n) })
    expect(shownText()).toBe(memo(n))
    expect(fold()).toBe(control)
    await page.tap('memo')
    expect(shownText()).toBe(memo(n))
    expect(fold()).toBe(control === null ? null : '收起')
  })
})

describe('the record', () => {
  // An empty text has to give no thumbnails at all: splitting '' would yield one empty address and
  // so one broken picture.
  it.each([
    ['a|b|c', ['a', 'b', 'c']],
    ['', []],
    [undefined, []],
  ])('memoPic %j gives the thumbnails %j', async (memoPic, pictures) => {
    await open({ memoPic })
    const thumbs = [...page.el.querySelectorAll('[data-test="memo-picture"]')].map((i) =>
      i.getAttribute('src'),
    )
    expect(thumbs).toEqual(pictures)
  })

  it('no head picture and sex "0": the female picture, and the head page gets the JSON of the empty text', async () => {
    await open({ headPic: '', sex: '0' })
    expect(headPicture()).toBe('/static/doctor_woman.png')
    expect(page.get('sex').textContent).toBe('女')
    await page.tap('head')
    // The picture address travels as JSON, so an empty one arrives as two quote characters, while
    // `sex` travels as plain text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ headImageUrl: '""', sex: '0' })
  })

  // The memo has 103 characters, so the page itself shows it cut; the editor must still get all of
  // it. Unescaped, "&" and "#" would end a value early in a page address.
  it('hands the whole memo and the pictures to the editor intact, "%", "&" and "#" included', async () => {
    const text = `${memo(90)}100% & #1 a=b`
    await open({ memo: text, memoPic: 'http://x/a.png?x=1&y=2|http://x/b#c' })
    await page.tap('edit-good-at')
    const { goodAt, images } = getCurrentPages().at(-1)!.options
    expect(JSON.parse(goodAt)).toBe(text)
    expect(JSON.parse(images)).toEqual(['http://x/a.png?x=1&y=2', 'http://x/b#c'])
  })

  it('a refused first load keeps the empty rows, "无" and the female picture', async () => {
    // Queued before `open`, which scripts nothing when called without changes, so this refusal
    // answers the first load.
    sandbox().next('getDoctorDetail', { kind: 'refuse', message: '医生资料维护中' })
    await open()
    expect(page.ui.toastText()).toBe('医生资料维护中')
    expect(page.get('name').textContent).toBe('')
    expect(page.get('sex').textContent).toBe('无')
    expect(headPicture()).toBe('/static/doctor_woman.png')
  })
})
