// Where a page's scroll area counts as at its end: the reach-bottom point, and a page too short to
// scroll there at all (its end already in view, so no scroll will ever say "bottom").

/** Pixels from the end at which the page counts as scrolled to its end. */
export const REACH_BOTTOM_DISTANCE = 50

/** Scrolled to within the reach-bottom distance of the end. */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}

/**
 * Laid out on screen (a hidden page measures 0 high) with its end in view before any scroll: the
 * content does not fill the view.
 */
export function endInViewUnscrolled(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}
