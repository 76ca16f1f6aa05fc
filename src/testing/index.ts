// The page-test kit: everything a page, component or shell test needs, from one import.
export { routes, type Route } from '@/pages'
export {
  DEMO_RECORD,
  startCase,
  endCase,
  eachCase,
  until,
  quiet,
  holdReplies,
  advance,
  signInDemoDoctor,
  storeDemoSignIn,
  agreePrivacy,
  plainPage,
  fixturePage,
  ChatFixture,
  type CaseOptions,
  type EachCaseOptions,
} from './cases'
export { openPage, sent, received, PageHarness, type OpenOptions } from './pageHarness'
export { squeeze, all, search, ORDER_QUERY, openForm } from './steps'
export {
  mountRuntime,
  unmountRuntime,
  registerTestPages,
  type MountRuntimeOptions,
  type RuntimeHarness,
  type TabBarView,
} from './runtimeHarness'
export { flush, uiInspector, type UiInspector } from './uiInspector'
export { installSandboxFetch, type SandboxControl, type LogEntry, type ScriptedReply } from './sandboxFetch'
export { installImInProcess } from './imInProcess'
export { LI, CHEN, LIU, ZHAO } from './demoChats'
