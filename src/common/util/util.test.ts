/*
 * Checks the date, age, identity and server-value helpers, mostly through tables of inputs and
 * expected results. Functions that read the device clock get it pinned inside the test, and a
 * shared hook gives the real clock back afterwards. Expected moments are built from local date
 * parts, matching how the helpers read date texts. Two nested blocks switch the time zone, because
 * daylight saving and UTC parsing show their effect only in certain zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import util, {
  asList,
  parseJsonText,
  asRecord,
  consultTypeText,
  dateDiff,
  doctorHeadPicture,
  DOCTOR_MAN_PICTURE,
  DOCTOR_WOMAN_PICTURE,
  formatTime,
  getAge,
  getageformbirthday,
  getNations,
  getNextMonth,
  getNowFormatDate,
  getPreMonth,
  getRandom,
  getWeekByDate,
  isBlank,
  isDuringDate,
  isValidCertificateId,
  isValidPhoneNo,
  parseLocalDateTime,
  timeMs,
} from './util'

// Local wall-clock moment; month counted from 1 so cases read like the date texts.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

/**
 * Must be called before the helper under test, which reads the clock at the moment it runs.
 */
function pinNow(moment: Date) {
  vi.useFakeTimers()
  vi.setSystemTime(moment)
}

// Also takes back the Math.random spy, which would otherwise go on feeding later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// Runs a block under another zone; Node re-reads TZ when it changes.
function inTimeZone(zone: string) {
  // Call it inside a describe, so the hooks cover that block alone. The zone changes only when a
  // test starts, after the case tables are built, so the tables there hold texts rather than Date
  // values.
  let saved: string | undefined
  beforeEach(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })
}

describe('parseLocalDateTime', () => {
  it.each([
    ['2021-03-24 10:20:30', at(2021, 3, 24, 10, 20, 30)],
    ['2021/03/24 10:20:30', at(2021, 3, 24, 10, 20, 30)],
    ['2021-3-4 8:05', at(2021, 3, 4, 8, 5)],
    ['2021-03-24', at(2021, 3, 24)],
    ['2020-02-29 23:59:59', at(2020, 2, 29, 23, 59, 59)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected.getTime())
  })

  // Apart from the empty text and "abc", the cases break one rule each: 2021 has no 29 February,
  // there is no month 13, hour 24 or minute 60, and the seconds need their own colon.
  it.each([
    '',
    'abc',
    '2021-02-29',
    '2021-13-01',
    '2021-03-24 24:00:00',
    '2021-03-24 10:60',
    '2021-03-24 08:0000',
  ])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNaN()
  })

  it('keeps years below 100 as written', () => {
    // The Date constructor takes years 0 to 99 as 1900 onwards, so a plain call would turn year 50
    // into 1950.
    expect(new Date(parseLocalDateTime('0050-01-01')).getFullYear()).toBe(50)
  })
})

describe('getageformbirthday', () => {
  // The year counts from the birthday itself: 2021 − 1990 is 31, and one is taken off while the
  // month and day are still ahead. On 19 May that gives 30, on 20 May 31.
  it.each([
    [at(2021, 5, 19), '1990-05-20', 30],
    [at(2021, 5, 20), '1990-05-20', 31],
    [at(2021, 5, 21), '1990-05-20', 31],
    [at(2021, 4, 30), '1990-05-01', 30],
    [at(2021, 6, 1), '1990-05-31', 31],
    [at(2021, 5, 20), '1990-05-20 08:00:00', 31],
    [at(2021, 5, 20, 0, 0, 1), '1990/05/20', 31],
    [at(2021, 3, 24), '2021-03-24', 0],
  ])('on %s, born %j, is %j', (now, birthday, expected) => {
    pinNow(now)
    expect(getageformbirthday(birthday)).toBe(expected)
  })

  // "1990-5-20" fails because month and day are read at fixed positions with two digits each.
  it.each(['', null, undefined, 'abc', '1990-5-20'])('gives no age for %j', (birthday) => {
    pinNow(at(2021, 5, 20))
    expect(getageformbirthday(birthday)).toBe('')
  })
})

