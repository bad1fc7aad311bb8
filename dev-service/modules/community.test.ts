// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Driver } from './service-testing'

let d: Driver
// The tests write comments, posts, follows and check-ins and then compare exact counts, so each
// one starts from a newly awaited driver.
beforeEach(async () => {
  d = await standIn()
})

describe('comments', () => {
  it('posts a comment and a reply that the list then shows with the signed-in author', async () => {
    // The spaces around the text are deliberate: the stored content must come back trimmed.
    const top = await d.call('POST /wx/comment', { as: 'member', body: { relationType: 'audio', relationId: 5, content: '  Very useful!  ' } })
    expect(top.data).toMatchObject({ content: 'Very useful!', nickname: '林晓雨', userVipLevel: 1, parentId: 0, likeCount: 0 })
    const reply = await d.call('POST /wx/comment', { as: 'regular', body: { relationType: 'audio', relationId: 5, content: '同意', parentId: top.data.id } })
    // replyToName is looked up from the author of the parent comment, not sent by the client.
    expect(reply.data).toMatchObject({ parentId: top.data.id, replyToName: '林晓雨', userName: '陈思远', userVipLevel: 0 })
    const list = await d.call('GET /wx/comment/list?relationType=audio&relationId=5&pageNum=1&pageSize=10')
    // An audio thread is a flat list, so the reply counts as a row of its own beside its parent,
    // giving 2.
    expect(list.data.total).toBe(2)
    expect(list.data.list.find((c: any) => c.id === top.data.id).replyCount).toBe(1)
    const replies = await d.call(`GET /wx/comment/replies/${top.data.id}?pageNum=1&pageSize=10`)
    expect(replies.data.list.map((c: any) => c.id)).toEqual([reply.data.id])
  })

  it('likes and unlikes, and shows the like to that user only', async () => {
    await d.call('POST /wx/comment/like/1', { as: 'regular', body: {} })
    const mine = await d.call('GET /wx/comment/list?relationType=article&relationId=1', { as: 'regular' })
    const theirs = await d.call('GET /wx/comment/list?relationType=article&relationId=1', { as: 'member' })
    // likeCount is the same for both callers, since it is the stored figure plus the number of
    // likers; isLiked alone depends on who asks.
    expect(mine.data.list.find((c: any) => c.id === 1)).toMatchObject({ isLiked: true, likeCount: 25 })
    expect(theirs.data.list.find((c: any) => c.id === 1)).toMatchObject({ isLiked: false, likeCount: 25 })
    // Rows of the liked list carry targetId as a second name for relationId.
    expect((await d.call('GET /wx/comment/liked', { as: 'regular' })).data.list[0]).toMatchObject({ id: 1, relationType: 'article', relationId: 1, targetId: 1 })
    await d.call('DELETE /wx/comment/like/1', { as: 'regular', body: {} })
    expect((await d.call('GET /wx/comment/liked', { as: 'regular' })).data.total).toBe(0)
  })

  it('deletes only the author’s own comment, with its replies', async () => {
    const top = await d.call('POST /wx/comment', { as: 'member', body: { relationType: 'post', relationId: 3, content: 'Love it' } })
    const reply = await d.call('POST /wx/comment', { as: 'regular', body: { relationType: 'post', relationId: 3, content: '+1', parentId: top.data.id } })
    // This answers the reply rather than the top comment, so the deletion has to reach two levels
    // down.
    await d.call('POST /wx/comment', { as: 'member', body: { relationType: 'post', relationId: 3, content: 'Thanks', parentId: reply.data.id } })
    expect((await d.call(`DELETE /wx/comment/${top.data.id}`, { as: 'regular', body: {} })).code).toBe(403)
    expect((await d.call(`DELETE /wx/comment/${top.data.id}`, { as: 'member', body: {} })).code).toBe(200)
    // A total of 0 shows that the reply to the reply went as well; removing direct replies alone
    // would leave "Thanks" behind.
    expect((await d.call('GET /wx/comment/list?relationType=post&relationId=3')).data.total).toBe(0)
  })

  // The cases are blank text that trims to nothing, 501 characters against a limit of 500, an
  // unknown relation type, and a parent that belongs to article 1 while the new comment names
  // article 2.
  it.each([
    [{ relationType: 'article', relationId: 1, content: '   ' }, '评论内容不能为空'],
    [{ relationType: 'article', relationId: 1, content: 'x'.repeat(501) }, '评论最多500字'],
    [{ relationType: 'planet', relationId: 1, content: 'hi' }, '评论对象不正确'],
    // a reply must answer a comment on the same item
    [{ relationType: 'article', relationId: 2, content: 'hi', parentId: 1 }, '回复的评论不存在'],
  ])('refuses %j', async (body, msg) => {
    const res = await d.call('POST /wx/comment', { as: 'member', body })
    expect(res.code).toBe(400)
    expect(res.msg).toBe(msg)
  })
})

