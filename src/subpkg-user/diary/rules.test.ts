import { describe, expect, it } from 'vitest'
import { DANGER_COLOR, DIARY_PAGE_SIZE, DIARY_TEXTS, EXCERPT_LENGTH, ROUTES, diaryPage, excerptOf, rowTime } from './rules'

const NOW = new Date(2024, 4, 20, 12, 0, 0)

describe('diary rules', () => {
  it('holds the texts and constants', () => {
    const { deleteContent, ...texts } = DIARY_TEXTS
    expect(texts).toEqual({
      title: '我的日记', diaryTab: '日记', draftTab: '草稿', draftTag: '草稿', lastEdited: '最后编辑：', continueEdit: '继续编辑', write: '写日记',
      deleteTitle: '提示', deleteConfirm: '删除', deleteCancel: '取消', deleted: '已删除', deleteFailed: '删除失败', loading: '加载中...',
      noMore: '没有更多了', failedFooter: '加载失败，点击重试', failedTitle: '加载失败', failedDesc: '请检查网络后重试', reload: '重新加载',
      emptyDiaryTitle: '还没有写过日记', emptyDiaryDesc: '记录生活中的点滴，留下美好回忆', emptyDiaryAction: '写第一篇日记',
      emptyDraftTitle: '还没有草稿', emptyDraftDesc: '编辑中未发布的内容会保存在这里',
    })
    expect([deleteContent('草稿'), deleteContent('日记')]).toEqual(['确定删除该草稿吗？删除后不可恢复', '确定删除该日记吗？删除后不可恢复'])
    expect([DIARY_PAGE_SIZE, EXCERPT_LENGTH, DANGER_COLOR]).toEqual([10, 60, '#FF4D4F'])
    expect(ROUTES).toEqual({ detail: 'subpkg-community/diary-detail/index', publish: 'subpkg-community/post-publish/index' })
  })

  it.each([
    ['data as a list with a total beside it', { data: [{ id: 1 }, { id: 2 }], total: 25 }, [1, 2], 25],
    ['data as a list without a total', { data: [{ id: 1 }] }, [1], 1],
    ['data.list', { data: { list: [{ id: 3 }], total: 9 } }, [3], 9],
    ['data.list without a total', { data: { list: [{ id: 3 }] } }, [3], 0],
    ['data.rows', { data: { rows: [{ id: 4 }], total: 2 } }, [4], 2],
    ['nothing usable', { data: { items: [] } }, [], 0],
    ['no answer', null, [], 0],
  ])('reads %s', (_n, answer, ids, total) => {
    const page = diaryPage(answer)
    expect(page.rows.map((r) => r.id)).toEqual(ids)
    expect(page.total).toBe(total)
  })

  it('keeps every field and fills the times from the older names', () => {
    const [row] = diaryPage({ data: [{ id: 1, title: 't', createTime: '2024-01-01 10:00:00', updateTime: '2024-01-02 10:00:00', likeCount: 3 }] }).rows
    expect(row).toMatchObject({ id: 1, title: 't', likeCount: 3, createdAt: '2024-01-01 10:00:00', updatedAt: '2024-01-02 10:00:00' })
  })

  it.each([
    [{ desc: '短描述', content: 'x'.repeat(100) }, '短描述'],
    [{ content: 'a'.repeat(60) }, 'a'.repeat(60)],
    [{ content: 'a'.repeat(61) }, 'a'.repeat(60) + '...'],
    [{ content: '' }, ''],
    [{}, ''],
    [{ desc: 5 as unknown as string, content: 'c' }, 'c'],
  ])('excerpt of %o is %j', (row, text) => {
    expect(excerptOf(row)).toBe(text)
  })

  it.each([
    ['90 seconds ago', { createdAt: '2024-05-20 11:58:30' }, false, '1分钟前'],
    ['3 hours ago', { createdAt: '2024-05-20 09:00:00' }, false, '3小时前'],
    ['8 days ago', { createdAt: '2024-05-12 09:00:00' }, false, '2024-05-12'],
    ['in the future', { createdAt: '2024-05-21 09:00:00' }, false, '刚刚'],
    ['a draft by its edit time', { createdAt: '2024-05-01 09:00:00', updatedAt: '2024-05-20 10:00:00' }, true, '2小时前'],
    ['a draft without an edit time', { createdAt: '2024-05-19 12:00:00', updatedAt: '' }, true, '1天前'],
    ['no time', { createdAt: '' }, false, ''],
  ])('%s reads %j', (_n, row, draft, text) => {
    expect(rowTime(row, draft, NOW)).toBe(text)
  })
})