describe('getAge', () => {
  // Only calendar numbers are subtracted, not elapsed time. Born 2021-02-28 and seen on 2021-03-01
  // gives 3 − 2 = 1 month after a single day, and 2020-12-31 gives one year on the next morning. A
  // time after the day is dropped by parseInt.
  it.each([
    [at(2021, 3, 10), '2021-01-15', '2个月'],
    [at(2021, 3, 10), '2021-03-01', '9天'],
    [at(2021, 3, 10), '2021-03-10', '0天'],
    [at(2021, 3, 1), '2021-02-28', '1个月'],
    [at(2021, 1, 1), '2020-12-31', '1岁'],
    [at(2021, 3, 10), '1990-12-31', '31岁'],
    [at(2021, 3, 10), '2021-03-01 10:00:00', '9天'],
  ])('on %s, born %j, is %j', (now, birthday, expected) => {
    pinNow(now)
    expect(getAge(birthday)).toBe(expected)
  })

  // "2021" and "2021-03" split into too few parts, which leaves the day, or both month and day,
  // undefined.
  it.each(['', null, undefined, 'abc', '2021', '2021-03'])('gives the empty text for %j', (birthday) => {
    pinNow(at(2021, 3, 10))
    expect(getAge(birthday)).toBe('')
  })
})

describe('dateDiff', () => {
  // The last two rows differ by the leap day: from 28 February to 1 March is two days in 2020 and
  // one in 2021.
  it.each([
    ['2021-03-01', '2021-03-24', -23],
    ['2021-03-24', '2021-03-01', 23],
    ['2021-03-24', '2021-03-24', 0],
    ['2021/03/24', '2021/03/01', 23],
    ['2021-01-01', '2020-12-31', 1],
    ['2020-03-01', '2020-02-28', 2],
    ['2021-03-01', '2021-02-28', 1],
  ])('%s minus %s is %d days', (a, b, expected) => {
    expect(dateDiff(a, b)).toBe(expected)
  })

  it.each([
    ['abc', '2021-03-01'],
    ['2021-03-01', ''],
  ])('is NaN when a date cannot be read (%j, %j)', (a, b) => {
    expect(dateDiff(a, b)).toBeNaN()
  })

  describe('in a zone with daylight saving', () => {
    inTimeZone('America/New_York')
    // In this zone 2021-03-14 lasts 23 hours, so local midnights would give 23 / 24, truncated to
    // 0 days. Counting the same dates in UTC gives exactly 1.
    it.each([
      ['2021-03-15', '2021-03-14', 1],
      ['2021-11-08', '2021-11-07', 1],
      ['2021-03-01', '2021-04-01', -31],
    ])('%s minus %s is still %d', (a, b, expected) => {
      expect(dateDiff(a, b)).toBe(expected)
    })
  })
})

describe('timeMs', () => {
  it.each([
    ['2021-03-24 10:00:00', '2021-03-24 10:00:01', 1000],
    ['2021/03/24 10:00:00', '2021-03-25 10:00:00', 86400000],
    ['2021-03-24 10:00:01', '2021-03-24 10:00:00', -1000],
  ])('from %s to %s is %d ms', (a, b, expected) => {
    expect(timeMs(a, b)).toBe(expected)
  })

  it('is NaN for an unreadable text', () => {
    // One NaN operand is enough, since the subtraction carries it through to the result.
    expect(timeMs('', '2021-03-24 10:00:00')).toBeNaN()
  })
})

