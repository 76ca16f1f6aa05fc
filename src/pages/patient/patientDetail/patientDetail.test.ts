/*
 * Opens the card on a fixed clock with chosen server answers, then checks the shown texts, the
 * requests sent and the pages its rows open. The card asks for its data while opening, so a reply
 * has to be queued and the doctor signed in before openPage runs. Tests that queue nothing get the
 * sandbox's own patient.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { eachCase, openPage, plainPage, routes, sent, signInDemoDoctor, type PageHarness } from '@/testing'
import { MAN_PICTURE, WOMAN_PICTURE } from './patientCard'

let page: PageHarness

/**
 * Ages depend on today's date, so the clock is fixed. On this day someone born 1990-06-18 is 36,
 * while someone born 1990-12-31 has the birthday tomorrow and is still 35.
 */
const NOW = new Date('2026-12-30T10:00:00')
const sandbox = eachCase({ now: NOW })
/**
 * Plain pages under the real routes are enough here, as only the route and the query that arrive
 * are checked.
 */
const BELOW = {
  [routes.prescriptionList]: plainPage('prescriptions'),
  [routes.caseList]: plainPage('records'),
  [routes.reportList]: plainPage('reports'),
}

async function openCard(query: Record<string, string> = { patientId: 'P20002', conversationId: 'CV1002' }) {
  signInDemoDoctor()
  page = await openPage(routes.patientDetail, query, { app: null, pages: BELOW })
}

/**
 * Sets the reply to the next patient request; call it before openCard.
 */
function answerPatient(record: Record<string, unknown>): void {
  sandbox().next('getPatientDetail', { kind: 'ok', responseData: record })
}

const shown = (test: string) => page.get(test).textContent?.trim()
const topQuery = () => getCurrentPages().at(-1)!.options

describe('the patient card', () => {
  it('asks the record and the allergies side by side, and shows name, line and allergies', async () => {
    await openCard()
    expect(sent('getPatientDetail')).toEqual([{ doctorId: 'D10001', patientId: 'P20002' }])
    expect(sent('queryPatientAllergic')).toEqual([{ patientId: 'P20002' }])
    expect(shown('name')).toBe('李建国')
    expect(shown('line')).toBe('男 51岁 +86 13900020002')
    expect(shown('allergy')).toBe('过敏史：青霉素,头孢类')
    expect(page.ui.loadingText()).toBeNull()
  })

  // The rows cover both sex spellings, a birthday with a time part, and a missing birthday, which
  // leaves the age blank but keeps "岁" in the line.
  it.each([
    [
      'sex "2" without a picture, 36 years',
      { sex: '2', birthday: '1990-06-18' },
      WOMAN_PICTURE,
      '女 36岁 +86 139',
    ],
    ['sex "1" without a picture', { sex: '1', birthday: '1990-12-31' }, MAN_PICTURE, '男 35岁 +86 139'],
    ['sex "男"', { sex: '男', birthday: '1990-06-18 08:00:00' }, MAN_PICTURE, '男 36岁 +86 139'],
    [
      'a picture of its own',
      { sex: '女', headPic: 'http://pics.test/p.png' },
      'http://pics.test/p.png',
      '女 岁 +86 139',
    ],
  ])('%s', async (_what, fields, picture, line) => {
    // The row's fields are spread last, so its own headPic replaces the empty one.
    answerPatient({ patientName: '某', phoneNo: '139', headPic: '', ...fields })
    await openCard()
    expect(page.get('head').getAttribute('src')).toBe(picture)
    expect(shown('line')).toBe(line)
  })

  it.each([
    [[{ allergic: 'A' }, { allergic: 'B' }, { allergic: 'C' }], '过敏史：A,B,C'],
    [[], '过敏史：'],
  ])('joins the allergies %j', async (list, text) => {
    sandbox().next('queryPatientAllergic', { kind: 'ok', responseData: list })
    await openCard()
    expect(shown('allergy')).toBe(text)
    // The allergy line leads nowhere: a tap leaves the card on top.
    await page.tap('allergy')
    expect(page.routes()).toEqual([routes.home, routes.patientDetail])
  })

  it('opens each row’s page with its values intact, the sex as its text', async () => {
    // Characters that have a meaning in a URL. Unencoded, "&" and "#" would cut the name short;
    // decoded twice, "%20" would turn into a blank.
    answerPatient({ patientName: '李&建#国%20', sex: '1', birthday: '', phoneNo: '139 0002', headPic: '' })
    await openCard({ patientId: 'P20002', conversationId: 'CV&1002' })
    const rows = () => [...page.el.querySelectorAll<HTMLElement>('[data-test="row"]')]
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['医嘱记录', '病历记录', '报告记录'])

    const cases = [
      [
        0,
        routes.prescriptionList,
        { patientPhone: '139 0002', conversationId: 'CV&1002', patientId: 'P20002' },
      ],
      [1, routes.caseList, { patientId: 'P20002' }],
      [2, routes.reportList, { patientId: 'P20002', sex: '男', age: '', patientName: '李&建#国%20' }],
    ] as const
    for (const [index, route, query] of cases) {
      rows()[index].click()
      await page.settle()
      expect(page.routes().at(-1)).toBe(route)
      expect(topQuery()).toEqual(query)
      // Back to the card, so that the next row is clicked from the same place.
      await page.rt.pressBack()
    }
    await page.tap('send')
    expect(page.routes()).toEqual([routes.home])
  })

  it.each([
    ['a refusal', { kind: 'refuse', message: '无权查看该患者' } as const, '无权查看该患者'],
    ['a network failure', { kind: 'text', text: '<html>' } as const, '当前网络状态差，请换个网络重试'],
  ])(
    'after %s of the record keeps its defaults and still shows the allergies',
    async (_what, reply, toast) => {
      sandbox().next('getPatientDetail', reply)
      await openCard()
      expect(page.ui.toastText()).toBe(toast)
      expect(shown('name')).toBe('')
      expect(shown('allergy')).toBe('过敏史：青霉素,头孢类')
      // The default picture is chosen only when a record arrives, so without one the image has no
      // source at all.
      expect(page.get('head').getAttribute('src')).toBeNull()
    },
  )
})
