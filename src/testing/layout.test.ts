import { afterEach, expect, it } from 'vitest'
import { LAID_OUT_HEIGHT, installLayout } from './layout'

let undo: () => void = () => {}
afterEach(() => undo())

it('reports an observed element once at the tall size, and none that stopped being observed', async () => {
  undo = installLayout()
  const heights: number[] = []
  const observer = new ResizeObserver((entries) => heights.push(...entries.map((e) => e.contentRect.height)))
  const [kept, dropped] = [document.createElement('div'), document.createElement('div')]
  observer.observe(kept)
  observer.observe(dropped)
  observer.unobserve(dropped)
  // The report was queued as a microtask before this await, so one turn delivers it.
  await Promise.resolve()
  expect(heights).toEqual([LAID_OUT_HEIGHT])
})

it('fires "scroll" when the scroll offset moves, and not when it stays; the undo puts both back', async () => {
  undo = installLayout()
  const before = ResizeObserver
  const area = document.createElement('div')
  let scrolls = 0
  area.addEventListener('scroll', () => (scrolls += 1))
  area.scrollTop = 120
  area.scrollTop = 120
  await Promise.resolve()
  expect(scrolls).toBe(1)
  undo()
  // afterEach still runs, and now finds nothing to undo.
  undo = () => {}
  expect(ResizeObserver).not.toBe(before)
  area.scrollTop = 0
  await Promise.resolve()
  expect(scrolls).toBe(1)
})