describe('isDuringDate', () => {
  const start = '2021-03-24 08:00:00'
  const end = '2021-03-24 12:00:00'

  // The end minute belongs to the range up to its last second: 12:00:59 is inside, 12:01:00 is
  // not. The last row has a fitting hour on the wrong day.
  it.each([
    [at(2021, 3, 24, 7, 59, 59), false],
    [at(2021, 3, 24, 8, 0, 0), true],
    [at(2021, 3, 24, 10, 0, 0), true],
    [at(2021, 3, 24, 12, 0, 59), true],
    [at(2021, 3, 24, 12, 1, 0), false],
    [at(2021, 3, 25, 10, 0, 0), false],
  ])('at %s is %s', (now, expected) => {
    pinNow(now)
    expect(isDuringDate(start, end)).toBe(expected)
  })

  it('opens at second 0 of the start minute whatever its seconds say', () => {
    pinNow(at(2021, 3, 24, 8, 0, 0))
    expect(isDuringDate('2021-03-24 08:00:30', end)).toBe(true)
  })

  it.each([
    ['', end],
    [start, ''],
    ['abc', 'def'],
  ])('is false for unreadable texts (%j, %j)', (a, b) => {
    pinNow(at(2021, 3, 24, 10, 0, 0))
    expect(isDuringDate(a, b)).toBe(false)
  })
})

describe('isBlank', () => {
  // Numbers, truth values and null fall through to the final return, so 5 is as blank as 0. A text
  // of one blank has length 1 and is therefore not blank.
  it.each([
    ['a missing value', undefined, true],
    ['the empty text', '', true],
    ['the empty list', [], true],
    ['the empty record', {}, true],
    ['a record whose only field is dropped by JSON', { a: undefined }, true],
    ['the number 0', 0, true],
    ['the number 5', 5, true],
    ['true', true, true],
    ['null', null, true],
    ['a text of one blank', ' ', false],
    ['a list with one element', [0], false],
    ['a record with one field holding 1', { a: 1 }, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isBlank(value)).toBe(expected)
  })

  it('does not throw on a record that JSON cannot write', () => {
    const circular: Record<string, unknown> = {}
    circular.self = circular
    // JSON.stringify throws on a circular record and on a BigInt alike; the catch answers false
    // because such a record must have content.
    expect(isBlank(circular)).toBe(false)
    expect(isBlank({ big: 1n })).toBe(false)
  })
})

describe('getRandom', () => {
  it('rounds r × 9 to each digit', () => {
    // Times 9 these are 0, 0.45, 0.54, 4.5 and 8.991, which round to 0, 0, 1, 5 and 9. The middle
    // draw shows that a half goes up.
    const draws = [0, 0.05, 0.06, 0.5, 0.999]
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
    expect(getRandom(5)).toBe('00159')
  })

  it('gives a text of n decimal digits', () => {
    expect(getRandom(6)).toMatch(/^\d{6}$/)
  })

  // For 0 and −3 the loop does not run at all. The finite check has to come first for infinity,
  // which the loop counter would never reach.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('gives the empty text for %d', (n) => {
    expect(getRandom(n)).toBe('')
  })
})

