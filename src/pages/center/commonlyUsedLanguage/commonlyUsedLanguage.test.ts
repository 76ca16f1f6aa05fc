import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/runtime'
import {
  advance,
  eachCase,
  openPage,
  plainPage,
  quiet,
  routes,
  sent,
  signInDemoDoctor,
  type PageHarness,
} from '@/testing'

const sandbox = eachCase()
let page: PageHarness
/**
 * Shared by the tests because `ChatBelow` is defined once for the module; its calls are cleared
 * before each test.
 */
const chatGetData = vi.fn()

/** The chat page below the list, with the one method the list calls. */
const ChatBelow = defineComponent({
  setup(_props, { expose }) {
    // A component whose `setup` returns a render function shows no methods to the outside by
    // itself, so `getData` has to be exposed for a caller to reach it.
    expose({ getData: chatGetData })
    return () => h('div', 'chat')
  },
})

/**
 * Reads the DOM anew on each call, in document order. Call it again after a reload instead of
 * keeping its elements, which may have been replaced.
 */
const rows = (group: 1 | 2) =>
  [...page.el.querySelectorAll(`[data-test="group-${group}"] [data-test="phrase"]`)] as HTMLElement[]
const words = (group: 1 | 2) => rows(group).map((r) => r.textContent?.trim())

function touch(el: HTMLElement, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const event = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown }
  // A plain `Event` has no `changedTouches`, so the one finger is added as an own property, with
  // just the two coordinates.
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
}

/** A finger down on the row, held `ms`, lifted `dx`, `dy` away. */
async function press(el: HTMLElement, ms: number, dx = 0, dy = 0): Promise<void> {
  touch(el, 'touchstart', 100, 300)
  // The clock moves between start and end, so 499 and 500 ms can be told apart without waiting.
  await advance(ms)
  touch(el, 'touchend', 100 + dx, 300 + dy)
  await page.settle()
}

/**
 * The personal centre lies below unless a test asks for the chat, the one page here with a
 * `getData` to call.
 */
async function open(below: typeof routes.consult | typeof routes.personalCenter = routes.personalCenter) {
  signInDemoDoctor()
  page = await openPage(
    routes.commonPhrases,
    {},
    {
      app: null,
      below,
      pages: {
        [routes.consult]: ChatBelow,
        [routes.personalCenter]: plainPage('centre'),
        [routes.addCommonPhrase]: plainPage('editor'),
      },
    },
  )
}

beforeEach(() => {
  chatGetData.mockReset()
})

