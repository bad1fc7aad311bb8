// Writing and liking: posting a comment or a reply, and the optimistic like, both through the
// page's login gate.
import { ref } from 'vue'
import { commentApi } from '@/api'
import { platform } from '@/platform'
import { toast } from '@/utils/request'
import { hapticLight } from '@/utils/haptics'
import type { LoginGate } from '@/composables/useLoginGate'
import { COMMENT_MAX, COMMENT_TEXTS as T, replyHint, type CommentRow } from './comment-rows'

function postFailure(e: unknown): string {
  if (e && typeof e === 'object') {
    const { message, msg } = e as { message?: unknown; msg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof msg === 'string' && msg) return msg
  }
  return T.postFailed
}

export function useCommentActions(options: {
  relationType: string
  relationId: string
  gate: Pick<LoginGate, 'checkLogin'>
  reload: () => Promise<unknown>
  /** The row with this id as the list holds it now. */
  rowOf: (id: CommentRow['id']) => CommentRow | undefined
}) {
  const text = ref('')
  const replyTo = ref<CommentRow['id'] | null>(null)
  const hint = ref('')
  const focus = ref(false)
  const sending = ref(false)

  function startReply(row: CommentRow) {
    replyTo.value = row.id
    hint.value = replyHint(row.userName)
    focus.value = true
  }

  function stopReply() {
    replyTo.value = null
    hint.value = ''
  }

  function blurred() {
    if (replyTo.value === null) focus.value = false
  }

  async function post() {
    const content = text.value.trim()
    if (sending.value || !content || content.length > COMMENT_MAX) return
    sending.value = true
    const parentId = replyTo.value
    platform.screen.showLoading({ title: T.sending, mask: true })
    try {
      await commentApi.create({
        relationType: options.relationType,
        relationId: options.relationId,
        content,
        ...(parentId !== null ? { parentId } : {}),
      })
      platform.screen.hideLoading()
      toast(parentId !== null ? T.replied : T.commented, 'success')
      text.value = ''
      stopReply()
      focus.value = false
      await options.reload()
    } catch (e) {
      platform.screen.hideLoading()
      toast(postFailure(e))
    } finally {
      sending.value = false
    }
  }

  function submit() {
    if (sending.value || !options.relationId) return
    const content = text.value.trim()
    if (!content) return
    if (content.length > COMMENT_MAX) {
      toast(T.tooLong)
      return
    }
    options.gate.checkLogin(post)
  }

  async function flipLike(row: CommentRow) {
    const was = { isLiked: row.isLiked, likeCount: row.likeCount }
    row.isLiked = !was.isLiked
    row.likeCount = was.isLiked ? Math.max(0, was.likeCount - 1) : was.likeCount + 1
    hapticLight()
    try {
      await (was.isLiked ? commentApi.unlike(row.id) : commentApi.like(row.id))
    } catch {
      row.isLiked = was.isLiked
      row.likeCount = was.likeCount
    }
  }

  /** After the sign-in a like waited for, the rows are reloaded for the account; a liked row stays liked. */
  async function likeAfterSignIn(id: CommentRow['id']) {
    await options.reload()
    const now = options.rowOf(id)
    if (now && !now.isLiked) await flipLike(now)
  }

  function toggleLike(row: CommentRow) {
    options.gate.checkLogin((afterSignIn) => (afterSignIn ? likeAfterSignIn(row.id) : flipLike(row)))
  }

  return { text, replyTo, hint, focus, sending, startReply, stopReply, blurred, submit, toggleLike }
}
