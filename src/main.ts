import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import './styles/global.css'

installPlatform(createWebPlatform())

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
