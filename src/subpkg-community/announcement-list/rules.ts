// The announcement pages' fixed texts, glyphs and routes, the display date and the row shape.
import type { Announcement } from '@/api/types'
import { textOnly } from '@/components/media/rich-text'

export const ANNOUNCEMENT_TEXTS = Object.freeze({
  listTitle: '全部公告',
  detailTitle: '公告详情',
  tag: '公告',
  empty: '暂无公告',
  loading: '加载中...',
  gone: '公告不存在或已下架',
})

export const ANNOUNCEMENT_GLYPHS = Object.freeze({
  tag: { name: 'volume-o', size: 12, color: '#1677FF' },
  empty: { name: 'info-o', size: 48, color: '#DDDDDD' },
})

export const ANNOUNCEMENT_DETAIL_PAGE = '/subpkg-community/announcement-detail/index'

const pad = (n: number) => String(n).padStart(2, '0')

function localDate(text: string): Date | null {
  const d = new Date(text)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * YYYY-MM-DD of a time text read as a local date ("-" read as "/"), or the text unchanged when
 * it does not read. A text with the date and time joined by "T" reads too.
 */
export function formatAnnouncementDate(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (!text) return ''
  const d = localDate(text.replace(/-/g, '/')) ?? localDate(text.replace(/-/g, '/').replace(/^(\d+\/\d+\/\d+)T/, '$1 '))
  if (!d) return text
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface AnnouncementRow {
  id: Announcement['id']
  title: string
  content: string
  time: string
  createTime?: string
  coverImage?: string
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

export function toAnnouncementRow(a: Announcement): AnnouncementRow {
  return {
    id: a.id,
    title: str(a.title),
    content: str(a.content),
    time: formatAnnouncementDate(str(a.createTime) || str(a.time)),
    createTime: a.createTime,
    coverImage: a.coverImage,
  }
}

/** The body's text without its markup, for the list card (shown as text). */
export const plainBody = (row: AnnouncementRow): string => textOnly(row.content).replace(/\s+/g, ' ').trim()
