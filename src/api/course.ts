// Courses, content orders and purchased courses. Prefixes are mixed: courses live under "app",
// orders and the purchased audio courses under "wx".
import { endpoint, passThrough, seg, type DetailOptions } from './binder'
import { courseFeeds } from './feeds'
import type { Id, PageParams, PagedList } from './types-common'
import type { AudiobookSeries } from './types-content'
import type { ContentOrderFields, CourseDetail, OrderNoAnswer, VideoUrlAnswer } from './types-video'

const orderMask = { showLoading: true, loadingText: '创建订单...' }

export const courseApi = {
  getList: courseFeeds.getList,
  /** Sends the token when there is one: each episode's `vipRequired` and `playable` depend on it. */
  getDetail: endpoint<CourseDetail, [id: Id, options?: DetailOptions | null]>({
    verb: 'GET', path: (id) => '/course/detail/' + seg(id), prefix: 'app', options: { showError: false },
    overrideArg: 1,
  }),
  like: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/course/like/' + seg(id), prefix: 'app' }),
  unlike: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/course/unlike/' + seg(id), prefix: 'app' }),
  /** A locked lesson answers 403 with a `PaywallInfo`. */
  getPlayUrl: endpoint<VideoUrlAnswer, [id: Id]>({
    verb: 'GET', path: (id) => '/course/playUrl/' + seg(id), prefix: 'app',
  }),
  /** Purchased audio courses (audiobook series), as an array or a page. */
  getPurchased: endpoint<AudiobookSeries[] | PagedList<AudiobookSeries>, [params?: PageParams]>({
    verb: 'GET', path: '/user/courses/purchased', data: passThrough,
  }),
  /** The caller's fields follow the fixed `type`. */
  createOrder: endpoint<OrderNoAnswer, [params: ContentOrderFields]>({
    verb: 'POST', path: '/order/create', options: orderMask, data: (params) => ({ type: 'course', ...params }),
  }),
  createVideoCourseOrder: endpoint<OrderNoAnswer, [params: ContentOrderFields]>({
    verb: 'POST', path: '/order/create', options: orderMask,
    data: (params) => ({ type: 'video_course', ...params }),
  }),
  /** Purchased video courses. */
  getPurchasedCourses: endpoint<PagedList<any>, [params?: PageParams]>({
    verb: 'GET', path: '/course/purchased', prefix: 'app', data: passThrough,
  }),
  confirmByWechat: endpoint<any, [orderNo: string]>({
    verb: 'POST', path: '/order/confirmByWechat', data: (orderNo) => ({ orderNo }),
  }),
  getOrderDetail: endpoint<any, [orderNoOrId: Id]>({
    verb: 'GET', path: (orderNoOrId) => '/order/detail/' + seg(orderNoOrId),
  }),
}
