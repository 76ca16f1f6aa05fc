// Page tests of the personal centre and its pages, on the one kit: the page opened as the doctor
// reaches it (the tab as the entry, any other page above the home tab's stand-in), and a tap that
// waits for the requests it starts.
import type { Component } from 'vue'
import '@/platform/scan'
import '@/platform/browser'
import { openPage, plainPage, quiet, routes, type PageHarness, type Route } from '@/testing'

export { globalData } from '@/App'
export { holdReplies, quiet, routes, sent, until } from '@/testing'

export type App = PageHarness

/** Opens a page of the centre: the tab as the entry, any other page above the home tab. */
export async function openCenterPage(
  route: Route,
  query: Record<string, string> = {},
  pages: Partial<Record<Route, Component>> = {},
): Promise<App> {
  const app = await openPage(route, query, {
    app: null,
    below: route === routes.personalCenter ? route : undefined,
    pages: { [routes.login]: plainPage('login'), [routes.personalData]: plainPage('personalData'), ...pages },
  })
  await app.settle()
  return app
}

/** Taps by data-test (or own words) and waits until the requests the tap started have answered. */
export async function tap(app: App, what: string): Promise<void> {
  await app.tap(what)
  await quiet()
  await app.settle()
}