describe('the phrase list', () => {
  it('lists topping 1 and "1" under "已置顶", "2", "" and others under "常用语", in the order received', async () => {
    sandbox().next('getList', {
      kind: 'ok',
      responseData: [
        { id: 'a', commonWords: 'A', topping: 1 },
        { id: 'b', commonWords: 'B', topping: '2' },
        { id: 'c', commonWords: 'C', topping: '1' },
        { id: 'd', commonWords: 'D', topping: '' },
        { id: 'e', commonWords: '<b>E</b>', topping: 3 },
      ],
    })
    await open()
    // `isPinned` compares as text, so 1 and "1" both land in the first group, while "2", "" and 3
    // go to the second. Within a group the received order stays: A before C, then B, D, E. The
    // tags around E are part of the text read back, so they were not rendered as markup.
    expect(words(1)).toEqual(['A', 'C'])
    expect(words(2)).toEqual(['B', 'D', '<b>E</b>'])
    expect(page.text()).toContain('已置顶')
  })

  it('shows "尚未设置常用语" without phrases', async () => {
    sandbox().next('getList', { kind: 'ok', responseData: [] })
    await open()
    expect(page.get('empty').textContent).toContain('尚未设置常用语')
  })

  it('a press of 500 ms selects the phrase with the pin bar; one of 499 ms opens it in the editor', async () => {
    await open()
    // Exactly `LONG_PRESS_MS`: the limit itself already counts as long.
    await press(rows(2)[0], 500)
    expect(rows(2)[0].querySelector('[data-test="mark"]')).not.toBeNull()
    expect(page.find('pin-bar')).not.toBeNull()
    expect(page.routes().at(-1)).toBe(routes.commonPhrases)

    // One millisecond under the limit on the next row, W3. The editor gets the words as JSON text
    // in its query, but the id and topping as they are.
    await press(rows(2)[1], 499)
    expect(page.routes().at(-1)).toBe(routes.addCommonPhrase)
    expect(getCurrentPages().at(-1)!.options).toEqual({
      id: 'W3',
      commonWords: JSON.stringify('请上传近期的检查报告照片。'),
      topping: '2',
    })
  })

  it.each([
    [51, 0, false],
    [0, -51, false],
    [50, 0, true],
    [0, -50, true],
  ])('a tap that ends %i, %i px away opens the editor: %s', async (dx, dy, opens) => {
    await open()
    // Selects a pinned row first, so that the unpin bar can show afterwards whether the second
    // touch disturbed the selection.
    await press(rows(1)[0], 600)
    // 100 ms is a short press, so only the distance decides. Each axis is measured alone and 50 px
    // still counts: (50, 0) opens the editor, (51, 0) does not.
    await press(rows(2)[0], 100, dx, dy)
    expect(page.routes().at(-1) === routes.addCommonPhrase).toBe(opens)
    // A move that does not count leaves the long press's selection as it was.
    if (!opens) expect(page.find('unpin-bar')).not.toBeNull()
  })

  it("a mouse presses a row as a finger does; a finger's own pointer events change nothing", async () => {
    await open()
    const pointer = (type: string, pointerType: string) =>
      rows(2)[0].dispatchEvent(
        Object.assign(new Event(type, { bubbles: true }), { pointerType, clientX: 5, clientY: 5 }),
      )
    // Held for 600 ms, long enough to select, yet no bar appears: a finger is followed by its
    // touch events, and counting its pointer events too would handle one press twice.
    pointer('pointerdown', 'touch')
    await advance(600)
    pointer('pointerup', 'touch')
    expect(page.find('pin-bar')).toBeNull()
    pointer('pointerdown', 'mouse')
    await advance(500)
    pointer('pointerup', 'mouse')
    await page.settle()
    expect(page.find('pin-bar')).not.toBeNull()
  })

  it('pins with topping "1", says "置顶成功" and reloads; unpins with "2"', async () => {
    await open()
    await press(rows(2)[0], 500)
    await page.tap('pin-bar')
    await quiet()
    // The topping is sent as text, and the request carries nothing but the id and the new value.
    expect(sent('updateByTopping')).toEqual([{ id: 'W2', topping: '1' }])
    expect(page.ui.toastText()).toBe('置顶成功')
    // After the reload W2 stands behind W1 in the pinned group, so the press that follows unpins
    // W1, not the phrase just pinned.
    expect(words(1)).toEqual(['您好，请问有什么可以帮您？', '请按时服药，注意休息，如有不适及时就医。'])

    await press(rows(1)[0], 500)
    await page.tap('unpin')
    await quiet()
    expect(sent('updateByTopping')[1]).toEqual({ id: 'W1', topping: '2' })
    expect(page.ui.toastText()).toBe('取消置顶')
    // One load on opening, one after pinning and one after unpinning.
    expect(sent('getList')).toHaveLength(3)
  })

  it('a tap on the mark clears the selection and hides the bar', async () => {
    await open()
    await press(rows(1)[0], 500)
    await page.tap('mark')
    expect(page.find('mark')).toBeNull()
    expect(page.find('unpin-bar')).toBeNull()
    // The mark sits inside the row, so its tap must not pass for a short press that opens the
    // editor.
    expect(page.routes().at(-1)).toBe(routes.commonPhrases)
  })

  it.each([
    ['the back arrow over the chat', routes.consult, 'arrow', 1],
    ['the back key over the chat', routes.consult, 'key', 1],
    ['the back arrow over the personal centre', routes.personalCenter, 'arrow', 0],
  ] as const)('left by %s, the chat reloads its phrases %i times', async (_, below, how, calls) => {
    await open(below)
    if (how === 'arrow') await page.rt.tapBarBack()
    else await page.rt.pressBack()
    // Leaving has to work over either page; only the chat is asked to reload, once by arrow or
    // key.
    expect(page.routes().at(-1)).toBe(below)
    expect(chatGetData).toHaveBeenCalledTimes(calls)
  })
})
