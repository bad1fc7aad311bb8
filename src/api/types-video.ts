// Records of the course, short-drama and content-order calls: typed arguments and the `data` of
// their answers. Every record keeps the fields the service sends beyond those named here.
import type { Flag, Id, PageParams } from './types-common'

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

export interface VideoUrlAnswer {
  videoUrl: string
  [key: string]: unknown
}

export interface CourseListQuery extends PageParams {
  /** "video" for the video courses. */
  mediaType?: string
}
