/*
 * Drives `usePagedList` inside mounted pages and checks which page numbers it asks for and which
 * rows end up on screen. A case sets `options` and queues its replies, opens a page, then scrolls
 * to the end, pulls down or switches tabs. The requests pass through a gate laid over `fetch`,
 * which can keep a reply back so that other steps overtake it. `settleAll` ends most steps and
 * allows for held replies; where a case needs a reply to be on its way, it waits with `until`
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { requestsInFlight } from '@/common/util/netUtil'
import { navigateTo, onShow, startPullDownRefresh } from '@/runtime'
import { topEntry } from '@/runtime/pageStack'
import type { Route } from '@/pages'
import { eachCase, openPage, received, until, type RuntimeHarness, type ScriptedReply } from '@/testing'
import { usePagedList, type PagedListOptions } from './pagedList'

// The fixture lists page through one endpoint whose every reply the case scripts.
const KEY = 'getToDoItemList' as const
const LIST: Route = 'pages/doctorWithPatient/allPatientList'

type Row = { id: string }
type Options = Omit<PagedListOptions<Row>, 'url' | 'params'>

/**
 * Ids run on from `from`, so `rows(3, 21)` is r21 to r23, and a drawn row tells which reply it
 * came from.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }))
const ok = (responseData: unknown): ScriptedReply => ({ kind: 'ok', responseData })
const page = (n: number, from = 1) => ok(rows(n, from))

/**
 * Read once, when ListPage is set up, so a case has to set it before `open`.
 */
let options: Options = {}
/** The list of the last ListPage drawn, for what no control of the page does. */
let shownList: ReturnType<typeof usePagedList<Row>> | undefined

/** One list, loaded each time the page is shown; the rows are what the doctor sees. */
const ListPage = defineComponent({
  setup() {
    const list = usePagedList<Row>({
      url: apiUrls.getToDoItemList,
      params: (p) => ({ pageNo: p, pageSize: 10 }),
      ...options,
    })
    shownList = list
    // Runs again when the page comes back into view, not only on opening.
    onShow(() => void list.reload())
    return () =>
      h(
        'div',
        list.items.value.map((r) => h('div', { class: 'row' }, r.id)),
      )
  },
})

/** Two tabs that page by one number, each with its own list. */
const TabsPage = defineComponent({
  // Both lists get the same `shared` ref as their page number, and `active` tells each whether its
  // tab is on screen. Only the chosen tab's rows are drawn; the other list keeps its rows unseen.
  setup() {
    const tab = ref<'a' | 'b'>('a')
    const shared = ref(1)
    // A further page follows only after one of exactly 10 rows, a failed page leaves the number
    // raised, and the pull-down mark ends after 1500 ms.
    const common = {
      url: apiUrls.getToDoItemList,
      page: shared,
      end: { fullPages: 10 },
      failedPage: 'keepRaised',
      pullDown: { stopAfter: 1500 },
    } as const
    const lists = {
      a: usePagedList<Row>({
        ...common,
        params: (p) => ({ tab: 'a', pageNo: p }),
        active: () => tab.value === 'a',
      }),
      b: usePagedList<Row>({
        ...common,
        params: (p) => ({ tab: 'b', pageNo: p }),
        active: () => tab.value === 'b',
      }),
    }
    // The tab changes first, so that `active` already holds for the list that reloads and sets the
    // shared number. Tapping the current tab reloads it too.
    const choose = (t: 'a' | 'b') => {
      tab.value = t
      void lists[t].reload()
    }
    onShow(() => void lists[tab.value].reload())
    return () =>
      h('div', [
        h('div', { class: 'tab', 'data-tab': 'a', onClick: () => choose('a') }, 'A'),
        h('div', { class: 'tab', 'data-tab': 'b', onClick: () => choose('b') }, 'B'),
        ...lists[tab.value].items.value.map((r) => h('div', { class: 'row' }, r.id)),
      ])
  },
})

