// Every catalogue method, run through the recording transport: verb, path, prefix, the query or
// body it builds, and the request options it sets; then each recorded call is sent to the
// stand-in service, which must know its endpoint.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/test-setup'
import { createService, type StandInService } from '../../dev-service/handler'
import { SAMPLE_ACCOUNTS } from '../../dev-service/modules/auth'
import { baseUrlFor } from '@/utils/request'
import { eventBus } from '@/utils/event-bus'
import type { Prefix } from '@/utils/request-types'
import type { CallOptions, Verb } from './binder'
import { installRecordingTransport, okEnvelope, type RecordedCall, type RecordingTransport } from './testing'
import * as catalogue from './index'
import {
  agreementApi, announcementApi, articleApi, audioApi, audiobookApi, authApi, badgeApi, bannerApi,
  categoryApi, commentApi, courseApi, diaryApi, favoriteApi, feedbackApi, followApi, historyApi,
  messageApi, orderApi, payApi, postApi, pushApi, readingApi, searchApi, statsApi, topicApi, userApi,
  versionApi, videoApi, vipApi,
} from './index'
import type { AgreementType, EpisodeOrder } from './types'

/**
 * One case's expected request. A field left out still asserts something, because the comparison in
 * the first test fills in the defaults. The plain `audioApi.getDetail` case lists only a verb and
 * a URL, yet its recorded call must also carry the data `{}` and the options `{ prefix: 'wx' }`,
 * no more and no less.
 */
interface Expected {
  verb: Verb
  /**
   * The path as the method hands it to the transport: path arguments are already percent-encoded,
   * the prefix is not yet joined on, and there is no query string, because the fields of a GET
   * travel in `data`.
   */
  url: string
  /** Default "wx". */
  prefix?: Prefix
  /** Default: the empty object. */
  data?: unknown
  /** Exactly the options the method sets; default none. */
  options?: CallOptions
}

/**
 * The options shared by the cases are written as plain values here, not taken from the catalogue,
 * so a changed option in the catalogue makes its case fail instead of changing both sides at once.
 */
const noAuth = { needAuth: false }
/**
 * This can come about in two ways: as the method's own default, as in `courseApi.getDetail`, or
 * from the `showError: false` a caller passes to a `getDetail` method. The recorded options look
 * the same for both.
 */
const quiet = { showError: false }
/**
 * Both properties belong together in the expected options, and the text is compared character by
 * character, so rewording a loading text in the catalogue means changing its cases here too.
 */
const mask = (loadingText: string) => ({ showLoading: true, loadingText })
/**
 * The cases share this one object, often as the argument and as the expected data at once. Nothing
 * may write to it: a case that needs more fields spreads it into a new object, as the
 * `articleApi.getList` case does with `categoryId` and `keyword`.
 */
const page = { pageNum: 1, pageSize: 10 }

