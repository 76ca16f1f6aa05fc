// Former home of the case helpers, kept while tests of other areas still import from here:
// import from '@/testing' instead; this file goes once none does.
import { routes } from '@/pages'

export { DEMO_RECORD, startCase, endCase, until, quiet, plainPage, ChatFixture } from './cases'

export const HOME = routes.home
export const LOGIN = routes.login
export const CHAT = routes.consult
export const CALL = routes.call
export const FEEDBACK = routes.feedback
