// The comment thread under a post or a diary: its fixed texts and sizes, each received comment
// as the row the thread shows, the rows and total of a list answer in the shapes the service
// sends, the grouping of a post page's replies under their comments, the end rule, and the
// check of a text before it is sent.
import { formatRelativeTime } from '@/utils/relative-time'

export { formatRelativeTime }

export const THREAD_TEXTS = Object.freeze({
  title: '全部评论',
  sortLatest: '最新',
  sortHot: '最热',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  errorAction: '重新加载',
  emptyTitle: '暂无评论',
  emptyDesc: '快来抢沙发吧~',
  noMore: '— 没有更多评论了 —',
  vip: 'VIP',
  reply: '回复',
  replyWord: ' 回复 ',
  replyColon: '：',
  replyHint: '回复 @',
  placeholder: '写下你的评论...',
  emptyText: '请输入评论内容',
  tooLong: '评论不能超过500个字符',
  sending: '发送中...',
  replied: '回复成功',
  commented: '评论成功',
  sendFailed: '评论失败',
  failed: '操作失败',
  deleteOption: '删除评论',
  reportOption: '举报评论',
  deleteTitle: '删除评论',
  deleteContent: '确定要删除这条评论吗？',
  deleteConfirm: '删除',
  deleted: '已删除',
  deleteFailed: '删除失败',
  reported: '举报已提交',
  anonymous: '匿名',
  logLoad: '加载评论失败:',
  like: '点赞',
  more: '更多',
  close: '关闭',
})

export const COMMENT_PAGE_SIZE = 10
/** The longest comment, in UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 500
/** How long a comment's heart animates after a tap. */
export const COMMENT_LIKE_ANIMATION_MS = 400
export const DANGER_COLOR = '#FF4D4F'
/** Within this many px of the list's end the next page loads. */
export const LOAD_MORE_DISTANCE = 100

export type ThreadKind = 'post' | 'diary'
export type CommentSort = 'latest' | 'hot'
export const COMMENT_SORTS: readonly CommentSort[] = ['latest', 'hot']

export interface ThreadReply {
  id: number
  userId: number
  nickname: string
  replyToName: string
  content: string
}

/** One top-level comment as the thread shows it. */
export interface ThreadComment {
  id: number
  userId: number
  content: string
  nickname: string
  avatar: string
  likeCount: number
  isLiked: boolean
  /** The time as the service sent it. */
  createdAt: string
  parentId: number
  replyToName: string
  isVip: boolean
  replies: ThreadReply[]
  /** True for a moment after a like tap (the heart's animation). */
  isLiking: boolean
}

type Raw = Record<string, unknown>
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown): string => (typeof v === 'string' ? v : '')
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)
/** A positive whole id, else 0. */
const idOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** A post thread's row: `userName`, `userAvatar`, `createTime`, `replyUserName`, the member tag. */
export function toPostComment(raw: Raw): ThreadComment {
  return {
    id: idOf(raw.id),
    userId: idOf(raw.userId),
    content: str(raw.content),
    nickname: str(raw.userName) || THREAD_TEXTS.anonymous,
    avatar: str(raw.userAvatar),
    likeCount: count(raw.likeCount),
    isLiked: Boolean(raw.isLiked),
    createdAt: str(raw.createTime),
    parentId: idOf(raw.parentId),
    replyToName: str(raw.replyUserName),
    isVip: count(raw.userVipLevel) > 0,
    replies: [],
    isLiking: false,
  }
}

function toDiaryReply(raw: Raw): ThreadReply {
  return { id: idOf(raw.id), userId: idOf(raw.userId), nickname: str(raw.nickname), replyToName: str(raw.replyToName), content: str(raw.content) }
}

/** A diary thread's row as sent: `nickname`, `avatar`, `createdAt`, and the replies the service nests in it. */
export function toDiaryComment(raw: Raw): ThreadComment {
  const replies = Array.isArray(raw.replies) ? raw.replies.filter(isRecord).map(toDiaryReply) : []
  return {
    id: idOf(raw.id),
    userId: idOf(raw.userId),
    content: str(raw.content),
    nickname: str(raw.nickname),
    avatar: str(raw.avatar),
    likeCount: count(raw.likeCount),
    isLiked: Boolean(raw.isLiked),
    createdAt: str(raw.createdAt),
    parentId: idOf(raw.parentId),
    replyToName: str(raw.replyToName),
    isVip: false,
    replies,
    isLiking: false,
  }
}