describe('isValidCertificateId', () => {
  // The refused texts cover lengths 16 and 19, a letter other than X at the end, an X elsewhere,
  // and stray white space. A trailing line break fails too, as "$" without the m flag matches only
  // at the very end.
  it.each([
    ['123456789012345', true],
    ['110101199003074518', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['1101011990030745', false],
    ['1234567890123456789', false],
    ['11010119900307451Y', false],
    ['X10101199003074518', false],
    [' 110101199003074518', false],
    ['110101199003074518\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidCertificateId(text)).toBe(expected)
  })

  it('refuses a number', () => {
    // Its fifteen digits would fit the pattern as text, so it is the type check that refuses it.
    expect(isValidCertificateId(123456789012345)).toBe(false)
  })
})

describe('isValidPhoneNo', () => {
  // The second digit decides among the 11-digit numbers: 2, 3, 4, 5, 7 and 8 pass, while 0, 1, 6
  // and 9 do not. "138 1234567" also has 11 characters, so length alone is not enough.
  it.each([
    ['13812345678', true],
    ['12812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['16812345678', false],
    ['19812345678', false],
    ['10812345678', false],
    ['11812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['13812345678 ', false],
    ['1381234567a', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidPhoneNo(text)).toBe(expected)
  })
})

describe('getWeekByDate', () => {
  it.each([
    ['2021-03-21', '周日'],
    ['2021-03-22', '周一'],
    ['2021-03-24', '周三'],
    ['2021/03/27 23:59:59', '周六'],
  ])('%j is %s', (date, expected) => {
    expect(getWeekByDate(date)).toBe(expected)
  })

  it('takes a moment as well', () => {
    expect(getWeekByDate(at(2021, 3, 26))).toBe('周五')
    expect(getWeekByDate(at(2021, 3, 25).getTime())).toBe('周四')
  })

  // Both the local reader and the platform parser fail here, and the function returns before it
  // looks up a weekday.
  it.each(['abc', ''])('gives nothing for %j', (date) => {
    expect(getWeekByDate(date)).toBeUndefined()
  })

  describe('west of Greenwich', () => {
    inTimeZone('America/New_York')
    it('reads a date text as a local date, not as UTC midnight', () => {
      // UTC midnight of this date is 20:00 on the 23rd in New York, which would give 周二.
      expect(getWeekByDate('2021-03-24')).toBe('周三')
    })
  })
})

describe('getNations', () => {
  it('lists the 56 nations in the picker order with ids 1 to 56', () => {
    const nations = getNations()
    expect(nations).toHaveLength(56)
    expect(nations.map((n) => n.id)).toEqual(Array.from({ length: 56 }, (_, i) => String(i + 1)))
    // A name entered twice would keep the length at 56 but make this set smaller.
    expect(new Set(nations.map((n) => n.value)).size).toBe(56)
    expect(nations[0]).toEqual({ id: '1', value: '汉族' })
    expect(nations[1]).toEqual({ id: '2', value: '满族' })
    expect(nations[39]).toEqual({ id: '40', value: '朝鲜族' })
    expect(nations[55]).toEqual({ id: '56', value: '基诺族' })
  })

  // Both the array and its records are changed, so sharing either one between calls would show in
  // the second list.
  it('gives a new list each time', () => {
    const first = getNations()
    first[0].value = 'changed'
    first.pop()
    const second = getNations()
    expect(second).toHaveLength(56)
    expect(second[0].value).toBe('汉族')
  })
})

describe('getNowFormatDate', () => {
  it.each([
    [at(2021, 3, 5, 9, 0, 0), '2021-03-05'],
    [at(2021, 12, 31, 23, 59, 59), '2021-12-31'],
    [at(2022, 1, 1, 0, 0, 0), '2022-01-01'],
  ])('at %s is %s', (now, expected) => {
    pinNow(now)
    expect(getNowFormatDate()).toBe(expected)
  })
})

describe('getPreMonth and getNextMonth', () => {
  // Months are counted from year 0, so January needs no special case: 2021-01 is 24252, one less
  // is 24251, which is 2020 × 12 + 11, or December 2020. The day is then cut to the month's
  // length, 31 to 28, 29 or 30.
  it.each([
    ['2021-03-24', '2021-02-24'],
    ['2021-01-15', '2020-12-15'],
    ['2021-03-31', '2021-02-28'],
    ['2020-03-31', '2020-02-29'],
    ['2021-05-31', '2021-04-30'],
    ['2021/03/05', '2021-02-05'],
  ])('one month before %s is %s', (date, expected) => {
    expect(getPreMonth(date)).toBe(expected)
  })

  // December runs over the same way: 24263 + 1 is 2022 × 12 + 0, January 2022.
  it.each([
    ['2021-01-31', '2021-02-28'],
    ['2021-12-15', '2022-01-15'],
    ['2020-01-30', '2020-02-29'],
  ])('one month after %s is %s', (date, expected) => {
    expect(getNextMonth(date)).toBe(expected)
  })

  it('returns an unreadable text as it stands', () => {
    expect(getPreMonth('abc')).toBe('abc')
    expect(getNextMonth('')).toBe('')
  })

  it('gives the achievements page a range that starts before it ends', () => {
    pinNow(at(2021, 3, 31, 10, 0, 0))
    const toDate = getNowFormatDate()
    const fromDate = getPreMonth(toDate)
    // 31 March has no counterpart in February, so the start is clamped to the 28th and still lies
    // 31 days before the end.
    expect(fromDate).toBe('2021-02-28')
    expect(dateDiff(fromDate, toDate)).toBeLessThan(0)
  })
})

describe('formatTime', () => {
  // The empty separator is used as given; the default "-" replaces only an undefined one.
  it.each([
    ['-', '2021-03-05 08:07:06'],
    ['/', '2021/03/05 08:07:06'],
    ['', '20210305 08:07:06'],
  ])('joins the date parts with %j', (separator, expected) => {
    expect(formatTime(at(2021, 3, 5, 8, 7, 6), separator)).toBe(expected)
  })

  it('takes "-" when no separator is given, and a moment in milliseconds', () => {
    expect(formatTime(at(2021, 12, 31, 23, 59, 59).getTime())).toBe('2021-12-31 23:59:59')
  })

  it('writes the present moment that the lab item editor passes', () => {
    pinNow(at(2021, 3, 24, 10, 20, 30))
    expect(formatTime(new Date(), '-')).toBe('2021-03-24 10:20:30')
  })

  it('gives the empty text for an invalid moment', () => {
    // Without the early return the date parts would be written out as NaN.
    expect(formatTime(new Date(Number.NaN), '-')).toBe('')
  })
})

describe('the util table', () => {
  it('carries every function that pages call through it', () => {
    const called = [
      'getageformbirthday',
      'getAge',
      'dateDiff',
      'isDuringDate',
      'getNations',
      'getNowFormatDate',
    ]
    called.push('getPreMonth', 'formatTime')
    // Further entries in the table are allowed; only a missing one fails.
    expect(Object.keys(util)).toEqual(expect.arrayContaining(called))
    expect(util.getAge).toBe(getAge)
  })
})

describe('reading server values', () => {
  // A list is not a record and a record is not a list, so each reads as empty on the other side. A
  // JSON text stays a text here and is not parsed.
  it.each([
    [{ a: 1 }, { a: 1 }, []],
    [[{ a: 1 }], {}, [{ a: 1 }]],
    [null, {}, []],
    [undefined, {}, []],
    ['{"a":1}', {}, []],
    [7, {}, []],
  ])('%j reads as the record %j and the list %j', (value, record, list) => {
    expect(asRecord(value)).toEqual(record)
    expect(asList(value)).toEqual(list)
  })

  // The first row shows that "%", "&" and "#" come through unchanged. The empty and the broken
  // text make JSON.parse throw, while undefined is turned away before parsing.
  it.each([
    ['"a%&#b"', 'a%&#b'],
    ['["x","y"]', ['x', 'y']],
    ['', 'none'],
    ['{broken', 'none'],
    [undefined, 'none'],
  ])('the JSON text %j reads as %j', (text, value) => {
    expect(parseJsonText(text, 'none')).toEqual(value)
  })

  it('gives the record itself, so that what a page writes into it stays', () => {
    const answer = { list: [] }
    // Compares identity, not content: a copy would pass toEqual but lose whatever the page writes
    // into it.
    expect(asRecord(answer)).toBe(answer)
  })

  // The number 2 works like the text "2" because the value becomes text before it is compared;
  // null becomes the empty text and ends at the last name.
  it.each([
    ['1', '图文'],
    [2, '视频'],
    ['3', '语音'],
    [null, '语音'],
  ])('names the consultation kind %j %s', (type, name) => {
    expect(consultTypeText(type)).toBe(name)
  })

  // The default differs from the expected picture in the first three rows, which proves the order:
  // own picture, then sex, then default. In the last row sex 2 matches neither value and leaves
  // the default.
  it.each([
    ['/u/me.png', '0', DOCTOR_MAN_PICTURE, '/u/me.png'],
    ['', '1', DOCTOR_WOMAN_PICTURE, DOCTOR_MAN_PICTURE],
    ['', '0', DOCTOR_MAN_PICTURE, DOCTOR_WOMAN_PICTURE],
    ['', '', DOCTOR_MAN_PICTURE, DOCTOR_MAN_PICTURE],
    [null, 2, DOCTOR_WOMAN_PICTURE, DOCTOR_WOMAN_PICTURE],
  ])('takes the head picture %j, sex %j, default %s as %s', (headPic, sex, otherwise, picture) => {
    expect(doctorHeadPicture(headPic, sex, otherwise)).toBe(picture)
  })
})
