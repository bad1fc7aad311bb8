// A lesson or article that failed to load: gone, behind a paywall, or just failed.
import { favoriteApi } from '@/api'
import { failureText, isContentGoneMessage, paywallOf } from '@/composables/useDetailLoad'
import { createLogger } from '@/platform/logger'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/request'
import { VIEW_DEPS, type DetailContext } from './context'
import { DETAIL_TEXTS as T } from './texts'
import { lockedView } from './view'

const log = createLogger('audio-detail')

/** Marks the page gone and drops the favourite that pointed at the item (a visitor has none to drop). */
export function markGone(ctx: DetailContext) {
  ctx.gone.value = true
  if (ctx.q.favId > 0 && useUserStore().isLoggedIn) favoriteApi.remove(ctx.q.favId).catch(() => {})
}

/** What a failed lesson or article load shows. */
export function onItemLoadFailed(ctx: DetailContext, e: unknown, what: 'lesson' | 'article') {
  const message = failureText(e)
  if (isContentGoneMessage(message)) {
    log.warn(what === 'lesson' ? '音频内容已失效:' : '文章内容已失效:', message)
    markGone(ctx)
    return
  }
  const paywall = paywallOf(e)
  if (paywall) {
    ctx.item.value = lockedView(paywall, VIEW_DEPS)
    return
  }
  log.error(what === 'lesson' ? 'loadAudioDetail error:' : 'loadArticleDetail error:', message)
  toast(T.loadFailed)
}
