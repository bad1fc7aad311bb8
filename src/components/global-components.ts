// Registers the app's global components once, so every page can use them by name.
import type { App, Component, Plugin } from 'vue'
import PageContainer from './frame/PageContainer.vue'
import EmptyState from './lists/EmptyState.vue'
import CustomToast from './overlays/CustomToast.vue'
import CustomModal from './overlays/CustomModal.vue'
import GlobalPopup from './overlays/GlobalPopup.vue'
import LoginModal from './sign-in/LoginModal.vue'
import ListLoadMore from './lists/ListLoadMore.vue'
import LazyImage from './media/LazyImage.vue'
import FloatPlayer from './player/FloatPlayer.vue'
import FullPlayer from './player/FullPlayer.vue'
import UpdateModal from './launch/UpdateModal.vue'
import ReadingSettings from './reading/ReadingSettings.vue'
import VanIcon from './media/VanIcon.vue'
import ActionSheet from './overlays/ActionSheet.vue'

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

const BUILT: Partial<Record<GlobalComponentName, Component>> = {
  PageContainer,
  EmptyState,
  CustomToast,
  CustomModal,
  GlobalPopup,
  LoginModal,
  ListLoadMore,
  LazyImage,
  FloatPlayer,
  FullPlayer,
  UpdateModal,
  ReadingSettings,
  VanIcon,
  ActionSheet,
}

/** The plug-in, with components from elsewhere (a test's stand-ins) added or put in place. */
export function createGlobalComponentsPlugin(extra: Partial<Record<GlobalComponentName, Component>> = {}): Plugin {
  return {
    install(app: App) {
      const all = { ...BUILT, ...extra }
      for (const name of GLOBAL_COMPONENT_NAMES) {
        const component = all[name]
        if (component) app.component(name, component)
      }
    },
  }
}

export const globalComponentsPlugin: Plugin = createGlobalComponentsPlugin()
