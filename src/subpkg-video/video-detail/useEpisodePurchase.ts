// Buying one episode on the player page: the shared purchase flow with this page's order,
// product, texts and after-success step.
import { videoApi } from '@/api/video'
import type { DramaEpisode, ShortDrama } from '@/api/types'
import type { GatedAction } from '@/composables/useLoginGate'
import { appleFailureText, isAppleCancel, usePaidPurchase } from '@/composables/usePaidPurchase'
import { productIdForPrice } from '@/utils/iap'
import { episodeName } from './rules'

export interface EpisodePurchase {
  episode: DramaEpisode
  amount: number
}

export function useEpisodePurchase(deps: {
  drama: () => ShortDrama | null
  checkLogin(action: GatedAction): void
  afterEpisodePurchase(episode: DramaEpisode): unknown
}) {
  const flow = usePaidPurchase<EpisodePurchase>({
    tag: 'video-detail',
    checkLogin: deps.checkLogin,
    key: ({ episode }) => episode.id,
    createOrder: ({ episode, amount }) =>
      videoApi.createEpisodeOrder({
        episodeId: episode.id,
        amount,
        title: episodeName(episode),
        coverImage: typeof deps.drama()?.coverImage === 'string' ? (deps.drama()!.coverImage as string) : '',
      }),
    productId: ({ amount }) => productIdForPrice(amount),
    thrownText: (e) => {
      const message = e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message
      return typeof message === 'string' ? message : ''
    },
    appleCancelled: isAppleCancel,
    appleFailureText,
    afterSuccess: ({ episode }) => deps.afterEpisodePurchase(episode),
  })
  return {
    buying: flow.buying,
    buyEpisode: (episode: DramaEpisode, amount: number) => flow.buy({ episode, amount }),
  }
}
