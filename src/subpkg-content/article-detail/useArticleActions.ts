// The article's like and favourite toggles (optimistic: flag and count change at once, and a
// failure restores exactly what the tap saw) and its share.
import { triggerRef, type ShallowRef } from 'vue'
import { articleApi, favoriteApi } from '@/api'
import { hapticLight } from '@/utils/haptics'
import { toast } from '@/utils/request'
import { shareContent } from '@/utils/share'
import { TEXTS, type ShownArticle } from './rules'
import type { ArticleLoad } from './useArticleLoad'

/**
 * A count that is missing, text, NaN or infinite is taken as 0, so the first like on such a record
 * shows 1 and the arithmetic below can't turn into NaN.
 */
const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * The article sits in a shallow ref, so writing a field of the record notifies nobody by itself;
 * triggerRef makes the page redraw. The record is read anew here, so a write after an answer goes
 * to whatever article the ref holds by then.
 */
function setCount(article: ShallowRef<ShownArticle | null>, field: 'likeCount' | 'favoriteCount', value: number) {
  const a = article.value
  if (!a) return
  a[field] = value
  triggerRef(article)
}

export function useArticleActions(articleId: number, load: ArticleLoad) {
  const article = load.article as ShallowRef<ShownArticle | null>

  async function toggleLike(): Promise<void> {
    const a = article.value
    if (!a) return
    // State and count are read before anything changes, because the catch branch writes these very
    // values back: 7 likes show as 8 at once and return to 7 if the request fails.
    const was = load.liked.value
    const before = countOf(a.likeCount)
    const now = !was
    load.liked.value = now
    hapticLight()
    setCount(article, 'likeCount', now ? before + 1 : before - 1)
    toast(now ? TEXTS.likeDone : TEXTS.likeUndone)
    try {
      await (now ? articleApi.like(articleId) : articleApi.unlike(articleId))
    } catch {
      load.liked.value = was
      setCount(article, 'likeCount', before)
      toast(TEXTS.actionFailed)
    }
  }

  async function toggleFavorite(): Promise<void> {
    const a = article.value
    if (!a) return
    const was = load.favorited.value
    // The record id is kept as well, since the removal is addressed by it and a failure has to put
    // it back.
    const wasId = load.favoriteId.value
    const before = countOf(a.favoriteCount)
    const now = !was
    hapticLight()
    load.favorited.value = now
    setCount(article, 'favoriteCount', now ? before + 1 : before - 1)
    toast(now ? TEXTS.favoriteDone : TEXTS.favoriteUndone)
    try {
      if (now) {
        const res = await favoriteApi.add({
          relationType: 'article',
          targetId: articleId,
          targetTitle: typeof a.title === 'string' ? a.title : '',
          coverImage: typeof a.coverImage === 'string' ? a.coverImage : '',
        })
        // An answer without a positive whole id stores 0, which makes the next removal go by
        // target instead of by record.
        const id = Number(res?.data?.id)
        load.favoriteId.value = Number.isInteger(id) && id > 0 ? id : 0
      } else {
        // without a known record the service finds it by its target
        await favoriteApi.remove(wasId > 0 ? wasId : { targetId: articleId, relationType: 'article' })
        load.favoriteId.value = 0
      }
    } catch {
      load.favorited.value = was
      load.favoriteId.value = wasId
      setCount(article, 'favoriteCount', before)
      toast(TEXTS.actionFailed)
    }
  }

  function shareArticle(): void {
    const a = article.value
    if (!a) {
      toast(TEXTS.shareNotReady)
      return
    }
    // Fields that are not text become '', which also lets the description fall back to the
    // summary.
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    shareContent({
      id: a.id,
      title: text(a.title),
      description: text(a.description) || text(a.summary),
      coverImage: text(a.coverImage),
      author: text(a.author),
      contentType: 'article',
    })
  }

  return { toggleLike, toggleFavorite, shareArticle }
}