/** The raw rows and the total of one list answer. */
export interface RawPage {
  rows: Raw[]
  total: number
}

const records = (list: unknown[]): Raw[] => list.filter(isRecord)
const totalOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)

/**
 * A post thread's page: `rows` beside the envelope's code, else a list `data`, else `data.list`;
 * the total from `total`, else `data.total`. Anything else is an empty page.
 */
export function postPageOf(answer: unknown): RawPage {
  const a = isRecord(answer) ? answer : {}
  const data = a.data
  let rows: unknown[] = []
  if (Array.isArray(a.rows)) rows = a.rows
  else if (Array.isArray(data)) rows = data
  else if (isRecord(data) && Array.isArray(data.list)) rows = data.list
  const total = typeof a.total === 'number' ? totalOf(a.total) : isRecord(data) ? totalOf(data.total) : 0
  return { rows: records(rows), total }
}

/** A diary thread's page: `data.list` and `data.total`; an answer without `data` is a failed load. */
export function diaryPageOf(answer: unknown): RawPage {
  const data = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data)) throw new Error('评论数据格式错误')
  return { rows: Array.isArray(data.list) ? records(data.list) : [], total: totalOf(data.total) }
}

/**
 * Groups one page of a post thread: the top-level rows in answer order, each with the rows of
 * the same page that answer it (once per id, in answer order). A reply whose comment is not a
 * top-level row of this page is not shown.
 */
export function groupPage(rows: readonly ThreadComment[]): ThreadComment[] {
  const buckets = new Map<number, ThreadReply[]>()
  const seen = new Set<number>()
  for (const r of rows) {
    if (r.parentId === 0 || seen.has(r.id)) continue
    seen.add(r.id)
    const bucket = buckets.get(r.parentId) ?? []
    bucket.push({ id: r.id, userId: r.userId, nickname: r.nickname, replyToName: r.replyToName, content: r.content })
    buckets.set(r.parentId, bucket)
  }
  return rows.filter((r) => r.parentId === 0).map((r) => ({ ...r, replies: buckets.get(r.id) ?? [] }))
}

/** The rows a page shows: grouped for a post, as sent for a diary (a `parentId` there is not grouped). */
export function threadRows(kind: ThreadKind, answer: unknown): { shown: ThreadComment[]; received: number; total: number } {
  const page = kind === 'post' ? postPageOf(answer) : diaryPageOf(answer)
  // a row without an id is no comment anyone can answer, like or delete
  const rows = page.rows.map(kind === 'post' ? toPostComment : toDiaryComment).filter((r) => r.id > 0)
  return { shown: kind === 'post' ? groupPage(rows) : rows, received: page.rows.length, total: page.total }
}

/** No further page: the top-level comments held reach the total, or the page brought fewer than 10 rows. */
export function threadEnded(topLevelHeld: number, total: number, received: number): boolean {
  return topLevelHeld >= total || received < COMMENT_PAGE_SIZE
}

/** The footer: "loading" while a page loads under a list, else "noMore" at the end, else "idle". */
export function threadFooter(loading: boolean, rows: number, noMore: boolean): 'loading' | 'noMore' | 'idle' {
  if (loading && rows > 0) return 'loading'
  return noMore ? 'noMore' : 'idle'
}

/** The text to send, or the toast that refuses it. */
export function checkCommentText(text: string): { ok: true; text: string } | { ok: false; toast: string } {
  const t = text.trim()
  if (!t) return { ok: false, toast: THREAD_TEXTS.emptyText }
  if (t.length > COMMENT_MAX_LENGTH) return { ok: false, toast: THREAD_TEXTS.tooLong }
  return { ok: true, text: t }
}

/** The time under a comment: relative on a post's thread, as sent on a diary's. */
export function commentTime(kind: ThreadKind, createdAt: string, now: number = Date.now()): string {
  return kind === 'post' ? formatRelativeTime(createdAt, now) : createdAt
}

export const threadTitle = (total: number) => `${THREAD_TEXTS.title} (${total})`
export const inputPlaceholder = (replyTo: string) => (replyTo ? `${THREAD_TEXTS.reply} ${replyTo}...` : THREAD_TEXTS.placeholder)
