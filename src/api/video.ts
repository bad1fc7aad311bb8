// Short dramas, their episodes, likes and episode orders. Every call goes under "app" except the
// episode order, which is a content order under "wx".
import { endpoint, passThrough, seg, type DetailOptions } from './binder'
import { videoFeeds } from './feeds'
import type { Id, PageParams, PagedList } from './types-common'
import type { EpisodeOrder, LikeState, OrderNoAnswer, PurchasedEpisode, ShortDrama, VideoCategory, VideoDetail, VideoUrlAnswer } from './types-video'

export const videoApi = {
  getCategories: endpoint<VideoCategory[]>({
    verb: 'GET', path: '/video/categories', prefix: 'app', options: { needAuth: false },
  }),
  getList: videoFeeds.getList,
  getDetail: endpoint<VideoDetail, [id: Id, options?: DetailOptions | null]>({
    verb: 'GET', path: (id) => '/video/detail/' + seg(id), prefix: 'app', overrideArg: 1,
  }),
  /** A locked episode answers 403 with a `PaywallInfo`. */
  getPlayUrl: endpoint<VideoUrlAnswer, [id: Id]>({
    verb: 'GET', path: (id) => '/video/playUrl/' + seg(id), prefix: 'app',
  }),
  /** Answers the new `liked` and `likeCount`. */
  toggleLike: endpoint<LikeState, [id: Id]>({
    verb: 'POST', path: (id) => '/video/like/' + seg(id), prefix: 'app',
  }),
  /** Sends the token when there is one: the like state is the user's own. */
  getLikeStatus: endpoint<LikeState, [id: Id]>({
    verb: 'GET', path: (id) => '/video/likeStatus/' + seg(id), prefix: 'app', options: { showError: false },
  }),
  getMyLiked: endpoint<PagedList<ShortDrama>, [params?: PageParams]>({
    verb: 'GET', path: '/video/liked', prefix: 'app', data: passThrough,
  }),
  /** Sends exactly these five fields, the episode under `courseId`. */
  createEpisodeOrder: endpoint<OrderNoAnswer, [order: EpisodeOrder]>({
    verb: 'POST', path: '/order/create', prefix: 'wx', options: { showLoading: true, loadingText: '创建订单...' },
    data: (order) => ({
      type: 'video_episode',
      courseId: order.episodeId,
      amount: order.amount,
      title: order.title,
      coverImage: order.coverImage,
    }),
  }),
  getPurchasedEpisodes: endpoint<PagedList<PurchasedEpisode>, [params?: PageParams]>({
    verb: 'GET', path: '/video/purchasedEpisodes', prefix: 'app', data: passThrough,
  }),
}
