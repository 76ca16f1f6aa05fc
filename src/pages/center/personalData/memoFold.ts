// The "good at" text on the profile data page: cut after 80 characters while folded, with a fold
// control once the text shown is longer than 78 characters.

export const MEMO_CUT = 80
export const FOLD_OVER = 78

/** The text shown: the whole memo when unfolded or short enough, else its first 80 characters and "…". */
export function shownMemo(memo: string, open: boolean): string {
  if (open || memo.length <= MEMO_CUT) return memo
  return `${memo.slice(0, MEMO_CUT)}…`
}

/** Whether the fold control shows (and a tap on the text does something). */
export function foldable(shown: string): boolean {
  return shown.length > FOLD_OVER
}
