// Loading one article: the record (or the placeholder of a locked one), the related list, the
// favourite and like state, the chapters and the comment total. The steps run one after the
// other; a newer load (a pull-to-refresh) makes the answers of an older one count for nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { articleApi, commentApi, favoriteApi } from '@/api'
import type { Article } from '@/api/types'
import { useDetailLoad, failureText } from '@/composables/useDetailLoad'
import { tryOnScopeDispose } from '@/composables/scope'
import { createLogger } from '@/platform/logger'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/request'
import { TEXTS, mayRead, paywallArticle, withLocks, type ShownArticle, type ShownChapter } from './rules'

const log = createLogger('article-detail')

export interface ArticleLoad {
  article: Ref<ShownArticle | null>
  related: Ref<Article[]>
  chapters: Ref<ShownChapter[]>
  /** The first load runs (the skeleton shows). */
  loading: Ref<boolean>
  /** A pull-to-refresh runs. */
  refreshing: Ref<boolean>
  notFound: Ref<boolean>
  gated: Ref<boolean>
  liked: Ref<boolean>
  favorited: Ref<boolean>
  /** The favourite record of this article; 0 when none is known. */
  favoriteId: Ref<number>
  commentTotal: Ref<number>
  loadArticle(): Promise<void>
  loadCommentCount(): Promise<void>
}

/** `articleId` and `favId` are 0 when the page has none. */
export function useArticleLoad(articleId: number, favId: number): ArticleLoad {
  const user = useUserStore()
  const article = shallowRef<ShownArticle | null>(null)
  const related = shallowRef<Article[]>([])
  const chapters = shallowRef<ShownChapter[]>([])
  const loading = ref(true)
  const refreshing = ref(false)
  const notFound = ref(false)
  const gated = ref(false)
  const liked = ref(false)
  const favorited = ref(false)
  const favoriteId = ref(0)
  const commentTotal = ref(0)

  const detail = useDetailLoad({ fetch: () => articleApi.getDetail(articleId, { showError: false }) })
  let seq = 0
  let commentSeq = 0
  tryOnScopeDispose(() => {
    seq += 1
    commentSeq += 1
  })

  async function loadChapters(mine: number): Promise<void> {
    if (!articleId) return
    try {
      const res = await articleApi.getChapters(articleId)
      if (mine === seq) chapters.value = withLocks(res.data, user.isVip)
    } catch (e) {
      log.error('加载章节列表失败:', failureText(e) || e)
    }
  }

  function removeStaleFavorite(): void {
    if (!favId) return
    favoriteApi.remove(favId).catch(() => {})
  }

  async function loadRest(mine: number): Promise<void> {
    try {
      const res = await articleApi.getRelated(articleId)
      if (mine !== seq) return
      related.value = Array.isArray(res.data) ? res.data.filter((a): a is Article => typeof a === 'object' && a !== null && !Array.isArray(a)) : []
    } catch (e) {
      // the article stays readable without its related list
      if (mine !== seq) return
      log.warn('加载相关推荐失败:', failureText(e))
      related.value = []
    }
    if (user.isLoggedIn) {
      try {
        const res = await favoriteApi.check({ relationType: 'article', targetId: articleId })
        if (mine !== seq) return
        favorited.value = Boolean(res.data?.isFavorite)
        favoriteId.value = Number(res.data?.favoriteId) || 0
      } catch {
        // starts from not favoured
      }
      try {
        const res = await favoriteApi.check({ type: 'like', targetId: articleId })
        if (mine !== seq) return
        liked.value = Boolean(res.data?.isFavorite)
      } catch {
        // starts from not liked
      }
    }
    if (mine === seq) await loadChapters(mine)
  }

  async function loadArticle(): Promise<void> {
    const mine = ++seq
    try {
      const state = await detail.load()
      if (state === null || mine !== seq) return
      const record = detail.data.value as ShownArticle | null
      if (state === 'loaded' && record && typeof record === 'object') {
        article.value = record
        notFound.value = false
        gated.value = !mayRead(article.value, user.isLoggedIn, user.isVip)
        await loadRest(mine)
      } else if (state === 'paywall' && detail.paywall.value) {
        article.value = paywallArticle(detail.paywall.value, articleId)
        gated.value = true
        notFound.value = false
      } else if (state === 'gone') {
        log.warn('文章内容已失效:', failureText(detail.error.value))
        notFound.value = true
        gated.value = false
        removeStaleFavorite()
      } else {
        log.error('加载文章详情失败:', failureText(detail.error.value) || detail.error.value)
        toast(TEXTS.loadFailed)
      }
    } finally {
      if (mine === seq) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  async function loadCommentCount(): Promise<void> {
    if (!articleId) return
    const mine = ++commentSeq
    try {
      const res = await commentApi.getList({ relationType: 'article', relationId: articleId, pageNum: 1, pageSize: 1 })
      if (mine !== commentSeq) return
      const total = Number(res.data?.total)
      commentTotal.value = Number.isFinite(total) && total > 0 ? total : 0
    } catch {
      // the count stays as it was
    }
  }

  return {
    article, related, chapters, loading, refreshing, notFound, gated, liked, favorited, favoriteId, commentTotal,
    loadArticle, loadCommentCount,
  }
}
