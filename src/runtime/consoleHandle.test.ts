/*
 * Mounts two pages, opens the second through the window handle with a leading slash and a query,
 * and checks that the stack lists bare routes and the query value arrives as text.
 */
import { expect, it } from 'vitest'
import { eachCase, plainPage, routes, mountRuntime } from '@/testing'
import { installRuntimeHandle } from './consoleHandle'

eachCase()

it('opens a page by its route from the console handle and lists the stack', async () => {
  const rt = await mountRuntime({
    entry: routes.home,
    pages: { [routes.home]: plainPage('home'), [routes.messages]: plainPage('messages') },
  })
  installRuntimeHandle()
  await window.__runtime.open('/pages/index/messageList?x=1')
  await rt.settle()
  expect(window.__runtime.routes()).toEqual([routes.home, routes.messages])
  expect(rt.pages().at(-1)!.options).toEqual({ x: '1' })
})
