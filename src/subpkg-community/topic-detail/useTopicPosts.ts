// The topic page's posts: pages of ten in the chosen order (a sort tap supersedes a load that
// runs), the pull-down refresh, and like and favourite, which change a card only after the
// service has answered. A control tapped while its own call for that card runs is ignored.
import { ref } from 'vue'
import { favoriteApi } from '@/api/favorite'
import { postApi } from '@/api/post'
import { usePostPages } from '@/pages/community/usePostPages'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/toast'
import { FAVORITE_RELATION, TOPIC_DETAIL_TEXTS as T, TOPIC_POST_PAGE_SIZE, stepCount, toTopicPost, type TopicPost } from './rules'

export type TopicSort = 'latest' | 'hot'

export function useTopicPosts(topicId: number) {
  const sort = ref<TopicSort>('latest')
  const refreshing = ref(false)
  const busy = new Set<string>()

  const pages = usePostPages({
    pageSize: TOPIC_POST_PAGE_SIZE,
    // without a usable topic the service would answer with every topic's posts: none are asked
    fetch: (pageNum) => (Number.isSafeInteger(topicId) && topicId > 0
      ? postApi.getList({ pageNum, pageSize: TOPIC_POST_PAGE_SIZE, sort: sort.value, topicId })
      : Promise.resolve({ data: [] })),
    shape: toTopicPost,
    moreFailure: 'retry',
  })

  async function refresh() {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await pages.reload()
    } finally {
      refreshing.value = false
    }
  }

  function switchSort(next: TopicSort) {
    if (next === sort.value) return
    sort.value = next
    void pages.reload()
  }

  async function once(card: TopicPost, control: string, call: () => Promise<void>) {
    const key = `${control}:${String(card.id)}`
    if (busy.has(key)) return
    busy.add(key)
    try {
      await call()
    } catch {
      toast(T.failed)
    } finally {
      busy.delete(key)
    }
  }

  const toggleLike = (card: TopicPost) =>
    once(card, 'like', async () => {
      await postApi.like(card.id)
      const liked = !card.isLiked
      card.isLiked = liked
      card.likeCount = stepCount(card.likeCount, liked)
      hapticLight()
    })

  const toggleFavorite = (card: TopicPost) =>
    once(card, 'favorite', async () => {
      hapticLight()
      if (card.isFavorited) {
        await favoriteApi.remove({ targetId: card.id, relationType: FAVORITE_RELATION })
        card.isFavorited = false
        card.favoriteCount = stepCount(card.favoriteCount, false)
      } else {
        await favoriteApi.add({ relationType: FAVORITE_RELATION, targetId: card.id, targetTitle: card.title, coverImage: card.cover })
        card.isFavorited = true
        card.favoriteCount = stepCount(card.favoriteCount, true)
      }
    })

  /**
   * A like or favourite asked for before a sign-in: the cards showed the visitor's marks, so the
   * posts reload for the account and the asked mark only ever turns on.
   */
  async function turnOnAfterSignIn(card: TopicPost, what: 'like' | 'favorite') {
    await pages.reload()
    const now = pages.rows.value.find((p) => p.id === card.id)
    if (!now) return
    if (what === 'like' && !now.isLiked) await toggleLike(now)
    if (what === 'favorite' && !now.isFavorited) await toggleFavorite(now)
  }

  return { ...pages, sort, refreshing, refresh, switchSort, toggleLike, toggleFavorite, turnOnAfterSignIn }
}
