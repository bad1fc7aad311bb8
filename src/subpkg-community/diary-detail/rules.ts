// The diary detail page's fixed texts and its copy of the diary: the detail answer's record as
// sent, with a JSON text of images read into the list.
import { idOf, readImages } from '../post-detail/rules'

export const DIARY_TEXTS = Object.freeze({
  title: '日记详情',
  logFailed: '加载日记详情失败:',
  failed: '操作失败',
  likes: ' 点赞',
  comments: ' 评论',
  share: '分享',
})

export const USER_HOME_ROUTE = '/subpkg-community/community-index/index'

export interface DiaryView {
  id: number
  userId: number
  nickname: string
  avatar: string
  createdAt: string
  title: string
  content: string
  images: string[]
  likeCount: number
  commentCount: number
  isLiked: boolean
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown): string => (typeof v === 'string' ? v : '')
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)

/** The diary of a detail answer; an answer without a record, or with unreadable images, throws. */
export function toDiaryView(answer: unknown): DiaryView {
  const d = isRecord(answer) ? answer.data : undefined
  if (!isRecord(d)) throw new Error('日记数据格式错误')
  return {
    ...d,
    id: idOf(d.id),
    userId: idOf(d.userId),
    nickname: str(d.nickname),
    avatar: str(d.avatar),
    createdAt: str(d.createdAt),
    title: str(d.title),
    content: str(d.content),
    images: readImages(d.images),
    likeCount: count(d.likeCount),
    commentCount: count(d.commentCount),
    isLiked: Boolean(d.isLiked),
  }
}