// Each label starts with the method's name; the rest tells cases of one method apart.
const cases: Array<[string, () => Promise<unknown>, Expected]> = [
  // audio lessons
  ['audioApi.getList', () => audioApi.getList(page), { verb: 'GET', url: '/audio/list', data: page, options: noAuth }],
  ['audioApi.getList without params', () => audioApi.getList(), { verb: 'GET', url: '/audio/list', options: noAuth }],
  ['audioApi.getDetail', () => audioApi.getDetail(5), { verb: 'GET', url: '/audio/detail/5' }],
  ['audioApi.getDetail showError false', () => audioApi.getDetail(5, { showError: false }), { verb: 'GET', url: '/audio/detail/5', options: quiet }],
  ['audioApi.getDetail showError null', () => audioApi.getDetail(5, { showError: null }), { verb: 'GET', url: '/audio/detail/5' }],
  ['audioApi.getDetail showError absent', () => audioApi.getDetail(5, {}), { verb: 'GET', url: '/audio/detail/5' }],
  ['audioApi.getDetail id from a link', () => audioApi.getDetail('5/../../admin?x=1'), { verb: 'GET', url: '/audio/detail/5%2F..%2F..%2Fadmin%3Fx%3D1' }],
  ['audioApi.getHot default', () => audioApi.getHot(), { verb: 'GET', url: '/audio/hot', data: { limit: 10 }, options: noAuth }],
  ['audioApi.getHot 3', () => audioApi.getHot(3), { verb: 'GET', url: '/audio/hot', data: { limit: 3 }, options: noAuth }],
  ['audioApi.getPlayUrl', () => audioApi.getPlayUrl(7), { verb: 'GET', url: '/audio/playUrl/7' }],
  ['audioApi.recordProgress', () => audioApi.recordProgress({ audioId: 7, position: 30 }), { verb: 'POST', url: '/audio/progress', data: { audioId: 7, position: 30 }, options: quiet }],
  ['audioApi.getProgress', () => audioApi.getProgress(7), { verb: 'GET', url: '/audio/progress/7' }],
  ['audioApi.getFreeList', () => audioApi.getFreeList(), { verb: 'GET', url: '/audio/free', options: noAuth }],
  ['audioApi.getSeriesList', () => audioApi.getSeriesList(), { verb: 'GET', url: '/audio/series', options: noAuth }],
  ['audioApi.getHotRecommend default', () => audioApi.getHotRecommend(), { verb: 'GET', url: '/audio/hotRecommend', data: { limit: 10 }, options: noAuth }],
  ['audioApi.getRelated', () => audioApi.getRelated(7), { verb: 'GET', url: '/audio/related/7' }],

  // articles
  ['articleApi.getList', () => articleApi.getList({ ...page, categoryId: 2, keyword: 'cat' }), { verb: 'GET', url: '/article/list', data: { ...page, categoryId: 2, keyword: 'cat' }, options: noAuth }],
  ['articleApi.getDetail', () => articleApi.getDetail(3), { verb: 'GET', url: '/article/detail/3' }],
  ['articleApi.getDetail showError false', () => articleApi.getDetail(3, { showError: false }), { verb: 'GET', url: '/article/detail/3', options: quiet }],
  ['articleApi.getHot default', () => articleApi.getHot(), { verb: 'GET', url: '/article/hot', data: { limit: 10 }, options: noAuth }],
  ['articleApi.getLatest default', () => articleApi.getLatest(), { verb: 'GET', url: '/article/latest', data: { limit: 10 }, options: noAuth }],
  ['articleApi.getLatest 4', () => articleApi.getLatest(4), { verb: 'GET', url: '/article/latest', data: { limit: 4 }, options: noAuth }],
  ['articleApi.getPopular default', () => articleApi.getPopular(), { verb: 'GET', url: '/article/popular', data: { limit: 10 }, options: noAuth }],
  ['articleApi.incrementView', () => articleApi.incrementView(3), { verb: 'POST', url: '/article/incrementView/3', options: noAuth }],
  ['articleApi.getSelectedList', () => articleApi.getSelectedList({ ...page, category: 'news' }), { verb: 'GET', url: '/article/selected', data: { ...page, category: 'news' }, options: noAuth }],
  ['articleApi.getRelated', () => articleApi.getRelated(3), { verb: 'GET', url: '/article/related/3', options: quiet }],
  ['articleApi.getFreeList', () => articleApi.getFreeList(page), { verb: 'GET', url: '/article/free', data: page, options: noAuth }],
  ['articleApi.like', () => articleApi.like(3), { verb: 'POST', url: '/article/like/3' }],
  ['articleApi.unlike', () => articleApi.unlike(3), { verb: 'POST', url: '/article/unlike/3' }],
  ['articleApi.getChapters', () => articleApi.getChapters(3), { verb: 'GET', url: '/article/chapters/3', options: { needAuth: false, showError: false } }],

  // browsing history
  ['historyApi.save', () => historyApi.save({ type: 'course', targetId: 9, title: '英语口语', coverImage: '/c.png' }), { verb: 'POST', url: '/history', data: { type: 'course', targetId: 9, title: '英语口语', coverImage: '/c.png' }, options: quiet }],
  ['historyApi.getMyList', () => historyApi.getMyList({ pageNum: 2, pageSize: 20 }), { verb: 'GET', url: '/history/myList', data: { pageNum: 2, pageSize: 20 } }],
  ['historyApi.clear', () => historyApi.clear(), { verb: 'DELETE', url: '/history' }],
  ['historyApi.remove', () => historyApi.remove(4), { verb: 'DELETE', url: '/history/4' }],
  ['historyApi.reportListenDuration', () => historyApi.reportListenDuration({ date: '2024-05-01', duration: 600 }), { verb: 'POST', url: '/history/listenDuration', data: { date: '2024-05-01', duration: 600 }, options: quiet }],

  // favourites
  ['favoriteApi.add', () => favoriteApi.add({ relationType: 'article', targetId: 3, targetTitle: 'Cats', coverImage: '/c.png' }), { verb: 'POST', url: '/favorite/add', data: { relationType: 'article', targetId: 3, targetTitle: 'Cats', coverImage: '/c.png' } }],
  ['favoriteApi.remove by number', () => favoriteApi.remove(12), { verb: 'POST', url: '/favorite/remove', data: { id: 12 } }],
  ['favoriteApi.remove by target', () => favoriteApi.remove({ targetId: 3, relationType: 'post' }), { verb: 'POST', url: '/favorite/remove', data: { targetId: 3, relationType: 'post' } }],
  // A text id is not wrapped: callers turn ids from a page query into numbers first.
  ['favoriteApi.remove by text', () => favoriteApi.remove('12' as unknown as number), { verb: 'POST', url: '/favorite/remove', data: '12' }],
  ['favoriteApi.check by relationType', () => favoriteApi.check({ targetId: 3, relationType: 'article' }), { verb: 'GET', url: '/favorite/check', data: { targetId: 3, relationType: 'article' }, options: quiet }],
  ['favoriteApi.check like', () => favoriteApi.check({ targetId: 3, type: 'like' }), { verb: 'GET', url: '/favorite/check', data: { targetId: 3, type: 'like' }, options: quiet }],
  ['favoriteApi.getMyList', () => favoriteApi.getMyList({ page: 1, pageSize: 10, type: 'like' }), { verb: 'GET', url: '/favorite/myList', data: { page: 1, pageSize: 10, type: 'like' } }],

  // courses and content orders
  ['courseApi.getList', () => courseApi.getList({ mediaType: 'video', ...page }), { verb: 'GET', url: '/course/list', prefix: 'app', data: { mediaType: 'video', ...page }, options: { needAuth: false, showError: false } }],
  ['courseApi.getDetail', () => courseApi.getDetail(8), { verb: 'GET', url: '/course/detail/8', prefix: 'app', options: quiet }],
  ['courseApi.getDetail showError true', () => courseApi.getDetail(8, { showError: true }), { verb: 'GET', url: '/course/detail/8', prefix: 'app', options: { showError: true } }],
  ['courseApi.getDetail showError null', () => courseApi.getDetail(8, { showError: null }), { verb: 'GET', url: '/course/detail/8', prefix: 'app', options: quiet }],
  ['courseApi.like', () => courseApi.like(8), { verb: 'POST', url: '/course/like/8', prefix: 'app' }],
  ['courseApi.unlike', () => courseApi.unlike(8), { verb: 'POST', url: '/course/unlike/8', prefix: 'app' }],
  ['courseApi.getPlayUrl', () => courseApi.getPlayUrl(81), { verb: 'GET', url: '/course/playUrl/81', prefix: 'app' }],
  ['courseApi.getPurchased', () => courseApi.getPurchased({ pageNum: 1, pageSize: 100 }), { verb: 'GET', url: '/user/courses/purchased', data: { pageNum: 1, pageSize: 100 } }],
  ['courseApi.getPurchased without params', () => courseApi.getPurchased(), { verb: 'GET', url: '/user/courses/purchased' }],
  ['courseApi.createOrder', () => courseApi.createOrder({ courseId: 5, title: '新概念英语', amount: 19.9, coverImage: '/c.png' }), { verb: 'POST', url: '/order/create', data: { type: 'course', courseId: 5, title: '新概念英语', amount: 19.9, coverImage: '/c.png' }, options: mask('创建订单...') }],
  ['courseApi.createVideoCourseOrder', () => courseApi.createVideoCourseOrder({ courseId: 6, title: '商务英语', amount: 59, coverImage: '/v.png' }), { verb: 'POST', url: '/order/create', data: { type: 'video_course', courseId: 6, title: '商务英语', amount: 59, coverImage: '/v.png' }, options: mask('创建订单...') }],
  ['courseApi.getPurchasedCourses', () => courseApi.getPurchasedCourses({ pageNum: 1, pageSize: 100 }), { verb: 'GET', url: '/course/purchased', prefix: 'app', data: { pageNum: 1, pageSize: 100 } }],
  ['courseApi.confirmByWechat', () => courseApi.confirmByWechat('NO20240501'), { verb: 'POST', url: '/order/confirmByWechat', data: { orderNo: 'NO20240501' } }],
  ['courseApi.getOrderDetail', () => courseApi.getOrderDetail('NO20240501'), { verb: 'GET', url: '/order/detail/NO20240501' }],

  // discovery
  ['categoryApi.getList', () => categoryApi.getList(), { verb: 'GET', url: '/category/list', options: noAuth }],
  ['categoryApi.getHome default', () => categoryApi.getHome(), { verb: 'GET', url: '/category/home', data: { articleLimit: 3 }, options: noAuth }],
  ['categoryApi.getHome 5', () => categoryApi.getHome(5), { verb: 'GET', url: '/category/home', data: { articleLimit: 5 }, options: noAuth }],
  ['bannerApi.getList default', () => bannerApi.getList(), { verb: 'GET', url: '/banner/list', data: { position: 'home' }, options: noAuth }],
  ['bannerApi.getList discover', () => bannerApi.getList('discover'), { verb: 'GET', url: '/banner/list', data: { position: 'discover' }, options: noAuth }],
  ['searchApi.search', () => searchApi.search({ keyword: 'cat & dog', ...page }), { verb: 'GET', url: '/search', data: { keyword: 'cat & dog', ...page }, options: { needAuth: false, ...mask('搜索中...') } }],
  ['searchApi.getHot default', () => searchApi.getHot(), { verb: 'GET', url: '/search/hot', data: { limit: 10 }, options: noAuth }],

  // comments
  ['commentApi.create', () => commentApi.create({ relationType: 'audio', relationId: 3, content: '讲得真好' }), { verb: 'POST', url: '/comment', data: { relationType: 'audio', relationId: 3, content: '讲得真好' } }],
  ['commentApi.create reply', () => commentApi.create({ relationType: 'post', relationId: 3, content: '同意', parentId: 6 }), { verb: 'POST', url: '/comment', data: { relationType: 'post', relationId: 3, content: '同意', parentId: 6 } }],
  ['commentApi.getList', () => commentApi.getList({ relationType: 'video', relationId: 4, pageNum: 1, pageSize: 1 }), { verb: 'GET', url: '/comment/list', data: { relationType: 'video', relationId: 4, pageNum: 1, pageSize: 1 } }],
  ['commentApi.like', () => commentApi.like(6), { verb: 'POST', url: '/comment/like/6' }],
  ['commentApi.unlike', () => commentApi.unlike(6), { verb: 'DELETE', url: '/comment/like/6' }],
  ['commentApi.delete', () => commentApi.delete(6), { verb: 'DELETE', url: '/comment/6' }],
  ['commentApi.getReplies', () => commentApi.getReplies(6, page), { verb: 'GET', url: '/comment/replies/6', data: page }],
  ['commentApi.getReplies without params', () => commentApi.getReplies(6), { verb: 'GET', url: '/comment/replies/6' }],
  ['commentApi.getMyLiked', () => commentApi.getMyLiked(page), { verb: 'GET', url: '/comment/liked', data: page }],

  // audiobooks
  ['audiobookApi.getSeriesList', () => audiobookApi.getSeriesList(), { verb: 'GET', url: '/audiobook/series/list' }],
  ['audiobookApi.getSeriesDetail', () => audiobookApi.getSeriesDetail(2), { verb: 'GET', url: '/audiobook/series/detail/2' }],
  ['audiobookApi.likeSeries', () => audiobookApi.likeSeries(2), { verb: 'POST', url: '/audiobook/like/2' }],
  ['audiobookApi.unlikeSeries', () => audiobookApi.unlikeSeries(2), { verb: 'POST', url: '/audiobook/unlike/2' }],
  ['audiobookApi.getLikeStatus', () => audiobookApi.getLikeStatus(2), { verb: 'GET', url: '/audiobook/likeStatus/2' }],
  ['audiobookApi.getEpisodes', () => audiobookApi.getEpisodes(7), { verb: 'GET', url: '/audiobook/episode/list', data: { seriesId: 7 } }],
  ['audiobookApi.getEpisodeDetail', () => audiobookApi.getEpisodeDetail(11), { verb: 'GET', url: '/audiobook/episode/detail/11' }],
  ['audiobookApi.getPlayUrl', () => audiobookApi.getPlayUrl(11), { verb: 'GET', url: '/audiobook/episode/playUrl/11' }],
  ['audiobookApi.recordProgress', () => audiobookApi.recordProgress({ seriesId: 2, episodeId: 11, progress: 30, duration: 300 }), { verb: 'POST', url: '/audiobook/progress', data: { seriesId: 2, episodeId: 11, progress: 30, duration: 300 } }],
  ['audiobookApi.episodeComplete', () => audiobookApi.episodeComplete({ seriesId: 2, episodeId: 11 }), { verb: 'POST', url: '/audiobook/episode/complete', data: { seriesId: 2, episodeId: 11 } }],
  ['audiobookApi.getSession', () => audiobookApi.getSession(2), { verb: 'GET', url: '/audiobook/session', data: { seriesId: 2 } }],
  ['audiobookApi.getRecommend default', () => audiobookApi.getRecommend(), { verb: 'GET', url: '/audiobook/recommend', data: { limit: 6 } }],
  ['audiobookApi.getHistory', () => audiobookApi.getHistory(), { verb: 'GET', url: '/audiobook/listen-history' }],
  ['audiobookApi.clearHistory', () => audiobookApi.clearHistory(), { verb: 'DELETE', url: '/audiobook/listen-history' }],

  // short dramas
  ['videoApi.getCategories', () => videoApi.getCategories(), { verb: 'GET', url: '/video/categories', prefix: 'app', options: noAuth }],
  ['videoApi.getList', () => videoApi.getList({ ...page, categoryId: 3 }), { verb: 'GET', url: '/video/list', prefix: 'app', data: { ...page, categoryId: 3 }, options: noAuth }],
  ['videoApi.getDetail', () => videoApi.getDetail(4), { verb: 'GET', url: '/video/detail/4', prefix: 'app' }],
  ['videoApi.getDetail showError false', () => videoApi.getDetail(4, { showError: false }), { verb: 'GET', url: '/video/detail/4', prefix: 'app', options: quiet }],
  ['videoApi.getPlayUrl', () => videoApi.getPlayUrl(41), { verb: 'GET', url: '/video/playUrl/41', prefix: 'app' }],
  ['videoApi.toggleLike', () => videoApi.toggleLike(4), { verb: 'POST', url: '/video/like/4', prefix: 'app' }],
  ['videoApi.getLikeStatus', () => videoApi.getLikeStatus(4), { verb: 'GET', url: '/video/likeStatus/4', prefix: 'app', options: quiet }],
  ['videoApi.getMyLiked', () => videoApi.getMyLiked(page), { verb: 'GET', url: '/video/liked', prefix: 'app', data: page }],
  [
    'videoApi.createEpisodeOrder sends only its five fields',
    () => videoApi.createEpisodeOrder({ episodeId: 41, amount: 1.9, title: '第1集', coverImage: '/d.png', videoId: 4, type: 'x' } as EpisodeOrder),
    { verb: 'POST', url: '/order/create', prefix: 'wx', data: { type: 'video_episode', courseId: 41, amount: 1.9, title: '第1集', coverImage: '/d.png' }, options: mask('创建订单...') },
  ],
  ['videoApi.getPurchasedEpisodes', () => videoApi.getPurchasedEpisodes(page), { verb: 'GET', url: '/video/purchasedEpisodes', prefix: 'app', data: page }],

  // community posts
  ['postApi.getList', () => postApi.getList({ ...page, sort: 'hot', topicId: 2 }), { verb: 'GET', url: '/post/list', data: { ...page, sort: 'hot', topicId: 2 } }],
  ['postApi.getDetail', () => postApi.getDetail(9), { verb: 'GET', url: '/post/9' }],
  ['postApi.getDetail showError false', () => postApi.getDetail(9, { showError: false }), { verb: 'GET', url: '/post/9', options: quiet }],
  ['postApi.getHot default', () => postApi.getHot(), { verb: 'GET', url: '/post/hot', data: { limit: 5 }, options: noAuth }],
  ['postApi.getByUser', () => postApi.getByUser(8), { verb: 'GET', url: '/post/user/8' }],
  ['postApi.getMy', () => postApi.getMy(page), { verb: 'GET', url: '/post/my', data: page }],
  ['postApi.getMyLiked', () => postApi.getMyLiked(page), { verb: 'GET', url: '/post/liked', data: page }],
  ['postApi.create', () => postApi.create({ content: 'Hello 英语角', images: ['/u/a.png'], topicId: 2 }), { verb: 'POST', url: '/post', data: { content: 'Hello 英语角', images: ['/u/a.png'], topicId: 2 } }],
  ['postApi.like', () => postApi.like(9), { verb: 'POST', url: '/post/like/9' }],
  ['postApi.favorite', () => postApi.favorite(9), { verb: 'POST', url: '/post/favorite/9' }],
  ['postApi.checkLikeStatus', () => postApi.checkLikeStatus(9), { verb: 'GET', url: '/post/likeStatus/9', options: quiet }],
  ['postApi.remove', () => postApi.remove(9), { verb: 'DELETE', url: '/post/9' }],

  // topics, follows, badges
  ['topicApi.getHotTopics default', () => topicApi.getHotTopics(), { verb: 'GET', url: '/topic/hot', data: { limit: 6 }, options: noAuth }],
  ['topicApi.getList', () => topicApi.getList(), { verb: 'GET', url: '/topic/list', options: noAuth }],
  ['topicApi.getDetail', () => topicApi.getDetail(2), { verb: 'GET', url: '/topic/2', options: noAuth }],
  ['followApi.getFollowing', () => followApi.getFollowing({ userId: 8, pageNum: 1, pageSize: 20 }), { verb: 'GET', url: '/follow/following', data: { userId: 8, pageNum: 1, pageSize: 20 } }],
  ['followApi.getFans', () => followApi.getFans({ userId: 8, pageNum: 1, pageSize: 20 }), { verb: 'GET', url: '/follow/fans', data: { userId: 8, pageNum: 1, pageSize: 20 } }],
  ['followApi.follow', () => followApi.follow(8), { verb: 'POST', url: '/follow', data: { userId: 8 } }],
  ['followApi.unfollow', () => followApi.unfollow(8), { verb: 'DELETE', url: '/follow/8' }],
  ['followApi.getUserProfile', () => followApi.getUserProfile(8), { verb: 'GET', url: '/user/8/profile' }],
  ['followApi.getUserProfile id from a link', () => followApi.getUserProfile('8/../../admin'), { verb: 'GET', url: '/user/8%2F..%2F..%2Fadmin/profile' }],
  ['badgeApi.getBadges', () => badgeApi.getBadges(), { verb: 'GET', url: '/badge/list', options: noAuth }],
  ['badgeApi.getUserBadges', () => badgeApi.getUserBadges(8), { verb: 'GET', url: '/user/8/badges', options: noAuth }],

  // diaries (served by the post endpoints)
  ['diaryApi.getList', () => diaryApi.getList(page), { verb: 'GET', url: '/post/my', data: page }],
  ['diaryApi.getDrafts', () => diaryApi.getDrafts(page), { verb: 'GET', url: '/post/drafts', data: page }],
  ['diaryApi.getDetail', () => diaryApi.getDetail(9), { verb: 'GET', url: '/post/9' }],
  ['diaryApi.create', () => diaryApi.create({ title: 'Day 1', content: '今天读了一章' }), { verb: 'POST', url: '/post', data: { title: 'Day 1', content: '今天读了一章' } }],
  ['diaryApi.like', () => diaryApi.like(9), { verb: 'POST', url: '/post/like/9' }],
  ['diaryApi.remove', () => diaryApi.remove(9), { verb: 'DELETE', url: '/post/9' }],

  // reading check-ins
  ['readingApi.getRecords', () => readingApi.getRecords(page), { verb: 'GET', url: '/reading/records', data: page }],
  ['readingApi.getBooks', () => readingApi.getBooks(), { verb: 'GET', url: '/reading/books', options: noAuth }],
  ['readingApi.getBookDetail', () => readingApi.getBookDetail(3), { verb: 'GET', url: '/reading/books/3', options: noAuth }],
  ['readingApi.getBookInfo', () => readingApi.getBookInfo({ id: 3 }), { verb: 'GET', url: '/reading/bookInfo', data: { id: 3 }, options: noAuth }],
  ['readingApi.getChapters', () => readingApi.getChapters({ bookId: 3 }), { verb: 'GET', url: '/reading/chapters', data: { bookId: 3 } }],
  ['readingApi.doCheckIn', () => readingApi.doCheckIn({ bookId: '3', day: 2, audioUrl: 'https://cdn.example/r.mp3', readingDuration: 45 }), { verb: 'POST', url: '/reading/checkin', data: { bookId: '3', day: 2, audioUrl: 'https://cdn.example/r.mp3', readingDuration: 45 } }],
  ['readingApi.checkin', () => readingApi.checkin({ bookId: 3, day: 2 }), { verb: 'POST', url: '/reading/checkin', data: { bookId: 3, day: 2 } }],
  ['readingApi.getStats', () => readingApi.getStats({ bookId: 3 }), { verb: 'GET', url: '/reading/stats', data: { bookId: 3 } }],
  ['readingApi.getStats without params', () => readingApi.getStats(), { verb: 'GET', url: '/reading/stats' }],
  ['readingApi.getChapterDetail', () => readingApi.getChapterDetail(21), { verb: 'GET', url: '/reading/chapter/21' }],
  ['readingApi.resetStreak', () => readingApi.resetStreak({ bookId: 3 }), { verb: 'POST', url: '/reading/resetStreak', data: { bookId: 3 } }],
  ['readingApi.like', () => readingApi.like(21), { verb: 'POST', url: '/reading/like/21' }],
  ['readingApi.unlike', () => readingApi.unlike(21), { verb: 'POST', url: '/reading/unlike/21' }],

  // announcements and notifications
  ['announcementApi.getLatest default', () => announcementApi.getLatest(), { verb: 'GET', url: '/announcement/latest', data: { limit: 5 }, options: noAuth }],
  ['announcementApi.getList', () => announcementApi.getList(), { verb: 'GET', url: '/announcement/list', options: noAuth }],
  ['announcementApi.getById', () => announcementApi.getById(1), { verb: 'GET', url: '/announcement/1', options: noAuth }],
  ['messageApi.getList', () => messageApi.getList(), { verb: 'GET', url: '/message/list' }],
  ['messageApi.markRead', () => messageApi.markRead(5), { verb: 'PUT', url: '/message/read/5' }],
  ['messageApi.markAllRead', () => messageApi.markAllRead(), { verb: 'PUT', url: '/message/readAll' }],
  ['messageApi.getUnreadCount', () => messageApi.getUnreadCount(), { verb: 'GET', url: '/message/unreadCount', options: quiet }],
  ['messageApi.delete', () => messageApi.delete(5), { verb: 'DELETE', url: '/message/5' }],

  // the account
  ['userApi.checkToken', () => userApi.checkToken('tok'), { verb: 'GET', url: '/auth/checkToken', data: { token: 'tok' }, options: { needAuth: false, showError: false } }],
  ['userApi.bindPhone', () => userApi.bindPhone({ phone: '13800000000', code: '123456' }), { verb: 'POST', url: '/auth/bindPhone', prefix: 'app', data: { phone: '13800000000', code: '123456' }, options: mask('绑定中...') }],
  ['userApi.unbindPhone', () => userApi.unbindPhone(), { verb: 'POST', url: '/auth/unbindPhone', prefix: 'app' }],
  ['userApi.deleteAccount without reason', () => userApi.deleteAccount(), { verb: 'POST', url: '/auth/deleteAccount', prefix: 'app', data: { reason: '' }, options: mask('提交注销申请中...') }],
  ['userApi.deleteAccount with reason', () => userApi.deleteAccount('不再使用'), { verb: 'POST', url: '/auth/deleteAccount', prefix: 'app', data: { reason: '不再使用' }, options: mask('提交注销申请中...') }],

  // membership
  ['vipApi.getStatus', () => vipApi.getStatus(), { verb: 'GET', url: '/vip/status' }],
  ['vipApi.subscribe', () => vipApi.subscribe('yearly'), { verb: 'POST', url: '/vip/subscribe', data: { type: 'yearly' }, options: mask('创建订单...') }],
  ['vipApi.getPlans', () => vipApi.getPlans(), { verb: 'GET', url: '/vip/plans', options: noAuth }],
  ['vipApi.confirmPay', () => vipApi.confirmPay('NO1', 'monthly'), { verb: 'POST', url: '/vip/confirmPay', data: { orderNo: 'NO1', planType: 'monthly' }, options: mask('支付中...') }],
  ['vipApi.wxPay default platform', () => vipApi.wxPay('NO1', 'monthly'), { verb: 'POST', url: '/vip/wxPay', data: { orderNo: 'NO1', planType: 'monthly', platform: 'android' }, options: mask('发起支付...') }],
  ['vipApi.wxPay ios', () => vipApi.wxPay('NO1', 'monthly', 'ios'), { verb: 'POST', url: '/vip/wxPay', data: { orderNo: 'NO1', planType: 'monthly', platform: 'ios' }, options: mask('发起支付...') }],
  ['vipApi.iapVerify', () => vipApi.iapVerify({ receiptData: 'R', transactionId: 'T', productId: 'P', planType: 'yearly' }), { verb: 'POST', url: '/vip/iapVerify', data: { receiptData: 'R', transactionId: 'T', productId: 'P', planType: 'yearly' }, options: mask('验证支付...') }],
  ['vipApi.getRecords', () => vipApi.getRecords(), { verb: 'GET', url: '/vip/records' }],
  ['vipApi.getOrderDetail', () => vipApi.getOrderDetail('NO1'), { verb: 'GET', url: '/order/detail/NO1' }],
  ['vipApi.exchange', () => vipApi.exchange('ABCD-1234'), { verb: 'POST', url: '/user/vip/exchange', data: { code: 'ABCD-1234' }, options: mask('兑换中...') }],
  ['vipApi.getExchangeRecords', () => vipApi.getExchangeRecords(), { verb: 'GET', url: '/vip/exchange/records', prefix: 'app' }],

  // payments
  ['payApi.getVipPlans', () => payApi.getVipPlans(), { verb: 'GET', url: '/vip/plans', options: noAuth }],
  ['payApi.getVipStatus', () => payApi.getVipStatus(), { verb: 'GET', url: '/vip/status' }],
  ['payApi.createOrder', () => payApi.createOrder('yearly', 'wechat'), { verb: 'POST', url: '/order/create', data: { planId: 'yearly', payMethod: 'wechat' }, options: mask('创建订单...') }],
  ['payApi.wxPay', () => payApi.wxPay('NO1'), { verb: 'POST', url: '/pay/wxpay', prefix: 'app', data: { orderNo: 'NO1' }, options: mask('发起支付...') }],
  ['payApi.alipay', () => payApi.alipay('NO1'), { verb: 'POST', url: '/pay/alipay', prefix: 'app', data: { orderNo: 'NO1' }, options: mask('发起支付...') }],
  ['payApi.applePay', () => payApi.applePay({ orderNo: 'NO1', productId: 'P', receipt: 'R', transactionId: 'T' }), { verb: 'POST', url: '/pay/applepay', prefix: 'app', data: { orderNo: 'NO1', productId: 'P', receipt: 'R', transactionId: 'T' }, options: mask('验证支付...') }],
  ['payApi.confirm', () => payApi.confirm('NO1'), { verb: 'POST', url: '/pay/confirm', prefix: 'app', data: { orderNo: 'NO1' }, options: mask('确认支付...') }],
  ['payApi.queryOrder', () => payApi.queryOrder('NO1'), { verb: 'GET', url: '/order/detail/NO1' }],
  ['payApi.redeemCode', () => payApi.redeemCode('ABCD-1234'), { verb: 'POST', url: '/user/vip/exchange', data: { code: 'ABCD-1234' }, options: mask('兑换中...') }],
  ['payApi.getExchangeRecords', () => payApi.getExchangeRecords(), { verb: 'GET', url: '/user/vip/exchange/records' }],

  // orders and statistics
  ['orderApi.getMyOrders', () => orderApi.getMyOrders({ ...page, status: 'paid' }), { verb: 'GET', url: '/order/myList', data: { ...page, status: 'paid' } }],
  ['orderApi.getDetail', () => orderApi.getDetail(3), { verb: 'GET', url: '/order/detail/3' }],
  ['orderApi.createPay default platform', () => orderApi.createPay('NO1'), { verb: 'POST', url: '/order/pay/NO1', data: { platform: 'android' }, options: mask('发起支付...') }],
  ['orderApi.createPay ios', () => orderApi.createPay('NO1', 'ios'), { verb: 'POST', url: '/order/pay/NO1', data: { platform: 'ios' }, options: mask('发起支付...') }],
  ['orderApi.createPay order number from a link', () => orderApi.createPay('NO1/../../cancel/2?x'), { verb: 'POST', url: '/order/pay/NO1%2F..%2F..%2Fcancel%2F2%3Fx', data: { platform: 'android' }, options: mask('发起支付...') }],
  ['orderApi.cancel', () => orderApi.cancel(3), { verb: 'POST', url: '/order/cancel/3' }],
  ['statsApi.getStudyStats', () => statsApi.getStudyStats(), { verb: 'GET', url: '/user/stats' }],

  // app services
  ['pushApi.bindPushToken without APNs token', () => pushApi.bindPushToken('dev-1', 'cid-1'), { verb: 'POST', url: '/push/bindToken', prefix: 'app', data: { deviceId: 'dev-1', pushToken: 'cid-1' } }],
  ['pushApi.bindPushToken with an empty APNs token', () => pushApi.bindPushToken('dev-1', 'cid-1', ''), { verb: 'POST', url: '/push/bindToken', prefix: 'app', data: { deviceId: 'dev-1', pushToken: 'cid-1' } }],
  ['pushApi.bindPushToken with an APNs token', () => pushApi.bindPushToken('dev-1', 'cid-1', 'a'.repeat(64)), { verb: 'POST', url: '/push/bindToken', prefix: 'app', data: { deviceId: 'dev-1', pushToken: 'cid-1', apnsToken: 'a'.repeat(64) } }],
  ['pushApi.unbindPushToken', () => pushApi.unbindPushToken('dev-1'), { verb: 'POST', url: '/push/unbindToken', prefix: 'app', data: { deviceId: 'dev-1' }, options: quiet }],
  ['pushApi.updatePushSettings', () => pushApi.updatePushSettings({ enabled: true }), { verb: 'PUT', url: '/push/settings', prefix: 'app', data: { enabled: true } }],
  ['pushApi.getPushSettings', () => pushApi.getPushSettings(), { verb: 'GET', url: '/push/settings', prefix: 'app' }],
  ['versionApi.checkUpdate sends only the code and the platform', () => versionApi.checkUpdate({ versionName: '1.1.32', versionCode: 145, platform: 'android' }), { verb: 'GET', url: '/version/check', prefix: 'app', data: { platform: 'android', versionCode: 145 }, options: { needAuth: false, showError: false } }],
  ['feedbackApi.submitFeedback', () => feedbackApi.submitFeedback({ content: '播放卡顿', images: [], contact: '', type: 'issue' }), { verb: 'POST', url: '/app/feedback/submit', prefix: 'app', data: { content: '播放卡顿', images: [], contact: '', type: 'issue' }, options: mask('提交中...') }],
  ['feedbackApi.getFeedbackList', () => feedbackApi.getFeedbackList(), { verb: 'GET', url: '/app/feedback/list', prefix: 'app' }],
  ['feedbackApi.getFeedbackDetail', () => feedbackApi.getFeedbackDetail(4), { verb: 'GET', url: '/app/feedback/detail', prefix: 'app', data: { id: 4 } }],
  ['agreementApi.getAgreement user', () => agreementApi.getAgreement('user'), { verb: 'GET', url: '/agreement/user', options: { needAuth: false, showError: false } }],
  ['agreementApi.getAgreement type from a link', () => agreementApi.getAgreement('../privacy/settings' as AgreementType), { verb: 'GET', url: '/agreement/..%2Fprivacy%2Fsettings', options: { needAuth: false, showError: false } }],
  ['agreementApi.getPrivacySettings', () => agreementApi.getPrivacySettings(), { verb: 'GET', url: '/privacy/settings', prefix: 'app', options: quiet }],
  ['agreementApi.updatePrivacySettings', () => agreementApi.updatePrivacySettings({ personalized: false }), { verb: 'POST', url: '/privacy/settings', prefix: 'app', data: { personalized: false }, options: mask('保存中...') }],
  ['agreementApi.saveAgreement', () => agreementApi.saveAgreement({ privacyAgreed: true, userAgreed: true }), { verb: 'POST', url: '/privacy/agreement', prefix: 'app', data: { privacyAgreed: true, userAgreed: true }, options: noAuth }],
]

