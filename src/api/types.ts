// Records of the service as the catalogue's callers read them: typed arguments of the calls and
// the `data` of their answers. The service sends more than the fields named here; every record
// keeps the rest (index signature), and fields are optional wherever the service may leave them out.
import type { PageQuery, PagedList, PaywallInfo } from '@/utils/request-types'

export type { PageQuery, PagedList, PaywallInfo }

/** An id as callers hold it: a number, or the text taken from a page query. */
export type Id = number | string

/** A query or body handed on to the service unchanged. */
export type Query = Record<string, unknown>

/** Paging of the favourite lists, which alone use `page` in place of `pageNum`. */
export interface FavoritePageQuery {
  page?: number
  pageSize?: number
}

/** A page of a list; every field may be left out. */
export type PageParams = Partial<PageQuery>

/** Yes/no as the service writes it: a boolean, 0/1, or "0"/"1". */
export type Flag = boolean | number | string

// ---------------------------------------------------------------------------------------------
// Content and learning

/** One timed subtitle line, as the player uses it. */
export interface Sentence {
  seq: number
  startTime: number
  endTime: number
  contentEn: string
  contentZh: string
}

/** A timed line as the service sends it: times may be missing or text. */
export interface SentenceRecord {
  seq?: number
  startTime?: number | string | null
  endTime?: number | string | null
  contentEn?: string
  contentZh?: string
  [key: string]: unknown
}

export interface AudioItem {
  id: Id
  title?: string
  titleEn?: string
  summary?: string
  coverImage?: string
  duration?: number
  isFree?: Flag
  price?: number
  isVip?: Flag
  audioUrl?: string
  author?: string
  narrator?: string
  badgeText?: string
  badgeType?: string
  sentences?: SentenceRecord[]
  [key: string]: unknown
}

export interface Article {
  id: Id
  title?: string
  titleEn?: string
  titleCn?: string
  summary?: string
  author?: string
  narrator?: string
  coverImage?: string
  isFree?: Flag
  isTop?: Flag
  isVip?: Flag
  price?: number
  viewCount?: number
  levelName?: string
  levelColor?: string
  audioUrl?: string
  audioDuration?: number
  contentEn?: string
  contentCn?: string
  contentZh?: string
  [key: string]: unknown
}

export interface ArticleChapter {
  id: Id
  title?: string
  titleEn?: string
  /** 0: members only. */
  isFree?: Flag
  audioUrl?: string
  duration?: number
  contentEn?: string
  contentCn?: string
  sentences?: SentenceRecord[]
  [key: string]: unknown
}

export interface CheckinSeries {
  id: Id
  title?: string
  description?: string
  coverImage?: string
  isVip?: Flag
  checkinCount?: number
  [key: string]: unknown
}

export interface AudiobookSeries {
  id: Id
  title?: string
  name?: string
  titleEn?: string
  subtitle?: string
  description?: string
  coverImage?: string
  author?: string
  narrator?: string
  isFree?: Flag
  price?: number
  isVip?: Flag
  episodeCount?: number
  playCount?: number
  badgeText?: string
  badgeType?: string
  appleProductId?: string
  vipRequired?: boolean
  purchaseRequired?: boolean
  [key: string]: unknown
}

export interface AudiobookSection {
  id: Id
  sectionNumber?: number
  title?: string
  titleEn?: string
  audioUrl?: string
  duration?: number
  contentEn?: string
  contentZh?: string
  [key: string]: unknown
}

export interface AudiobookEpisode {
  id: Id
  title?: string
  name?: string
  subtitle?: string
  coverImage?: string
  audioUrl?: string
  playUrl?: string
  /** Seconds. */
  duration?: number
  isLocked?: Flag
  sentences?: SentenceRecord[]
  sections?: AudiobookSection[]
  [key: string]: unknown
}

/** An episode with its texts (`getEpisodeDetail`). */
export interface AudiobookEpisodeDetail extends AudiobookEpisode {
  content?: string
  contentEn?: string
  contentZh?: string
}

export interface AudiobookSession {
  currentEpisodeId?: Id | null
  lastEpisodeId?: Id | null
  /** Seconds. */
  lastPosition?: number
  [key: string]: unknown
}

export interface AudiobookProgressReport {
  seriesId: Id
  episodeId: Id
  /** Seconds. */
  progress: number
  /** Seconds. */
  duration: number
}

export interface Category {
  id: Id
  name: string
  code?: string
  icon?: string
  description?: string
  sortOrder?: number
  /** Only in the answer of `categoryApi.getHome`. */
  articles?: Article[]
  [key: string]: unknown
}

export interface Banner {
  id: Id
  imageUrl?: string
  title?: string
  linkType?: string
  type?: string
  linkId?: Id
  linkUrl?: string
  url?: string
  [key: string]: unknown
}

