// The framework's tab bar in the browser: the app draws its own, so the framework draws none;
// hiding it only keeps its state.
import type { TabBarService } from '../tab-bar'

export function createWebTabBar(): TabBarService {
  let hidden = false
  return {
    get hidden() {
      return hidden
    },
    async hideTabBar() {
      hidden = true
    },
  }
}
