/*
 * Opens the profile page with the doctor's record as JSON text in its `doctorInfo` option and
 * compares the rendered rows with it. The record comes from the option alone, so the first test
 * expects an empty sandbox log. Options that hold no usable record must still give a page, with
 * empty rows and the defaults.
 */
import { describe, expect, it } from 'vitest'
import { eachCase, openPage, routes, sent, type PageHarness } from '@/testing'

const sandbox = eachCase()
let page: PageHarness

const shown = (test: string) => page.get(test).textContent

describe('the profile page', () => {
  it('shows the record handed over, "%", "&" and "#" included, and asks nothing', async () => {
    const record = {
      headPic: '',
      sex: '0',
      doctorName: '林书怡',
      phoneNo: '13800010002',
      employeeCardNo: '10002',
      memo: '糖尿病 100% & #1',
      deptName: '内分泌科',
      hospName: 'Halven互联网医院',
    }
    page = await openPage(routes.profile, { doctorInfo: JSON.stringify(record) }, { app: null })
    expect(page.rt.barTitle()).toBe('个人资料')
    expect(['name', 'sex', 'phone', 'job-number', 'memo', 'dept', 'hospital'].map(shown)).toEqual([
      '林书怡',
      '女',
      '13800010002',
      '10002',
      '糖尿病 100% & #1',
      '内分泌科',
      'Halven互联网医院',
    ])
    // The empty `headPic` with sex "0" selects the woman's picture.
    expect(page.get('head-picture').getAttribute('src')).toBe('/static/doctor_woman.png')
    expect(sandbox().log()).toEqual([])
  })

  // Three different failures end alike: the option is absent, the JSON breaks off so parsing
  // throws, or it parses to a list instead of a record. No request may be made to fill the gap.
  it.each([
    ['no record', undefined],
    ['an unreadable record', '{"sex":'],
    ['a record that is a list', '[1]'],
  ])('with %s shows the empty profile', async (_, doctorInfo) => {
    page = await openPage(routes.profile, doctorInfo === undefined ? {} : { doctorInfo }, { app: null })
    expect(shown('name')).toBe('')
    expect(shown('sex')).toBe('男')
    expect(page.get('head-picture').getAttribute('src')).toBe('/static/doctor_man.png')
    expect(sent('getDoctorDetail')).toEqual([])
  })
})