/**
 * Set anew before each test, so it has no value while the file is being loaded and the tests are
 * being collected. Read it inside a test or a hook, not in a `describe` body or in the tables.
 */
let t: RecordingTransport

// Applies to every test of the file, also to the blocks further down. The catalogue's methods are
// built at import time, but each one looks up the binder's `transport` variable when it is called,
// so swapping the transport here still reaches them. Starting each test with its own recording is
// what lets the length checks count from zero.
beforeEach(() => {
  t = installRecordingTransport()
})

// The transport is a variable of the binder module and would otherwise outlive the test. In the
// request-layer block `restore` has already run once by this point, so it must bear being called
// twice.
afterEach(() => t.restore())

// Checks what each method asks for, not what it answers. The recording transport stands directly
// below the binder, so paths, data and options are seen before the request layer adds an address
// or headers.
describe('catalogue requests', () => {
  // The second element of a case is a function, not a promise, and this matters: it runs only
  // inside the test, after `beforeEach` has put the recording transport in place. Calls made while
  // the table was being built would have gone out through the request layer. The `%s` in the title
  // takes the case's label.
  it.each(cases)('%s', async (_label, call, expected) => {
    // A refused path argument rejects here and fails the case before anything is compared. The ids
    // "from a link" are not refused but encoded: in `5/../../admin?x=1` each slash becomes `%2F`,
    // the question mark `%3F` and the equals sign `%3D`, while the dots stay, so the whole text
    // remains one path segment.
    await call()
    // `last()` looks at one call only, so the count is checked separately: a method that sent a
    // second request would fail here even if its last one was right.
    expect(t.calls).toHaveLength(1)
    // The match is exact in both directions, so a surplus field fails as well as a missing one.
    // That is how the `versionApi.checkUpdate` case shows that `versionName` is dropped, and the
    // episode order case that `videoId` and the caller's `type` are. A property holding
    // `undefined` counts as absent. For `courseApi.getDetail(8)` the expected options come out as
    // `{ showError: false, prefix: 'app' }`.
    expect(t.last()).toEqual({
      verb: expected.verb,
      url: expected.url,
      data: expected.data ?? {},
      options: { ...expected.options, prefix: expected.prefix ?? 'wx' },
    })
  })

  it('uploads the avatar under the field "avatar", with no form fields', async () => {
    await userApi.updateAvatar('/tmp/avatar.jpg')
    // Comparing the whole list checks the number of calls and their content in one step. An extra
    // key in the options, such as one carrying form fields, would make it fail. The prefix has to
    // be in the options already, since the binder's `upload` passes them on as they are and fills
    // in no default.
    expect(t.calls).toEqual([
      {
        verb: 'UPLOAD',
        url: '/auth/avatar',
        options: { url: '/auth/avatar', filePath: '/tmp/avatar.jpg', name: 'avatar', prefix: 'wx' },
      },
    ])
  })

  // `toBe` compares identity, so a wrapper that behaves the same would not pass. Being the same
  // function, each alias needs no request case of its own. Mind that the names differ between the
  // two objects: `login` is `wxLogin`, and `updateProfile` is `updateUserInfo`.
  it('reaches the sign-in methods through userApi as the same functions', () => {
    expect(userApi.login).toBe(authApi.wxLogin)
    expect(userApi.getUserInfo).toBe(authApi.getUserInfo)
    expect(userApi.updateProfile).toBe(authApi.updateUserInfo)
  })

  // Keeps the table and the catalogue in step in both directions. Adding a method without a case
  // fails the first check, and renaming or removing one while its label stays behind fails the
  // second. `authApi` is filtered out by name, so its methods are not counted here.
  it('has a case for every method of every object but authApi', () => {
    // These three are covered by the identity test above. Without this set they would be reported
    // as methods lacking a case.
    const aliases = new Set(['userApi.login', 'userApi.getUserInfo', 'userApi.updateProfile'])
    // Types are erased at run time, so the namespace import lists only the exported values. An
    // object newly exported from the index is thus picked up by itself, and each of its keys
    // becomes a name such as `topicApi.getList`, the same form the labels begin with.
    const methods = Object.entries(catalogue)
      .filter(([name]) => name !== 'authApi')
      .flatMap(([name, api]) => Object.keys(api as object).map((method) => `${name}.${method}`))
      .filter((name) => !aliases.has(name))
    // Takes the label up to its first space, so `audioApi.getHot default` and `audioApi.getHot 3`
    // both count as `audioApi.getHot`, and the set keeps one of them. A label must therefore put a
    // space right after the method's name: `audioApi.getHot(3)` would be taken for an unknown
    // method.
    const covered = new Set(cases.map(([label]) => label.split(' ')[0]))
    // Added by hand because this method has its own test instead of a row in the table. If that
    // test goes, this line has to go with it, or the method would still count as covered.
    covered.add('userApi.updateAvatar')
    // Comparing a list of names with the empty list, instead of comparing two counts, makes the
    // failure message print which methods still need a case.
    expect(methods.filter((name) => !covered.has(name))).toEqual([])
    // The other direction: a label that names no existing method. It also catches a row written
    // for one of the three aliases, as those were taken out of `methods` above.
    expect([...covered].filter((name) => !methods.includes(name))).toEqual([])
  })
})

