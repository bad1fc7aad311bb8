// The content feeds the home page's sections ask for at launch: one object per area, each
// taken whole into its area's object (\`articleApi.getLatest\` is \`articleFeeds.getLatest\`).
// They live apart from their areas so that the first load carries these calls and not the
// rest of each area's catalogue.
import { endpoint, passThrough } from './binder'
import type { PagedList } from './types-common'
import type { Article, AudiobookSeries, CheckinSeries } from './types-content'
import type { Topic } from './types-community'
import type { Course, CourseListQuery, ShortDrama, VideoListQuery } from './types-video'

const noAuth = { needAuth: false }

export const articleFeeds = {
  getLatest: endpoint<Article[], [limit?: number]>({
    verb: 'GET', path: '/article/latest', options: noAuth, data: (limit = 10) => ({ limit }),
  }),
  getPopular: endpoint<Article[], [limit?: number]>({
    verb: 'GET', path: '/article/popular', options: noAuth, data: (limit = 10) => ({ limit }),
  }),
}

export const audioFeeds = {
  getSeriesList: endpoint<CheckinSeries[]>({
    verb: 'GET', path: '/audio/series', options: { needAuth: false },
  }),
}

export const audiobookFeeds = {
  /** Series to recommend (some answers put them under `rows` or `list`). */
  getRecommend: endpoint<AudiobookSeries[], [limit?: number]>({
    verb: 'GET', path: '/audiobook/recommend', data: (limit = 6) => ({ limit }),
  }),
}

export const courseFeeds = {
  getList: endpoint<PagedList<Course>, [params?: CourseListQuery]>({
    verb: 'GET', path: '/course/list', prefix: 'app', options: { needAuth: false, showError: false },
    data: passThrough,
  }),
}

export const topicFeeds = {
  getHotTopics: endpoint<Topic[], [limit?: number]>({
    verb: 'GET', path: '/topic/hot', options: noAuth, data: (limit = 6) => ({ limit }),
  }),
}

export const videoFeeds = {
  getList: endpoint<PagedList<ShortDrama>, [params?: VideoListQuery]>({
    verb: 'GET', path: '/video/list', prefix: 'app', options: { needAuth: false }, data: passThrough,
  }),
}
