/*
 * Checks the sex and the completed years read from an ID number, passing the current date in so
 * that the expected ages stay fixed.
 */
import { describe, expect, it } from 'vitest'
import { discriCard } from './discriCard'

describe('ID number reading', () => {
  it.each([
    ['110105195803072156', 1],
    ['110105195803072146', 0],
    ['11010519580307214X', 0],
    ['1101051958030721A6', 0],
    ['1101051958030721', 0],
    ['', 0],
  ])('%s reads sex %i', (card, sex) => {
    expect(discriCard(card, new Date(2024, 2, 7)).sex).toBe(sex)
  })

  // Date months count from 0: new Date(2024, 2, 7) is 7 March, the birthday itself, giving 2024 -
  // 1958 = 66.
  it.each([
    ['birthday itself', '110105195803072156', new Date(2024, 2, 7), 66],
    ['the day before', '110105195803072156', new Date(2024, 2, 6), 65],
    ['29 February on 28 February', '110105200002292156', new Date(2023, 1, 28), 22],
    ['29 February on 1 March', '110105200002292156', new Date(2023, 2, 1), 23],
    ['a birth date of letters', '110105ABCD03072156', new Date(2024, 2, 7), ''],
  ])('%s', (_, card, today, age) => {
    expect(discriCard(card, today).age).toBe(age)
  })
})