const sandbox = eachCase()
let rt: RuntimeHarness
let gate: ReturnType<typeof replyGate>

/** Holds the replies of the requests sent while `holding`, until the case lets each one through. */
function replyGate() {
  const inner = globalThis.fetch
  const waiting: Array<() => void> = []
  let holding = false
  let released = 0
  const gated = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Decided when the request is sent: one sent while holding stays held even if holding is
    // switched off before its answer is in, and later ones pass it. The overtaking cases depend on
    // this.
    const hold = holding
    const res = await inner(input, init)
    // Waits only after the request has been answered, so a held request already counts as sent and
    // has used up its scripted reply.
    if (hold) await new Promise<void>((resolve) => waiting.push(resolve))
    return res
  }
  globalThis.fetch = gated as typeof fetch
  return {
    hold(on: boolean) {
      holding = on
    },
    // Counts what was ever held and does not shrink on release, so the index given to `release`
    // stays the same through a case.
    held: () => waiting.length,
    // What is still held now. It is right only as long as each index is released once.
    pending: () => waiting.length - released,
    release(i: number) {
      released += 1
      waiting[i]()
    },
    restore() {
      // a case that failed midway lets go what it held, so the next case starts with nothing in flight
      waiting.forEach((resolve) => resolve())
      // Puts the former `fetch` back only if the gate is still the one installed, so a later
      // replacement is not overwritten.
      if (globalThis.fetch === gated) globalThis.fetch = inner
    },
  }
}

const shown = () => [...(rt.topElement()?.querySelectorAll('.row') ?? [])].map((e) => e.textContent)
const sent = () => received(KEY)
const pagesAsked = () => sent().map((e) => (e.body as { pageNo: number }).pageNo)
/** Lets the requests sent so far reach the sandbox and their answers reach the screen. */
async function settleAll(): Promise<void> {
  // The cipher runs off the event loop: wait for turns in a row with nothing in flight but what the
  // case holds back.
  let idle = 0
  // Twenty quiet turns in a row are needed; a request that starts in between sets the count back
  // to 0.
  while (idle < 20) {
    await new Promise((resolve) => setImmediate(resolve))
    await rt.settle()
    // A held request counts as in flight, so waiting for none at all would never end while the
    // gate holds one.
    idle = requestsInFlight() <= gate.pending() ? idle + 1 : 0
  }
}

/**
 * Gives the body a height of 2000 and a view of 800, so a scroll position of 1200 is the very end.
 * Each call goes to 0 first, so that the end is reached anew even when the body already stood
 * there.
 */
function scrollToEnd(): void {
  const body = rt.topElement()!.querySelector<HTMLElement>('.hv-page-body')!
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
  for (const top of [0, 1200]) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
}

/** Opens the list with a full page 1 and keeps the answer of page 2 back. */
async function openWithPage2Held(): Promise<void> {
  sandbox().next(KEY, page(10))
  await open()
  // Holding starts once page 1 is in, so only page 2 is caught.
  gate.hold(true)
  sandbox().next(KEY, page(10, 11))
  scrollToEnd()
  await until(() => gate.held() === 1, 'page 2 on its way')
}

async function reachBottom(): Promise<void> {
  scrollToEnd()
  await settleAll()
}

/**
 * The pull-down mark of the page on top, read afresh on each call.
 */
const refreshing = () => topEntry()!.view.refreshing

/**
 * Draws the given component under the list's route and returns once its first page is in, so
 * replies for page 1 must be queued beforehand.
 */
async function open(component = ListPage): Promise<void> {
  rt = (await openPage(LIST, {}, { pages: { [LIST]: component }, app: null })).rt
  await settleAll()
}

beforeEach(() => {
  gate = replyGate()
  options = {}
})
afterEach(() => {
  gate.restore()
})

