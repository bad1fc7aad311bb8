// The home page's fixed texts, limits, timings and routes (the sections below the first screen
// keep their own texts in `section-texts.ts`, which loads with them).

export const HOME_TEXTS = Object.freeze({
  logTag: '首页',
  searchPlaceholder: '搜索有声书、课程、精选内容',
  search: '搜索',
  login: '登录',
  profile: '个人中心',
  notifications: '消息通知',
  homeTab: '首页',
  allCategories: '全部分类',
  tabListening: '大家都在听',
  tabVideos: '热门视频',
  tabSelected: '精选内容',
  contentMore: '查看更多',
  hot: '热门',
  narratorFallback: '管理员',
  episodes: '集',
  plays: '次播放',
  listening: '人在听',
  noVideos: '暂无热门视频',
  audioCourses: '音频课程',
  videoCourses: '视频课程',
  moreCourses: '更多课程',
  free: '免费',
  vip: 'VIP',
  top: '置顶',
  footer: '— 已经到底啦 —',
  wan: '万',
  externalLink: '外部链接暂不支持',
  refreshOk: '刷新成功',
  refreshFailed: '刷新失败，请稍后重试',
  refreshTimedOut: '刷新超时，请稍后重试',
  logPartial: '部分模块刷新失败:',
  logRefreshFailed: 'refreshData 整体失败:',
  logPullTimeout: '下拉刷新超时，强制收起加载圈',
  logPullFailed: '下拉刷新失败:',
  freeToday: '今日限免',
})

export const LIMITS = Object.freeze({
  popular: 3,
  latest: 3,
  videos: 4,
  videoCourses: 4,
  audioCourses: 4,
  audioCoursesAsked: 6,
  checkins: 3,
  topics: 3,
  categoryArticles: 3,
})

export const TIMINGS = Object.freeze({
  /** After banners and latest articles, the skeleton leaves. */
  skeletonMs: 150,
  /** A pull-down's refresh indicator closes at the latest after this. */
  pullGuardMs: 5000,
  /** The pull-down's result toast follows its refresh by this. */
  pullToastMs: 200,
  /** Check-in series are fetched at most once in this window while they have entries. */
  checkinWindowMs: 60000,
  bannerIntervalMs: 4000,
  bannerSlideMs: 500,
  /** The first screen counts as painted this long after the skeleton left, the first banner's picture in or not. */
  bannerPictureWaitMs: 1000,
})

/** Pull-down distance that starts a refresh, px. */
export const PULL_THRESHOLD_PX = 80
/** The browse section comes to rest this far below the scroll area's top, rpx. */
export const SECTION_OFFSET_RPX = 220
/** Height of the tab bar the scroll area leaves free, rpx. */
export const TAB_BAR_RPX = 100

export const HOME_ROUTES = Object.freeze({
  search: '/pages/search/index',
  profile: '/pages/user/profile/index',
  notifications: '/subpkg-user/notification/index',
  articleList: '/subpkg-content/article-list/index',
  articleDetail: '/subpkg-content/article-detail/index',
  audioDetail: '/subpkg-content/audio-detail/index',
  videoList: '/subpkg-video/video-list/index',
  videoDetail: '/subpkg-video/video-detail/index',
  videoCourseList: '/subpkg-content/video-course-list/index',
  videoCourseDetail: '/subpkg-content/video-course-detail/index',
  readingList: '/subpkg-community/reading-list/index',
  readingCheckin: '/subpkg-community/reading-checkin/index',
  topicDetail: '/subpkg-community/topic-detail/index',
})
