// The comment thread of a post or a diary: pages of 10 in the chosen order, the reply target,
// sending (one at a time, under the loading mask), comment likes (one call per comment at a
// time) and the delete / report sheet. A reload after a send or a sort switch takes the place
// of a page load that runs; the answer of a superseded load lands nowhere.
import { computed, ref } from 'vue'
import { commentApi } from '@/api/comment'
import type { CommentListQuery } from '@/api/types'
import { useActionSheet } from '@/composables/useActionSheet'
import type { GatedAction } from '@/composables/useLoginGate'
import { usePagedList } from '@/composables/usePagedList'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/toast'
import {
  COMMENT_LIKE_ANIMATION_MS, COMMENT_PAGE_SIZE, DANGER_COLOR, THREAD_TEXTS as T, checkCommentText, threadEnded, threadFooter, threadRows,
  type CommentSort, type ThreadComment, type ThreadKind, type ThreadReply,
} from './rules'

const log = createLogger('comment-thread')

export interface CommentThreadOptions {
  kind: ThreadKind
  /** The post's or diary's id; 0 before the page has it. */
  relationId: () => number
  viewerId: () => number
  /** The page's sign-in gate. */
  requireLogin: (action: GatedAction) => void
  /** The item's comment count went up (+1) or down (-1). */
  onCountChange: (delta: 1 | -1) => void
}

export function useCommentThread(options: CommentThreadOptions) {
  const timers = useTimers()
  const sheet = useActionSheet()
  const sort = ref<CommentSort>('latest')
  const total = ref(0)
  let received = 0

  const list = usePagedList<unknown, ThreadComment>({
    fetch: (q) => {
      // the order goes under the key the post list uses
      const query: CommentListQuery & { sort: CommentSort } = { ...q, relationType: options.kind, relationId: options.relationId(), sort: sort.value }
      return commentApi.getList(query)
    },
    rows: (answer) => {
      const page = threadRows(options.kind, answer)
      received = page.received
      total.value = page.total
      return { rows: page.shown, total: page.total }
    },
    pageSize: COMMENT_PAGE_SIZE,
    end: (o) => threadEnded(o.rows.length, o.total ?? 0, received),
    refreshFailure: 'clear',
    reachBottom: false,
  })
  const comments = list.rows

  const loading = computed(() => list.status.value === 'loading')
  const noMore = computed(() => list.status.value === 'noMore')
  const footer = computed(() => threadFooter(loading.value, comments.value.length, noMore.value))
  const failedEmpty = computed(() => !loading.value && list.status.value === 'failed' && comments.value.length === 0)
  const empty = computed(() => !loading.value && list.status.value !== 'failed' && comments.value.length === 0)
  const showSort = computed(() => comments.value.length > 0 || total.value > 0)

  function logged(p: Promise<boolean>): Promise<boolean> {
    return p.then((ok) => {
      if (!ok && list.error.value) log.error(T.logLoad, list.error.value instanceof Error ? list.error.value.message : String(list.error.value))
      return ok
    })
  }

  /** The first page; joins one that runs. */
  const loadFirst = () => logged(list.refresh())
  /** The first page anew: a first page already on its way was asked for before, so it starts over. */
  const reloadFirst = () => logged(list.firstLoading.value ? list.reset() : list.refresh())
  const loadMore = () => logged(list.loadMore())

  function switchSort(next: CommentSort) {
    if (next === sort.value) return
    sort.value = next
    void reloadFirst()
  }

  // ---- reply target and sending ----------------------------------------------------------

  const text = ref('')
  const replyTargetId = ref(0)
  const replyTargetName = ref('')
  const sending = ref(false)

  function replyTo(comment: ThreadComment, reply?: ThreadReply) {
    replyTargetId.value = comment.id
    replyTargetName.value = reply ? reply.nickname : comment.nickname
  }
  function clearReply() {
    replyTargetId.value = 0
    replyTargetName.value = ''
  }

  async function send() {
    if (sending.value) return
    const checked = checkCommentText(text.value)
    if (!checked.ok) {
      toast(checked.toast)
      return
    }
    options.requireLogin(() => doSend())
  }

  async function doSend() {
    if (sending.value) return
    const checked = checkCommentText(text.value)
    if (!checked.ok) return
    const parentId = replyTargetId.value
    sending.value = true
    platform.screen.showLoading({ title: T.sending, mask: true })
    try {
      try {
        await commentApi.create({
          relationType: options.kind,
          relationId: options.relationId(),
          content: checked.text,
          ...(parentId ? { parentId } : {}),
        })
      } catch {
        platform.screen.hideLoading()
        toast(T.sendFailed)
        return
      }
      platform.screen.hideLoading()
      toast(parentId ? T.replied : T.commented, 'success')
      text.value = ''
      clearReply()
      options.onCountChange(1)
      await reloadFirst()
    } finally {
      sending.value = false
    }
  }

  // ---- like, delete, report ---------------------------------------------------------------

  const liking = new Set<number>()

  async function doLike(c: ThreadComment) {
    if (liking.has(c.id)) return
    liking.add(c.id)
    const was = c.isLiked
    const oldCount = c.likeCount
    c.isLiked = !was
    c.likeCount = was ? Math.max(0, oldCount - 1) : oldCount + 1
    c.isLiking = true
    hapticLight()
    timers.setTimeout(() => {
      c.isLiking = false
    }, COMMENT_LIKE_ANIMATION_MS)
    try {
      if (was) await commentApi.unlike(c.id)
      else await commentApi.like(c.id)
    } catch {
      c.isLiked = was
      c.likeCount = oldCount
      toast(T.failed)
    } finally {
      liking.delete(c.id)
    }
  }

  /**
   * After the sign-in a like waited for, the rows are the visitor's: the thread reloads for the
   * account, and the comment is liked only when it is not liked already (never unliked).
   */
  async function likeAfterSignIn(id: number) {
    if (!(await reloadFirst())) return
    const now = comments.value.find((x) => x.id === id)
    if (now && !now.isLiked) await doLike(now)
  }

  function toggleLike(c: ThreadComment) {
    options.requireLogin((afterSignIn) => (afterSignIn ? likeAfterSignIn(c.id) : doLike(c)))
  }

  async function confirmDelete(c: ThreadComment) {
    const r = await platform.screen.showModal({ title: T.deleteTitle, content: T.deleteContent, confirmText: T.deleteConfirm, confirmColor: DANGER_COLOR })
    if (!r.confirm) return
    try {
      await commentApi.delete(c.id)
    } catch {
      toast(T.deleteFailed)
      return
    }
    const before = comments.value.length
    comments.value = comments.value.filter((x) => x.id !== c.id)
    // a comment already gone (a reload landed meanwhile) is not counted twice
    if (comments.value.length < before) {
      total.value = Math.max(0, total.value - 1)
      options.onCountChange(-1)
    }
    toast(T.deleted, 'success')
  }

  async function openActions(c: ThreadComment) {
    const own = options.viewerId() > 0 && c.userId === options.viewerId()
    let index: number
    try {
      index = await sheet.showActionSheet({ options: [own ? T.deleteOption : T.reportOption] })
    } catch {
      return
    }
    if (index !== 0) return
    if (own) await confirmDelete(c)
    else toast(T.reported, 'success')
  }

  return {
    kind: options.kind,
    comments, total, sort, footer, loading, failedEmpty, empty, showSort,
    loadFirst, reloadFirst, loadMore, switchSort,
    text, replyTargetId, replyTargetName, sending, replyTo, clearReply, send,
    toggleLike, openActions, sheet,
  }
}

export type CommentThread = ReturnType<typeof useCommentThread>
