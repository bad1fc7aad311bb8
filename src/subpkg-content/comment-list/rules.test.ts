import { describe, expect, it } from 'vitest'
import { CHAIN_STEPS, COMMENT_TEXTS, buildCommentTree, readCommentPage, replyHint, toCommentRow, type CommentRow } from './comment-rows'

const row = (id: number, parentId?: unknown, extra: Record<string, unknown> = {}) => toCommentRow({ id, parentId, ...extra }) as CommentRow
const shape = (rows: CommentRow[]) => buildCommentTree(rows).map((n) => (n.replies.length ? `${n.comment.id}[${n.replies.map((r) => r.id).join(',')}]` : String(n.comment.id)))

describe('fixed values', () => {
  // the page size (20), the 500-character cap and the other texts are checked on the page
  it('holds the chain limit and the texts the page tests do not reach', () => {
    expect(CHAIN_STEPS).toBe(10)
    expect(COMMENT_TEXTS).toMatchObject({ placeholder: '写下你的想法...', postFailed: '评论失败，请重试', sending: '发送中...' })
    expect(replyHint('小明')).toBe('回复 @小明...')
  })
})

describe('toCommentRow', () => {
  it('takes the first present of each pair of names', () => {
    expect(toCommentRow({ id: 1, nickname: 'N', userName: 'U', userAvatar: '/a.png', avatar: '/b.png', createdAt: 'c1', createTime: 'c2', replyUserName: 'R1', replyToName: 'R2', likeCount: 3, isLiked: true })).toMatchObject({
      userName: 'N', avatar: expect.stringMatching(/\/a\.png$/), createTime: 'c1', replyToName: 'R1', likeCount: 3, isLiked: true, replies: [],
    })
    expect(toCommentRow({ id: 2, author: 'A', avatar: '/b.png', createTime: 'c2', replyToName: 'R2' })).toMatchObject({ userName: 'A', createTime: 'c2', replyToName: 'R2' })
    expect(toCommentRow({ id: 3 })).toMatchObject({ userName: '匿名用户', avatar: '', likeCount: 0, isLiked: false, replyToName: '', createTime: '', content: '' })
  })

  it.each([[null], ['x'], [{ content: 'no id' }], [{ id: '' }], [[1]]])('%j is no comment', (raw) => expect(toCommentRow(raw)).toBeNull())

  it('an empty avatar stays empty (the icon shows), never the default picture', () => {
    expect(toCommentRow({ id: 1, userAvatar: '', avatar: '' })!.avatar).toBe('')
  })

  it.each([[-3, 0], ['7', 7], ['x', 0], [2.9, 2]])('likeCount %j reads %i', (given, count) => expect(row(1, 0, { likeCount: given }).likeCount).toBe(count))
})

describe('readCommentPage', () => {
  it.each([
    [{ data: { list: [{ id: 1 }, { id: 2 }], total: 45 } }, [1, 2], 45],
    [{ data: { rows: [{ id: 1 }], total: 9 } }, [1], 9],
    [{ data: { list: [{ id: 1 }] } }, [1], 0],
    [{ data: [{ id: 1 }, { id: 2 }, 'junk'] }, [1, 2], 3],
    [{ data: { list: 'x' } }, [], 0],
    [{ data: null }, [], 0],
    [null, [], 0],
  ])('%j → ids %j, total %i', (answer, ids, total) => {
    const page = readCommentPage(answer)
    expect(page.rows.map((r) => r.id)).toEqual(ids)
    expect(page.total).toBe(total)
  })
})

describe('buildCommentTree', () => {
  it('a reply to a reply lands under the top-level comment of its chain', () => {
    expect(shape([row(1), row(2, 1), row(3, 2)])).toEqual(['1[2,3]'])
  })

  it('replies listed before their comment (newest first) still land under it', () => {
    expect(shape([row(3, 2), row(2, 1), row(1), row(4)])).toEqual(['1[3,2]', '4'])
  })

  it('a reply whose comment is not loaded shows at the top level until it arrives', () => {
    const first = [row(5, 1), row(6)]
    expect(shape(first)).toEqual(['5', '6'])
    expect(shape([...first, row(1)])).toEqual(['6', '1[5]'])
  })

  it.each([
    [10, 'under'],
    [11, 'top'],
  ])('with %i replies between a row and its top-level comment it lands %s', (between, where) => {
    const rows = [row(100)]
    for (let i = 1; i <= between; i++) rows.push(row(100 + i, 100 + i - 1))
    const last = row(999, 100 + between)
    const tree = buildCommentTree([...rows, last])
    const underTop = tree[0].replies.some((r) => r.id === 999)
    expect(underTop).toBe(where === 'under')
  })

  it.each([[0], [null], [undefined], [-1], ['abc'], ['']])('parentId %j marks a top-level comment', (p) => {
    expect(shape([row(1, p), row(2, 1)])).toEqual(['1[2]'])
  })

  it('a cycle or a row answering itself ends at the top level; no row shows twice', () => {
    expect(shape([row(1, 2), row(2, 1)])).toEqual(['1', '2'])
    expect(shape([row(1, 1)])).toEqual(['1'])
    expect(shape([row(1), row(2, 1), row(1), row(2, 1)])).toEqual(['1[2]'])
  })

  it('comments whose ids are texts but no numbers are told apart by their ids', () => {
    const text = (id: string, parentId?: unknown) => toCommentRow({ id, parentId }) as CommentRow
    expect(shape([text('c-a'), text('c-b'), text('c-c', 'c-a')])).toEqual(['c-a', 'c-b', 'c-c'])
    expect(shape([text('c-a'), row(2, 1), text('c-a'), row(1)])).toEqual(['c-a', '1[2]'])
  })
})
