// The code of each global component, by its registered name (see `global-components.ts`).
import type { Component } from 'vue'
import type { GlobalComponentName } from './global-components'

type Loader = () => Promise<{ default: Component }>

export const GLOBAL_COMPONENT_LOADERS: Readonly<Record<GlobalComponentName, Loader>> = Object.freeze({
  PageContainer: () => import('./frame/PageContainer.vue'),
  EmptyState: () => import('./lists/EmptyState.vue'),
  CustomToast: () => import('./overlays/CustomToast.vue'),
  CustomModal: () => import('./overlays/CustomModal.vue'),
  GlobalPopup: () => import('./overlays/GlobalPopup.vue'),
  LoginModal: () => import('./sign-in/LoginModal.vue'),
  ListLoadMore: () => import('./lists/ListLoadMore.vue'),
  LazyImage: () => import('./media/LazyImage.vue'),
  FloatPlayer: () => import('./player/FloatPlayer.vue'),
  FullPlayer: () => import('./player/FullPlayer.vue'),
  UpdateModal: () => import('./launch/UpdateModal.vue'),
  ReadingSettings: () => import('./reading/ReadingSettings.vue'),
  VanIcon: () => import('./media/VanIcon.vue'),
  ActionSheet: () => import('./overlays/ActionSheet.vue'),
})
