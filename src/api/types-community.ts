// Records of the community calls (posts, topics, follows, badges, diaries, reading, announcements,
// messages): typed arguments and the `data` of their answers. Every record keeps the fields the
// service sends beyond those named here.
import type { Flag, Id, PageParams, Query } from './types-common'

/**
 * Only `id` is certain. Author, picture and times each have more than one possible name, so a
 * reader needs fallbacks.
 */
export interface Post {
  id: Id
  title?: string
  content?: string
  /** A list of image addresses, or the JSON text of one. */
  images?: string[] | string
  imageUrl?: string
  coverImage?: string
  /**
   * A number, while `PostListQuery.userId` may also be text; `8 === '8'` is false, so bring both
   * to one type before comparing.
   */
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

/**
 * Paging is optional through `PageParams`, so an empty object is a valid query.
 */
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

/**
 * Unlike the paging fields, `userId` must be given.
 */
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

/**
 * All fields are optional, so a missing `isMutual` is undefined and not a clear no.
 */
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
  /**
   * Null and 0 differ: 0 is a real count and is kept, while null falls back to a `followCount`
   * sent by the service, and to 0 if there is none.
   */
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
  /**
   * Always text, unlike the `Id` of other records, so a numeric id has to be converted before a
   * lookup with `===`.
   */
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
  /**
   * Separate from `total`; both are optional, so neither can be relied on without a fallback.
   */
  unlockedCount?: number
  stats?: Query
  [key: string]: unknown
}

export interface ReadingBook {
  id: Id
  title?: string
  author?: string
  coverImage?: string
  /**
   * May arrive as "0" or "1"; the text "0" is truthy, so compare values instead of testing the
   * flag directly.
   */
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

/**
 * One of the two shapes `getChapters` may return; the other is the bare array, which has no place
 * for `checkedInToday`.
 */
export interface ReadingChapterList {
  chapters: ReadingChapter[]
  checkedInToday?: boolean
  [key: string]: unknown
}

export interface ReadingChapterDetail {
  /**
   * The English text may come under this name or `englishContent`, and both may be absent.
   */
  contentEn?: string
  englishContent?: string
  audioUrl?: string
  [key: string]: unknown
}

/**
 * The four named fields are required by `doCheckIn`; `checkin` posts to the same path without that
 * check.
 */
export interface ReadingCheckinRequest {
  bookId: Id
  day: number
  audioUrl: string
  readingDuration: number
  [key: string]: unknown
}

export interface ReadingCheckinResult {
  /**
   * Optional like `targetDays`, so a ratio of the two needs a guard against undefined and against
   * dividing by zero.
   */
  totalChecked?: number
  targetDays?: number
  allCompleted?: boolean
  vipGranted?: boolean
  [key: string]: unknown
}

export interface ReadingStats {
  /**
   * May be null as well as missing, so use `??` for a fallback: `||` would also pass over a real
   * streak of 0.
   */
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
  /**
   * Number or boolean but not text, so unlike a `Flag` it can be tested directly: 0 and false are
   * both unread.
   */
  isRead?: number | boolean
  sendTime?: string
  createTime?: string
  /**
   * The link target has two spellings, this one and `link_value`; a reader has to allow for both.
   */
  linkValue?: string
  link_value?: string
  senderName?: string
  [key: string]: unknown
}
