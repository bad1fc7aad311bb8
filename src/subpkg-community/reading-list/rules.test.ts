import { describe, expect, it } from 'vitest'
import { READING_CHECKIN_PAGE, SHELF_TEXTS, SKELETON_CARDS, checkedLine, shelfTotals } from './rules'

describe('the bookshelf', () => {
  it('holds its texts', () => {
    expect([READING_CHECKIN_PAGE, SKELETON_CARDS]).toEqual(['/subpkg-community/reading-checkin/index', 4])
    expect(SHELF_TEXTS).toMatchObject({ title: '阅读书架', totalBooks: '书架', checking: '打卡中', checked: '已打卡', errorTitle: '加载失败', errorDesc: '请检查网络后重试', retry: '重新加载', emptyTitle: '书架空空如也', emptyDesc: '去添加你喜欢的书吧～' })
  })

  it('counts the totals and lines', () => {
    const books = [{ id: 1, isChecking: true, checkinCount: 3 }, { id: 2, checkinCount: 1 }, { id: 3, checkinCount: 0 }]
    expect(shelfTotals(books)).toEqual({ books: 3, checking: 1, checked: 2 })
    expect(shelfTotals([])).toEqual({ books: 0, checking: 0, checked: 0 })
    expect([checkedLine(books[2]!), checkedLine({ id: 4 })]).toEqual(['已打卡 0 次', '已打卡 0 次'])
  })
})