/** The groups of a search answer. */
export interface SearchResult {
  articles?: Query[]
  audios?: Query[]
  series?: Query[]
  readings?: Query[]
  videos?: Query[]
  videoCourses?: Query[]
  [key: string]: unknown
}

export interface Comment {
  id: number
  content?: string
  userId?: number
  nickname?: string
  userName?: string
  author?: string
  userAvatar?: string
  avatar?: string
  userVipLevel?: number
  likeCount?: number
  isLiked?: boolean
  createdAt?: string
  createTime?: string
  parentId?: number | null
  replyUserName?: string
  replyToName?: string
  replyCount?: number
  relationType?: string
  relationId?: Id
  [key: string]: unknown
}

export type RelationType = 'article' | 'audio' | 'video_course' | 'video' | 'post' | 'diary'

export interface CommentCreateRequest {
  relationType: RelationType | string
  relationId: Id
  content: string
  /** Only for a reply. */
  parentId?: Id
}

export interface CommentListQuery extends PageParams {
  relationType: RelationType | string
  relationId: Id
}

export interface Course {
  id: Id
  title?: string
  coverImage?: string
  description?: string
  categoryName?: string
  viewCount?: number
  playCount?: number
  episodeCount?: number
  /** 1: free. */
  isFree?: Flag
  price?: number
  appleProductId?: string
  [key: string]: unknown
}

export interface CourseEpisode {
  id: Id
  episodeNumber?: number
  title?: string
  duration?: number
  vipRequired?: boolean
  playable?: boolean
  [key: string]: unknown
}

export interface CourseDetail {
  course: Course
  episodes: CourseEpisode[]
  [key: string]: unknown
}

export interface ShortDrama {
  id: Id
  title?: string
  coverImage?: string
  description?: string
  categoryName?: string
  viewCount?: number
  episodeCount?: number
  likeCount?: number
  payType?: 'vip' | 'paid' | 'free' | string
  [key: string]: unknown
}

export interface DramaEpisode {
  id: Id
  episodeNumber?: number
  title?: string
  duration?: number
  /** 0 free, 1 members only, 2 sold singly. */
  isFree?: number
  vipRequired?: boolean
  paidRequired?: boolean
  purchased?: boolean
  price?: number
  playable?: boolean
  [key: string]: unknown
}

export interface VideoDetail {
  video: ShortDrama
  episodes: DramaEpisode[]
  [key: string]: unknown
}

export interface VideoCategory {
  id: Id
  name: string
  [key: string]: unknown
}

export interface VideoListQuery extends PageParams {
  /** Only when a category is chosen. */
  categoryId?: Id
}

export interface LikeState {
  liked: boolean
  likeCount: number
  [key: string]: unknown
}

export interface PurchasedEpisode {
  episodeId: Id
  videoId?: Id
  videoTitle?: string
  coverImage?: string
  categoryName?: string
  episodeNumber?: number
  title?: string
  price?: number
  purchasedAt?: string
  orderNo?: string
  [key: string]: unknown
}

/** Fields of a content order; `type` is set by the method that creates it. */
export interface ContentOrderFields {
  courseId: Id
  title?: string
  amount?: number
  coverImage?: string
  [key: string]: unknown
}

/** The body of a content order on "/order/create". */
export interface OrderCreateRequest {
  type: 'course' | 'video_course' | 'video_episode' | string
  courseId: Id
  amount?: number
  title?: string
  coverImage?: string
  [key: string]: unknown
}

export interface EpisodeOrder {
  episodeId: Id
  amount?: number
  title?: string
  coverImage?: string
}

export interface OrderNoAnswer {
  orderNo: string
  [key: string]: unknown
}

export interface PlayUrlAnswer {
  url: string
  [key: string]: unknown
}

export interface VideoUrlAnswer {
  videoUrl: string
  [key: string]: unknown
}

export interface EpisodePlayUrlAnswer {
  playUrl: string
  [key: string]: unknown
}

export interface CourseListQuery extends PageParams {
  /** "video" for the video courses. */
  mediaType?: string
}

export interface ArticleListQuery extends PageParams {
  categoryId?: Id
  keyword?: string
}

export interface SelectedArticleQuery extends PageParams {
  keyword?: string
  category?: string
}

export interface SearchQuery extends PageParams {
  keyword: string
}

export interface HistorySaveRequest {
  type: string
  targetId: Id
  title?: string
  coverImage?: string
  [key: string]: unknown
}

/** A browsing-history entry as `historyApi.getMyList` hands it over. */
export interface HistoryItem {
  id?: Id
  type: string
  targetId?: Id
  title: string
  coverImage: string
  progress?: number
  createdAt: string
}

