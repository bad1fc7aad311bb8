// One post on its detail page: loading it (the gone state and the stale favourite), the
// viewer's like and favourite state checks, like, favourite, follow, share and the "more"
// sheet. A control tapped while its own call runs is ignored, and a state check that answers
// after a tap on that control, or after a newer load, is dropped.
import { computed, ref } from 'vue'
import { favoriteApi } from '@/api/favorite'
import { followApi } from '@/api/follow'
import { postApi } from '@/api/post'
import { useActionSheet } from '@/composables/useActionSheet'
import { useTimers } from '@/composables/useTimers'
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { navigateBack, navigateTo } from '@/platform/pages'
import { goBackOrHome } from '@/components/frame/page-back'
import { buildPageUrl } from '@/utils/navigation'
import { hapticLight } from '@/utils/haptics'
import { sharePost } from '@/utils/share'
import { toast } from '@/utils/toast'
import {
  BACK_AFTER_DELETE_MS, DETAIL_TEXTS as T, ROUTES, failureText, favoritedIn, isContentGoneMessage, likedIn, toPostDetailView,
  toggledCount, type PostDetailView,
} from './rules'

const log = createLogger('post-detail')
const DANGER_COLOR = '#FF4D4F'

export function usePostDetail(postId: () => number, favId: () => number, viewerId: () => number) {
  const timers = useTimers()
  const sheet = useActionSheet()
  const post = ref<PostDetailView | null>(null)
  const loading = ref(true)
  const refreshing = ref(false)
  const notFound = ref(false)
  const isLiked = ref(false)
  const isFavorited = ref(false)
  const isFollowed = ref(false)
  const isMutual = ref(false)
  const liking = ref(false)
  const favoriting = ref(false)
  const following = ref(false)
  let loadSeq = 0
  let likeTaps = 0
  let favoriteTaps = 0

  const isOwnPost = computed(() => post.value !== null && viewerId() > 0 && post.value.userId === viewerId())

  async function removeStaleFavorite() {
    if (!favId()) return
    try {
      await favoriteApi.remove(favId())
    } catch {
      // the entry stays; nothing to tell the viewer
    }
  }

  /** Reads the viewer's like and favourite; says which of the two were read and taken. */
  async function refreshInteractionState(seq: number): Promise<{ like: boolean; favorite: boolean }> {
    const read = { like: false, favorite: false }
    const id = postId()
    const likeAt = likeTaps
    const favoriteAt = favoriteTaps
    const current = () => seq === loadSeq
    const [like, favorite] = await Promise.allSettled([postApi.checkLikeStatus(id), favoriteApi.check({ type: 'post', targetId: id })])
    if (like.status === 'fulfilled' && like.value?.code === 200 && current() && likeAt === likeTaps) {
      read.like = true
      const liked = likedIn(like.value.data)
      if (liked !== isLiked.value) {
        isLiked.value = liked
        if (post.value) {
          post.value.isLiked = liked
          if (liked && post.value.likeCount === 0) post.value.likeCount = 1
        }
      }
    }
    if (favorite.status === 'fulfilled' && favorite.value?.code === 200 && current() && favoriteAt === favoriteTaps) {
      read.favorite = true
      const favorited = favoritedIn(favorite.value.data)
      if (favorited !== isFavorited.value) {
        isFavorited.value = favorited
        if (post.value) post.value.isFavorited = favorited
      }
    }
    return read
  }

  /**
   * A like or favourite asked for before a sign-in: what showed was the visitor's, and the
   * service toggles, so the account's own state is read first and the mark only ever turns on.
   */
  async function turnOnAfterSignIn(what: 'like' | 'favorite') {
    if (!post.value) return
    const read = await refreshInteractionState(loadSeq)
    if (!read[what]) {
      toast(T.failed)
      return
    }
    if (what === 'like' && !isLiked.value) await toggleLike()
    if (what === 'favorite' && !isFavorited.value) await toggleFavorite()
  }

  async function loadPost() {
    const id = postId()
    if (!id) return
    const seq = ++loadSeq
    loading.value = true
    try {
      const answer = await postApi.getDetail(id, { showError: false })
      if (seq !== loadSeq) return
      const view = toPostDetailView(answer)
      const raw = (answer.data ?? {}) as { isMutual?: unknown }
      post.value = view
      isLiked.value = view.isLiked
      isFavorited.value = view.isFavorited
      isFollowed.value = view.isFollowed
      isMutual.value = Boolean(raw.isMutual)
      await refreshInteractionState(seq)
    } catch (e) {
      if (seq !== loadSeq) return
      const message = failureText(e)
      if (isContentGoneMessage(message)) {
        log.warn(T.logGone, message)
        notFound.value = true
        void removeStaleFavorite()
      } else {
        log.error(T.logFailed, message)
        toast(T.loadFailed)
      }
    } finally {
      if (seq === loadSeq) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  async function toggleLike() {
    const p = post.value
    if (!p || liking.value) return
    likeTaps++
    hapticLight()
    const was = isLiked.value
    const oldCount = p.likeCount
    isLiked.value = !was
    p.isLiked = !was
    p.likeCount = toggledCount(oldCount, !was)
    liking.value = true
    try {
      await postApi.like(p.id)
    } catch {
      isLiked.value = was
      p.isLiked = was
      p.likeCount = oldCount
      toast(T.failed)
    } finally {
      liking.value = false
    }
  }

  async function toggleFavorite() {
    const p = post.value
    if (!p || favoriting.value) return
    favoriteTaps++
    hapticLight()
    const was = isFavorited.value
    const oldCount = p.favoriteCount
    isFavorited.value = !was
    p.isFavorited = !was
    p.favoriteCount = toggledCount(oldCount, !was)
    favoriting.value = true
    try {
      await postApi.favorite(p.id)
      toast(was ? T.unfavorited : T.favorited)
    } catch {
      isFavorited.value = was
      p.isFavorited = was
      p.favoriteCount = oldCount
      toast(T.failed)
    } finally {
      favoriting.value = false
    }
  }

  async function toggleFollow() {
    const p = post.value
    if (!p || following.value || !p.userId) return
    const wasFollowed = isFollowed.value
    const wasMutual = isMutual.value
    isFollowed.value = !wasFollowed
    hapticLight()
    following.value = true
    try {
      if (wasFollowed) {
        await followApi.unfollow(p.userId)
        isMutual.value = false
        toast(T.unfollowed)
        return
      }
      await followApi.follow(p.userId)
      try {
        const profile = await followApi.getUserProfile(p.userId)
        const data = profile?.data as { isMutual?: unknown } | undefined
        isMutual.value = profile?.code === 200 && !!data ? Boolean(data.isMutual) : false
      } catch {
        isMutual.value = false
      }
      toast(isMutual.value ? T.mutual : T.followed)
    } catch (e) {
      isFollowed.value = wasFollowed
      isMutual.value = wasMutual
      toast(failureText(e) || T.failed)
    } finally {
      following.value = false
    }
  }

  function share() {
    const p = post.value
    if (!p) return
    sharePost({ id: postId(), title: p.content ? '' : T.shareTitle, content: p.content, images: p.images, author: p.nickname }, () => {
      p.shareCount += 1
    })
  }

  function openTopic() {
    const p = post.value
    if (!p || !p.topicId) return
    void navigateTo({ url: buildPageUrl(ROUTES.topicList, { topicId: String(p.topicId), topicName: p.topicName }) })
  }

  function leaveGone() {
    void goBackOrHome()
  }

  async function confirmDelete() {
    const p = post.value
    if (!p) return
    const r = await platform.screen.showModal({ title: T.deleteTitle, content: T.deleteContent, confirmText: T.deleteConfirm, confirmColor: DANGER_COLOR })
    if (!r.confirm) return
    try {
      await postApi.remove(p.id)
    } catch {
      toast(T.deleteFailed)
      return
    }
    toast(T.deleted, 'success')
    timers.setTimeout(() => void navigateBack(), BACK_AFTER_DELETE_MS)
  }

  async function openActions() {
    const own = isOwnPost.value
    let index: number
    try {
      index = await sheet.showActionSheet({ options: [own ? T.deleteOption : T.reportOption] })
    } catch {
      return
    }
    if (index !== 0) return
    if (own) await confirmDelete()
    else toast(T.reported, 'success')
  }

  return {
    post, loading, refreshing, notFound, isLiked, isFavorited, isFollowed, isMutual, isOwnPost,
    loadPost, toggleLike, toggleFavorite, turnOnAfterSignIn, toggleFollow, share, openTopic, leaveGone, openActions, sheet,
  }
}