describe('paging a list', () => {
  it('appends page after page at the bottom and stops at an empty page', async () => {
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, page(10, 11))
    sandbox().next(KEY, page(0))
    await open()
    expect(shown()).toHaveLength(10)
    await reachBottom()
    expect(shown()).toEqual(rows(20).map((r) => r.id))
    await reachBottom()
    // The empty page 3 ended the list, so reaching the bottom once more asks nothing.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(shown()).toHaveLength(20)
  })

  // A refused request and an answer that is not the expected envelope differ only in their toast.
  // Both leave page 2 to be asked again, and its 3 rows join the 10 already there.
  it.each([
    ['a refusal', { kind: 'refuse', message: '服务繁忙' } as ScriptedReply, '服务繁忙'],
    [
      'a network failure',
      { kind: 'text', text: '<html>' } as ScriptedReply,
      '当前网络状态差，请换个网络重试',
    ],
  ])('asks a page again after %s, keeping the rows it had', async (_, failure, toast) => {
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, failure)
    sandbox().next(KEY, page(3, 11))
    await open()
    await reachBottom()
    expect(rt.ui.toastText()).toBe(toast)
    expect(shown()).toHaveLength(10)
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(13)
  })

  it('asks one page at a time however often the bottom is reached', async () => {
    await openWithPage2Held()
    scrollToEnd()
    // The bottom is reached twice more while page 2 is still held, and neither sends a request.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    gate.release(0)
    await settleAll()
    expect(shown()).toHaveLength(20)
  })

  it('drops a page that comes after the list was loaded afresh', async () => {
    await openWithPage2Held()
    // Lets the answer of the refresh through while the old page 2 stays held, so the two arrive in
    // the opposite order to their requests.
    gate.hold(false)
    sandbox().next(KEY, page(4, 101))
    startPullDownRefresh()
    await settleAll()
    expect(shown()).toEqual(rows(4, 101).map((r) => r.id))
    gate.release(0)
    await settleAll()
    // The old page 2 belongs to the list before the refresh, so its rows must not be added to the
    // new ones.
    expect(shown()).toEqual(rows(4, 101).map((r) => r.id))
    // the fresh list pages on from its own page 1
    sandbox().next(KEY, page(2, 105))
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(shown()).toHaveLength(6)
  })

  // The answer is an object here, so `rows` picks the list out of it. After 10 + 10 + 3 rows the
  // total of 23 is reached, and the third scroll asks nothing although page 3 was not empty.
  it('stops when the rows reach the server’s total', async () => {
    options = { end: { total: (d) => Number(d.total) }, rows: (d) => d.rows }
    sandbox().next(KEY, ok({ rows: rows(10), total: 23 }))
    sandbox().next(KEY, ok({ rows: rows(10, 11), total: 23 }))
    sandbox().next(KEY, ok({ rows: rows(3, 21), total: 23 }))
    await open()
    for (let i = 0; i < 3; i++) {
      scrollToEnd()
      await settleAll()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(shown()).toHaveLength(23)
  })
})

