// The reading of a resident ID number (the layout of GB 11643): characters 7 to 14 the birth date,
// character 17 the sex digit. Nothing is checked beyond that: not the check character, not the
// digits, not whether the date exists; the numbers are compared as they stand.

export interface CardReading {
  /** 1 male (an odd digit at character 17), 0 female (an even digit, another character, none). */
  sex: 1 | 0
  /** Completed years on `today`; '' when the birth date is not made of digits. */
  age: number | ''
}

export function discriCard(card: string, today: Date = new Date()): CardReading {
  const digit = card.charAt(16)
  const sex = /^\d$/.test(digit) && Number(digit) % 2 === 1 ? 1 : 0
  const birth = card.slice(6, 14)
  if (!/^\d{8}$/.test(birth)) return { sex, age: '' }
  const [year, month, day] = [Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8))]
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  const hadBirthday = month < m || (month === m && day <= d)
  return { sex, age: y - year - 1 + (hadBirthday ? 1 : 0) }
}

/** A relation's key-attention mark as requests carry it: "1" marked, "2" not. */
export const attentionValue = (on: boolean): '1' | '2' => (on ? '1' : '2')
