// Reading check-in books, chapters, check-ins and streaks.
import { endpoint, passThrough, seg } from './binder'
import type { Id, Query } from './types-common'
import type {
  ReadingBook, ReadingBookInfo, ReadingChapter, ReadingChapterDetail, ReadingChapterList, ReadingCheckinRequest, ReadingCheckinResult, ReadingStats,
} from './types-community'

/**
 * Passed to the three book reads (shelf, detail and info); the chapter, check-in, stats, streak
 * and like calls set no options here.
 */
const noAuth = { needAuth: false }

/**
 * `doCheckIn` and `checkin` both POST to `/reading/checkin` and differ only in their argument
 * type: the first demands the fields of `ReadingCheckinRequest`, the second takes any record, so a
 * change of path belongs in both. `getChapters` may answer with a bare array or with an object
 * holding `chapters`, and callers must tell the two apart first. Ids that go into a path pass
 * through `seg`; the others travel inside an object.
 */
export const readingApi = {
  getRecords: endpoint<any, [params?: Query]>({ verb: 'GET', path: '/reading/records', data: passThrough }),
  /** The books on the shelf. */
  getBooks: endpoint<ReadingBook[]>({ verb: 'GET', path: '/reading/books', options: noAuth }),
  getBookDetail: endpoint<any, [id: Id]>({
    verb: 'GET', path: (id) => '/reading/books/' + seg(id), options: noAuth,
  }),
  getBookInfo: endpoint<ReadingBookInfo, [params: { id: Id }]>({
    verb: 'GET', path: '/reading/bookInfo', options: noAuth, data: passThrough,
  }),
  getChapters: endpoint<ReadingChapter[] | ReadingChapterList, [params: { bookId: Id }]>({
    verb: 'GET', path: '/reading/chapters', data: passThrough,
  }),
  doCheckIn: endpoint<ReadingCheckinResult, [body: ReadingCheckinRequest]>({
    verb: 'POST', path: '/reading/checkin', data: passThrough,
  }),
  checkin: endpoint<ReadingCheckinResult, [body: Query]>({
    verb: 'POST', path: '/reading/checkin', data: passThrough,
  }),
  getStats: endpoint<ReadingStats, [params?: { bookId?: Id }]>({
    verb: 'GET', path: '/reading/stats', data: passThrough,
  }),
  getChapterDetail: endpoint<ReadingChapterDetail, [id: Id]>({
    verb: 'GET', path: (id) => '/reading/chapter/' + seg(id),
  }),
  resetStreak: endpoint<any, [body: { bookId: Id }]>({
    verb: 'POST', path: '/reading/resetStreak', data: passThrough,
  }),
  like: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/reading/like/' + seg(id) }),
  unlike: endpoint<any, [id: Id]>({ verb: 'POST', path: (id) => '/reading/unlike/' + seg(id) }),
}
