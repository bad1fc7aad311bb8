// The video course page's texts and pure rules: the price badge, the play count, lesson names and
// lengths, the lesson a course starts with, the gone test and the purchase dialog.
import type { Course, CourseEpisode } from '@/api/types'
import { isContentGoneMessage } from '@/composables/useDetailLoad'
import { durationText, firstPlayable, itemName, pickerItem, type PickerItem } from '@/components/video-player/picker'

export { durationText, firstPlayable }

export const PLAYER_ID = 'courseVideo'
/** The chosen speed is applied again this long after a new play address arrives. */
export const RATE_REAPPLY_MS = 500
export const VIP_TAB = '/pages/vip/index'
export const COMMENTS_PATH = '/subpkg-content/comment-list/index'
export const RELATION_TYPE = 'video_course'
export const HISTORY_TYPE = 'course'
export const LIKE_CHECK_TYPE = 'like'
export const ICON_DARK = '#a0a0a0'
export const ICON_LIGHT = '#666'

export const COURSE_TEXTS = Object.freeze({
  gone: '内容不存在或已被删除',
  noLessons: '暂无集数',
  loading: '加载中...',
  tapToPlay: '点击播放',
  loadFailed: '加载失败',
  loadFailedLater: '加载失败，请稍后重试',
  goneLog: '课程内容已失效:',
  detailFailedLog: '课程详情加载失败',
  urlFailed: '获取播放地址失败',
  playFailed: '播放失败',
  vipTitle: 'VIP专享内容',
  vipContentAll: '该集为VIP专享内容，开通VIP会员后即可观看全部集数',
  vipContent: '该集为VIP专享内容，开通VIP会员后即可观看',
  vipConfirm: '去开通',
  cancel: '取消',
  buyTitle: '付费课程',
  buyConfirm: '立即购买',
  liked: '点赞成功',
  unliked: '已取消点赞',
  favorited: '收藏成功',
  unfavorited: '已取消收藏',
  opFailed: '操作失败',
  plays: '次播放',
  lessons: '集',
  defaultCategory: '视频课程',
  pick: '选集',
  like: '点赞',
  likeOn: '已赞',
  favorite: '收藏',
  favoriteOn: '已收藏',
  comments: '评论',
  share: '分享',
  free: '免费',
  vip: 'VIP',
  iapUnavailableTitle: '内购商品不可用',
  iapProductEmpty:
    '未在 App Store Connect 生效：请核对①付费App协议(商务/税务/银行)是否「有效」②商品是否「可供审核」③基座包名须为 com.tamarin.english。新建/修改商品后需强杀App重开（有缓存），同步最长数小时。',
  iapQueryFailedBefore: 'StoreKit 查询失败（',
  iapQueryFailedAfter: '），与商品配置无关，多为网络/系统服务异常，请重试。',
  iapMissingLog: 'IAP 商品查询不到:',
  iapSkipLog: 'IAP 预检跳过（基座无 getProduct），直接走真实购买:',
  iapOkLog: 'IAP 商品校验通过:',
  buyFailedLog: '购买失败:',
})

const T = COURSE_TEXTS

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

export type PriceBadge = { kind: 'free' | 'price' | 'vip'; text: string }

/** "免费" for a free course not sold, "¥" and the shown price with two decimals when sold, else "VIP". */
export function priceBadge(course: Pick<Course, 'isFree' | 'price'>, display: (price: number) => unknown): PriceBadge {
  const price = num(course.price)
  if (course.isFree === 1 && price <= 0) return { kind: 'free', text: T.free }
  if (price > 0) return { kind: 'price', text: `¥${num(Number(display(price))).toFixed(2)}` }
  return { kind: 'vip', text: T.vip }
}

/** `viewCount`, else `playCount`; "1.2万" from 10000 on; then "次播放". */
export function playCountText(course: Pick<Course, 'viewCount' | 'playCount'>): string {
  const n = num(course.viewCount) || num(course.playCount)
  const shown = n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
  return shown + T.plays
}

/** The lesson's title, else "第n集". */
export const lessonName = (e: CourseEpisode): string => itemName(e)

/** A message that says the course is gone. */
export const isGoneMessage = isContentGoneMessage

/** The lessons as the picker draws them: members-only ones dimmed, with "VIP" and a lock. */
export function lessonItems(lessons: readonly CourseEpisode[]): PickerItem<CourseEpisode>[] {
  return lessons.map((e) =>
    pickerItem(e, {
      locked: Boolean(e.vipRequired),
      badge: e.vipRequired ? { kind: 'vip', text: T.vip } : null,
      mark: e.vipRequired ? { kind: 'vip', text: T.vip } : { kind: 'free', text: T.free },
    }),
  )
}

/** The purchase dialog's content; `shown` is the price to show (the iOS tier there). */
export function purchaseContent(title: unknown, shown: unknown): string {
  const name = (typeof title === 'string' && title) || '该课程'
  const price = typeof shown === "number" && Number.isFinite(shown) && shown !== 0 ? String(shown) : "--"
  return `「${name}」为付费内容\n价格：¥${price}，购买后永久畅听`
}

/** The pre-check dialog's content for a product the store does not know. */
export function iapUnavailableContent(productId: string, reason: string): string {
  const why = reason === 'product-empty' ? T.iapProductEmpty : T.iapQueryFailedBefore + reason + T.iapQueryFailedAfter
  return `${productId}\n\n${why}`
}

/** The comment list of the course. */
export function commentsUrl(courseId: unknown): string {
  return `${COMMENTS_PATH}?relationType=${RELATION_TYPE}&relationId=${encodeURIComponent(String(courseId))}`
}
