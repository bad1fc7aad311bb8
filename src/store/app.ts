// Shared screen state: the theme the user chose and the system's, the bar heights and insets
// that custom navigation bars lay out with, and the route of the page in front.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import type { SystemInfo } from '@/platform/types'

const log = createLogger('appStore')

export const APP_THEME_KEY = 'app_theme'

export type ThemeMode = 'light' | 'dark' | 'followSystem'
export type ResolvedTheme = 'light' | 'dark'

const THEME_MODES: readonly string[] = ['light', 'dark', 'followSystem']

const DEFAULT_STATUS_BAR_HEIGHT = 20
const NAV_BAR_HEIGHT = 44

export const useAppStore = defineStore('app', () => {
  const loading = ref(false)
  const themeMode = ref<string>('followSystem')
  const systemTheme = ref<ResolvedTheme>('light')
  const systemInfo = ref<SystemInfo | null>(null)
  const statusBarHeight = ref(DEFAULT_STATUS_BAR_HEIGHT)
  const navBarHeight = ref(NAV_BAR_HEIGHT)
  const safeAreaBottom = ref(0)
  const activePagePath = ref('')

  const theme = computed<string>(() => (themeMode.value === 'followSystem' ? systemTheme.value : themeMode.value))
  const isDark = computed(() => theme.value === 'dark')
  const customNavBarHeight = computed(() => statusBarHeight.value + navBarHeight.value)

  // One listener for the store's life, which is the process's; a platform without theme
  // events is not asked again.
  let themeListenerTried = false

  function readSystemTheme(): ResolvedTheme {
    try {
      return platform.system.getSystemInfo().theme === 'dark' ? 'dark' : 'light'
    } catch {
      return 'light'
    }
  }

  function listenForSystemTheme(): void {
    if (themeListenerTried) return
    themeListenerTried = true
    try {
      platform.system.onThemeChange((next) => {
        systemTheme.value = next === 'dark' ? 'dark' : 'light'
      })
    } catch (e) {
      log.warn('theme change listener unavailable:', e)
    }
  }

  function initSystemInfo(): void {
    try {
      const info = platform.system.getSystemInfo()
      systemInfo.value = info
      statusBarHeight.value = info.statusBarHeight || DEFAULT_STATUS_BAR_HEIGHT
      const bottom = info.safeArea?.bottom
      safeAreaBottom.value = typeof bottom === 'number' ? info.windowHeight - bottom : 0
      systemTheme.value = readSystemTheme()
      const stored = platform.storage.get(APP_THEME_KEY)
      themeMode.value = typeof stored === 'string' && THEME_MODES.includes(stored) ? stored : 'followSystem'
      listenForSystemTheme()
    } catch (e) {
      log.error('initSystemInfo error:', e)
    }
  }

  /** Stores the mode as given; the settings page and the bedtime mode pass one of the three. */
  function setTheme(mode: string): void {
    themeMode.value = mode
    platform.storage.set(APP_THEME_KEY, mode)
  }

  function toggleTheme(): void {
    setTheme(theme.value === 'light' ? 'dark' : 'light')
  }

  function setActivePage(path: string): void {
    if (path) activePagePath.value = path
  }

  /** Empties the route only when it is still this page's, so a later page keeps its own. */
  function clearActivePage(path: string): void {
    if (path && path === activePagePath.value) activePagePath.value = ''
  }

  function setLoading(flag: boolean): void {
    loading.value = flag
  }

  return {
    loading,
    themeMode,
    systemTheme,
    systemInfo,
    statusBarHeight,
    navBarHeight,
    safeAreaBottom,
    activePagePath,
    theme,
    isDark,
    customNavBarHeight,
    initSystemInfo,
    setTheme,
    toggleTheme,
    setActivePage,
    clearActivePage,
    setLoading,
  }
})
