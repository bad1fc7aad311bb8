// The personal-center tab's fixed texts, its rows and targets, and the study totals as text.

export const PROFILE_TEXTS = Object.freeze({
  title: '个人中心',
  login: '点击登录',
  loginHint: '登录后享受完整的学习体验',
  defaultNickname: 'Quillon学员',
  vipTag: 'VIP会员',
  expiryPrefix: ' 有效期至：',
  joinLink: ' 开通会员，畅享全部课程 ',
  renew: '续费',
  join: '开通VIP',
  listenLabel: '累计听力',
  readLabel: '累计阅读',
  bannerTitle: 'VIP会员尊享权益',
  bannerText: '万本好书免费听 · 无广告 · 高速下载',
  studyGroup: '学习内容',
  moreGroup: '更多服务',
  logout: '退出登录',
  logoutContent: '确定要退出当前账号吗？\n\n退出后部分功能将无法使用。',
  logoutConfirm: '退出',
  logoutCancel: '再想想',
  loggedOut: '已退出登录',
  contactTitle: '联系客服',
  dial: '拨打',
  copy: '复制',
  copied: '已复制',
  dialFailed: '无法拨号，请手动拨打 ',
  hoursPrefix: '服务时间：',
})

export const SETTINGS_PATH = '/subpkg-user/settings/index'
export const EDIT_PROFILE_PATH = '/subpkg-user/edit-profile/index'
export const VIP_PATH = '/pages/vip/index'
export const PROFILE_LOG_TAG = '[profile]'

export interface ProfileRow {
  key: string
  text: string
  icon: string
  /** Navigation target; none for the contact sheet. */
  url?: string
}

export const QUICK_ACTIONS: readonly ProfileRow[] = Object.freeze([
  { key: 'purchased-courses', text: '已购课程', icon: 'play-circle-o', url: '/subpkg-user/purchased/index' },
  { key: 'my-likes', text: '我的点赞', icon: 'like-o', url: '/subpkg-user/my-likes/index' },
  { key: 'orders', text: '我的订单', icon: 'orders-o', url: '/subpkg-user/orders/index' },
  { key: 'service', text: '联系客服', icon: 'service-o' },
])

export const STUDY_MENU: readonly ProfileRow[] = Object.freeze([
  { key: 'study-record', text: '学习记录', icon: 'bar-chart-o', url: '/subpkg-user/history/index' },
  { key: 'favorites', text: '我的收藏', icon: 'star-o', url: '/subpkg-user/favorites/index' },
  { key: 'my-likes', text: '我的点赞', icon: 'like-o', url: '/subpkg-user/my-likes/index' },
  { key: 'audio-history', text: '听力记录', icon: 'music-o', url: '/subpkg-user/audio-history/index' },
  { key: 'diary', text: '我的日记', icon: 'notes-o', url: '/subpkg-user/diary/index' },
  { key: 'following', text: '我的关注', icon: 'friends-o', url: '/subpkg-community/following-list/index' },
])

export const MORE_MENU: readonly ProfileRow[] = Object.freeze([
  { key: 'service', text: '联系客服', icon: 'service-o' },
  { key: 'exchange', text: '兑换会员', icon: 'gift-o', url: '/subpkg-user/exchange/index' },
])

/** The contact sheet's rows; `copyLabel` names the value in the "已复制" toast. */
export const CONTACT_ROWS = Object.freeze([
  { label: '客服热线', field: 'phone', dial: true, copyLabel: '电话号码' },
  { label: '微信公众号', field: 'wechat', dial: false, copyLabel: '公众号名称' },
  { label: '客服邮箱', field: 'email', dial: false, copyLabel: '邮箱' },
] as const)

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Listening time as "1小时1分钟", "1小时" or "59分钟"; nothing or a negative time is "0分钟". */
export function listenText(seconds: unknown): string {
  const s = count(seconds)
  if (s <= 0) return '0分钟'
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  if (hours > 0 && minutes > 0) return `${hours}小时${minutes}分钟`
  if (hours > 0) return `${hours}小时`
  return `${minutes}分钟`
}

/** Words read as "9999字", or from ten thousand on as "1.5万字" (nearest tenth, ".0" dropped). */
export function readText(words: unknown): string {
  const w = count(words)
  if (w <= 0) return '0字'
  if (w >= 10000) return `${String(Math.round(w / 1000) / 10)}万字`
  return `${w}字`
}

/** The expiry line of a member, or null when the link to the membership page shows instead. */
export function expiryLine(isVip: boolean, vipExpireTime: unknown): string | null {
  if (!isVip || typeof vipExpireTime !== 'string' || vipExpireTime === '') return null
  return PROFILE_TEXTS.expiryPrefix + vipExpireTime.slice(0, 10)
}

/** The number the dialler gets: the contact number without its dashes. */
export const dialNumber = (phone: string): string => phone.replace(/-/g, '')

/** A badge shows a non-zero count as it is, uncapped. */
export const badgeText = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) && n !== 0 ? String(n) : '')