describe('posts and diaries', () => {
  it('publishes a post in a topic, then shows it in the topic, the feed and the author’s list', async () => {
    const res = await d.call('POST /wx/post', { as: 'member', body: { content: 'Day 1: I read for 20 minutes.', images: ['https://img/1.jpg'], topicId: 1 } })
    const id = res.data.id
    expect(res.data).toMatchObject({ authorName: '林晓雨', topicName: '每日一句打卡', imageUrl: 'https://img/1.jpg' })
    // The topic's count is worked out from the published posts, so 14 means thirteen samples plus
    // the new one.
    expect((await d.call('GET /wx/topic/1')).data.postCount).toBe(14)
    expect((await d.call('GET /wx/post/list?pageNum=1&pageSize=10&topicId=1')).data.list.map((p: any) => p.id)).toContain(id)
    // Newest comes first, and post 40 is the member's one published sample; the member's drafts
    // must not appear here.
    expect((await d.call('GET /wx/post/my?pageNum=1&pageSize=10', { as: 'member' })).data.list.map((p: any) => p.id)).toEqual([id, 40])
    expect((await d.call(`DELETE /wx/post/${id}`, { as: 'regular', body: {} })).code).toBe(403)
    expect((await d.call(`DELETE /wx/post/${id}`, { as: 'member', body: {} })).code).toBe(200)
    // The author's deletion takes the post out of the array, so a later read finds nothing and
    // answers 404.
    expect((await d.call(`GET /wx/post/${id}`)).code).toBe(404)
  })

  it('keeps drafts out of every public list and away from other users', async () => {
    const draft = await d.call('POST /wx/post', { as: 'member', body: { title: '草稿', content: '还没写完', isDraft: true } })
    // the member's three sample drafts come after the new one
    expect((await d.call('GET /wx/post/drafts', { as: 'member' })).data.list.map((p: any) => p.id)[0]).toBe(draft.data.id)
    // Three sample drafts and the new one make 4.
    expect((await d.call('GET /wx/post/drafts', { as: 'member' })).data.total).toBe(4)
    // The total stays at 1, for sample post 40, because this list leaves drafts out.
    expect((await d.call('GET /wx/post/my', { as: 'member' })).data.total).toBe(1)
    // Another user gets 404 and not 403, so the answer does not reveal that a draft with this id
    // exists.
    expect((await d.call(`GET /wx/post/${draft.data.id}`, { as: 'regular' })).code).toBe(404)
    expect((await d.call(`GET /wx/post/${draft.data.id}`, { as: 'member' })).data.isDraft).toBe(true)
  })

  it('toggles a like: two calls leave the post as it was', async () => {
    // The starting count is read first, so the test does not depend on the sample's like figure.
    const before = (await d.call('GET /wx/post/4')).data.likeCount
    expect((await d.call('POST /wx/post/like/4', { as: 'regular', body: {} })).data).toEqual({ isLiked: true, likeCount: before + 1 })
    expect((await d.call('GET /wx/post/likeStatus/4', { as: 'regular' })).data.isLiked).toBe(true)
    // The list is ordered by the time of the like, so the post just liked comes first, with that
    // time as likeTime.
    expect((await d.call('GET /wx/post/liked', { as: 'regular' })).data.list[0]).toMatchObject({ id: 4, likeTime: expect.any(String) })
    expect((await d.call('POST /wx/post/like/4', { as: 'regular', body: {} })).data).toEqual({ isLiked: false, likeCount: before })
  })

  it('toggles a favourite that the favourites list shows under "post"', async () => {
    expect((await d.call('POST /wx/post/favorite/5', { as: 'regular', body: {} })).data.isFavorited).toBe(true)
    const favs = await d.call('GET /wx/favorite/myList?page=1&pageSize=10&type=post', { as: 'regular' })
    // The post route stores the favourite in the shared favourites, and the general list has to
    // find it there under the type "post".
    expect(favs.data.list[0]).toMatchObject({ relationType: 'post', targetId: 5 })
    expect((await d.call('GET /wx/post/5', { as: 'regular' })).data.isFavorited).toBe(true)
    expect((await d.call('POST /wx/post/favorite/5', { as: 'regular', body: {} })).data.isFavorited).toBe(false)
  })

  // The cases are empty content, one character over the limit of 2000, ten images against a limit
  // of nine, images given as a string and not a list, and a topic that does not exist.
  it.each([
    [{ content: '' }],
    [{ content: 'x'.repeat(2001) }],
    [{ content: 'hi', images: Array(10).fill('https://img') }],
    [{ content: 'hi', images: 'https://img' }],
    [{ content: 'hi', topicId: 99 }],
  ])('refuses the post %j', async (body) => {
    expect((await d.call('POST /wx/post', { as: 'member', body })).code).toBe(400)
  })
})