describe('a page too short to scroll', () => {
  /**
   * Lays the page bodies out as a phone would: a view of 800px (0 while the page is hidden) over
   * rows of 60px, so 14 rows or fewer leave the end in view.
   */
  function layOut(): () => void {
    const proto = window.HTMLElement.prototype
    // A name the prototype does not define itself has no descriptor here; undoing then deletes the
    // getter, and the inherited property shows through again.
    const saved = ['clientHeight', 'scrollHeight'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
    )
    const body = (el: HTMLElement) => el.classList.contains('hv-page-body')
    const shown = (el: HTMLElement) =>
      body(el) && el.closest<HTMLElement>('.hv-frame')!.style.display !== 'none'
    // Set on the prototype because the page body does not exist yet: the list measures it during
    // `open`, before a case could get at the element.
    Object.defineProperty(proto, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return shown(this) ? 800 : 0
      },
    })
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // Counted at each read, so the height grows as rows are drawn: 10 rows make 600 and 24
        // make 1440.
        return shown(this) ? this.querySelectorAll('.row').length * 60 : 0
      },
    })
    return () => {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(proto, name, descriptor)
        else delete (proto as unknown as Record<string, unknown>)[name]
      }
    }
  }
  let undo: () => void
  beforeEach(() => (undo = layOut()))
  afterEach(() => undo())

  // Each row gives the options, the replies, the pages asked and the rows drawn. In the first, 10
  // rows (600px) and then 14 (840px, only 40 more than the view) still bring another page; 24 rows
  // (1440px) do not. With `fullPages: 10` the short page of 4 ends the list at 14 instead.
  it.each<[string, Options, ScriptedReply[], number[], number]>([
    ['asks pages until the rows fill the view', {}, [page(10), page(4, 11), page(10, 15)], [1, 2, 3], 24],
    ['stops after an empty page', {}, [page(10), page(0)], [1, 2], 10],
    ['stops after a failed page', {}, [page(10), { kind: 'refuse', message: '失败' }], [1, 2], 10],
    ['stops where the end rule says', { end: { fullPages: 10 } }, [page(10), page(4, 11)], [1, 2], 14],
    ['asks nothing more for a list without end', { end: 'never' }, [page(3)], [1], 3],
    ['asks nothing more for a list that does not page', { reachBottom: false }, [page(3)], [1], 3],
  ])('%s', async (_, given, replies, asked, drawn) => {
    options = given
    for (const reply of replies) sandbox().next(KEY, reply)
    // No scroll event is sent after this: further pages come only from the list finding its end in
    // view.
    await open()
    expect(pagesAsked()).toEqual(asked)
    expect(shown()).toHaveLength(drawn)
  })

  it('asks nothing more while the page is hidden under another', async () => {
    // Twenty rows make 1200px and fill the view, so opening asks page 1 alone.
    sandbox().next(KEY, page(20))
    await open()
    void navigateTo('pages/doctorWithPatient/queryPatient')
    await until(() => rt.routes().length === 3, 'a page above the list')
    sandbox().next(KEY, page(5, 101))
    // Called on the list itself, as nothing on a hidden page can start a reload. The 5 new rows
    // would be too short for the view, but a hidden body measures 0 and must not set off page 2.
    await shownList!.reload()
    await settleAll()
    expect(pagesAsked()).toEqual([1, 1])
  })
})

