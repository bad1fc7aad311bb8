// The topic list's fixed texts and sizes, its search filter and its client paging.
import type { Topic } from '@/api/types'

export const TOPIC_TEXTS = Object.freeze({
  titleSelect: '选择话题',
  titleBrowse: '全部话题',
  placeholder: '搜索你感兴趣的话题',
  clear: '清除',
  hot: '热',
  noDescription: '暂无描述',
  posts: '篇帖子',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  emptyTitle: '暂无话题',
  emptyDesc: '换个关键词试试吧~',
  confirm: '确定选择',
  none: '不选择话题',
})

export const TOPIC_PAGE_SIZE = 20
export const TOPIC_SKELETON_COUNT = 4
/** The page event that hands the choice back to the publishing page. */
export const TOPIC_SELECTED_EVENT = 'topicSelected'
export const TOPIC_DETAIL_PAGE = '/subpkg-community/topic-detail/index'

export type TopicMode = 'browse' | 'select'

export const modeOf = (mode: unknown): TopicMode => (mode === 'select' ? 'select' : 'browse')

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')

/** The topics whose name or description holds the keyword, any case; all of them for a blank one. */
export function filterTopics(all: readonly Topic[], keyword: string): Topic[] {
  const k = keyword.trim().toLowerCase()
  if (!k) return [...all]
  return all.filter((t) => lower(t.name).includes(k) || lower(t.description).includes(k))
}

/** The rows of client page `page` (from 1) of the filtered list. */
export function topicPage(filtered: readonly Topic[], page: number): Topic[] {
  const from = TOPIC_PAGE_SIZE * (page - 1)
  return filtered.slice(from, from + TOPIC_PAGE_SIZE)
}

/** What the confirm button hands back: the selected topic, or null. */
export function selectionPayload(id: Topic['id'] | null, name: string): { id: Topic['id']; name: string } | null {
  return id === null ? null : { id, name }
}