describe('follows', () => {
  it('follows and unfollows, with the mutual state and the counts following', async () => {
    const before = (await d.call('GET /wx/user/1003/profile')).data.followerCount
    // peerFollowsMe is true straight away because the samples already have user 1003 following the
    // member, so this one follow makes the pair mutual.
    expect((await d.call('POST /wx/follow', { as: 'member', body: { userId: 1003 } })).data).toEqual({ isFollowing: true, peerFollowsMe: true, isMutual: true })
    const profile = await d.call('GET /wx/user/1003/profile', { as: 'member' })
    // followerCount is counted from the follow pairs, so a single follow moves it by exactly one.
    expect(profile.data).toMatchObject({ followerCount: before + 1, isFollowing: true })
    const fans = await d.call('GET /wx/follow/fans?userId=1003&pageNum=1&pageSize=10', { as: 'member' })
    // 10001 is the member's own user id, now among the fans of 1003.
    expect(fans.data.list.map((u: any) => u.userId)).toContain(10001)
    expect((await d.call('DELETE /wx/follow/1003', { as: 'member', body: {} })).data.isFollowing).toBe(false)
    expect((await d.call('GET /wx/user/1003/profile')).data.followerCount).toBe(before)
  })

  it('lists another user’s follows with the caller’s own follow state', async () => {
    // The member follows 1001 first so that the two rows below differ in isFollowing.
    await d.call('POST /wx/follow', { as: 'member', body: { userId: 1001 } })
    const res = await d.call('GET /wx/follow/following?userId=1002&pageNum=1&pageSize=10', { as: 'member' })
    // The rows describe whom 1002 follows, but the flags describe the member: 1001 is followed by
    // the member without following back, and 1005 is not followed at all. The order is that of the
    // sample follow pairs.
    expect(res.data.list).toEqual([
      expect.objectContaining({ userId: 1001, isFollowing: true, isMutual: false }),
      expect.objectContaining({ userId: 1005, isFollowing: false, isMutual: false }),
    ])
  })

  // The first id is the member's own, the second belongs to no user.
  it.each([[10001, '不能关注自己'], [424242, '用户不存在']])('refuses to follow %i', async (userId, msg) => {
    const res = await d.call('POST /wx/follow', { as: 'member', body: { userId } })
    expect(res.msg).toBe(msg)
  })
})

