// The paging of every list page: which page to ask next, one page in flight, the reach-bottom and
// pull-down of the runtime, and replies that came too late for the list on screen. Lists differ in
// when they stop, what a failed page does and what a pull-down does; those are options.
import { nextTick, readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { standardRequest, type Params } from '@/common/util/netUtil'
import {
  hideNavigationBarLoading,
  onPullDownRefresh,
  onReachBottom,
  showNavigationBarLoading,
  stopPullDownRefresh,
  usePageEndInView,
  usePageTimer,
} from '@/runtime'

/**
 * When there are no more pages:
 * - `'empty'`: a page came back empty;
 * - `{ fullPages: n }`: the list no longer holds exactly n × the page number of rows (the last page
 *   was short, or a failed page left the number raised);
 * - `{ total }`: the rows loaded reach the server's count of all rows (an empty page stops too, so a
 *   count that is wrong cannot make the list ask for ever);
 * - `'never'`: every request for more goes out (the chat's "no more" is said by `emptyPage`).
 */
export type PagedEnd = 'empty' | { fullPages: number } | { total: (data: any) => number } | 'never'

/**
 * What a pull-down does:
 * - `'reload'`: page 1 again, the pull-down stopped when its answer is in;
 * - `{ stopAfter: ms }`: page 1 again, the pull-down (and the bar's loading mark, which it shows)
 *   stopped after `ms` whether the answer has come or not;
 * - `'stop'`: stopped at once, nothing reloaded;
 * - `false`: the list leaves the pull-down to its page.
 */
export type PagedPullDown = 'reload' | 'stop' | { stopAfter: number } | false

export interface PagedListOptions<T> {
  /** The endpoint (an entry of apiUrls). */
  url: string
  /** The request record for a page (pages count from 1). */
  params: (page: number) => Params
  /** The rows of a reply; default: the reply itself when it is a list, else none. */
  rows?: (data: any) => T[]
  /** The loading mark's words, '' for a mark without words (default), false for none. */
  loading?: string | false
  /** Default `'empty'`. */
  end?: PagedEnd
  /**
   * `'askAgain'` (default): the page number goes up when a page has come; a failed page is asked
   * again at the next reach-bottom. `'keepRaised'`: the number goes up when a page is asked and
   * stays up when it fails, and no further page is asked until the next load from page 1.
   */
  failedPage?: 'askAgain' | 'keepRaised'
  /** A page number shared with another list (two tabs that page by one number). */
  page?: Ref<number>
  /** Reach-bottom and pull-down reach this list only while this holds (the tab on screen). */
  active?: () => boolean
  /** Default `'reload'`. */
  pullDown?: PagedPullDown
  /**
   * Asks the next page when the page is scrolled to its end, and while the rows loaded do not fill
   * the page (no scroll could reach its end); default true.
   */
  reachBottom?: boolean
  /** How a page's rows enter the list; default: page 1 replaces it, later pages are appended. */
  merge?: (list: T[], rows: T[], page: number) => T[]
  /** After a page's rows entered the list (not for a dropped answer). */
  received?: (rows: T[], page: number, data: any) => void
  /** A later page came back empty; the page number stays. */
  emptyPage?: (page: number) => void
}

export interface PagedList<T> {
  /** The rows loaded, in list order. */
  items: ShallowRef<T[]>
  /** The page the list is on (with `'keepRaised'`: the last page asked for). */
  page: Ref<number>
  /** A page is on its way. */
  busy: Readonly<Ref<boolean>>
  /** The end rule says there are no more pages. */
  ended: Readonly<Ref<boolean>>
  /** Page 1 afresh; an answer still on its way for the list before is dropped. */
  reload(): Promise<void>
  /** The next page, unless one is on its way, the list has ended or a failed page holds it. */
  more(): Promise<void>
  /** An empty list back on page 1 (a page that empties its rows before reloading them). */
  clear(): void
}

const listOf = (data: unknown): any[] => (Array.isArray(data) ? data : [])

/**
 * The last request sent on each page number, by every list that pages by it: a late page of a tab
 * no longer on screen must not move the number the tab on screen pages on.
 */
const lastAsked = new WeakMap<Ref<number>, number>()
let requestCount = 0

const appendAfterFirst = <T>(list: T[], rows: T[], page: number): T[] =>
  page === 1 ? rows : [...list, ...rows]

/** The paged list of a page; call it in the page's setup. Nothing loads until the page asks. */
export function usePagedList<T = any>(options: PagedListOptions<T>): PagedList<T> {
  const rowsOf = options.rows ?? listOf
  const merge = options.merge ?? appendAfterFirst
  const end = options.end ?? 'empty'
  const keepRaised = options.failedPage === 'keepRaised'
  const active = options.active ?? (() => true)

  const items = shallowRef<T[]>([])
  const shared = options.page !== undefined
  const page = options.page ?? ref(1)
  const busy = ref(false)
  const ended = ref(false)
  /** Bumped by every load from page 1: answers of an older list are dropped. */
  let generation = 0
  /** The token of the request on its way, so a dropped answer cannot free a newer one. */
  let inFlight = 0
  let tokens = 0
  /** A page of this generation has come: more() asks the next one, not page 1. */
  let started = false
  /** A failed page holds the list (keepRaised) until the next load from page 1. */
  let held = false
  // A list without end (the chat's history) would ask for ever on a short page.
  const endInView = options.reachBottom !== false && end !== 'never' ? usePageEndInView() : () => false

  function endsAfter(rows: T[], wanted: number, data: unknown): boolean {
    if (end === 'never') return false
    if (end === 'empty') return rows.length === 0
    if ('fullPages' in end) return items.value.length !== end.fullPages * wanted
    return items.value.length >= end.total(data)
  }

  function ask(wanted: number): Promise<void> {
    const gen = generation
    const token = ++tokens
    const asked = ++requestCount
    lastAsked.set(page, asked)
    inFlight = token
    busy.value = true
    if (keepRaised) page.value = wanted
    const current = () => gen === generation
    let came = false
    let grew = false
    const request = standardRequest(options.url, options.params(wanted), {
      loading: options.loading ?? '',
      success: (data) => {
        came = true
        if (!current()) return
        const rows = rowsOf(data)
        if (rows.length === 0 && wanted > 1) {
          if (end !== 'never') ended.value = true
          options.emptyPage?.(wanted)
          return
        }
        items.value = merge(items.value, rows, wanted)
        if (!shared || (active() && lastAsked.get(page) === asked)) page.value = wanted
        started = true
        ended.value = endsAfter(rows, wanted, data)
        grew = true
        options.received?.(rows, wanted, data)
      },
      complete: () => {
        // A refusal, a network failure or an empty reply: the page did not come.
        if (!came && current() && keepRaised) held = true
        if (inFlight !== token) return
        inFlight = 0
        busy.value = false
      },
    })
    // Once the new rows are drawn: a page they do not fill cannot be scrolled to its bottom, so
    // the next page is asked here. Not after a failed or empty page, which would ask again at once.
    void request.then(async () => {
      if (!grew) return
      await nextTick()
      if (current() && active() && endInView()) void more()
    })
    return request
  }

  function reload(): Promise<void> {
    generation += 1
    started = false
    held = false
    return ask(1)
  }

  function more(): Promise<void> {
    if (busy.value || held) return Promise.resolve()
    if (!started) return ask(1)
    if (ended.value) return Promise.resolve()
    return ask(page.value + 1)
  }

  function clear(): void {
    generation += 1
    inFlight = 0
    busy.value = false
    started = false
    held = false
    ended.value = false
    items.value = []
    page.value = 1
  }

  if (options.reachBottom !== false) {
    onReachBottom(() => {
      if (active()) void more()
    })
  }

  const pull = options.pullDown ?? 'reload'
  const timer = usePageTimer()
  let cancelStop = () => {}
  if (pull !== false) {
    onPullDownRefresh(() => {
      if (!active()) return
      if (pull === 'stop') {
        stopPullDownRefresh()
      } else if (pull === 'reload') {
        void reload().then(stopPullDownRefresh)
      } else {
        showNavigationBarLoading()
        void reload()
        cancelStop()
        cancelStop = timer.later(pull.stopAfter, () => {
          stopPullDownRefresh()
          hideNavigationBarLoading()
        })
      }
    })
  }

  return { items, page, busy: readonly(busy), ended: readonly(ended), reload, more, clear }
}