// The way back, from the transport's answer to the method's caller, still with the recording
// transport in place and so without the request layer.
describe('answers', () => {
  // `articleApi.getList` must hand over the complete envelope, not just its `data`. The sample
  // holds the list and the total twice, inside `data` and at the top level, so that losing either
  // place would show.
  it('resolves with the whole envelope of a method that does not reshape', async () => {
    const envelope = { code: 0, msg: 'ok', data: { list: [{ id: 1 }], total: 1 }, rows: [{ id: 1 }], total: 1 }
    // The answer has to be prepared before the call, because the transport replies as soon as the
    // method sends.
    t.answerNext(envelope)
    await expect(articleApi.getList(page)).resolves.toEqual(envelope)
  })

  // Callers read `code` and `data` from a rejection, for instance to learn that a membership is
  // required, so the error must arrive as the very object the transport rejected with. An equal
  // copy or a wrapping error would fail `toBe`.
  it('rejects with the request layer\'s error unchanged', async () => {
    // An `Error` has no `code` or `data` of its own, so they are attached to it. Handing an error
    // to `answerNext`, in place of an envelope, makes the next call reject.
    const failure = Object.assign(new Error('暂无权限'), { code: 403, data: { vipRequired: true } })
    t.answerNext(failure)
    await expect(audioApi.getPlayUrl(7)).rejects.toBe(failure)
  })

  // Both calls use the same id and the first is finished before the second starts, so an answer
  // remembered from the first would leave only one recorded call. Reuse of answers, if a screen
  // wants it, has to live with the caller.
  it('keeps no state: the same call twice is sent twice', async () => {
    // Two calls need two answers, hence `answerAll` where the tests above use `answerNext`.
    t.answerAll(okEnvelope({ liked: true, likeCount: 3 }))
    await videoApi.getLikeStatus(4)
    await videoApi.getLikeStatus(4)
    expect(t.calls).toHaveLength(2)
  })
})

