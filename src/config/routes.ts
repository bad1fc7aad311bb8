// The app's addressing vocabulary: every page by its route path (no leading "/"), in the
// order of the page list. The first entry is the entry page. Every page is built: the entry
// page's loader is in its row, the other pages' loaders in `page-loaders.ts`, whose table
// loads with the first of them that opens (the route table stays small in the first load).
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

/** The code of a page but the entry page: the loaders' table, then the page, with every phone service. */
function laterPage(path: string): PageLoader {
  return () =>
    Promise.all([
      import('./page-loaders').then((m) => {
        const load = m.PAGE_LOADERS[path]
        if (!load) throw new Error(`no code for page "/${path}"`)
        return load()
      }),
      // any page but the entry page may use every phone service at once: its code loads with
      // the services the first screen left for later
      whenPlatformComplete(),
    ]).then(([m]) => m)
}

const row = (path: string, title: string, page: string, flags: Flags = {}, entryLoad?: PageLoader): RouteDef => {
  const { main, ...rest } = flags
  const first = path.split('/')[0]
  const group: PageGroup = main || first === 'pages' ? 'main' : (first as PageGroup)
  return { path, title, page, group, ...rest, load: rest.entry && entryLoad ? entryLoad : laterPage(path) }
}

const tab = (i: number): Flags => ({ tabIndex: i, quit: true })

export const ROUTES: readonly RouteDef[] = Object.freeze([
  row('pages/index/index', '首页', 'HomePage', { ...tab(0), entry: true }, () => import('@/pages/index/index.vue')),
  row('pages/search/index', '搜索', 'SearchPage', {}),
  row('pages/community/index', '英语角', 'CommunityTabPage', tab(2)),
  row('pages/vip/index', '会员中心', 'VipPage', tab(3)),
  row('pages/user/profile/index', '个人中心', 'ProfilePage', tab(4)),
  row('pages/login/index', '登录', 'PasswordLoginPage', { customNav: true }),
  row('pages/login/phone', '手机号登录', 'PhoneLoginPage', {}),
  row('pages/login/register', '注册', 'RegisterPage', { customNav: true }),
  row('pages/login/forgot-password', '忘记密码', 'ForgotPasswordPage', { customNav: true }),
  row('pages/video/index', '短剧', 'DramaTabPage', { ...tab(1), customNav: true }),
  row('subpkg-user/privacy-collection/index', '个人信息收集清单', 'PrivacyCollectionPage', { main: true }),
  row('subpkg-user/privacy-permission/index', '权限申请清单', 'PrivacyPermissionPage', { main: true }),
  row('subpkg-content/article-detail/index', '文章详情', 'ArticleDetailPage', {}),
  row('subpkg-content/audio-detail/index', '音频详情', 'AudioDetailPage', { pullDown: true }),
  row('subpkg-content/lyrics/index', '字幕', 'LyricsPage', { customNav: true }),
  row('subpkg-content/audiobook/index', '有声书', 'AudiobookSeriesPage', {}),
  row('subpkg-content/article-list/index', '文章列表', 'ArticleListPage', {}),
  row('subpkg-content/video-course-detail/index', '视频课程', 'VideoCourseDetailPage', {}),
  row('subpkg-content/video-course-list/index', '视频课程', 'VideoCourseListPage', {}),
  row('subpkg-content/comment-list/index', '评论', 'CommentListPage', { pullDown: true }),
  row('subpkg-community/post-detail/index', '帖子详情', 'PostDetailPage', {}),
  row('subpkg-community/post-publish/index', '发布帖子', 'PostPublishPage', {}),
  row('subpkg-community/topic-list/index', '话题列表', 'TopicListPage', {}),
  row('subpkg-community/reading-checkin/index', '阅读打卡', 'ReadingCheckinPage', {}),
  row('subpkg-community/record-checkin/index', '朗读打卡', 'RecordCheckinPage', { customNav: true }),
  row('subpkg-community/reading-list/index', '阅读书架', 'ReadingListPage', {}),
  row('subpkg-community/diary-detail/index', '日记详情', 'DiaryDetailPage', {}),
  row('subpkg-community/following-list/index', '关注列表', 'FollowingListPage', {}),
  row('subpkg-community/followers-list/index', '粉丝列表', 'FollowersListPage', {}),
  row('subpkg-community/community-index/index', '用户主页', 'UserHomePage', {}),
  row('subpkg-community/liked-posts/index', '获赞列表', 'LikedPostsPage', {}),
  row('subpkg-community/badge-wall/index', '徽章墙', 'BadgeWallPage', {}),
  row('subpkg-community/topic-detail/index', '话题详情', 'TopicDetailPage', {}),
  row('subpkg-community/announcement-list/index', '全部公告', 'AnnouncementListPage', {}),
  row('subpkg-community/announcement-detail/index', '公告详情', 'AnnouncementDetailPage', {}),
  row('subpkg-user/favorites/index', '我的收藏', 'FavoritesPage', {}),
  row('subpkg-user/history/index', '浏览历史', 'HistoryPage', {}),
  row('subpkg-user/settings/index', '设置', 'SettingsPage', {}),
  row('subpkg-user/edit-profile/index', '编辑资料', 'EditProfilePage', {}),
  row('subpkg-user/orders/index', '我的订单', 'OrdersPage', {}),
  row('subpkg-user/order-detail/index', '订单详情', 'OrderDetailPage', {}),
  row('subpkg-user/about/index', '关于我们', 'AboutPage', {}),
  row('subpkg-user/exchange/index', 'VIP兑换', 'ExchangePage', {}),
  row('subpkg-user/feedback/index', '意见反馈', 'FeedbackPage', {}),
  row('subpkg-user/notification/index', '消息通知', 'NotificationListPage', {}),
  row('subpkg-user/notification/detail', '消息详情', 'NotificationDetailPage', {}),
  row('subpkg-user/my-likes/index', '我的点赞', 'MyLikesPage', { customNav: true }),
  row('subpkg-user/diary/index', '我的日记', 'DiaryPage', {}),
  row('subpkg-user/purchased/index', '已购', 'PurchasedPage', {}),
  row('subpkg-user/audio-history/index', '听力记录', 'AudioHistoryPage', {}),
  row('subpkg-video/video-list/index', '视频课程', 'VideoListPage', { customNav: true }),
  row('subpkg-video/video-detail/index', '短视频详情', 'VideoDetailPage', { pullDown: true, blackWindow: true }),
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