describe('reading check-ins', () => {
  it('checks in a day once and counts it in the chapters, the shelf and the streak', async () => {
    // bookId is sent as a string and day as a number; the handler reads both through the same id
    // conversion.
    const body = { bookId: '3', day: 1, audioUrl: 'https://stand-in/common/files/a.mp3', readingDuration: 42 }
    expect((await d.call('POST /wx/reading/checkin', { as: 'regular', body })).data).toEqual({ totalChecked: 1, targetDays: 14, allCompleted: false, vipGranted: false })
    // The same day number of the same book is refused a second time, so the total cannot be raised
    // by repeating a call.
    expect((await d.call('POST /wx/reading/checkin', { as: 'regular', body })).code).toBe(400)
    const chapters = await d.call('GET /wx/reading/chapters?bookId=3', { as: 'regular' })
    expect(chapters.data.checkedInToday).toBe(true)
    expect(chapters.data.chapters[0].isCheckedIn).toBe(true)
    // The book counts as in progress because 1 lies above 0 and below the 14 days of the plan.
    expect((await d.call('GET /wx/reading/books', { as: 'regular' })).data[2]).toMatchObject({ isChecking: true, checkinCount: 1 })
    expect((await d.call('GET /wx/reading/stats?bookId=3', { as: 'regular' })).data).toMatchObject({ currentStreak: 1, streakBroken: false })
    await d.call('POST /wx/reading/resetStreak', { as: 'regular', body: { bookId: '3' } })
    // Resetting drops the check-ins of this book, and with no dates left the streak is 0.
    expect((await d.call('GET /wx/reading/stats?bookId=3', { as: 'regular' })).data.currentStreak).toBe(0)
  })

  it('grants the membership reward when the plan is complete', async () => {
    let last: any
    // The duplicate check looks at the plan's day number and not at the calendar date, so fourteen
    // calls in a row can complete the plan.
    for (let day = 1; day <= 14; day++) last = await d.call('POST /wx/reading/checkin', { as: 'regular', body: { bookId: '3', day, audioUrl: 'u', readingDuration: 30 } })
    // The reward comes with the call that fills the last open day: 14 of 14.
    expect(last.data).toEqual({ totalChecked: 14, targetDays: 14, allCompleted: true, vipGranted: true })
    // The account route has to see the granted membership too, not just the check-in answer.
    expect((await d.call('GET /wx/auth/userInfo', { as: 'regular' })).data.isVip).toBe(true)
  })

  it('keeps the members’ plan for members', async () => {
    const body = { bookId: '2', day: 1, audioUrl: 'u', readingDuration: 30 }
    // Book 2 is for members, so the same body gives 403 for the regular user and 200 for the
    // member.
    expect((await d.call('POST /wx/reading/checkin', { as: 'regular', body })).code).toBe(403)
    expect((await d.call('POST /wx/reading/checkin', { as: 'member', body })).code).toBe(200)
  })
})