// Runs the methods through the real request layer, with fakes only below it. What can be seen here
// and not in the recording is the final address, the Authorization header and the toasts, that is,
// what the prefix, `needAuth` and `showError` lead to.
describe('through the request layer', () => {
  // Puts a test into a known sign-in state and returns the fakes, through which the test sets the
  // answers and reads what was sent and shown. An empty token means signed out.
  const signIn = (token: string) => {
    // When signed out the storage lacks the key altogether instead of holding an empty text. The
    // fakes go in before the event below, so whatever reacts to the event already meets this
    // test's storage and not that of the test before.
    const fakes = installFakes({ storage: token ? { user_token: token } : {} })
    // Sent for the empty token too, so that listeners hear of the signed-out state and do not go
    // on with the token of an earlier test.
    eventBus.emit('global:token-changed', token)
    return fakes
  }

  // Hooks of an outer level run first, so the recording transport has just been installed and is
  // taken out again here. Without this line the calls would end in the recording and the faked
  // HTTP layer would see no request.
  beforeEach(() => t.restore())

  // Each row gives a label, the call, the address after the host, and whether the token must be
  // sent. The doubled part in `/app/app/feedback/submit` is right: the prefix `app` is joined to a
  // path that itself begins with `/app`. The episode order goes to `/wx` although the other
  // `videoApi` methods use `app`.
  it.each([
    ['feedbackApi.submitFeedback', () => feedbackApi.submitFeedback({ content: '闪退', images: [], contact: '', type: 'issue' }), '/app/app/feedback/submit', true],
    ['agreementApi.getAgreement', () => agreementApi.getAgreement('user'), '/wx/agreement/user', false],
    ['agreementApi.saveAgreement', () => agreementApi.saveAgreement({ privacyAgreed: true, userAgreed: true }), '/app/privacy/agreement', false],
    ['audioApi.getPlayUrl', () => audioApi.getPlayUrl(7), '/wx/audio/playUrl/7', true],
    ['courseApi.getDetail', () => courseApi.getDetail(8), '/app/course/detail/8', true],
    ['commentApi.getList', () => commentApi.getList({ relationType: 'audio', relationId: 3, pageNum: 1, pageSize: 1 }), '/wx/comment/list', true],
    ['videoApi.getLikeStatus', () => videoApi.getLikeStatus(4), '/app/video/likeStatus/4', true],
    ['videoApi.createEpisodeOrder', () => videoApi.createEpisodeOrder({ episodeId: 41, amount: 1.9, title: '第1集', coverImage: '' }), '/wx/order/create', true],
    ['followApi.getUserProfile', () => followApi.getUserProfile(8), '/wx/user/8/profile', true],
  ])('%s, signed in, reaches its address with the token only where it belongs', async (_label, call, path, withToken) => {
    // All rows are signed in, those that expect no token as well. For them a missing header thus
    // shows that the method's `needAuth: false` held the token back, not that there was none to
    // send.
    const fakes = signIn('tok-1')
    // The pattern matches whatever address is asked for, so a wrong address gets its answer too
    // and then fails at the URL comparison, where expected and actual are both printed.
    fakes.http.on(/./, { statusCode: 200, data: { code: 200, data: null } })
    await call()
    const sent = fakes.http.lastCall()!
    // The base address is asked from the request layer with the prefix `none`, so the test does
    // not depend on the configured host. The path column then has to supply the prefix itself, as
    // in `/wx/audio/playUrl/7`.
    expect(sent.url).toBe(baseUrlFor('none') + path)
    // When the token is withheld the header must be missing: an empty text, or `Bearer` followed
    // by nothing, would fail as well.
    expect(sent.header.Authorization).toBe(withToken ? 'Bearer tok-1' : undefined)
  })

  // `audioApi.getPlayUrl` does not set `needAuth: false`, and yet a signed-out call has to go out
  // instead of being stopped on the device, because it is the service that decides whether the
  // lesson is locked.
  it('sends a play-address call without a token while signed out; a locked lesson answers 403', async () => {
    const fakes = signIn('')
    // The HTTP status is 200 and the refusal sits in the envelope's `code`, so the rejection below
    // comes from the request layer reading the envelope and not from a failed transfer.
    fakes.http.on(/./, { statusCode: 200, data: { code: 403, msg: '需要开通会员', data: { vipRequired: true } } })
    // `vipRequired` must survive the rejection, since it is what tells a locked lesson from other
    // refusals. `toMatchObject` lets the error carry further fields.
    await expect(audioApi.getPlayUrl(7)).rejects.toMatchObject({ code: 403, data: { vipRequired: true } })
    expect(fakes.http.lastCall()!.header.Authorization).toBeUndefined()
    // No toast is expected although the method does not switch error display off. Compare
    // `audioApi.getDetail` alone in the next table, where a failure with code 500 does show one.
    expect(fakes.screen.toasts).toEqual([])
  })

  // The last column says whether a toast is expected. A caller's `showError` counts only if it is
  // neither null nor undefined: `audioApi.getDetail(5, { showError: null })` keeps that method's
  // default and shows the toast. `courseApi.getDetail` is quiet by default, so there it takes an
  // explicit `true` to bring the toast back.
  it.each([
    ['audioApi.getDetail with showError false', () => audioApi.getDetail(5, { showError: false }), false],
    ['audioApi.getDetail with showError null', () => audioApi.getDetail(5, { showError: null }), true],
    ['audioApi.getDetail alone', () => audioApi.getDetail(5), true],
    ['courseApi.getDetail alone', () => courseApi.getDetail(8), false],
    ['courseApi.getDetail with showError true', () => courseApi.getDetail(8, { showError: true }), true],
    ['versionApi.checkUpdate', () => versionApi.checkUpdate({ platform: 'android', versionCode: 145, versionName: '1.1.32' }), false],
  ])('%s: a failure is toasted only where it should be', async (_label, call, toasted) => {
    // Signed in for every row, so that the rows differ only in their error display and not in
    // their sign-in state.
    const fakes = signIn('tok-1')
    // A business failure inside an HTTP 200 answer. Its message is the text that both the
    // rejection and the toast are checked against.
    fakes.http.on(/./, { statusCode: 200, data: { code: 500, msg: '内容不存在', data: null } })
    // The promise rejects in every row. `showError` decides only about the toast, so a caller that
    // turns it off still has to handle the error.
    await expect(call()).rejects.toMatchObject({ message: '内容不存在' })
    // Comparing the list of titles demands exactly one toast with the service's message, or none
    // at all. A failure reported twice would not pass.
    expect(fakes.screen.toasts.map((toast) => toast.title)).toEqual(toasted ? ['内容不存在'] : [])
  })
})

