// The bookshelf's totals and texts.
import type { ReadingBook } from '@/api/types'

export const READING_CHECKIN_PAGE = '/subpkg-community/reading-checkin/index'
export const SKELETON_CARDS = 4

export const SHELF_TEXTS = Object.freeze({
  title: '阅读书架',
  totalBooks: '书架',
  checking: '打卡中',
  checked: '已打卡',
  vip: 'VIP',
  countSuffix: '次',
  errorTitle: '加载失败',
  errorDesc: '请检查网络后重试',
  retry: '重新加载',
  emptyTitle: '书架空空如也',
  emptyDesc: '去添加你喜欢的书吧～',
  logFailed: '加载书架失败:',
})

const count = (b: ReadingBook) => (typeof b.checkinCount === 'number' && Number.isFinite(b.checkinCount) ? b.checkinCount : Number(b.checkinCount) || 0)
export const checkinCountOf = count

export function shelfTotals(books: ReadingBook[]): { books: number; checking: number; checked: number } {
  return {
    books: books.length,
    checking: books.filter((b) => !!b.isChecking).length,
    checked: books.filter((b) => count(b) > 0).length,
  }
}

export const checkedLine = (b: ReadingBook) => '已打卡 ' + count(b) + ' 次'
