// The app's addressing vocabulary: every page by its route path (no leading "/"), in the
// order of the page list. The first entry is the entry page. A built page carries its lazy
// loader in its row; a row without one is a page not built yet, which the framework refuses.
import { whenPlatformComplete } from '@/platform'
import { parsePageUrl, type PageLoader, type PageRoute } from '@/platform/pages'

export type PageGroup = 'main' | 'subpkg-content' | 'subpkg-community' | 'subpkg-user' | 'subpkg-video'

/** A route of the table: path, title, tab index and flags as the framework reads them, and more. */
export interface RouteDef extends PageRoute {
  /** Name of the page component. */
  page: string
  group: PageGroup
  /** The route declares the custom navigation style itself (same effect as the global one). */
  customNav?: boolean
}

type Flags = Partial<Pick<RouteDef, 'tabIndex' | 'entry' | 'quit' | 'pullDown' | 'blackWindow' | 'customNav'>> & {
  main?: boolean
}

const row = (path: string, title: string, page: string, flags: Flags = {}, load?: PageLoader): RouteDef => {
  const { main, ...rest } = flags
  const first = path.split('/')[0]
  const group: PageGroup = main || first === 'pages' ? 'main' : (first as PageGroup)
  // Any page but the entry page may use every phone service at once: its code loads with the
  // services the first screen left for later.
  const withPlatform = load && !rest.entry ? () => Promise.all([load(), whenPlatformComplete()]).then(([m]) => m) : load
  return { path, title, page, group, ...rest, ...(withPlatform ? { load: withPlatform } : {}) }
}

const tab = (i: number): Flags => ({ tabIndex: i, quit: true })