// Plays each recorded call against the development service by calling its handler directly,
// without a network. This ties the two together: an endpoint added to or renamed in the catalogue
// must be known to the service too, or its case fails.
describe('the stand-in service', () => {
  // One service is used for the whole block, so whatever state it keeps carries over from case to
  // case, and the cases include deletions and an account closure. The check is therefore limited
  // to the HTTP status and does not depend on what earlier cases did.
  let service: StandInService
  // Filled in by `beforeAll` and read by `send` when a case runs. The empty text is only a
  // starting value.
  let token = ''

  // Signs in once for all cases. This hook runs before the file's `beforeEach`, when no recording
  // exists yet, so it talks to the service directly and does not go through the catalogue.
  beforeAll(async () => {
    service = createService({ origin: 'http://stand-in.test' })
    // The account comes from the service's own module, so a changed sample phone number or
    // password needs no change here.
    const { phone, password } = SAMPLE_ACCOUNTS.member
    // The handler wants the full path with its prefix, here `/app`. There is no authorization
    // header, as this request is the one that obtains the token.
    const res = await service.handle({ method: 'POST', path: '/app/auth/login/password', query: {}, headers: {}, body: { phone, password, deviceId: 'catalogue-test' } })
    // The cast is not checked at run time. If the sign-in answer stops carrying `data.token`, look
    // here first, since every case below sends this token.
    token = (res.body as { data: { token: string } }).data.token
  })

  /** Sends a recorded call as the request layer would put it on the wire, signed in as the member. */
  function send(call: RecordedCall) {
    // Does the joining that the request layer would do: the prefix `app` and the URL
    // `/course/detail/8` give `/app/course/detail/8`, while `none` adds nothing. Encoded path
    // arguments stay encoded, so an id holding `%2F` still arrives as one segment.
    const prefix = call.options.prefix === 'none' ? '' : `/${call.options.prefix}`
    // The cast does not hold for every case: `favoriteApi.remove` by text records the plain text
    // `12`. That does no harm, because `fields` is read only for a GET, and other verbs send
    // `call.data` itself.
    const fields = (call.data ?? {}) as Record<string, unknown>
    // A GET carries its data in the query and every other verb in the body, DELETE included, whose
    // body here is often just the empty object.
    const get = call.verb === 'GET'
    // Query values are turned into text, as an address can hold nothing else: `pageNum: 1` arrives
    // as `'1'`. A body goes through JSON and back, which drops undefined fields and gives the
    // service a copy, so it cannot change shared objects such as `page`. The round trip needs
    // defined data, which the binder ensures by sending `{}` when a method has none.
    return service.handle({
      method: call.verb,
      path: prefix + call.url,
      query: get ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : {},
      headers: { authorization: `Bearer ${token}` },
      body: get ? undefined : JSON.parse(JSON.stringify(call.data)),
    })
  }

  // Every call of the catalogue reaches an endpoint the stand-in knows: an unknown one answers
  // HTTP 404 or 405, while business failures (a missing item, a refused order) come as HTTP 200.
  it.each(cases)('serves %s', async (_label, call) => {
    // Runs only to be recorded: the file's `beforeEach` has installed the recording transport, so
    // nothing leaves the test here, and the answer is ignored.
    await call()
    // The cast is allowed because no row of `cases` is an upload, the one kind of record without
    // `data`. A row for an upload would break `send`.
    const res = await send(t.last() as RecordedCall)
    // The second argument is printed when the check fails, so the message shows the service's own
    // answer beside the unexpected status. A pass means that the endpoint and its verb are known,
    // not that the operation succeeded.
    expect(res.status, JSON.stringify(res.body)).toBe(200)
  })
})
