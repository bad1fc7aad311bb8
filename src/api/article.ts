// Articles and their chapters.
import { endpoint, passThrough, seg, type DetailOptions } from './binder'
import { articleFeeds } from './feeds'
import type { Id, PagedList, Query } from './types-common'
import type { Article, ArticleChapter, ArticleListQuery, SelectedArticleQuery } from './types-content'

const noAuth = { needAuth: false }

export const articleApi = {
  getList: endpoint<PagedList<Article>, [params?: ArticleListQuery]>({
    verb: 'GET', path: '/article/list', options: noAuth, data: passThrough,
  }),
  /** A locked article answers 403 with a `PaywallInfo`. */
  getDetail: endpoint<Article, [id: Id, options?: DetailOptions | null]>({
    verb: 'GET', path: (id) => '/article/detail/' + seg(id), overrideArg: 1,
  }),
  getHot: endpoint<any, [limit?: number]>({
    verb: 'GET', path: '/article/hot', options: noAuth, data: (limit = 10) => ({ limit }),
  }),
  getLatest: articleFeeds.getLatest,
  getPopular: articleFeeds.getPopular,
  incrementView: endpoint<any, [id: Id]>({
    verb: 'POST', path: (id) => '/article/incrementView/' + seg(id), options: noAuth,
  }),
  getSelectedList: endpoint<PagedList<Article>, [params?: SelectedArticleQuery]>({
    verb: 'GET', path: '/article/selected', options: noAuth, data: passThrough,
  }),
  getRelated: endpoint<Article[], [id: Id]>({
    verb: 'GET', path: (id) => '/article/related/' + seg(id), options: { showError: false },
  }),
  getFreeList: endpoint<any, [params?: Query]>({
    verb: 'GET', path: '/article/free', options: noAuth, data: passThrough,
  }),
  like: endpoint<any, [id: Id]>({
    verb: 'POST', path: (id) => '/article/like/' + seg(id),
  }),
  unlike: endpoint<any, [id: Id]>({
    verb: 'POST', path: (id) => '/article/unlike/' + seg(id),
  }),
  /** Each chapter with its timed sentences. */
  getChapters: endpoint<ArticleChapter[], [id: Id]>({
    verb: 'GET', path: (id) => '/article/chapters/' + seg(id), options: { needAuth: false, showError: false },
  }),
}
