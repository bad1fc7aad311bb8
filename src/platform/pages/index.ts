// The page framework: a native-style page stack with lazily loaded pages, navigation and
// interceptors, page hooks, page event channels and an address bar that follows the stack.
// The app-wide page event channel is imported from `./channel`, so that it stays out of the
// first load.
export {
  createPageFramework,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './framework'
export { addInterceptor, removeInterceptor } from './interceptors'
export { preloadNavigation } from './navigation'
export { onPageHideAny, onPageShowAny } from './stack'
export type {
  AppVisibility,
  NavigateBackOptions,
  NavigateToOptions,
  NavigateToResult,
  NavigationError,
  NavigationInterceptor,
  NavigationMethod,
  NavigationResult,
  PageFramework,
  PageFrameworkConfig,
  PageLoader,
  PageRoute,
  PageWindowStyle,
  UrlOptions,
} from './types'
export {
  currentPageQuery,
  currentPageRecord,
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
} from './hooks'
export type { BackPressEvent } from './hooks'
export type { ChannelListener, EventChannel, PageEventBus } from './channel'
export type { PageRecord } from './page-entry'
export { pagePath, parsePageUrl } from './url'
export type { PageQuery } from './url'
export { createBrowserAddress, createMemoryAddress } from './address'
export type { AddressEntry, MemoryAddress, PageAddress } from './address'
