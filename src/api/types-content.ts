// Records of the content and learning calls (audio, articles, history, favourites, categories,
// banners, comments, search, audiobooks; courses and videos are in types-video.ts): typed arguments and the `data` of
// their answers. Every record keeps the fields the service sends beyond those named here.
import type { Flag, Id, PageParams, Query } from './types-common'

/** Paging of the favourite lists, which alone use `page` in place of `pageNum`. */
export interface FavoritePageQuery {
  page?: number
  pageSize?: number
}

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

export interface PlayUrlAnswer {
  url: string
  [key: string]: unknown
}

export interface EpisodePlayUrlAnswer {
  playUrl: string
  [key: string]: unknown
}