export interface ListenDurationReport {
  /** Local date, year-month-day. */
  date: string
  /** Seconds listened that day. */
  duration: number
}

export interface FavoriteAddRequest {
  relationType: RelationType | string
  targetId: Id
  targetTitle?: string
  coverImage?: string
  [key: string]: unknown
}

export interface FavoriteRemoveRequest {
  targetId: Id
  relationType: RelationType | string
  [key: string]: unknown
}

/** The kind goes under `relationType` or `type`; the kind "like" asks for the like state. */
export interface FavoriteCheckQuery {
  targetId: Id
  relationType?: string
  type?: string
}

export interface FavoriteListQuery extends FavoritePageQuery {
  /** A kind, or "like" for liked items. */
  type?: string
}

export interface FavoriteCheck {
  isFavorite: boolean
  /** 0 when the item is not a favourite. */
  favoriteId: Id
}

export interface FavoriteItem {
  id: number
  relationType?: string
  targetId?: Id
  targetTitle?: string
  coverImage?: string
  createTime?: string
  targetType?: string
  targetTitleEn?: string
  summary?: string
  likeTime?: string
  [key: string]: unknown
}

export interface ListenStats {
  totalHours: number
  totalBooks: number
}

export interface ListenHistoryItem {
  id?: Id
  seriesId?: Id
  episodeId?: Id
  title?: string
  titleEn?: string
  author?: string
  coverImage?: string
  difficulty?: string
  totalEpisodes: number
  playedEpisodes: number
  lastListenTime: string
  duration: number
}