export const ROUTES: readonly RouteDef[] = Object.freeze([
  row('pages/index/index', '首页', 'HomePage', { ...tab(0), entry: true }, () => import('@/pages/index/index.vue')),
  row('pages/search/index', '搜索', 'SearchPage', {}, () => import('@/pages/search/index.vue')),
  row('pages/community/index', '英语角', 'CommunityTabPage', tab(2), () => import('@/pages/community/index.vue')),
  row('pages/vip/index', '会员中心', 'VipPage', tab(3), () => import('@/pages/vip/index.vue')),
  row('pages/user/profile/index', '个人中心', 'ProfilePage', tab(4), () => import('@/pages/user/profile/index.vue')),
  row('pages/login/index', '登录', 'PasswordLoginPage', { customNav: true }, () => import('@/pages/login/index.vue')),
  row('pages/login/phone', '手机号登录', 'PhoneLoginPage', {}, () => import('@/pages/login/phone.vue')),
  row('pages/login/register', '注册', 'RegisterPage', { customNav: true }, () => import('@/pages/login/register.vue')),
  row('pages/login/forgot-password', '忘记密码', 'ForgotPasswordPage', { customNav: true }, () => import('@/pages/login/forgot-password.vue')),
  row('pages/video/index', '短剧', 'DramaTabPage', { ...tab(1), customNav: true }, () => import('@/pages/video/index.vue')),
  row('subpkg-user/privacy-collection/index', '个人信息收集清单', 'PrivacyCollectionPage', { main: true }, () => import('@/subpkg-user/privacy-collection/index.vue')),
  row('subpkg-user/privacy-permission/index', '权限申请清单', 'PrivacyPermissionPage', { main: true }, () => import('@/subpkg-user/privacy-permission/index.vue')),
  row('subpkg-content/article-detail/index', '文章详情', 'ArticleDetailPage', {}, () => import('@/subpkg-content/article-detail/index.vue')),
  row('subpkg-content/audio-detail/index', '音频详情', 'AudioDetailPage', { pullDown: true }, () => import('@/subpkg-content/audio-detail/index.vue')),
  row('subpkg-content/lyrics/index', '字幕', 'LyricsPage', { customNav: true }, () => import('@/subpkg-content/lyrics/index.vue')),
  row('subpkg-content/audiobook/index', '有声书', 'AudiobookSeriesPage', {}, () => import('@/subpkg-content/audiobook/index.vue')),
  row('subpkg-content/article-list/index', '文章列表', 'ArticleListPage', {}, () => import('@/subpkg-content/article-list/index.vue')),
  row('subpkg-content/video-course-detail/index', '视频课程', 'VideoCourseDetailPage', {}, () => import('@/subpkg-content/video-course-detail/index.vue')),
  row('subpkg-content/video-course-list/index', '视频课程', 'VideoCourseListPage', {}, () => import('@/subpkg-content/video-course-list/index.vue')),
  row('subpkg-content/comment-list/index', '评论', 'CommentListPage', { pullDown: true }, () => import('@/subpkg-content/comment-list/index.vue')),
  row('subpkg-community/post-detail/index', '帖子详情', 'PostDetailPage', {}, () => import('@/subpkg-community/post-detail/index.vue')),
  row('subpkg-community/post-publish/index', '发布帖子', 'PostPublishPage', {}, () => import('@/subpkg-community/post-publish/index.vue')),
  row('subpkg-community/topic-list/index', '话题列表', 'TopicListPage', {}, () => import('@/subpkg-community/topic-list/index.vue')),
  row('subpkg-community/reading-checkin/index', '阅读打卡', 'ReadingCheckinPage', {}, () => import('@/subpkg-community/reading-checkin/index.vue')),
  row('subpkg-community/record-checkin/index', '朗读打卡', 'RecordCheckinPage', { customNav: true }, () => import('@/subpkg-community/record-checkin/index.vue')),
  row('subpkg-community/reading-list/index', '阅读书架', 'ReadingListPage', {}, () => import('@/subpkg-community/reading-list/index.vue')),
  row('subpkg-community/diary-detail/index', '日记详情', 'DiaryDetailPage', {}, () => import('@/subpkg-community/diary-detail/index.vue')),
  row('subpkg-community/following-list/index', '关注列表', 'FollowingListPage', {}, () => import('@/subpkg-community/following-list/index.vue')),
  row('subpkg-community/followers-list/index', '粉丝列表', 'FollowersListPage', {}, () => import('@/subpkg-community/followers-list/index.vue')),
  row('subpkg-community/community-index/index', '用户主页', 'UserHomePage', {}, () => import('@/subpkg-community/community-index/index.vue')),
  row('subpkg-community/liked-posts/index', '获赞列表', 'LikedPostsPage', {}, () => import('@/subpkg-community/liked-posts/index.vue')),
  row('subpkg-community/badge-wall/index', '徽章墙', 'BadgeWallPage', {}, () => import('@/subpkg-community/badge-wall/index.vue')),
  row('subpkg-community/topic-detail/index', '话题详情', 'TopicDetailPage', {}, () => import('@/subpkg-community/topic-detail/index.vue')),
  row('subpkg-community/announcement-list/index', '全部公告', 'AnnouncementListPage', {}, () => import('@/subpkg-community/announcement-list/index.vue')),
  row('subpkg-community/announcement-detail/index', '公告详情', 'AnnouncementDetailPage', {}, () => import('@/subpkg-community/announcement-detail/index.vue')),
  row('subpkg-user/favorites/index', '我的收藏', 'FavoritesPage', {}, () => import('@/subpkg-user/favorites/index.vue')),
  row('subpkg-user/history/index', '浏览历史', 'HistoryPage', {}, () => import('@/subpkg-user/history/index.vue')),
  row('subpkg-user/settings/index', '设置', 'SettingsPage', {}, () => import('@/subpkg-user/settings/index.vue')),
  row('subpkg-user/edit-profile/index', '编辑资料', 'EditProfilePage', {}, () => import('@/subpkg-user/edit-profile/index.vue')),
  row('subpkg-user/orders/index', '我的订单', 'OrdersPage', {}, () => import('@/subpkg-user/orders/index.vue')),
  row('subpkg-user/order-detail/index', '订单详情', 'OrderDetailPage', {}, () => import('@/subpkg-user/order-detail/index.vue')),
  row('subpkg-user/about/index', '关于我们', 'AboutPage', {}, () => import('@/subpkg-user/about/index.vue')),
  row('subpkg-user/exchange/index', 'VIP兑换', 'ExchangePage', {}, () => import('@/subpkg-user/exchange/index.vue')),
  row('subpkg-user/feedback/index', '意见反馈', 'FeedbackPage', {}, () => import('@/subpkg-user/feedback/index.vue')),
  row('subpkg-user/notification/index', '消息通知', 'NotificationListPage', {}, () => import('@/subpkg-user/notification/index.vue')),
  row('subpkg-user/notification/detail', '消息详情', 'NotificationDetailPage', {}, () => import('@/subpkg-user/notification/detail.vue')),
  row('subpkg-user/my-likes/index', '我的点赞', 'MyLikesPage', { customNav: true }, () => import('@/subpkg-user/my-likes/index.vue')),
  row('subpkg-user/diary/index', '我的日记', 'DiaryPage', {}, () => import('@/subpkg-user/diary/index.vue')),
  row('subpkg-user/purchased/index', '已购', 'PurchasedPage', {}, () => import('@/subpkg-user/purchased/index.vue')),
  row('subpkg-user/audio-history/index', '听力记录', 'AudioHistoryPage', {}, () => import('@/subpkg-user/audio-history/index.vue')),
  row('subpkg-video/video-list/index', '视频课程', 'VideoListPage', { customNav: true }, () => import('@/subpkg-video/video-list/index.vue')),
  row('subpkg-video/video-detail/index', '短视频详情', 'VideoDetailPage', { pullDown: true, blackWindow: true }, () => import('@/subpkg-video/video-detail/index.vue')),
])

export const ENTRY_PAGE = 'pages/index/index'

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/** Strips the query and the leading "/" of a page path. */
export function routeOf(path: string): string {
  return parsePageUrl(path).route
}

/** The route entry of a page path ("/pages/index/index?x=1" and "pages/index/index" alike). */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(routeOf(path))
}

/** Preload rules: group loaded ahead when a page shows, and on which network. */
export const PRELOAD_RULES: Readonly<Record<string, { network: 'wifi' | 'all'; groups: PageGroup[] }>> = {
  'pages/index/index': { network: 'wifi', groups: ['subpkg-content'] },
  'pages/community/index': { network: 'all', groups: ['subpkg-community'] },
}
