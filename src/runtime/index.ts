// The page runtime's public face: pages and shared code import from here (or the modules named).
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  pageBelow,
  setNavigationBarTitle,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  pageScrollTo,
  tabIndexOf,
  whenIdle,
  type PageRecord,
} from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onTabItemTap,
  onPageScroll,
  startPullDownRefresh,
  stopPullDownRefresh,
  usePageEndInView,
} from './hooks'
export { usePageTimer, type PageTimer } from './pageTimer'
export type { BackPressEvent, BackPressFrom, NavigationBarButtonTapEvent, TabItemTapEvent } from './pageStack'
export {
  buildUrl,
  parseQuery,
  splitUrl,
  decodeValue,
  type PageQuery,
  type QueryInput,
  type PageUrl,
  type RouteTarget,
} from './query'
export { routes, type Route } from '../pages'
export { setTabBarBadge, removeTabBarBadge, hideTabBar, showTabBar, tabBarBadge } from './tabBar'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  showPicturePreview,
  type PicturePreviewOptions,
  type ToastOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ActionSheetOptions,
} from './ui'
export { startApp, quitApp, appQuitted, onAppQuit, type AppHooks, type StartOptions } from './app'

export { registerTempFile, readTempFile, isTempPath, removeTempFile, TEMP_PREFIX } from './files'
export * from './http'
export * from './storage'
export { log, logError, logger } from './log'
