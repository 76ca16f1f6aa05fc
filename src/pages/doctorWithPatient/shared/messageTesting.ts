// For the tests of the mass message pages: the compose page opened from the sent list, and the
// group page it leads to.
import { openPage, quiet, routes, until, type PageHarness } from '@/testing'

export const top = (page: PageHarness) => page.routes().at(-1)

/** The sent list, then "写消息": the compose page on top. */
export async function compose(): Promise<PageHarness> {
  const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
  await page.tap('compose')
  await until(() => top(page) === routes.composeMessage, 'the compose page')
  return page
}

/** The compose page with a text, then "下一步": the group page on top. */
export async function groupsPage(): Promise<PageHarness> {
  const page = await compose()
  await page.type('text', '复诊提醒')
  await page.tap('next')
  await until(() => top(page) === routes.messageGroups, 'the group page')
  await quiet()
  return page
}
