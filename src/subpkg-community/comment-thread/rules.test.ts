/*
 * Checks the comment thread's rules as plain functions: raw answers become pages, pages become
 * rows, and a post's rows are grouped into comments with replies. Further tables cover when
 * loading ends, what the footer says, which texts may be sent and how times read. The time tests
 * freeze the clock, as relative text depends on the current moment; the others need no setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  COMMENT_LIKE_ANIMATION_MS, COMMENT_MAX_LENGTH, COMMENT_PAGE_SIZE, DANGER_COLOR, LOAD_MORE_DISTANCE, THREAD_TEXTS, checkCommentText,
  commentTime, diaryPageOf, formatRelativeTime, groupPage, inputPlaceholder, postPageOf, threadEnded, threadFooter, threadRows, threadTitle,
  toDiaryComment, toPostComment,
} from './rules'

describe('the thread’s fixed texts and numbers', () => {
  it('holds them at their values', () => {
    expect(THREAD_TEXTS).toMatchObject({
      title: '全部评论', sortLatest: '最新', sortHot: '最热', errorTitle: '加载失败', errorDesc: '请检查网络后重试', errorAction: '重新加载',
      emptyTitle: '暂无评论', emptyDesc: '快来抢沙发吧~', noMore: '— 没有更多评论了 —', vip: 'VIP', reply: '回复', replyHint: '回复 @',
      placeholder: '写下你的评论...', emptyText: '请输入评论内容', tooLong: '评论不能超过500个字符', sending: '发送中...', replied: '回复成功',
      commented: '评论成功', sendFailed: '评论失败', failed: '操作失败', deleteOption: '删除评论', reportOption: '举报评论', deleteTitle: '删除评论',
      deleteContent: '确定要删除这条评论吗？', deleteConfirm: '删除', deleted: '已删除', deleteFailed: '删除失败', reported: '举报已提交',
      anonymous: '匿名', logLoad: '加载评论失败:',
    })
    expect([COMMENT_PAGE_SIZE, COMMENT_MAX_LENGTH, COMMENT_LIKE_ANIMATION_MS, DANGER_COLOR, LOAD_MORE_DISTANCE]).toEqual([10, 500, 400, '#FF4D4F', 100])
    expect(threadTitle(23)).toBe('全部评论 (23)')
    expect([inputPlaceholder(''), inputPlaceholder('Lily')]).toEqual(['写下你的评论...', '回复 Lily...'])
  })
})

describe('rows', () => {
  it('a post row reads userName, userAvatar, createTime, replyUserName and the member level', () => {
    // Both spellings of the name, avatar, time and reply target are present with different values,
    // so the result shows which one the post mapper takes. `isLiked: 1` also has to become a real
    // boolean.
    const raw = { id: 7, userId: 3, content: 'hi', userName: 'A', nickname: 'B', userAvatar: 'u.png', avatar: 'a.png', likeCount: 4, isLiked: 1, createTime: 't1', createdAt: 't2', parentId: 2, replyUserName: 'R', replyToName: 'S', userVipLevel: 2 }
    expect(toPostComment(raw)).toEqual({ id: 7, userId: 3, content: 'hi', nickname: 'A', avatar: 'u.png', likeCount: 4, isLiked: true, createdAt: 't1', parentId: 2, replyToName: 'R', isVip: true, replies: [], isLiking: false })
    expect(toPostComment({ id: 8 })).toMatchObject({ nickname: '匿名', avatar: '', likeCount: 0, isLiked: false, createdAt: '', parentId: 0, isVip: false })
  })

  it('a diary row reads nickname, avatar, createdAt and its nested replies; never a member tag', () => {
    // The same double spelling, with the diary mapper taking the other set. The text `junk` among
    // the replies is filtered out, and a member level of 3 still gives no tag.
    const raw = { id: 7, nickname: 'B', userName: 'A', avatar: 'a.png', userAvatar: 'u.png', createdAt: 't2', createTime: 't1', userVipLevel: 3, replies: [{ id: 9, nickname: 'C', replyToName: 'B', content: 'ok' }, 'junk'] }
    expect(toDiaryComment(raw)).toMatchObject({ nickname: 'B', avatar: 'a.png', createdAt: 't2', isVip: false, replies: [{ id: 9, userId: 0, nickname: 'C', replyToName: 'B', content: 'ok' }] })
  })

  // Entries that are not objects are dropped from the rows. A bare list has no place for a total,
  // so it reads 0.
  it.each([
    ['rows and total beside the code', { code: 200, rows: [{ id: 1 }], total: 23 }, 1, 23],
    ['data.list and data.total', { code: 200, data: { list: [{ id: 1 }, { id: 2 }], total: 23 } }, 2, 23],
    ['a bare list in data', { code: 200, data: [{ id: 1 }, null, 'x'] }, 1, 0],
    ['data without rows or a list', { code: 200, data: { total: 5 } }, 0, 5],
    ['no data', { code: 200 }, 0, 0],
  ])('a post page from %s', (_, answer, count, total) => {
    const page = postPageOf(answer)
    expect([page.rows.length, page.total]).toEqual([count, total])
  })

  it('a diary page takes data.list and data.total; an answer without data is a failure', () => {
    expect(diaryPageOf({ data: { list: [{ id: 1 }], total: 4 } })).toEqual({ rows: [{ id: 1 }], total: 4 })
    // An empty `data` object is a valid empty page. The two answers below have no `data` at all
    // and throw, even the one with `rows`, a shape that a post page accepts.
    expect(diaryPageOf({ data: {} })).toEqual({ rows: [], total: 0 })
    expect(() => diaryPageOf({ code: 200 })).toThrow()
    expect(() => diaryPageOf({ code: 200, rows: [{ id: 1 }] })).toThrow()
  })
})

describe('grouping a post page', () => {
  // `parentId` defaults to 0, which marks a top-level comment.
  const row = (id: number, parentId = 0) => toPostComment({ id, parentId, userName: `u${id}`, content: `c${id}` })

  it('puts each reply under its top-level comment in answer order, once per id; a reply whose comment is elsewhere is not shown', () => {
    // Reply 30 comes before its comment 1 and must still be found, which works because replies are
    // collected in a first pass. The second 11 is skipped as already seen, and 99 is left out
    // because comment 50 is not on this page.
    const page = [row(30, 1), row(1), row(2), row(11, 1), row(12, 2), row(11, 1), row(3), row(99, 50)]
    const grouped = groupPage(page)
    expect(grouped.map((c) => c.id)).toEqual([1, 2, 3])
    expect(grouped.map((c) => c.replies.map((r) => r.id))).toEqual([[30, 11], [12], []])
    expect(grouped[0].replies[0]).toEqual({ id: 30, userId: 0, nickname: 'u30', replyToName: '', content: 'c30' })
  })

  it('a page of 10 rows with 7 comments and 3 replies shows 7 items; a diary page is not grouped', () => {
    // Seven comments plus three replies, two to comment 1 and one to comment 6. The cast lets the
    // replies go without `userName`.
    const raws = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, userName: 'x' })).concat([{ id: 8, parentId: 1 }, { id: 9, parentId: 1 }, { id: 10, parentId: 6 }] as never)
    const post = threadRows('post', { data: { list: raws, total: 30 } })
    // `received` counts the raw rows, 10, not the 7 shown. The end rule compares it with the page
    // size, so passing the shown count would end the list after a full page.
    expect([post.shown.length, post.received, post.total]).toEqual([7, 10, 30])
    expect(post.shown.map((c) => c.replies.length)).toEqual([2, 0, 0, 0, 0, 1, 0])
    const diary = threadRows('diary', { data: { list: raws, total: 30 } })
    expect(diary.shown.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // The id `x` is not a number and the second row has none; both read as 0 and are dropped,
    // while `received` would still count them.
    expect(threadRows('post', { rows: [{ id: 'x' }, { content: 'no id' }, { id: 4 }], total: 3 }).shown.map((c) => c.id)).toEqual([4])
  })
})

describe('end rule and footer', () => {
  // Either condition ends the list. With 7 held of 30 and a full page of 10, neither holds and
  // loading goes on. A missing total reads 0, which 10 held comments already reach.
  it.each([
    ['a page of fewer than 10 rows', 20, 30, 9, true],
    ['10 rows while fewer comments than the total are held', 7, 30, 10, false],
    ['the comments held reach the total', 30, 30, 10, true],
    ['an answer without a total', 10, 0, 10, true],
  ])('%s', (_, held, total, received, ended) => {
    expect(threadEnded(held, total, received)).toBe(ended)
  })

  // Loading with no rows yet gives `idle`, since the loading footer belongs under an existing
  // list.
  it.each([
    [true, 3, false, 'loading'],
    [true, 0, false, 'idle'],
    [false, 3, true, 'noMore'],
    [false, 3, false, 'idle'],
  ] as const)('loading %s with %i rows, no more %s: %s', (loading, rows, noMore, footer) => {
    expect(threadFooter(loading, rows, noMore)).toBe(footer)
  })
})

describe('checking a text', () => {
  // Length is measured after trimming and in UTF-16 units, where this emoji takes two: 250 of them
  // make exactly 500 and pass, while 499 letters plus one make 501 and fail.
  it.each([
    ['blanks only', '   \n ', { ok: false, toast: '请输入评论内容' }],
    ['500 units after trimming', ` ${'a'.repeat(500)} `, { ok: true, text: 'a'.repeat(500) }],
    ['501 units', 'a'.repeat(501), { ok: false, toast: '评论不能超过500个字符' }],
    ['250 characters outside the basic plane (500 units)', '😀'.repeat(250), { ok: true, text: '😀'.repeat(250) }],
    ['a character outside the basic plane past 499 units', `${'a'.repeat(499)}😀`, { ok: false, toast: '评论不能超过500个字符' }],
  ])('%s', (_, text, outcome) => {
    expect(checkCommentText(text)).toEqual(outcome)
  })
})

describe('time text', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is noon on 12 March 2024, local time. The calls below pass no
    // `now` and depend on this frozen clock.
    vi.setSystemTime(new Date(2024, 2, 12, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // A future time reads the same as one just past. 23 hours ago falls on the previous day but
  // still shows hours, and at 8 days the text is a month and day. Text that is not a date comes
  // back unchanged.
  it.each([
    ['30 seconds ago', '2024-03-12 11:59:30', '刚刚'],
    ['in the future', '2024-03-12 12:05:00', '刚刚'],
    ['59 minutes ago', '2024-03-12 11:01:00', '59分钟前'],
    ['23 hours ago', '2024-03-11 13:00:00', '23小时前'],
    ['6 days ago', '2024-03-06 12:00:00', '6天前'],
    ['8 days ago', '2024-03-04 12:00:00', '3月4日'],
    ['empty', '', ''],
    ['not a date', '昨天', '昨天'],
  ])('%s', (_, at, text) => {
    expect(formatRelativeTime(at)).toBe(text)
    expect(commentTime('post', at)).toBe(text)
  })

  // The same 30-second-old time that a post thread words as relative stays untouched here.
  it('a diary’s comment shows its time as sent', () => {
    expect(commentTime('diary', '2024-03-12 11:59:30')).toBe('2024-03-12 11:59:30')
  })
})
