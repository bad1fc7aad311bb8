// What a feed card's controls do: like (optimistic, with the heart's short animation), follow
// the author (optimistic; the mutual flag derived), and the "more" sheet with delete and report.
// A control tapped while its own call for that card runs is ignored.
import { postApi } from '@/api/post'
import { followApi } from '@/api/follow'
import { useActionSheet } from '@/composables/useActionSheet'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/toast'
import type { Ref } from 'vue'
import type { PostCard } from './records'
import { CORNER_TEXTS as T, DANGER_COLOR, LIKE_ANIMATION_MS, isOwnCard, likedCount } from './rules'

const messageOf = (e: unknown): string => (e instanceof Error && e.message) || (typeof (e as { message?: unknown })?.message === 'string' ? (e as { message: string }).message : '')

export function useCardActions(posts: Ref<PostCard[]>, viewerId: () => number) {
  const timers = useTimers()
  const sheet = useActionSheet()
  const busy = new Set<string>()

  /** Runs `call` for the card's control unless one runs; false when it was ignored. */
  async function once(card: PostCard, control: string, call: () => Promise<void>): Promise<boolean> {
    const key = `${control}:${String(card.id)}`
    if (busy.has(key)) return false
    busy.add(key)
    try {
      await call()
    } finally {
      busy.delete(key)
    }
    return true
  }

  function toggleLike(card: PostCard) {
    return once(card, 'like', async () => {
      const wasLiked = card.isLiked
      const oldCount = card.likeCount
      card.isLiked = !wasLiked
      card.likeCount = likedCount(oldCount, !wasLiked)
      card.isLiking = true
      hapticLight()
      timers.setTimeout(() => {
        card.isLiking = false
      }, LIKE_ANIMATION_MS)
      try {
        await postApi.like(card.id)
      } catch {
        card.isLiked = wasLiked
        card.likeCount = oldCount
        toast(T.failed)
      }
    })
  }

  /** Authors whose follow call runs: their other cards' follow controls wait too. */
  const following = new Set<PostCard['authorId']>()

  async function toggleFollow(card: PostCard) {
    const author = card.authorId
    if (following.has(author)) return false
    following.add(author)
    // only the tapped card shows the change; the author's other cards keep theirs until the feed reloads
    const show = (on: boolean) => {
      card.isFollowed = on
      card.isMutual = on && card.peerFollowsMe
    }
    try {
      return await once(card, 'follow', async () => {
        const was = card.isFollowed
        show(!was)
        hapticLight()
        try {
          if (was) {
            await followApi.unfollow(author)
            toast(T.unfollowed)
          } else {
            await followApi.follow(author)
            toast(T.followed)
          }
        } catch (e) {
          show(was)
          toast(messageOf(e) || T.failed)
        }
      })
    } finally {
      following.delete(author)
    }
  }

  async function confirmDelete(card: PostCard) {
    const r = await platform.screen.showModal({ title: T.deleteTitle, content: T.deleteContent, confirmText: T.deleteConfirm, confirmColor: DANGER_COLOR })
    if (!r.confirm) return
    await once(card, 'delete', async () => {
      try {
        await postApi.remove(card.id)
      } catch {
        toast(T.deleteFailed)
        return
      }
      posts.value = posts.value.filter((p) => p.id !== card.id)
      toast(T.deleted, 'success')
    })
  }

  async function openMore(card: PostCard) {
    const own = isOwnCard(card, viewerId())
    let index: number
    try {
      index = await sheet.showActionSheet({ options: [own ? T.deleteOption : T.reportOption] })
    } catch {
      return
    }
    if (index !== 0) return
    if (own) await confirmDelete(card)
    else toast(T.reported, 'success')
  }

  return { toggleLike, toggleFollow, openMore, sheet }
}
