// The audio detail page's fixed texts, timings, choices and storage key.

export const DETAIL_TEXTS = {
  pageTitle: '音频详情',
  gone: '内容不存在或已被删除',
  back: '返回',
  navPaid: '付费',
  navVip: 'VIP',
  loadFailed: '加载失败，请稍后重试',
  seriesLoadFailed: '系列加载失败',
  manuscriptLoadFailed: '文稿加载失败',
  untitledArticle: '未命名文章',
  defaultAuthor: '英语编辑部',
  defaultNarrator: 'Quillon英语',
  defaultSeriesTitle: '有声书',
  sectionFallback: '子章节',
  vipOnly: 'VIP专享',
  vipOnlyTitle: 'VIP专享内容',
  paidTitle: '付费内容',
  paidBadge: '付费',
  paidBadgePrefix: '付费 ¥',
  free: '免费',
  episodesHeader: '集数列表',
  chaptersHeader: '章节列表',
  subtitles: '字幕',
  manuscript: '文稿',
  comments: '评论',
  like: '点赞',
  liked: '已赞',
  speed: '倍速',
  timer: '定时',
  untilEnd: '播完',
  noManuscriptEn: '暂无英文文稿',
  noManuscriptZh: '暂无中文文稿',
  noSections: '暂无子章节',
  noAudio: '该课程暂无音频内容',
  noSentences: '该音频暂无逐句字幕',
  stillLoading: '内容加载中，请稍候再试',
  episodeLocked: '该集数需要解锁',
  playFailed: '播放失败',
  likeOn: '点赞成功',
  likeOff: '已取消点赞',
  likeFailed: '操作失败，请重试',
  buyToRead: '购买后查看完整文稿',
  vipToRead: '开通VIP后查看完整文稿',
  cancel: '取消',
  vipPromptContent: '该内容为VIP专享，开通VIP会员后即可畅听',
  lockedChapterContent: '该章节为VIP专享内容，开通VIP会员后即可收听',
  openVip: '去开通',
  paidPromptContent: '该内容为付费内容，购买后即可畅听',
  goBuy: '去购买',
  purchaseTitle: '付费课程',
  buyNow: '立即购买',
  priceUnknown: '¥--',
  purchaseLine1: (books: number) => `精选${books}本双语小说，专业老师全程伴听。`,
  purchaseLine2: (price: string) => `付费${price}，解锁永久畅听权益。`,
  purchaseLine3: '详情请咨询客服，加入专属学习群。',
  orderFailed: '下单失败',
  payStartFailed: '发起支付失败',
  bought: '购买成功',
  payCancelled: '已取消支付',
  payFailed: '支付失败',
  buyFailed: '购买失败',
  verifyFailed: '验证失败',
  receiptMissingTitle: '支付凭证获取失败',
  receiptMissingContent: (tx: string) => `支付可能已完成（交易号 ${tx}），已为你记录，请勿重复支付。可稍后重试或联系客服处理。`,
  receiptMissingToast: '获取支付凭证失败',
  confirmLate: '支付确认延迟，依赖异步回调履约',
} as const

export const DETAIL_PATHS = {
  home: '/pages/index/index',
  vip: '/pages/vip/index',
  lyrics: '/subpkg-content/lyrics/index',
  comments: '/subpkg-content/comment-list/index',
} as const

export const DETAIL_TIMERS = {
  /** How often the progress keeper looks at the player. */
  progressTick: 10000,
  /** A series is reported to the service every this many ticks. */
  reportEveryTicks: 3,
  /** A pending seek waits this long after its track starts. */
  pendingSeek: 1500,
  /** The cover flips this long before the subtitle page opens. */
  flipBeforeOpen: 380,
  /** ...and flips back this long after. */
  flipClear: 400,
} as const

/** Prefix of the stored resume record of an article (or lesson), followed by the query's id. */
export const RESUME_KEY_PREFIX = 'article_progress_'

export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const

export const AUDIO_DETAIL_SLEEP_OPTIONS: ReadonlyArray<{ label: string; value: number }> = [
  { label: '不设置', value: 0 },
  { label: '10分钟后', value: 10 },
  { label: '20分钟后', value: 20 },
  { label: '30分钟后', value: 30 },
  { label: '60分钟后', value: 60 },
  { label: '播完当前音频', value: -1 },
]

/** A leading episode number in an episode title ("第12册 ..."). */
export const EPISODE_NUMBER_PREFIX = /^\s*第\d+[集册节]\s*/