describe('a failed page that keeps the number raised, on two tabs sharing it', () => {
  // Page 1 is full with 10 rows, so page 2 is asked; its 7 rows end the list at 17.
  it('asks page 2 only after exactly 10 rows, and nothing after a short page', async () => {
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, page(7, 11))
    await open(TabsPage)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(shown()).toHaveLength(17)
  })

  it('asks no further page after a failed one until page 1 is loaded again', async () => {
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, { kind: 'refuse', message: '失败' })
    await open(TabsPage)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, page(1, 11))
    // Tapping the tab already open loads page 1 again, which sets the number back and lets page 2
    // be asked once more.
    rt.topElement()!.querySelector<HTMLElement>('[data-tab="a"]')!.click()
    await settleAll()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(shown()).toHaveLength(11)
  })

  it('pages the tab on screen by the shared number, which a tab switch sets back to 1', async () => {
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, page(10, 11))
    await open(TabsPage)
    await reachBottom()
    sandbox().next(KEY, page(10, 51))
    // Tab a had brought the shared number to 2. The switch sets it to 1, so the next scroll asks
    // page 2 of tab b and not page 3.
    rt.topElement()!.querySelector<HTMLElement>('[data-tab="b"]')!.click()
    await settleAll()
    sandbox().next(KEY, page(2, 61))
    await reachBottom()
    expect(sent().map((e) => e.body)).toEqual([
      { tab: 'a', pageNo: 1 },
      { tab: 'a', pageNo: 2 },
      { tab: 'b', pageNo: 1 },
      { tab: 'b', pageNo: 2 },
    ])
    expect(shown()).toHaveLength(12)
  })

  it('a late page of the other tab fills that tab’s list but leaves the shared number to the tab on screen', async () => {
    const tapTab = async (t: 'a' | 'b') => {
      rt.topElement()!.querySelector<HTMLElement>(`[data-tab="${t}"]`)!.click()
      await settleAll()
    }
    sandbox().next(KEY, page(10))
    await open(TabsPage)
    gate.hold(true)
    sandbox().next(KEY, page(10, 11))
    scrollToEnd()
    await until(() => gate.held() === 1, 'page 2 of tab a on its way')
    // Tab a's page 2 stays held, while the requests of tab b go through.
    gate.hold(false)
    sandbox().next(KEY, page(10, 51))
    await tapTab('b')
    // The late page reaches tab a's list while tab b is on screen. Had it moved the shared number,
    // the next scroll would not ask page 2 of tab b.
    gate.release(0)
    await settleAll()
    sandbox().next(KEY, page(10, 61))
    await reachBottom()
    expect(shown()).toEqual([...rows(10, 51), ...rows(10, 61)].map((r) => r.id))
    // back on tab a before its page 1 is in: the late page 2 is in its list
    gate.hold(true)
    await tapTab('a')
    // Tab a's new page 1 is held, so the screen shows what its list already had: the first 10 rows
    // and the 10 that came in while it was out of sight.
    expect(shown()).toEqual(rows(20).map((r) => r.id))
    expect(sent().map((e) => e.body)).toEqual([
      { tab: 'a', pageNo: 1 },
      { tab: 'a', pageNo: 2 },
      { tab: 'b', pageNo: 1 },
      { tab: 'b', pageNo: 2 },
      { tab: 'a', pageNo: 1 },
    ])
    // Index 1, as the late page 2 was the first reply this case held.
    gate.release(1)
    await settleAll()
  })
})

describe('pulling down', () => {
  it('reloads page 1 and stops when the answer is in', async () => {
    sandbox().next(KEY, page(10))
    sandbox().next(KEY, page(10, 11))
    await open()
    await reachBottom()
    // Holding the reload's answer gives the case time to see the pull-down mark while it is on.
    gate.hold(true)
    sandbox().next(KEY, page(5, 31))
    startPullDownRefresh()
    await until(() => gate.held() === 1, 'page 1 on its way')
    expect(refreshing()).toBe(true)
    gate.release(0)
    await settleAll()
    expect(refreshing()).toBe(false)
    // The reload replaces the 20 rows it found instead of adding to them.
    expect(shown()).toEqual(rows(5, 31).map((r) => r.id))
  })

  it('stops after 1500 ms whether or not the answer has come, and the late answer still fills the list', async () => {
    sandbox().next(KEY, page(10))
    // TabsPage is used for its `stopAfter: 1500`.
    await open(TabsPage)
    gate.hold(true)
    sandbox().next(KEY, page(3, 31))
    startPullDownRefresh()
    await until(() => gate.held() === 1, 'page 1 on its way')
    expect(topEntry()!.view.navLoading).toBe(true)
    // The clock is moved by hand: at 1499 ms the mark is still on, one more takes it off, and the
    // answer is held all the while.
    vi.advanceTimersByTime(1499)
    expect(refreshing()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(refreshing()).toBe(false)
    expect(topEntry()!.view.navLoading).toBe(false)
    gate.release(0)
    await settleAll()
    // The end of the mark does not cancel the request, so its rows still replace the old ones.
    expect(shown()).toEqual(rows(3, 31).map((r) => r.id))
  })

  it('stops at once and reloads nothing where the list says so', async () => {
    options = { pullDown: 'stop' }
    sandbox().next(KEY, page(10))
    await open()
    startPullDownRefresh()
    // Checked before anything is awaited, so the mark has to be gone by the time the pull-down
    // call returns.
    expect(refreshing()).toBe(false)
    await settleAll()
    expect(pagesAsked()).toEqual([1])
  })
})
