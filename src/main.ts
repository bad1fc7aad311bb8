import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { globalComponentsPlugin } from '@/components/global-components'
import { equipApp } from '@/utils/bootstrap'
import { NETWORK_TIMEOUT_MS, VERSION_CODE, VERSION_NAME } from '@/config/app'
import './styles/global.css'

installPlatform(
  createWebPlatform({}, { version: { name: VERSION_NAME, code: VERSION_CODE }, networkTimeoutMs: NETWORK_TIMEOUT_MS }),
)

const app = createApp(App)
app.use(createPinia())
app.use(globalComponentsPlugin)
equipApp(app)
app.mount('#app')
