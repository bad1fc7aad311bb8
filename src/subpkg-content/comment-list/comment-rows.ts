// Comments as the list shows them: each received comment turned into a row, the rows of one
// list answer in whichever form it comes, and the two-level tree of top-level comments with
// every reply of their chain beneath them.
import { fixImageUrl } from '@/utils/request'
import type { PageRows } from '@/composables/usePagedList'

export const COMMENT_PAGE_SIZE = 20
export const COMMENT_MAX = 500
/** How far up a reply's chain is followed to find its top-level comment. */
export const CHAIN_STEPS = 10

export interface CommentRow {
  id: number | string
  content: string
  userName: string
  avatar: string
  userVipLevel: unknown
  likeCount: number
  isLiked: boolean
  replyToName: string
  createTime: string
  parentId: unknown
  replies: CommentRow[]
  [field: string]: unknown
}

export interface CommentNode {
  comment: CommentRow
  replies: CommentRow[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const firstText = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string' && v !== '')
const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A received comment as a row; null for something that is no comment (no id). */
export function toCommentRow(raw: unknown): CommentRow | null {
  if (!isRecord(raw) || (typeof raw.id !== 'number' && typeof raw.id !== 'string') || raw.id === '') return null
  const avatar = firstText(raw.userAvatar, raw.avatar)
  const likes = Number(raw.likeCount)
  return {
    ...raw,
    id: raw.id,
    content: asText(raw.content),
    avatar: avatar ? fixImageUrl(avatar) : '',
    isLiked: raw.isLiked === true || raw.isLiked === 1 || raw.isLiked === '1' || raw.isLiked === 'true',
    likeCount: Number.isFinite(likes) && likes > 0 ? Math.floor(likes) : 0,
    userName: firstText(raw.nickname, raw.userName, raw.author) ?? '匿名用户',
    replyToName: firstText(raw.replyUserName, raw.replyToName) ?? '',
    createTime: firstText(raw.createdAt, raw.createTime) ?? '',
    userVipLevel: raw.userVipLevel,
    parentId: raw.parentId,
    replies: [],
  }
}

/** The rows of a list answer: `data.list` with `data.total`, `data.rows` with `data.total`, or `data` itself as the list. */
export function readCommentPage(answer: unknown): PageRows<CommentRow> {
  const data = isRecord(answer) ? answer.data : undefined
  let list: unknown[] = []
  let total = 0
  if (isRecord(data) && Array.isArray(data.list)) [list, total] = [data.list, Number(data.total) || 0]
  else if (isRecord(data) && Array.isArray(data.rows)) [list, total] = [data.rows, Number(data.total) || 0]
  else if (Array.isArray(data)) [list, total] = [data, data.length]
  return { rows: list.map(toCommentRow).filter((r): r is CommentRow => r !== null), total }
}

/** The comment a row answers, or 0 for a top-level comment. */
export function parentOf(row: Pick<CommentRow, 'parentId'>): number {
  const p = Number(row.parentId)
  return Number.isFinite(p) && p > 0 ? p : 0
}

/**
 * The tree of the flat list, in its order: a reply goes under the top-level comment its chain
 * leads to (followed at most 10 steps up); a reply whose chain is not loaded, or is longer,
 * shows at the top level. No row shows twice.
 */
export function buildCommentTree(rows: readonly CommentRow[]): CommentNode[] {
  // a numeric id and its text are one comment; an id that is no number stays its own text
  const keyOf = (id: CommentRow['id']): number | string => {
    const n = Number(id)
    return Number.isFinite(n) ? n : String(id)
  }
  const byId = new Map<number | string, CommentRow>()
  for (const r of rows) {
    const id = keyOf(r.id)
    if (!byId.has(id)) byId.set(id, r)
  }
  const nodes = new Map<number | string, CommentNode>()
  const nodeOf = (r: CommentRow) => {
    const id = keyOf(r.id)
    let n = nodes.get(id)
    if (!n) nodes.set(id, (n = { comment: r, replies: [] }))
    return n
  }
  const top: CommentNode[] = []
  const placed = new Set<number | string>()
  for (const r of rows) {
    const id = keyOf(r.id)
    const p = parentOf(r)
    if (p > 0) {
      let cur = byId.get(p)
      let steps = 0
      while (cur && parentOf(cur) > 0 && steps < CHAIN_STEPS) {
        cur = byId.get(parentOf(cur))
        steps++
      }
      if (cur && parentOf(cur) === 0 && keyOf(cur.id) !== id) {
        const parent = nodeOf(cur)
        if (!parent.replies.some((x) => keyOf(x.id) === id)) parent.replies.push(r)
        continue
      }
    }
    if (!placed.has(id)) {
      placed.add(id)
      top.push(nodeOf(r))
    }
  }
  return top
}

export const COMMENT_TEXTS = {
  title: '评论',
  empty: '暂无评论，快来抢沙发',
  failedTitle: '加载失败',
  failedDesc: '请检查网络后重试',
  retry: '重新加载',
  loading: '加载中...',
  more: '点击加载更多',
  end: '— 没有更多评论了 —',
  placeholder: '写下你的想法...',
  send: '发送',
  reply: '回复',
  anonymous: '匿名用户',
  tooLong: '评论不能超过500个字符',
  sending: '发送中...',
  commented: '评论成功',
  replied: '回复成功',
  postFailed: '评论失败，请重试',
  logLoad: '[CommentList] loadComments error:',
} as const

/** "回复 @" and the name, as the input's hint while answering. */
export const replyHint = (name: string) => `回复 @${name}...`