describe('notifications', () => {
  it('counts unread notices and marks them read one by one or all at once', async () => {
    const count = (await d.call('GET /wx/message/unreadCount', { as: 'member' })).data.count
    const list = await d.call('GET /wx/message/list', { as: 'member' })
    // The list falls back to a page size of 50 when none is sent, so the unread rows on this page
    // can be compared with the counter.
    expect(list.data.list.filter((m: any) => !m.isRead)).toHaveLength(count)
    // linkValue is text that holds JSON, hence the quotes around the searched key.
    expect(list.data.list.find((m: any) => m.type === 'rejected').linkValue).toContain('"params"')
    const unread = list.data.list.find((m: any) => !m.isRead)
    await d.call(`PUT /wx/message/read/${unread.id}`, { as: 'member', body: {} })
    expect((await d.call('GET /wx/message/unreadCount', { as: 'member' })).data.count).toBe(count - 1)
    await d.call('PUT /wx/message/readAll', { as: 'member', body: {} })
    expect((await d.call('GET /wx/message/unreadCount', { as: 'member' })).data.count).toBe(0)
    // another user's notices are untouched
    expect((await d.call('GET /wx/message/unreadCount', { as: 'regular' })).data.count).toBeGreaterThan(0)
  })
})

describe('the post and diary pages’ samples', () => {
  it('a post’s images come as a list or as the JSON text of one; a post removed by its author answers "已删除"', async () => {
    const ten = await d.call('GET /wx/post/50')
    // For post 50 the images go out as JSON text, while post 51 below sends a real list.
    expect(typeof ten.data.images).toBe('string')
    // Ten images are possible in a sample because the limit of nine is checked on publishing, not
    // on reading.
    expect(JSON.parse(ten.data.images)).toHaveLength(10)
    // topicName is read beside data here, not inside it.
    expect(ten.topicName).toBe('影视台词分享')
    expect((await d.call('GET /wx/post/51')).data.images).toHaveLength(3)
    // The read itself is counted before the answer is built, so a post starting at 0 views reports
    // 1.
    expect((await d.call('GET /wx/post/52')).data).toMatchObject({ content: '', viewCount: 1 })
    expect(await d.call('GET /wx/post/53')).toMatchObject({ code: 404, msg: '该帖子已删除' })
    // reached by their ids only: the lists do not hold them
    const feed = await d.call('GET /wx/post/list?pageNum=1&pageSize=100')
    expect(feed.data.list.map((p: any) => p.id).filter((id: number) => id >= 50 && id <= 54)).toEqual([])
  })

  it('the 10-image post’s thread answers rows and total, by time or by likes', async () => {
    const first = await d.call('GET /wx/comment/list?relationType=post&relationId=50&pageNum=1&pageSize=10')
    // This thread uses the older form, with rows and total at the top level and no data at all.
    expect([first.rows!.length, first.total, first.data]).toEqual([10, 16, undefined])
    // Newest first over a flat list, so replies 321 and 320 stand ahead of the top-level comment
    // 300.
    expect(first.rows!.slice(0, 3).map((c: any) => [c.id, c.parentId])).toEqual([[321, 311], [320, 300], [300, 0]])
    // 16 comments less the 10 of the first page leave 6.
    expect((await d.call('GET /wx/comment/list?relationType=post&relationId=50&pageNum=2&pageSize=10')).rows).toHaveLength(6)
    const hot = await d.call('GET /wx/comment/list?relationType=post&relationId=50&pageNum=1&pageSize=16&sort=hot')
    const likes = hot.rows!.map((c: any) => c.likeCount)
    // The copy is sorted because sort works in place; comparing likes with itself would prove
    // nothing.
    expect(likes).toEqual([...likes].sort((a: number, b: number) => b - a))
  })

  it('a diary’s thread nests every reply under its comment and is apart from the post thread of the same id', async () => {
    const diary = await d.call('GET /wx/comment/list?relationType=diary&relationId=54&pageNum=1&pageSize=10')
    // The total counts top-level comments, so the thread's five comments give 2.
    expect(diary.data.total).toBe(2)
    expect(diary.data.list.map((c: any) => [c.id, c.replies.map((r: any) => r.id)])).toEqual([[340, [341, 342]], [343, []]])
    const post = await d.call('GET /wx/comment/list?relationType=post&relationId=54&pageNum=1&pageSize=10')
    // Post and diary comments can share an id, so the type must be part of the thread's key.
    expect(post.data.list.map((c: any) => c.id)).toEqual([330])
  })
})
