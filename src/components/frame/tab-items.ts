// The custom tab bar's items, keyed by page path. Their positions on the bar (the centre audio
// button is position 2) are the bar's own numbering, not the route table's tab index.
export interface TabBarItem {
  /** Route of the tab page, with a leading "/". */
  pagePath: string
  text: string
  /** Glyph when not active; empty for an image item. */
  iconName: string
  selectedIconName: string
  selectedColor: string
  iconImg?: string
  iconImgActive?: string
}

export const TAB_SELECTED_COLOR = '#1677FF'
export const TAB_IDLE_COLOR = '#868E96'
export const TAB_ICON_SIZE = 24
/** The centre audio button's position. */
export const CENTRE_POSITION = 2

/** The items in display order, left to right, without the centre button. */
export const TAB_ITEMS: readonly TabBarItem[] = Object.freeze([
  { pagePath: '/pages/index/index', text: '首页', iconName: 'wap-home-o', selectedIconName: 'wap-home', selectedColor: TAB_SELECTED_COLOR },
  { pagePath: '/pages/video/index', text: '短剧', iconName: 'video-o', selectedIconName: 'video-o', selectedColor: TAB_SELECTED_COLOR },
  {
    pagePath: '/pages/community/index',
    text: '英语角',
    iconName: '',
    selectedIconName: '',
    selectedColor: TAB_SELECTED_COLOR,
    iconImg: '/static/tabbar/read.png',
    iconImgActive: '/static/tabbar/read-active.png',
  },
  { pagePath: '/pages/user/profile/index', text: '我的', iconName: 'friends-o', selectedIconName: 'friends-o', selectedColor: TAB_SELECTED_COLOR },
])

/** Page path → position on the bar (0, 1, 3, 4). */
export const TAB_POSITIONS: ReadonlyMap<string, number> = new Map(TAB_ITEMS.map((item, i) => [item.pagePath, i < CENTRE_POSITION ? i : i + 1]))

/** The position of the page in front, from its route (with or without the "/"); -1 for none. */
export function positionOf(route: string): number {
  if (!route) return -1
  const path = route.startsWith('/') ? route : `/${route}`
  return TAB_POSITIONS.get(path) ?? -1
}

export const TAB_TEXTS = Object.freeze({
  noHistory: '暂无播放记录，去听听音频吧',
  playFailed: '播放失败，请稍后重试',
  restoreFailedLog: '恢复上次播放失败:',
})
