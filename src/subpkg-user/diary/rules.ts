// The diary page's texts, the shapes of its list answers, and a row's excerpt and time.
import type { Post } from '@/api/types'
import { relativeTime } from '../audio-history/relative-time'

export const DIARY_TEXTS = Object.freeze({
  title: '我的日记',
  diaryTab: '日记',
  draftTab: '草稿',
  draftTag: '草稿',
  lastEdited: '最后编辑：',
  continueEdit: '继续编辑',
  write: '写日记',
  deleteTitle: '提示',
  deleteContent: (word: string) => `确定删除该${word}吗？删除后不可恢复`,
  deleteConfirm: '删除',
  deleteCancel: '取消',
  deleted: '已删除',
  deleteFailed: '删除失败',
  loading: '加载中...',
  noMore: '没有更多了',
  failedFooter: '加载失败，点击重试',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  reload: '重新加载',
  emptyDiaryTitle: '还没有写过日记',
  emptyDiaryDesc: '记录生活中的点滴，留下美好回忆',
  emptyDiaryAction: '写第一篇日记',
  emptyDraftTitle: '还没有草稿',
  emptyDraftDesc: '编辑中未发布的内容会保存在这里',
})

export const DIARY_PAGE_SIZE = 10
export const EXCERPT_LENGTH = 60
export const DANGER_COLOR = '#FF4D4F'
export const ROUTES = Object.freeze({
  detail: 'subpkg-community/diary-detail/index',
  publish: 'subpkg-community/post-publish/index',
})

export type DiaryRow = Post & { createdAt?: string; updatedAt?: string; desc?: string; topicName?: string; likeCount?: number; commentCount?: number }

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** A list answer as rows and a total, whichever of its shapes it comes in. */
export function diaryPage(answer: unknown): { rows: DiaryRow[]; total: number } {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as { data?: unknown; total?: unknown }
  const data = a.data as { list?: unknown; rows?: unknown; total?: unknown } | unknown[] | undefined
  let list: unknown[] = []
  let total = 0
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)
  if (Array.isArray(data)) {
    list = data
    total = num(a.total) ?? data.length
  } else if (data && typeof data === 'object' && Array.isArray(data.list)) {
    list = data.list
    total = num(data.total) ?? 0
  } else if (data && typeof data === 'object' && Array.isArray(data.rows)) {
    list = data.rows
    total = num(data.total) ?? 0
  }
  const rows = list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ ...r, createdAt: str(r.createdAt) || str(r.createTime), updatedAt: str(r.updatedAt) || str(r.updateTime) }) as DiaryRow)
  return { rows, total }
}

/** `desc`, else the first 60 characters of `content` with "..." when cut, else nothing. */
export function excerptOf(row: Pick<DiaryRow, 'desc' | 'content'>): string {
  const desc = str(row.desc)
  if (desc) return desc
  const content = str(row.content)
  return content.length > EXCERPT_LENGTH ? content.slice(0, EXCERPT_LENGTH) + '...' : content
}

const two = (n: number) => String(n).padStart(2, '0')

/** The time of a row: a diary's `createdAt`, a draft's `updatedAt` else `createdAt`. */
export function rowTime(row: Pick<DiaryRow, 'createdAt' | 'updatedAt'>, draft: boolean, now: Date): string {
  const at = draft ? str(row.updatedAt) || str(row.createdAt) : str(row.createdAt)
  return relativeTime(at, now, (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`)
}
