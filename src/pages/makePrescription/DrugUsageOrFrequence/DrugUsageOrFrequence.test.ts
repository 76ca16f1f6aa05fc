/*
 * Drives the usage picker from the prescription form and checks which rows a confirmed search
 * leaves.
 */
import { describe, expect, it } from 'vitest'
import { eachCase } from '@/testing'
import { drug, pickerSteps } from '../shared/rxTesting'

eachCase({ doctor: 'D10001' })
const rx = pickerSteps()
const { openForm, tap, search, rows } = rx

describe('the usage and frequency picker', () => {
  it.each([
    ['kf', ['口服']],
    ['KF', []],
    ['注射', ['皮下注射']],
  ])('filters the usages on "%s" by initials or name, letters as typed', async (text, shown) => {
    await openForm([drug(1)])
    await tap('usage-row')
    await tap('usage-pick')
    await search(text)
    expect(rows()).toEqual(shown)
    // Typing without confirming filters nothing: all six rows return, though no row matches the
    // text.
    await rx.page.type('picker-search', text + 'x')
    expect(rows()).toHaveLength(6)
  })
})