export interface ListenHistory {
  stats: ListenStats
  list: ListenHistoryItem[]
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Community

export interface Post {
  id: Id
  title?: string
  content?: string
  /** A list of image addresses, or the JSON text of one. */
  images?: string[] | string
  imageUrl?: string
  coverImage?: string
  userId?: number
  authorName?: string
  nickname?: string
  authorAvatar?: string
  avatar?: string
  authorVipLevel?: number
  createTime?: string
  createdAt?: string
  updateTime?: string
  updatedAt?: string
  likeCount?: number
  commentCount?: number
  collectCount?: number
  favoriteCount?: number
  viewCount?: number
  shareCount?: number
  isLiked?: boolean
  topicId?: Id
  topicName?: string
  [key: string]: unknown
}

export interface PostListQuery extends PageParams {
  sort?: 'latest' | 'hot'
  topicId?: Id
  userId?: Id
}

export interface PostCreateRequest {
  content: string
  images?: string[]
  topicId?: Id
  [key: string]: unknown
}

export interface Topic {
  id: Id
  name: string
  description?: string
  coverImage?: string
  postCount?: number
  isHot?: boolean
  [key: string]: unknown
}

export interface FollowQuery extends PageParams {
  userId: Id
}

export interface FollowUser {
  userId: Id
  nickname?: string
  avatar?: string
  bio?: string
  isFollowing?: boolean
  isMutual?: boolean
  [key: string]: unknown
}

export interface FollowAnswer {
  isMutual?: boolean
  isFollowing?: boolean
  peerFollowsMe?: boolean
  [key: string]: unknown
}

export interface UserProfile {
  id?: Id
  nickname?: string
  avatar?: string
  bio?: string
  isVip?: boolean
  isOfficial?: boolean
  postCount?: number
  followingCount?: number | null
  followerCount?: number | null
  /** Filled from `followingCount` by the catalogue. */
  followCount: number
  /** Filled from `followerCount` by the catalogue. */
  fansCount: number
  isFollowing?: boolean
  isMutual?: boolean
  peerFollowsMe?: boolean
  [key: string]: unknown
}

export interface Badge {
  id: string
  name?: string
  icon?: string
  color?: string
  bgColor?: string
  unlocked?: boolean
  desc?: string
  current?: number
  target?: number
  progress?: number
  unlockedAt?: string
  [key: string]: unknown
}

export interface UserBadgeList {
  list?: Badge[]
  total?: number
  unlockedCount?: number
  stats?: Query
  [key: string]: unknown
}

export interface ReadingBook {
  id: Id
  title?: string
  author?: string
  coverImage?: string
  isVip?: Flag
  isChecking?: Flag
  checkinCount?: number
  [key: string]: unknown
}

export interface ReadingBookInfo {
  title?: string
  subtitle?: string
  description?: string
  coverImage?: string
  checkinCount?: number
  totalDays?: number
  [key: string]: unknown
}

export interface ReadingChapter {
  id: Id
  dayNumber?: number
  title?: string
  isCheckedIn?: Flag
  readCount?: number
  duration?: string
  [key: string]: unknown
}

export interface ReadingChapterList {
  chapters: ReadingChapter[]
  checkedInToday?: boolean
  [key: string]: unknown
}

export interface ReadingChapterDetail {
  contentEn?: string
  englishContent?: string
  audioUrl?: string
  [key: string]: unknown
}

export interface ReadingCheckinRequest {
  bookId: Id
  day: number
  audioUrl: string
  readingDuration: number
  [key: string]: unknown
}

export interface ReadingCheckinResult {
  totalChecked?: number
  targetDays?: number
  allCompleted?: boolean
  vipGranted?: boolean
  [key: string]: unknown
}

export interface ReadingStats {
  currentStreak?: number | null
  streakDays?: number
  streakBroken?: boolean
  lastCheckinDate?: string
  [key: string]: unknown
}

export interface Announcement {
  id: Id
  title?: string
  content?: string
  createTime?: string
  time?: string
  coverImage?: string
  [key: string]: unknown
}

export interface Message {
  id: Id
  title?: string
  content?: string
  type?: string
  isRead?: number | boolean
  sendTime?: string
  createTime?: string
  linkValue?: string
  link_value?: string
  senderName?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Account, commerce and app services

export type VipPlanType = 'monthly' | 'quarterly' | 'yearly' | 'single_month' | 'lifetime'

export type PayPlatform = 'android' | 'ios'

export interface VipPlan {
  id: VipPlanType | string
  name?: string
  price?: number | string
  originalPrice?: number | string
  recommend?: unknown
  note?: string
  [key: string]: unknown
}

export interface VipStatus {
  isVip?: Flag
  expireTime?: string
  vipExpire?: string
  vipLevel?: number
  level?: string
  vipType?: string
  planName?: string
  autoRenew?: Flag
  [key: string]: unknown
}

export interface VipRecord {
  id: Id
  type?: VipPlanType | string
  startDate?: string
  endDate?: string
  status?: string
  [key: string]: unknown
}

export interface IapVerifyRequest {
  receiptData: string
  transactionId: string
  productId: string
  planType: VipPlanType | string
}

export interface ApplePayRequest {
  orderNo: string
  productId: string
  receipt: string
  transactionId: string
}

export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  [key: string]: unknown
}

export interface AlipayAnswer {
  orderInfo: string
  [key: string]: unknown
}

export interface PayResponse {
  status?: string
  payMode?: 'simulate' | 'wechat' | 'appleiap' | 'virtual' | string
  orderNo?: string
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  nonceStr?: string
  timestamp?: string
  timeStamp?: string
  sign?: string
  paySign?: string
  orderInfo?: unknown
  productId?: string
  [key: string]: unknown
}

export interface RedeemResult {
  success?: Flag
  message?: string
  expireTime?: string
  vipExpireTime?: string
  planName?: string
  [key: string]: unknown
}

export interface ExchangeRecord {
  id: Id
  code?: string
  time?: string
  planName?: string
  success?: Flag
  reason?: string
  [key: string]: unknown
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled'

export interface OrderListQuery extends PageParams {
  /** Only when a status is chosen. */
  status?: OrderStatus
}

export interface Order {
  id: Id
  orderNo?: string
  order_number?: string
  status?: string
  productName?: string
  title?: string
  itemName?: string
  courseTitle?: string
  itemType?: string
  productType?: string
  type?: string
  subtitle?: string
  description?: string
  coverImage?: string
  image?: string
  thumb?: string
  amount?: number
  totalAmount?: number
  paidAmount?: number
  actualAmount?: number
  payMethod?: string
  payType?: string
  createdAt?: string
  createTime?: string
  payTime?: string
  cancelTime?: string
  [key: string]: unknown
}

export interface StudyStats {
  streakDays?: number
  totalReadSeconds?: number
  totalReadArticles?: number
  totalListenSeconds?: number
  totalReadWords?: number
  [key: string]: unknown
}

export interface AvatarAnswer {
  avatar: string
  [key: string]: unknown
}

/** The installed version as the update check reads it; only `platform` and `versionCode` are sent. */
export interface VersionCheckInfo {
  platform: PayPlatform
  versionCode: number | string
  versionName?: string
  [key: string]: unknown
}

export interface UpdateInfo {
  needUpdate: boolean
  forceUpdate?: boolean
  latestVersion?: string
  changelog?: string
  downloadUrl?: string
  appStoreUrl?: string
  [key: string]: unknown
}

export type FeedbackType = 'issue' | 'suggestion' | 'other'

export interface FeedbackSubmitRequest {
  content: string
  images: string[]
  contact: string
  type: FeedbackType | string
}

export type AgreementType = 'privacy' | 'user'

export interface AgreementText {
  title?: string
  /** An HTML document or fragment. */
  content?: string
  version?: string
  effectiveDate?: string
  [key: string]: unknown
}

export interface AgreementConsent {
  privacyAgreed: boolean
  userAgreed: boolean
  [key: string]: unknown
}
