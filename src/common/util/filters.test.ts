/*
 * Checks the two filter sets with tables of inputs and expected results, passing the loose values
 * a template may hand over: absent values, numeric texts, wrong types. The filters keep no state,
 * so a case is usually one call and one comparison. Two things outside the filters are replaced,
 * the clock for the relative times and the console for toFix, and a hook after each test puts both
 * back. Date texts are built from local date parts because the filters read them as local moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { textFilters, util } from './filters'

/**
 * The month is given as people write it: at(2021, 3, 24) is 24 March, since the Date constructor
 * counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

// "YYYY-MM-DD HH:mm:ss" of a local moment, the way the server writes send times.
const text = (d: Date) => {
  // The padding keeps the date part at ten characters, the fixed layout that dateformat's cuts at
  // 5 and 11 count on.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// Without this the fake clock of the dateformat cases and the silenced console would stay in force
// for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('textFilters.sub', () => {
  it.each([
    ['2021-03-24 10:20:30', 16, '2021-03-24 10:20'],
    ['2021-03-24 10:20:30', 40, '2021-03-24 10:20:30'],
    ['2021-03-24 10:20:30', 19, '2021-03-24 10:20:30'],
    ['复诊病历记录', 2, '复诊'],
    ['abc', 0, ''],
    ['abc', -1, ''],
    ['abc', undefined, 'abc'],
    ['abc', '2', 'ab'],
  ])('sub(%j, %j) is %j', (value, count, expected) => {
    expect(textFilters.sub(value, count)).toBe(expected)
  })

  // The empty text gives undefined whatever the count, while a non-empty text with count 0 gives
  // ''.
  it.each(['', undefined, null])('gives nothing for %j', (value) => {
    expect(textFilters.sub(value, 16)).toBeUndefined()
  })
})

// substring does the clamping and swapping: (4, 1) is read as 1 to 4 and gives 'bcd', and -2
// becomes 0. Unlike sub, an empty text comes back as ''.
describe('textFilters.subs', () => {
  it.each([
    ['abcdef', 1, 3, 'bc'],
    ['abcdef', 4, 1, 'bcd'],
    ['abcdef', -2, 2, 'ab'],
    ['abcdef', 2, 99, 'cdef'],
    ['abcdef', 2, undefined, 'cdef'],
    ['abcdef', 9, undefined, ''],
    ['abcdef', '1', '3', 'bc'],
    ['', 0, 3, ''],
  ])('subs(%j, %j, %j) is %j', (value, start, end, expected) => {
    expect(textFilters.subs(value, start, end)).toBe(expected)
  })

  // The end is compared after Number(), and Number('') is 0, so an empty end text counts as an end
  // of 0, not as an absent end.
  it.each([
    ['abcdef', 0],
    ['abcdef', '0'],
    ['abcdef', ''],
    [undefined, 3],
    [null, 3],
  ])('gives nothing for text %j with end %j', (value, end) => {
    expect(textFilters.subs(value, 1, end)).toBeUndefined()
  })
})

describe('textFilters.toFix', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // 2.5, 0.125 and -1.25 are exact in binary, so they are real ties and move away from zero. 1.005
  // is stored slightly below its written value and so gives '1.00'. -0.001 first becomes '-0.00'
  // and then loses its sign.
  it.each([
    [1, 2, '1.00'],
    ['abc', 2, 'NaN'],
    ['', 2, 'NaN'],
    [null, 2, 'NaN'],
    ['12.5kg', 1, '12.5'],
    ['  3.14159', 2, '3.14'],
    ['12.5', 0, '13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    ['1e3', 1, '1000.0'],
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [-1.25, 1, '-1.3'],
    [3, undefined, '3'],
    [3.14159, '3', '3.142'],
  ])('toFix(%j, %j) is %j', (value, digits, expected) => {
    expect(textFilters.toFix(value, digits)).toBe(expected)
  })

  // Number.prototype.toFixed throws a RangeError outside 0 to 100, so 500 is held to 100 decimals
  // and -2 to none.
  it('does not throw for digits the platform cannot format', () => {
    expect(textFilters.toFix(1, 500)).toBe(`1.${'0'.repeat(100)}`)
    expect(textFilters.toFix(1, -2)).toBe('1')
  })

  it('writes the value to the log', () => {
    textFilters.toFix('12.5', 1)
    expect(console.log).toHaveBeenCalledWith(expect.any(String), '12.5')
  })
})

describe('textFilters.jsonDecode', () => {
  const signal = JSON.stringify({ msg: '发起视频通话', fromName: '张医生', roomId: 12345 })

  it.each([
    [signal, 'msg', '发起视频通话'],
    [signal, 'roomId', 12345],
    ['{"msg":null}', 'msg', null],
  ])('reads field %#', (value, key, expected) => {
    expect(textFilters.jsonDecode(value, key)).toBe(expected)
  })

  // 'toString' is inherited by the parsed object but is not its own field, so it must count as
  // missing. A list is refused even when its element has the field.
  it.each([
    [signal, 'missing'],
    [signal, 'toString'],
    ['not json', 'msg'],
    ['', 'msg'],
    ['null', 'msg'],
    ['"msg"', 'msg'],
    ['[{"msg":"x"}]', 'msg'],
    [undefined, 'msg'],
  ])('gives nothing for %j with key %j', (value, key) => {
    expect(textFilters.jsonDecode(value, key)).toBeUndefined()
  })

  it('reads a record that arrives already parsed', () => {
    expect(textFilters.jsonDecode({ msg: '通话结束' }, 'msg')).toBe('通话结束')
  })
})

// A list is searched by strict equality, so the number 2 is not found among texts; in a text, the
// part is turned into a string first.
describe('textFilters.indexOf', () => {
  it.each([
    ['abc', 'b', true],
    ['abc', 'd', false],
    ['abc', '', true],
    ['处方,检验', '检验', true],
    [['1', '2'], '2', true],
    [['1', '2'], 2, false],
    [[], '1', false],
    [undefined, 'a', false],
    [null, 'a', false],
  ])('indexOf(%j, %j) is %s', (value, part, expected) => {
    expect(textFilters.indexOf(value, part)).toBe(expected)
  })
})

describe('util.dateformat', () => {
  const now = at(2021, 3, 24, 12, 0, 0)
  const ago = (seconds: number) => text(new Date(now.getTime() - seconds * 1000))

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })

  // The rows sit on both sides of each limit. Parts of a unit are dropped: 330 s is 5.5 minutes
  // and gives 5. A time in the future has a negative age, which is also under 60.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [330, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [7199, '1小时前'],
    [86399, '23小时前'],
    [-3600, '刚刚'],
  ])('a time %d s old gives %j', (seconds, expected) => {
    expect(util.dateformat(ago(seconds))).toBe(expected)
  })

  // The first row is exactly 86400 s old, the first age no longer told in hours. Its cut from 5 to
  // 11 keeps the blank after the day.
  it.each([
    ['2021-03-23 12:00:00', '03-23 '],
    ['2021-01-01 00:00:00', '01-01 '],
    ['2020-06-01 10:00:00', '2020-06-01 '],
    ['2020-03-24 12:00:00', '2020-03-24 '],
  ])('an older time %j gives %j', (value, expected) => {
    expect(util.dateformat(value)).toBe(expected)
  })

  // Both moments are floored to seconds, so the age is 59; rounding now up would make it 60 and
  // give '1分钟前'.
  it('drops the milliseconds of now', () => {
    vi.setSystemTime(now.getTime() + 999)
    expect(util.dateformat('2021-03-24 11:59:01')).toBe('刚刚')
  })

  // Midnight is 24.5 hours back, past the relative forms, and its text lacks 2021, so the year
  // stays. Noon is 12.5 hours back and still gives hours.
  it('writes the full date of last year shortly after new year', () => {
    vi.setSystemTime(at(2021, 1, 1, 0, 30, 0))
    expect(util.dateformat('2020-12-31 00:00:00')).toBe('2020-12-31 ')
    expect(util.dateformat('2020-12-31 12:00:00')).toBe('12小时前')
  })

  it.each([
    ['abc', 'abc'],
    ['2021年3月24日 星期三', '3月24日 '],
    ['', ''],
  ])('an unreadable text %j gives %j', (value, expected) => {
    expect(util.dateformat(value)).toBe(expected)
  })

  it('gives the empty text for no text', () => {
    expect(util.dateformat(undefined)).toBe('')
  })
})

describe('util.showConsultTime', () => {
  // The gap must exceed 180 s: 10:03:00 after 10:00:00 is exactly 180 and gives false, one second
  // more gives true. An unreadable time makes the gap NaN, and NaN > 180 is false.
  it.each([
    ['2021-03-24 10:03:00', '2021-03-24 10:00:00', false],
    ['2021-03-24 10:03:01', '2021-03-24 10:00:00', true],
    ['2021-03-24 10:00:00', '2021-03-24 10:00:00', false],
    ['2021-03-24 10:00:00', '2021-03-24 10:05:00', false],
    ['2021-03-25 00:00:00', '2021-03-24 23:59:00', false],
    ['2021-03-25 00:00:01', '2021-03-24 23:57:00', true],
    ['2021/03/24 10:03:01', '2021/03/24 10:00:00', true],
    ['2021-03-24 10:03:01', '', false],
    ['', '2021-03-24 10:00:00', false],
    ['abc', '2021-03-24 10:00:00', false],
    [undefined, '2021-03-24 10:00:00', false],
  ])('%j after %j is %s', (current, previous, expected) => {
    expect(util.showConsultTime(current, previous)).toBe(expected)
  })

  it.each([undefined, null])('is true with no entry before (%j)', (previous) => {
    expect(util.showConsultTime('2021-03-24 10:00:00', previous)).toBe(true)
  })
})

describe('util.welcomesId', () => {
  // In the third row an end mark stands before the start mark and must be passed over. In the
  // fourth, the blank after '>' breaks the end mark, so no id is found.
  it.each([
    ['欢迎<a href="x?conversationId="C2021032401">点击此处>></a>', 'C2021032401'],
    ['conversationId="">点击此处>>', ''],
    ['">点击此处>> 之前 conversationId="C7">点击此处>>', 'C7'],
    ['conversationId="C1"> 点击此处>>', ''],
    ['没有链接的欢迎语', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(util.welcomesId(value)).toBe(expected)
  })
})

describe('util.jsonDecode', () => {
  it('gives the record that the text holds', () => {
    expect(util.jsonDecode('{"content":"复诊提醒","n":1}')).toEqual({ content: '复诊提醒', n: 1 })
  })

  it.each(['not json', '', 'null', '5', '"text"', '[1,2]', undefined, null])(
    'gives an empty record for %j, so a field read on it stays empty',
    (value) => {
      const record = util.jsonDecode(value)
      expect(record).toEqual({})
      expect(record.content).toBeUndefined()
    },
  )

  // Were one empty object reused, the field written here would show up in the next unreadable
  // record.
  it('never hands out a shared empty record', () => {
    const first = util.jsonDecode('bad')
    first.content = 'changed'
    expect(util.jsonDecode('bad')).toEqual({})
  })

  it('takes a record that arrives already parsed', () => {
    const record = { content: 'x' }
    expect(util.jsonDecode(record)).toBe(record)
  })
})

describe('util.changformatudio', () => {
  it.each([
    ['voice.mp3', 'voice.wav'],
    ['a.amr', 'a.wav'],
    ['mp3', 'wav'],
    ['ab', 'wav'],
    ['', 'wav'],
    [undefined, 'wav'],
  ])('%j becomes %j', (value, expected) => {
    expect(util.changformatudio(value)).toBe(expected)
  })
})

describe('util.getSex', () => {
  // Only texts are judged: the text '1' is male, the number 1 gives '', and '0' falls to the
  // answer for other texts.
  it.each([
    ['1', '男'],
    ['男', '男'],
    ['2', '女'],
    ['女', '女'],
    ['0', '女'],
    ['', ''],
    [1, ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(util.getSex(value)).toBe(expected)
  })
})
