// The video course list's texts, page size and address rules. The price badge is the course
// page's own rule.
export const PAGE_SIZE = 8
export const MEDIA_TYPE = 'video'
export const DETAIL_PATH = '/subpkg-content/video-course-detail/index'

export const LIST_TEXTS = Object.freeze({
  title: '视频课程',
  defaultCategory: '视频课程',
  lessons: '集',
  dot: '·',
  emptyIcon: 'video',
  emptyTitle: '暂无视频课程',
  emptyDesc: '敬请期待更多精彩视频课程上线',
  loadFailed: '加载失败',
  loadErrorLog: 'load error',
})

/** The course page of a row. */
export function detailUrl(id: unknown): string {
  return `${DETAIL_PATH}?id=${encodeURIComponent(String(id))}`
}
