import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform, whenPlatformComplete } from '@/platform'
import { createWebPlatformForLaunch } from '@/platform/web/launch'
import { createBrowserAddress, parsePageUrl } from '@/platform/pages'
import { globalComponentsPlugin } from '@/components/global-components'
import { equipApp } from '@/utils/bootstrap'
import { afterFirstScreen, armFirstScreen } from '@/utils/first-screen'
import { LEGACY_STORAGE_KEY, readyLegacySessionCipher } from '@/utils/session-record'
import { NETWORK_TIMEOUT_MS, VERSION_CODE, VERSION_NAME } from '@/config/app'
import { ENTRY_PAGE } from '@/config/routes'
import { useUserStore } from '@/store/user'
import { startHomeCalls } from '@/pages/index/home-calls'
import './styles/global.css'

installPlatform(
  createWebPlatformForLaunch({}, { version: { name: VERSION_NAME, code: VERSION_CODE }, networkTimeoutMs: NETWORK_TIMEOUT_MS }),
)

function start() {
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  // The session is read before the first call goes out, so every call carries its token.
  useUserStore(pinia)
  armFirstScreen()
  // the services the first screen does not use load once it has painted
  afterFirstScreen(() => void whenPlatformComplete().catch(() => undefined))
  // A launch that opens the home page asks for its sections now, while the page's code downloads.
  const route = parsePageUrl(createBrowserAddress().current().path).route
  if (route === '' || route === ENTRY_PAGE) startHomeCalls()
  app.use(globalComponentsPlugin)
  equipApp(app)
  app.mount('#app')
}

// A session stored by an older build is enciphered: a build that reads it loads the cipher
// before the session is read; any other starts at once.
if (LEGACY_STORAGE_KEY) void readyLegacySessionCipher().then(start)
else start()
