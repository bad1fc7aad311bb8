// Registers the app's global components once, so every page can use them by name. Each one's
// code loads when a page first draws it by name (pages that import a component draw it with
// their own import), so none of them weighs on the first screen; so does the table of their
// loaders, which is fetched with the first of them.
import type { App, Component, Plugin } from 'vue'
import { withPlatformComponent } from '@/utils/first-screen'

/** The names of the global components, in the order they are registered. */
export const GLOBAL_COMPONENT_NAMES = Object.freeze([
  'PageContainer',
  'EmptyState',
  'CustomToast',
  'CustomModal',
  'GlobalPopup',
  'LoginModal',
  'ListLoadMore',
  'LazyImage',
  'FloatPlayer',
  'FullPlayer',
  'UpdateModal',
  'ReadingSettings',
  'VanIcon',
  'ActionSheet',
] as const)

export type GlobalComponentName = (typeof GLOBAL_COMPONENT_NAMES)[number]

/** The plug-in, with components from elsewhere (a test's stand-ins) added or put in place. */
export function createGlobalComponentsPlugin(extra: Partial<Record<GlobalComponentName, Component>> = {}): Plugin {
  return {
    install(app: App) {
      for (const name of GLOBAL_COMPONENT_NAMES) {
        app.component(name, extra[name] ?? withPlatformComponent(() => import('./global-component-loaders').then((m) => m.GLOBAL_COMPONENT_LOADERS[name]())))
      }
    },
  }
}

export const globalComponentsPlugin: Plugin = createGlobalComponentsPlugin()
