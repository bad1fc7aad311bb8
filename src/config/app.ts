// App configuration and manifest: fixed at build time, read once at start.

export const APP_NAME = 'Quillon英语'
export const VERSION_NAME = '1.1.32'
export const VERSION_CODE = 145

export const WINDOW = Object.freeze({
  backgroundColor: '#f7f8fa',
  backgroundTextStyle: 'dark' as const,
  navigationStyle: 'custom' as const,
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextColor: '#000000',
  blackWindowColor: '#000000',
  animationType: 'pop-in' as const,
  animationDuration: 300,
  scrollIndicator: 'none' as const,
  edgeSwipeBack: false,
})

/** Time-out of downloads that pass none of their own (requests and uploads pass 15000 ms). */
export const NETWORK_TIMEOUT_MS = 60000

export interface TabItem {
  index: number
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = Object.freeze({
  custom: true,
  position: 'bottom' as const,
  selectedIndex: 0,
  style: {
    color: '#868E96',
    selectedColor: '#1677FF',
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
  },
  list: Object.freeze<TabItem[]>([
    { index: 0, pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home-active.png' },
    { index: 1, pagePath: 'pages/video/index', text: '短剧', iconPath: '/static/tabbar/video.png', selectedIconPath: '/static/tabbar/video-active.png' },
    { index: 2, pagePath: 'pages/community/index', text: '英语角', iconPath: '/static/tabbar/read.png', selectedIconPath: '/static/tabbar/read-active.png' },
    { index: 3, pagePath: 'pages/vip/index', text: '会员', iconPath: '/static/tabbar/listen.png', selectedIconPath: '/static/tabbar/listen-active.png' },
    { index: 4, pagePath: 'pages/user/profile/index', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mine-active.png' },
  ]),
})

export const MANIFEST = Object.freeze({
  name: APP_NAME,
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  capabilities: Object.freeze([
    'background-audio',
    'barcode',
    'camera',
    'fingerprint',
    'oauth',
    'payment',
    'album',
    'push',
    'record',
    'share',
    'video',
  ]),
  statusBar: { immersive: true, textStyle: 'dark' as const, background: '#ffffff' },
  safeAreaBottom: { background: '#ffffff' },
  iosInlineVideo: true,
  edgeSwipeBack: false,
})

/** The service origin: a build setting; when unset, the origin the app is served from. */
export function configuredServiceOrigin(): string {
  return (import.meta.env.VITE_SERVICE_ORIGIN ?? '').replace(/\/+$/, '')
}
