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
import { FIRST_ANSWERS_WAIT_MS, firstScreenAnswers, startHomeCalls } from '@/pages/index/home-calls'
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
  // A launch that opens the home page asks for its sections now, while the page's code
  // downloads, and mounts once the first screen's answers are in, or after a short wait.
  const route = parsePageUrl(createBrowserAddress().current().path).route
  const home = route === '' || route === ENTRY_PAGE
  if (home) startHomeCalls()
  app.use(globalComponentsPlugin)
  equipApp(app)
  const mount = () => void app.mount('#app')
  if (home) void firstScreenAnswers(FIRST_ANSWERS_WAIT_MS).then(mount)
  else mount()
}

// A session stored by an older build is enciphered: a build that reads it loads the cipher
// before the session is read; any other starts at once.
if (LEGACY_STORAGE_KEY) void readyLegacySessionCipher().then(start)
else start()
