/*
 * Fills in the add-patient page by typing and tapping, then reads back the toast, the lit sex
 * icon, the age and the request that was sent. The clock is fixed because the age is worked out
 * from the birth date in the card number. Each case opens the page above the roster, so that the
 * return after a successful request shows in the routes.
 */
import { describe, expect, it } from 'vitest'
import { advance, eachCase, openPage, quiet, routes } from '@/testing'

// Months count from 0, so this is 7 March 2024, the 66th birthday of the card number ending in
// 2156.
eachCase({ now: new Date(2024, 2, 7, 10, 0), doctor: 'D10001' })

const open = () => openPage(routes.addPatient, {}, { below: routes.roster, app: null })
/**
 * Gives the sex codes whose icon is the selected one: an empty list while none is lit, and two
 * entries if both were lit by mistake.
 */
const lit = (page: Awaited<ReturnType<typeof open>>) =>
  ['1', '0'].filter((s) => page.get(`sex-${s}`).getAttribute('src') === '/static/icon-selelct.png')
const age = (page: Awaited<ReturnType<typeof open>>) => (page.get('age') as HTMLInputElement).value

describe('adding a patient', () => {
  // The first row leaves everything empty, which shows that the name is asked for first. The
  // second has a card but no phone, so a missing phone is reported even when the card is there.
  it.each([
    [{}, '请填写患者姓名'],
    [{ name: '王五', card: '110105195803072156' }, '请填写患者手机号'],
    [{ name: '王五', phone: '13900000000' }, '请填写患者身份证'],
  ])('checks the fields in order: %o gives %s and sends nothing', async (fields, message) => {
    const page = await open()
    for (const [test, value] of Object.entries(fields)) await page.type(test, value)
    await page.tap('submit')
    expect(page.ui.toastText()).toBe(message)
    expect(page.sent('addPatientByDoctorId')).toEqual([])
  })

  it('reads sex and age only at 18 characters and keeps them when a character is deleted', async () => {
    const page = await open()
    // 17 characters, one short, so the sex stays unlit and the age at its initial '0'.
    await page.type('card', '11010519580307215')
    expect([lit(page), age(page)]).toEqual([[], '0'])
    await page.type('card', '110105195803072156')
    expect([lit(page), age(page)]).toEqual([['1'], '66'])
    await page.type('card', '11010519580307215')
    expect([lit(page), age(page)]).toEqual([['1'], '66'])
    // The 17th digit is now 4, even, and lights '0', where the 5 before it lit '1'. Born on 8
    // March 1958, the patient turns 66 only tomorrow, hence 65.
    await page.type('card', '110105195803082146')
    expect([lit(page), age(page)]).toEqual([['0'], '65'])
  })

  // Sex and age are read independently: a letter in 17th place lights '0' and leaves the age
  // right, while letters in the year give age '0' and leave the sex right.
  it.each([
    ['1101051958030721A6', ['0'], '66'],
    ['110105ABCD03072156', ['1'], '0'],
  ])('%s lights %o with age %s', async (card, sex, shown) => {
    const page = await open()
    await page.type('card', card)
    expect([lit(page), age(page)]).toEqual([sex, shown])
  })

  it('sends the request as typed, without a group and with attention "2", once for a double tap, and goes back', async () => {
    const page = await open()
    await page.type('name', ' 王五')
    await page.type('phone', '13900')
    await page.type('card', '1101051958')
    await page.type('diagnosis', '高血压')
    expect(page.text()).toContain('请选择分组')
    // Both clicks happen before any reply, so the page has to block the second one itself. The
    // leading space and the short phone and card numbers reach the request unchanged.
    page.get('submit').click()
    page.get('submit').click()
    await quiet()
    expect(page.sent('addPatientByDoctorId')).toEqual([
      {
        patientName: ' 王五',
        cardNo: '1101051958',
        phoneNo: '13900',
        doctorId: 'D10001',
        diagnosis: '高血压',
        remarks: '',
        groupId: '',
        attention: '2',
      },
    ])
    expect(page.ui.toastText()).toBe('申请成功，等待患者同意')
    // 999 ms and then 1 ms more place the return exactly one second after the success message,
    // which leaves time to read it.
    await advance(999)
    expect(page.routes().at(-1)).toBe(routes.addPatient)
    await advance(1)
    expect(page.routes().at(-1)).toBe(routes.roster)
  })

  it.each([
    ['12a34567890', '1234567890'],
    ['139 0000-0000', '13900000000'],
    ['abc', ''],
  ])('the mobile field keeps the digits of %s typed or pasted: %s', async (typed, kept) => {
    const page = await open()
    await page.type('name', '王五')
    await page.type('phone', typed)
    await page.type('card', '110105195803072156')
    expect((page.get('phone') as HTMLInputElement).value).toBe(kept)
    await page.tap('submit')
    await quiet()
    if (kept === '') expect(page.ui.toastText()).toBe('请填写患者手机号')
    // When no digit is left, the field counts as empty and the request is held back.
    expect(page.sent('addPatientByDoctorId').map((b) => b.phoneNo)).toEqual(kept === '' ? [] : [kept])
  })

  it('with the switch on and a group chosen sends attention "1" and the group’s id', async () => {
    const page = await open()
    await page.type('name', '王五')
    await page.type('phone', '13900000000')
    await page.type('card', '110105195803072156')
    await page.tap('attention-switch')
    await page.tap('group-row')
    // Confirmed without moving the wheel, the picker takes the group it stands on, 高血压 with the id
    // G0001.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await page.settle()
    expect(page.text()).toContain('高血压')
    await page.tap('submit')
    await quiet()
    expect(page.sent('addPatientByDoctorId')[0]).toMatchObject({ groupId: 'G0001', attention: '1' })
  })
})
