// What the page framework is given (routes, window style, where the address lives) and what
// its navigations take and answer.
import type { Component } from 'vue'
import type { PageAddress } from './address'
import type { ChannelListener, EventChannel } from './channel'

export type PageLoader = () => Promise<{ default: Component }>

/** One row of the app's route table, as far as the framework reads it. */
export interface PageRoute {
  /** Route path without the leading "/" ("pages/index/index"). */
  path: string
  /** The page's initial title; the framework shows it as the document title. */
  title: string
  /** Index on the tab bar, for tab pages. */
  tabIndex?: number
  /** The page that opens at launch. */
  entry?: boolean
  /** The system back key leaves the app on this page instead of going back. */
  quit?: boolean
  /** The platform's pull-down refresh is on; the page handles it. */
  pullDown?: boolean
  /** Window background and pull-down area are black. */
  blackWindow?: boolean
  /** The page component, loaded when the page first opens. A route without one is not built: it cannot be opened. */
  load?: PageLoader
}

/** The window style shared by every page. */
export interface PageWindowStyle {
  /** Behind every page, and the pull-down area. */
  backgroundColor: string
  /** Behind a page of a black-window route. */
  blackWindowColor: string
  /** The slide of a pushed page, ms. */
  animationDuration: number
}

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationResult {
  errMsg: string
}

export interface NavigateToResult extends NavigationResult {
  /** The opener's end of the channel to the opened page. */
  eventChannel: EventChannel
}

/** A failed navigation: `message` (and `errMsg`) start with the method, e.g. "navigateTo:fail …". */
export interface NavigationError extends Error {
  errMsg: string
}

export interface NavigateToOptions {
  url: string
  /** Listeners for what the opened page emits on its opener channel. */
  events?: Record<string, ChannelListener>
}

export interface UrlOptions {
  url: string
}

export interface NavigateBackOptions {
  /** Pages to close, at least 1; more than there are below stops at the bottom page. */
  delta?: number
}

export interface NavigationInterceptor {
  /** Sees the arguments first; may return changed arguments, or false to cancel the navigation. */
  invoke?(args: any): unknown
  success?(result: NavigationResult): void
  fail?(error: NavigationError): void
  /** After every navigation of the method, successful or not. */
  complete?(result: NavigationResult | NavigationError): void
}

export interface AppVisibility {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
}

export interface PageFrameworkConfig {
  /** The route table; rows with a loader are the pages that can be opened. */
  routes: readonly PageRoute[]
  window: PageWindowStyle
  /** The entry page; default the route marked `entry`, else the first. */
  entry?: string
  /** Default: the browser's address bar, history and document title. */
  address?: PageAddress
  /** Default: `platform.runtime.onAppShow` / `onAppHide`. */
  appVisibility?: AppVisibility
  /** Leaving the app with the back button; default `platform.runtime.quit()`. */
  quit?: () => void
}

export interface PageFramework {
  /** The component the app root renders: every open page in the phone column. */
  PageHost: Component
  /** Settles when the first pages are open. */
  ready: Promise<void>
  destroy(): void
}
