// The English corner and everything people write: comments (on any content), posts and
// diaries, topics, follows and public profiles, badges, reading check-ins, announcements and
// the user's notifications. Lists and public records answer signed-out callers; writing, and
// the user's own lists, need a signed-in caller.
import { fail, json, ok, rows } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { Route, ServiceRequest, ServiceResponse } from '../types'
import { peopleBaseStats, peopleLegacyBadges, peopleLikes } from '../data/community-people'
import { announcements, badgeDefs, communityUsers, followSeeds, messageSeeds, posts as postSeeds, readingBooks, topics, type PostRecord } from '../data/community'
import { LEGACY_READING_BOOK_IDS } from '../data/community'
import {
  addDays, addFavorite, bodyOf, findFavorite, gone, grantMembership, idOf, isMember, limitOf, missing, okOut, pagedOut, paywall,
  paging, present, removeFavorite, shared, signedIn, stamp, text, userCard, type CommentRecord,
} from './shared-state'
import { SAMPLE_ACCOUNTS, userRecordOf } from './auth'

/**
 * Checked when a comment is written. The list route does not check it: a type with no comments
 * just yields an empty list.
 */
const COMMENT_RELATIONS = ['article', 'audio', 'video_course', 'video', 'post', 'diary']
/** Threads answered in the older list form, `rows` and `total` beside the code. */
const ROWS_FORM = new Set(['post:50'])
/**
 * Both text limits are inclusive and count code points after trimming, so an emoji made of one
 * code point counts once although it takes two UTF-16 units.
 */
const MAX_COMMENT = 500
const MAX_POST = 2000
const MAX_IMAGES = 9

/**
 * The first ten characters of a stamp serve as the day key. Check-ins store this string, and the
 * streak compares such strings, so both must come from here.
 */
const localDate = (d: Date) => stamp(d).slice(0, 10)

/**
 * Each call builds its own posts, follows, check-ins and messages, held in the closures below,
 * while comments and favourites live in the shared state. Handlers change these structures
 * directly, and counts are mostly worked out again on reading, so there are few stored totals to
 * keep in step.
 */
export function communityModule(env: ServiceEnv): Route[] {
  const s = shared(env)
  // The member has liked a comment under a post, one under an article and one under a lesson.
  const member = SAMPLE_ACCOUNTS.member.id
  // at(-1) takes the last top-level comment of each kind in storage order. The optional chaining
  // skips a kind that has none.
  for (const kind of ['post', 'article', 'audio']) s.comments.filter((c) => c.relationType === kind && !c.parentId).at(-1)?.likedBy.add(member)
  // Gives the caller's id, or null when signed out, for routes that answer either way. Routes that
  // need an account use signedIn, which yields a refusal to return.
  const viewer = (req: ServiceRequest) => env.userIdOf(req)
  // Users come from two places, the sample authors and the account records, and an id known to
  // either one is enough.
  const userExists = (id: number) => communityUsers.some((u) => u.id === id) || userRecordOf(env, id) !== null

  // ---- comments ----------------------------------------------------------------------------

  const commentById = (id: unknown) => s.comments.find((c) => c.id === idOf(id))

  // Builds the outgoing form of a comment. userId is the person looking, not the author, and
  // decides isLiked alone; null means signed out and gives false.
  function commentOut(c: CommentRecord, userId: number | null) {
    const author = userCard(env, c.userId)
    // parentId 0 marks a top-level comment. If the parent cannot be found, the reply-to name stays
    // empty and the comment is still shown.
    const parent = c.parentId > 0 ? s.comments.find((p) => p.id === c.parentId) : undefined
    const replyTo = parent ? userCard(env, parent.userId).nickname : ''
    // likeCount adds the stored base to the live likers: a base of 24 and one user in likedBy give
    // 25. replyCount covers direct replies and not the replies beneath them. Author and reply
    // names go out under two keys each.
    return {
      id: c.id,
      relationType: c.relationType,
      relationId: c.relationId,
      content: c.content,
      userId: c.userId,
      nickname: author.nickname,
      userName: author.nickname,
      userAvatar: author.avatar,
      avatar: author.avatar,
      userVipLevel: author.isVip ? 1 : 0,
      likeCount: c.likeCount + c.likedBy.size,
      isLiked: userId !== null && c.likedBy.has(userId),
      createTime: c.createTime,
      createdAt: c.createTime,
      parentId: c.parentId,
      replyUserName: replyTo,
      replyToName: replyTo,
      replyCount: s.comments.filter((r) => r.parentId === c.id).length,
    }
  }

  // Compares the time strings first; equal times give 0 and fall through to the id, so the higher
  // id comes first and the order stays fixed.
  const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => b.createTime.localeCompare(a.createTime) || b.id - a.id

  /** The top-level comments of a thread, each with every reply beneath it, oldest reply first. */
  function nestedThread(list: CommentRecord[]) {
    // Climbs from a reply to its top-level comment. A parent that no longer exists ends the climb
    // with undefined, and the limit of 20 steps ends it if the parents ever form a loop; such
    // replies are then left out.
    const topOf = (c: CommentRecord): CommentRecord | undefined => {
      let cur: CommentRecord | undefined = c
      for (let i = 0; cur && cur.parentId > 0 && i < 20; i++) cur = s.comments.find((x) => x.id === cur!.parentId)
      return cur && cur.parentId === 0 ? cur : undefined
    }
    // Depth is flattened: if 342 answers 341 and 341 answers 340, both stand side by side under
    // 340. The identity comparison works because list holds the very objects that topOf finds in
    // s.comments.
    return list.filter((c) => c.parentId === 0).map((top) => ({
      top,
      replies: list.filter((r) => r.parentId > 0 && topOf(r) === top).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id),
    }))
  }

  const commentRoutes: Route[] = [
    {
      method: 'POST', path: '/wx/comment', handler: ({ req }) => {
        // signedIn returns either the caller's id or a finished refusal, so anything that is not a
        // number is passed on as the answer. The other handlers that need an account follow the
        // same pattern.
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const relationType = text(b.relationType)
        const relationId = idOf(b.relationId)
        // Trimming comes before both checks, so spaces alone count as empty and padding does not
        // use up the limit.
        const content = text(b.content).trim()
        if (!COMMENT_RELATIONS.includes(relationType) || relationId === null) return fail(400, '评论对象不正确')
        if (!content) return fail(400, '评论内容不能为空')
        if ([...content].length > MAX_COMMENT) return fail(400, `评论最多${MAX_COMMENT}字`)
        let parentId = 0
        // undefined, null, an empty string and 0 all mean "no parent"; other values must name an
        // existing comment.
        if (b.parentId !== undefined && b.parentId !== null && b.parentId !== '' && b.parentId !== 0) {
          const parent = commentById(b.parentId)
          // A reply must stay in its parent's thread. Otherwise it would be listed under one item
          // while answering a comment on another.
          if (!parent || parent.relationType !== relationType || parent.relationId !== relationId) return fail(400, '回复的评论不存在')
          // The direct parent is kept even when it is itself a reply, which is why deletion and
          // nesting have to walk the chain.
          parentId = parent.id
        }
        // likeCount holds the base figure and stays 0 for new comments; later likes go into
        // likedBy. The id counter is shared state and moves on with each comment.
        const c: CommentRecord = { id: s.nextCommentId++, relationType, relationId, content, userId, parentId, likeCount: 0, createTime: stamp(), likedBy: new Set() }
        s.comments.push(c)
        return okOut(env, commentOut(c, userId))
      },
    },
    {
      method: 'GET', path: '/wx/comment/list', handler: ({ req }) => {
        // An id that cannot be read becomes null and matches no comment, so the answer is an empty
        // list and not an error.
        const relationId = idOf(req.query.relationId)
        const relationType = req.query.relationType || 'audio'
        // Compares total likes, base plus likers, and falls back to newest first when the
        // difference is 0.
        const hot = (a: CommentRecord, b: CommentRecord) => b.likeCount + b.likedBy.size - (a.likeCount + a.likedBy.size) || newestFirst(a, b)
        // filter makes a new array, so the sort does not disturb the storage order of s.comments.
        const list = s.comments.filter((c) => c.relationType === relationType && c.relationId === relationId).sort(req.query.sort === 'hot' ? hot : newestFirst)
        const userId = viewer(req)
        // Paging works on top-level comments: each brings its whole set of replies, and the
        // replies do not add to the total.
        if (relationType === 'diary') return pagedOut(env, nestedThread(list).map((c) => ({ ...commentOut(c.top, userId), replies: c.replies.map((r) => commentOut(r, userId)) })), req.query)
        if (ROWS_FORM.has(`${relationType}:${relationId}`)) {
          const { pageNum, pageSize } = paging(req.query)
          // Page 2 with size 10 takes the positions from 10 up to 20, which for 16 comments are
          // the last 6. The total is the full length, taken before slicing.
          return rows(present(env, list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => commentOut(c, userId))), list.length)
        }
        return pagedOut(env, list.map((c) => commentOut(c, userId)), req.query)
      },
    },
    {
      method: 'POST', path: '/wx/comment/like/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const c = commentById(params.id)
        if (!c) return missing('评论')
        // likedBy is a set, so liking twice leaves the count where it was.
        c.likedBy.add(userId)
        return ok({ isLiked: true, likeCount: c.likeCount + c.likedBy.size })
      },
    },
    {
      method: 'DELETE', path: '/wx/comment/like/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const c = commentById(params.id)
        if (!c) return missing('评论')
        // Taking back a like that was never given changes nothing and still answers with the
        // current count.
        c.likedBy.delete(userId)
        return ok({ isLiked: false, likeCount: c.likeCount + c.likedBy.size })
      },
    },
    {
      method: 'DELETE', path: '/wx/comment/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const c = commentById(params.id)
        if (!c) return missing('评论')
        // Existence is checked before ownership, so an unknown id gives 404 and someone else's
        // comment 403.
        if (c.userId !== userId) return fail(403, '只能删除自己的评论')
        // The comment goes with every reply beneath it, replies to replies included.
        const doomed = new Set([c.id])
        let before = 0
        // Repeats until a pass adds nothing, because a reply may be stored ahead of its parent.
        // With 2 answering 1 and 3 answering 2, the set starts as {1}, grows to {1, 2, 3}, and one
        // more pass without growth ends the loop.
        while (doomed.size !== before) {
          before = doomed.size
          for (const x of s.comments) if (doomed.has(x.parentId)) doomed.add(x.id)
        }
        // The array is replaced, not changed in place, so other code must read s.comments afresh
        // and not hold on to an earlier reference.
        s.comments = s.comments.filter((x) => !doomed.has(x.id))
        return ok(null, '删除成功')
      },
    },
    {
      method: 'GET', path: '/wx/comment/replies/:id', handler: ({ req, params }) => {
        const c = commentById(params.id)
        if (!c) return missing('评论')
        const userId = viewer(req)
        // Direct replies only, oldest first. Equal times keep their storage order because the sort
        // is stable.
        const replies = s.comments.filter((r) => r.parentId === c.id).sort((a, b) => a.createTime.localeCompare(b.createTime))
        return pagedOut(env, replies.map((r) => commentOut(r, userId)), req.query)
      },
    },
    {
      method: 'GET', path: '/wx/comment/liked', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Ordered by when the comment was written; likedBy stores no time of the like, unlike the
        // map used for posts.
        const list = s.comments.filter((c) => c.likedBy.has(userId)).sort(newestFirst)
        return pagedOut(env, list.map((c) => ({ ...commentOut(c, userId), targetId: c.relationId })), req.query)
      },
    },
  ]

  // ---- follows and profiles ----------------------------------------------------------------

  const follows = new Set(followSeeds.map(([a, b]) => `${a}>${b}`))
  // A pair is stored as "a>b", meaning that a follows b. A null on either side gives false, so
  // signed-out callers follow nobody.
  const followsUser = (a: number | null, b: number | null) => a !== null && b !== null && follows.has(`${a}>${b}`)
  // Splits each key back into two numbers: "1002>1001" becomes [1002, 1001]. A set keeps insertion
  // order, so earlier follows are listed first.
  const followingOf = (id: number) => [...follows].map((k) => k.split('>').map(Number)).filter(([a]) => a === id).map(([, b]) => b)
  // The same scan with the sides swapped: it matches the second number and returns the first.
  const fansOf = (id: number) => [...follows].map((k) => k.split('>').map(Number)).filter(([, b]) => b === id).map(([a]) => a)

  // Builds one row of a follow list. me is the caller, not the owner of the list, so the flags
  // tell how the caller stands to each listed user.
  function followRow(id: number, me: number | null) {
    const card = userCard(env, id)
    // The fallback applies to null and undefined alone, so a sample author with an empty bio keeps
    // it and the account signature is not used.
    const bio = communityUsers.find((u) => u.id === id)?.bio ?? userRecordOf(env, id)?.signature ?? ''
    return { userId: id, nickname: card.nickname, avatar: card.avatar, bio, isFollowing: followsUser(me, id), isMutual: followsUser(me, id) && followsUser(id, me) }
  }
  // Both directions are read from the set on each call, so the answer reflects a change made just
  // before.
  const followState = (me: number, other: number) => ({ isFollowing: followsUser(me, other), peerFollowsMe: followsUser(other, me), isMutual: followsUser(me, other) && followsUser(other, me) })

  // ---- posts -------------------------------------------------------------------------------

  const posts: (PostRecord & { _likedBy: Map<number, string> })[] = postSeeds.map((p) => ({ ...p, images: [...p.images], _likedBy: new Map() }))
  // Sample likes keep their own times, which the liked list sorts by. A like for a post that is
  // not there is skipped.
  for (const [postId, userId, time] of peopleLikes) posts.find((p) => p.id === postId)?._likedBy.set(userId, time)
  // Starts above the highest sample id so that new posts cannot clash with them. It needs at least
  // one sample post: the maximum of nothing is -Infinity.
  let nextPostId = Math.max(...posts.map((p) => p.id)) + 1
  // The member keeps three unpublished drafts (in no public list); one was never edited after it was made.
  for (const [title, content, daysAgo, edited] of [
    ['周末读书计划', '这个周末打算读完《老人与海》的前两章，顺便整理生词。', 0, true],
    ['', '今天学到的表达：break the ice, hit the books, call it a day。', 2, true],
    ['第一次英语角', '今天第一次去英语角，认识了两位新朋友，我们聊了旅行和电影……', 9, false],
  ] as const) {
    // Creation is set one hour (3600000 ms) before the edit time, so an edited draft shows an
    // updateTime an hour later than its createTime; an unedited one gets an empty updateTime.
    const made = stamp(new Date(Date.now() - daysAgo * 86400000 - 3600000))
    posts.push({
      id: nextPostId++, title, content, images: [], userId: SAMPLE_ACCOUNTS.member.id, topicId: null, createTime: made,
      updateTime: edited ? stamp(new Date(Date.now() - daysAgo * 86400000)) : '', likeCount: 0, commentCount: 0, collectCount: 0,
      viewCount: 0, shareCount: 0, isTop: 0, _draft: true, _likedBy: new Map(),
    })
  }
  // Finds drafts, removed and unlisted posts as well, so callers have to test those flags where
  // they matter.
  const postById = (id: unknown) => posts.find((p) => p.id === idOf(id))
  // The base of the public lists and post counts. It returns a new array each time, which is why
  // callers may sort the result in place.
  const published = () => posts.filter((p) => !p._removed && !p._draft && !p._unlisted)
  // Counted from the shared favourites on each call, so a favourite removed elsewhere lowers the
  // figure too.
  const postFavorites = (id: number) => s.favorites.filter((f) => f.relationType === 'post' && f.targetId === id).length

  // Builds the outgoing form of a post for the viewer me; with null the liked, favourite and
  // follow flags are false.
  function postOut(p: (typeof posts)[number], me: number | null) {
    const author = userCard(env, p.userId)
    const topic = topics.find((t) => t.id === p.topicId)
    // The stored base plus the live favourites, sent below as both collectCount and favoriteCount.
    const collected = p.collectCount + postFavorites(p.id)
    // The spread must come first: the keys after it replace the stored likeCount, commentCount and
    // collectCount with worked-out ones. commentCount covers post and diary threads with this id,
    // and desc is cut by code points so that a surrogate pair is not split.
    return {
      ...p,
      imageUrl: p.images[0] ?? '',
      coverImage: p.images[0] ?? '',
      authorName: author.nickname,
      nickname: author.nickname,
      authorAvatar: author.avatar,
      avatar: author.avatar,
      authorVipLevel: author.isVip ? 1 : 0,
      createdAt: p.createTime,
      updatedAt: p.updateTime,
      likeCount: p.likeCount + p._likedBy.size,
      commentCount: s.comments.filter((c) => (c.relationType === 'post' || c.relationType === 'diary') && c.relationId === p.id).length,
      collectCount: collected,
      favoriteCount: collected,
      isLiked: me !== null && p._likedBy.has(me),
      isFavorited: me !== null && !!findFavorite(env, me, 'post', p.id),
      isFollowed: followsUser(me, p.userId),
      peerFollowsMe: followsUser(p.userId, me),
      isMutual: followsUser(me, p.userId) && followsUser(p.userId, me),
      topicName: topic?.name ?? '',
      desc: [...p.content].slice(0, 60).join(''),
      isDraft: !!p._draft,
    }
  }

  // The live count replaces any stored postCount, so publishing or deleting a post shows in its
  // topic without further bookkeeping.
  const topicOut = (t: (typeof topics)[number]) => ({ ...t, postCount: published().filter((p) => p.topicId === t.id).length })

  // Serves both "my" and "drafts". It returns either a page or the refusal from signedIn, ready
  // for the handler to pass on.
  const ownPosts = (req: ServiceRequest, drafts: boolean) => {
    const userId = signedIn(env, req)
    if (typeof userId !== 'number') return userId
    // The double negation turns a missing _draft into false, so posts without the flag match
    // drafts === false. Unlisted posts are not filtered out of the author's own list.
    const list = posts.filter((p) => p.userId === userId && !p._removed && !!p._draft === drafts).sort(newestFirst)
    return pagedOut(env, list.map((p) => postOut(p, userId)), req.query)
  }

  const postRoutes: Route[] = [
    {
      method: 'GET', path: '/wx/post/list', handler: ({ req }) => {
        const me = viewer(req)
        const topicId = idOf(req.query.topicId)
        const userId = idOf(req.query.userId)
        // A null id means no filter, so a missing or unreadable topicId or userId widens the list
        // and does not empty it.
        let list = published().filter((p) => (topicId === null || p.topicId === topicId) && (userId === null || p.userId === userId))
        // Posts marked _offFeed are hidden from the general and topic lists but do appear when one
        // author's posts are asked for.
        if (userId === null) list = list.filter((p) => !p._offFeed)
        // Hot order uses base plus live likes. The default order puts higher isTop values first
        // and sorts newest first within them.
        list = req.query.sort === 'hot'
          ? list.sort((a, b) => b.likeCount + b._likedBy.size - (a.likeCount + a._likedBy.size))
          : list.sort((a, b) => b.isTop - a.isTop || newestFirst(a, b))
        return pagedOut(env, list.map((p) => postOut(p, me)), req.query)
      },
    },
    { method: 'GET', path: '/wx/post/hot', handler: ({ req }) => okOut(env, published().sort((a, b) => b.likeCount - a.likeCount).slice(0, limitOf(req.query, 5)).map((p) => postOut(p, viewer(req)))) },
    {
      method: 'GET', path: '/wx/post/user/:userId', handler: ({ req, params }) => {
        // An unreadable id becomes null, matches no author and gives an empty list.
        const userId = idOf(params.userId)
        const me = viewer(req)
        return okOut(env, published().filter((p) => p.userId === userId).sort(newestFirst).map((p) => postOut(p, me)))
      },
    },
    { method: 'GET', path: '/wx/post/my', handler: ({ req }) => ownPosts(req, false) },
    { method: 'GET', path: '/wx/post/drafts', handler: ({ req }) => ownPosts(req, true) },
    {
      method: 'GET', path: '/wx/post/liked', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Sorts by the caller's own like time, latest first. The non-null assertions hold because
        // the filter has kept just the posts with an entry for this user.
        const list = published().filter((p) => p._likedBy.has(userId)).sort((a, b) => b._likedBy.get(userId)!.localeCompare(a._likedBy.get(userId)!))
        return pagedOut(env, list.map((p) => ({ ...postOut(p, userId), likeTime: p._likedBy.get(userId) })), req.query)
      },
    },
    {
      method: 'GET', path: '/wx/post/likeStatus/:id', handler: ({ req, params }) => {
        const p = postById(params.id)
        if (!p) return missing('帖子')
        // A signed-out caller gets isLiked false and no refusal, so pages can ask before sign-in.
        const me = viewer(req)
        return ok({ isLiked: me !== null && p._likedBy.has(me) })
      },
    },
    {
      method: 'POST', path: '/wx/post', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bodyOf(req)
        const content = text(b.content).trim()
        if (!content) return fail(400, '内容不能为空')
        if ([...content].length > MAX_POST) return fail(400, `内容最多${MAX_POST}字`)
        // Leaving images out means none, but null is not replaced and fails the list check below.
        const images = b.images === undefined ? [] : b.images
        // The list test runs first, so length and some are not tried on another type. All three
        // failures share one message.
        if (!Array.isArray(images) || images.length > MAX_IMAGES || images.some((x) => typeof x !== 'string')) return fail(400, `图片最多${MAX_IMAGES}张`)
        let topicId: number | null = null
        if (b.topicId !== undefined && b.topicId !== null && b.topicId !== '') {
          topicId = idOf(b.topicId)
          // A topic that was sent must exist; it is not silently dropped. An absent, null or empty
          // one leaves the post without a topic.
          if (topicId === null || !topics.some((t) => t.id === topicId)) return fail(400, '话题不存在')
        }
        // One stamp serves both times, so a new post has equal createTime and updateTime.
        const now = stamp()
        // The cast on images relies on the check above, which has refused anything but strings. A
        // draft can be asked for by isDraft being exactly true or by the status "draft".
        const p = {
          id: nextPostId++, title: text(b.title).trim(), content, images: images as string[], userId, topicId, createTime: now, updateTime: now,
          likeCount: 0, commentCount: 0, collectCount: 0, viewCount: 0, shareCount: 0, isTop: 0,
          _draft: b.isDraft === true || b.status === 'draft', _likedBy: new Map<number, string>(),
        }
        posts.push(p)
        return okOut(env, postOut(p, userId))
      },
    },
    {
      method: 'GET', path: '/wx/post/:id', handler: ({ req, params }) => {
        const p = postById(params.id)
        if (!p) return missing('帖子')
        // A post flagged as removed answers with its own message, unlike an id that was never
        // there.
        if (p._removed) return gone(p._goneMsg)
        const me = viewer(req)
        // A draft exists for its author alone; others, signed-out callers included, get the same
        // answer as for an unknown id.
        if (p._draft && p.userId !== me) return missing('帖子')
        // Counted before the answer is built, so the reader sees their own view included: 0
        // becomes 1 on the first read.
        p.viewCount++
        const out = present(env, postOut(p, me))
        // Replaces the list by its JSON text in the answer alone; the stored post keeps its array
        // for the next read.
        if (p._imagesText) Object.assign(out, { images: JSON.stringify(out.images) })
        // The topic's name also comes beside `data`, where older pages read it.
        return json(200, { code: 200, msg: '操作成功', data: out, topicName: out.topicName })
      },
    },
    {
      method: 'POST', path: '/wx/post/like/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const p = postById(params.id)
        if (!p) return missing('帖子')
        if (p._removed) return gone()
        // The same call likes and unlikes, depending on whether the user is in the map. The stored
        // time is what the liked list sorts by and returns as likeTime.
        if (p._likedBy.has(userId)) p._likedBy.delete(userId)
        else p._likedBy.set(userId, stamp())
        return ok({ isLiked: p._likedBy.has(userId), likeCount: p.likeCount + p._likedBy.size })
      },
    },
    {
      method: 'POST', path: '/wx/post/favorite/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const p = postById(params.id)
        if (!p) return missing('帖子')
        if (p._removed) return gone()
        const had = findFavorite(env, userId, 'post', p.id)
        // Removal goes by the id of the favourite just found, so favourites of other users on the
        // same post stay. A new favourite without a post title takes the first 30 characters of
        // the content.
        if (had) removeFavorite(env, (f) => f.id === had.id)
        else addFavorite(env, userId, { relationType: 'post', targetId: p.id, targetTitle: p.title || [...p.content].slice(0, 30).join(''), coverImage: p.images[0] ?? '' })
        // had was read before the change, so its negation is the new state; postFavorites runs
        // after the change and already includes it.
        return ok({ isFavorited: !had, collectCount: p.collectCount + postFavorites(p.id) })
      },
    },
    {
      method: 'DELETE', path: '/wx/post/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const p = postById(params.id)
        // A post flagged as removed counts as missing here, so it cannot be deleted again.
        if (!p || p._removed) return missing('帖子')
        if (p.userId !== userId) return fail(403, '只能删除自己的帖子')
        // Cuts the post out of the array itself, because the other closures read this same array.
        posts.splice(posts.indexOf(p), 1)
        return ok(null, '删除成功')
      },
    },
    { method: 'GET', path: '/wx/topic/hot', handler: ({ req }) => okOut(env, [...topics].sort((a, b) => Number(b.isHot) - Number(a.isHot) || topicOut(b).postCount - topicOut(a).postCount).slice(0, limitOf(req.query, 6)).map(topicOut)) },
    { method: 'GET', path: '/wx/topic/list', handler: () => okOut(env, topics.map(topicOut)) },
    {
      method: 'GET', path: '/wx/topic/:id', handler: ({ params }) => {
        const t = topics.find((x) => x.id === idOf(params.id))
        return t ? okOut(env, topicOut(t)) : missing('话题')
      },
    },
  ]

  const followRoutes: Route[] = [
    ...(['following', 'fans'] as const).map((which): Route => ({
      // Anybody may see whom a given user follows; without a user it is the caller's own list.
      method: 'GET', path: `/wx/follow/${which}`, handler: ({ req }) => {
        const me = viewer(req)
        // The user in the query wins; without one the caller's own id is used, which may be null.
        const of = idOf(req.query.userId) ?? me
        // Reached when nobody is named and nobody is signed in. The cast relies on signedIn
        // refusing here, as viewer has just found no id.
        if (of === null) return signedIn(env, req) as ServiceResponse
        const ids = which === 'following' ? followingOf(of) : fansOf(of)
        // The rows belong to the user of, but their flags are worked out for me.
        return pagedOut(env, ids.map((id) => followRow(id, me)), req.query)
      },
    })),
    {
      method: 'POST', path: '/wx/follow', handler: ({ req }) => {
        const me = signedIn(env, req)
        if (typeof me !== 'number') return me
        const other = idOf(bodyOf(req).userId)
        // Existence is checked before the self-follow, so both cases get their own message.
        if (other === null || !userExists(other)) return fail(400, '用户不存在')
        if (other === me) return fail(400, '不能关注自己')
        // A repeated follow adds nothing to the set and still answers as a success.
        follows.add(`${me}>${other}`)
        return ok(followState(me, other), '关注成功')
      },
    },
    {
      method: 'DELETE', path: '/wx/follow/:userId', handler: ({ req, params }) => {
        const me = signedIn(env, req)
        if (typeof me !== 'number') return me
        const other = idOf(params.userId)
        if (other === null) return fail(400, '用户不存在')
        // Removing a pair that is not there has no effect, and the answer still gives the present
        // state.
        follows.delete(`${me}>${other}`)
        return ok(followState(me, other), '已取消关注')
      },
    },
    {
      method: 'GET', path: '/wx/user/:userId/profile', handler: ({ req, params }) => {
        const id = idOf(params.userId)
        if (id === null || !userExists(id)) return missing('用户')
        const me = viewer(req)
        // Undefined for an account that is not among the sample authors; bio then falls back to
        // the signature and isOfficial to false.
        const c = communityUsers.find((u) => u.id === id)
        const card = userCard(env, id)
        return okOut(env, {
          id,
          nickname: card.nickname,
          avatar: card.avatar,
          bio: c?.bio ?? userRecordOf(env, id)?.signature ?? '',
          isVip: card.isVip,
          isOfficial: c?.isOfficial ?? false,
          postCount: published().filter((p) => p.userId === id).length,
          followingCount: followingOf(id).length,
          followerCount: fansOf(id).length,
          isFollowing: followsUser(me, id),
          peerFollowsMe: followsUser(id, me),
          isMutual: followsUser(me, id) && followsUser(id, me),
        })
      },
    },
  ]

  // ---- reading check-ins -------------------------------------------------------------------

  /** Check-ins by user, then book: day number to the local date and record. */
  const checkins = new Map<number, Map<number, Map<number, { date: string; audioUrl: string; readingDuration: number; time: string }>>>()
  // Holds "user:book" keys of plans already rewarded. Restarting a plan does not clear it, so
  // finishing the same plan again brings no second membership.
  const rewarded = new Set<string>()
  const chapterLikes = new Map<number, Set<number>>()
  const bookById = (id: unknown) => readingBooks.find((b) => b.id === idOf(id))
  // Reads without creating anything; undefined stands for both a signed-out caller and a book
  // never started.
  const daysOf = (userId: number | null, bookId: number) => (userId === null ? undefined : checkins.get(userId)?.get(bookId))
  // Creates the user's map on first use. Map.set returns the map itself, hence the get that
  // follows it.
  const checkinsIn = (userId: number) => checkins.get(userId) ?? checkins.set(userId, new Map()).get(userId)!

  // Works out the run of consecutive calendar days, for one book or, with null, across all of the
  // user's books.
  function streak(userId: number, bookId: number | null) {
    const dates = new Set<string>()
    // Dates go into a set, so several check-ins on one date count as one day.
    for (const [id, days] of checkins.get(userId) ?? []) if (bookId === null || id === bookId) for (const d of days.values()) dates.add(d.date)
    // Dates written year first sort correctly as plain strings, so the last entry is the latest.
    const sorted = [...dates].sort()
    const last = sorted[sorted.length - 1] ?? ''
    const today = localDate(new Date())
    const yesterday = localDate(addDays(new Date(), -1))
    let current = 0
    // Yesterday counts as well, so a streak is not lost before the user has checked in today.
    if (last === today || last === yesterday) {
      // Starting at noon keeps the one-day steps away from midnight, where a clock change could
      // tip the result into another date.
      let at = new Date(`${last}T12:00:00`)
      // Walks back until a date is missing. With check-ins on the 11th, 12th and 14th, and today
      // the 14th, it counts the 14th, misses the 13th and stops at 1.
      while (dates.has(localDate(at))) {
        current++
        at = addDays(at, -1)
      }
    }
    // streakBroken needs an earlier check-in, so a newcomer has a streak of 0 that is not broken.
    // totalChecked counts distinct dates here, whereas the check-in answer counts plan days.
    return { currentStreak: current, streakDays: current, streakBroken: last !== '' && current === 0, lastCheckinDate: last, totalChecked: [...dates].length }
  }

  const readingRoutes: Route[] = [
    {
      method: 'GET', path: '/wx/reading/books', handler: ({ req }) => {
        const me = viewer(req)
        return okOut(env, readingBooks.map((b) => {
          // Takes the stored count and the chapters out of the copy; checkinCount is then sent as
          // the caller's own number.
          const { checkinCount: _all, _chapters, ...book } = b
          const mine = daysOf(me, b.id)?.size ?? 0
          // True strictly between the two ends: for 14 days it holds from 1 to 13 and is false
          // both before the start and after completion.
          return { ...book, isChecking: mine > 0 && mine < b.totalDays, checkinCount: mine }
        }))
      },
    },
    {
      method: 'GET', path: '/wx/reading/books/:id', handler: ({ params }) => {
        const b = bookById(params.id)
        return b ? okOut(env, { ...b, chapterCount: b._chapters.length }) : missing('书籍')
      },
    },
    {
      method: 'GET', path: '/wx/reading/bookInfo', handler: ({ req }) => {
        const b = bookById(req.query.id)
        if (!b) return missing('书籍')
        const info = { id: b.id, title: b.title, subtitle: b.subtitle, description: b.description, coverImage: b.coverImage, checkinCount: b.checkinCount, totalDays: b.totalDays }
        // Setting totalDays to undefined drops it from the answer, since JSON leaves out undefined
        // properties.
        if (LEGACY_READING_BOOK_IDS.includes(b.id)) return okOut(env, { ...info, totalDays: undefined })
        return okOut(env, info)
      },
    },
    {
      method: 'GET', path: '/wx/reading/chapters', handler: ({ req }) => {
        const b = bookById(req.query.bookId)
        if (!b) return missing('书籍')
        const me = viewer(req)
        const days = daysOf(me, b.id)
        const today = localDate(new Date())
        // This local rows hides the imported envelope function of the same name inside the
        // handler. For a signed-out caller days is undefined and isCheckedIn is false throughout.
        const rows = b._chapters.map((c) => ({ id: c.id, dayNumber: c.dayNumber, title: c.title, isCheckedIn: !!days?.has(c.dayNumber), readCount: c.readCount, duration: c.duration }))
        // The listed older books answer with the bare array, so they carry no checkedInToday.
        if (LEGACY_READING_BOOK_IDS.includes(b.id)) return okOut(env, rows)
        return okOut(env, {
          chapters: rows,
          checkedInToday: !!days && [...days.values()].some((d) => d.date === today),
        })
      },
    },
    {
      method: 'GET', path: '/wx/reading/chapter/:id', handler: ({ req, params }) => {
        // The request names just the chapter, so its book is found first; the membership rule sits
        // on the book.
        const b = readingBooks.find((x) => x._chapters.some((c) => c.id === idOf(params.id)))
        if (!b) return missing('章节')
        // The non-null assertion holds because the book was picked for containing this very id.
        const c = b._chapters.find((x) => x.id === idOf(params.id))!
        // The check stands before the text and audio are sent; a caller without membership gets
        // the book's title, summary and cover instead.
        if (b.isVip && !isMember(env, viewer(req))) return paywall(env, 'vip', { id: b.id, title: b.title, summary: b.description, coverImage: b.coverImage })
        return okOut(env, { id: c.id, bookId: b.id, dayNumber: c.dayNumber, title: c.title, contentEn: c.contentEn, englishContent: c.contentEn, audioUrl: c.audioUrl })
      },
    },
    {
      method: 'POST', path: '/wx/reading/checkin', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const body = bodyOf(req)
        const b = bookById(body.bookId)
        if (!b) return fail(400, '打卡计划不存在')
        // Membership is tested before the day and the audio, so a non-member gets the paywall even
        // with an otherwise faulty body.
        if (b.isVip && !isMember(env, userId)) return paywall(env, 'vip', { id: b.id, title: b.title, summary: b.description, coverImage: b.coverImage })
        const day = idOf(body.day)
        if (day === null || day > b.totalDays) return fail(400, '打卡天数不正确')
        const audioUrl = text(body.audioUrl)
        if (!audioUrl) return fail(400, '请先录制朗读音频')
        const mine = checkinsIn(userId)
        // The book's map is created here on the first check-in, after the day and the audio have
        // passed their checks.
        const days = mine.get(b.id) ?? mine.set(b.id, new Map()).get(b.id)!
        // The key is the plan's day number, so each day of a plan can be recorded once.
        if (days.has(day)) return fail(400, '今天已经打过卡了')
        // A duration that is not a number becomes 0, and a negative one is raised to 0.
        days.set(day, { date: localDate(new Date()), audioUrl, readingDuration: Math.max(0, Number(body.readingDuration) || 0), time: stamp() })
        // The map holds each day once and none above totalDays, so its size tells how much of the
        // plan is done.
        const allCompleted = days.size >= b.totalDays
        const key = `${userId}:${b.id}`
        // True for the first completion of this plan by this user. The key is stored along with
        // the grant so that a later completion finds it.
        const vipGranted = allCompleted && !rewarded.has(key)
        if (vipGranted) {
          rewarded.add(key)
          grantMembership(env, userId, 'monthly', '打卡奖励会员', 30)
        }
        return ok({ totalChecked: days.size, targetDays: b.totalDays, allCompleted, vipGranted }, '打卡成功')
      },
    },
    {
      method: 'GET', path: '/wx/reading/records', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const bookId = idOf(req.query.bookId)
        // The row id joins book and day: book 3, day 14 gives 3014, which stays unique while days
        // are below 1000. The title lookup relies on check-ins being stored for known books only.
        const rows = [...(checkins.get(userId) ?? [])]
          .filter(([id]) => bookId === null || id === bookId)
          .flatMap(([id, days]) => [...days].map(([day, d]) => ({ id: id * 1000 + day, bookId: id, bookTitle: bookById(id)!.title, day, checkinDate: d.date, audioUrl: d.audioUrl, readingDuration: d.readingDuration, createTime: d.time })))
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
        return pagedOut(env, rows, req.query)
      },
    },
    {
      // The plan page reads it on load, signed in or not: a visitor has no streak.
      method: 'GET', path: '/wx/reading/stats', handler: ({ req }) => {
        const userId = viewer(req)
        // Has the same keys as the result of streak, so the page can read both answers alike.
        if (userId === null) return ok({ currentStreak: 0, streakDays: 0, streakBroken: false, lastCheckinDate: '', totalChecked: 0 })
        // Without a readable bookId this passes null, which makes the streak span all books.
        return ok(streak(userId, idOf(req.query.bookId)))
      },
    },
    {
      method: 'POST', path: '/wx/reading/resetStreak', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const b = bookById(bodyOf(req).bookId)
        if (!b) return fail(400, '打卡计划不存在')
        // Drops the book's whole day map, so its days can be checked in again. Does nothing if the
        // user has no check-ins.
        checkins.get(userId)?.delete(b.id)
        return ok(null, '已重新开始')
      },
    },
    ...(['like', 'unlike'] as const).map((verb): Route => ({
      method: 'POST', path: `/wx/reading/${verb}/:id`, handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const id = idOf(params.id)
        if (id === null) return missing('内容')
        // The set for an id is created on first use, and repeated likes by one user count once.
        const set = chapterLikes.get(id) ?? chapterLikes.set(id, new Set()).get(id)!
        if (verb === 'like') set.add(userId)
        else set.delete(userId)
        return ok({ liked: verb === 'like', likeCount: set.size })
      },
    })),
  ]

  // ---- badges ------------------------------------------------------------------------------

  /** Figures the sample authors bring along; signed-in users start from their own activity. */
  const baseStats: Record<number, Partial<Record<string, number>>> = {
    1001: { checkInDays: 365, readBooks: 12, noteCount: 40, favoriteCount: 60 },
    1002: { checkInDays: 300, readBooks: 6, noteCount: 12, favoriteCount: 25 },
    1003: { checkInDays: 18, readBooks: 1 },
    1004: { checkInDays: 9 },
    1005: { checkInDays: 40, readBooks: 2, favoriteCount: 22 },
    ...peopleBaseStats,
  }

  // Gathers the figures that badges are measured against. Each stat named in badgeDefs has to be a
  // key of the result, as the badge route looks it up by that name.
  function statsOf(userId: number) {
    const base = baseStats[userId] ?? {}
    const mine = published().filter((p) => p.userId === userId)
    // Counts the plans whose recorded days have reached the plan's length; these add to the base
    // number of books read.
    const done = [...(checkins.get(userId) ?? [])].filter(([id, days]) => days.size >= bookById(id)!.totalDays).length
    // Base figures and own activity are added together. vip becomes 1 or 0 so that it can be
    // compared with a target like the other figures; a sample author's own flag wins, and
    // membership is asked for everybody else.
    return {
      postCount: mine.length,
      followerCount: fansOf(userId).length,
      followingCount: followingOf(userId).length,
      totalLikes: mine.reduce((n, p) => n + p.likeCount + p._likedBy.size, 0),
      readBooks: (base.readBooks ?? 0) + done,
      checkInDays: (base.checkInDays ?? 0) + streak(userId, null).totalChecked,
      favoriteCount: (base.favoriteCount ?? 0) + s.favorites.filter((f) => f.userId === userId && f.relationType !== 'like').length,
      noteCount: base.noteCount ?? 0,
      vip: (communityUsers.find((u) => u.id === userId)?.isVip ?? isMember(env, userId)) ? 1 : 0,
    }
  }

  const badgeRoutes: Route[] = [
    { method: 'GET', path: '/wx/badge/list', handler: () => ok(badgeDefs.map(({ stat: _s, ...b }) => b)) },
    {
      method: 'GET', path: '/wx/user/:userId/badges', handler: ({ params }) => {
        const id = idOf(params.userId)
        if (id === null || !userExists(id)) return missing('用户')
        const stats = statsOf(id)
        const list = badgeDefs.map(({ stat, ...b }) => {
          // Capped at the target so that progress cannot pass 100: 365 against a target of 100
          // shows 100, while 1 of 3 shows 33 percent.
          const current = Math.min(stats[stat], b.target)
          // Uses the uncapped figure; reaching the target exactly is enough.
          const unlocked = stats[stat] >= b.target
          return { ...b, current, progress: Math.round((current / b.target) * 100), unlocked, unlockedAt: unlocked ? '2024-09-01' : '' }
        })
        // Takes four figures out of the answer; they are still used above to measure the badges.
        const { followingCount: _f, favoriteCount: _c, noteCount: _n, vip: _v, ...shown } = stats
        // badges of an older catalogue are listed too, outside the totals
        return ok({ list: [...list, ...(peopleLegacyBadges[id] ?? [])], total: list.length, unlockedCount: list.filter((b) => b.unlocked).length, stats: shown })
      },
    },
  ]

  // ---- announcements and notifications -----------------------------------------------------

  const newestNotice = [...announcements].sort((a, b) => b.createTime.localeCompare(a.createTime))
  const messages = new Map<number, { id: number; title: string; content: string; type: string; isRead: number | string; sendTime: string; createTime: string; senderName: string; linkValue: string }[]>()
  // Builds a user's list on the first request and returns that same array afterwards. Reading and
  // deleting change it in place, so handing out a copy would lose those changes.
  const messagesOf = (userId: number) => {
    let list = messages.get(userId)
    if (!list) {
      // Ids are made per user: for user 10001 they start at 1000101. The expiry notice below uses
      // 50 as its number, which stays free while there are fewer than fifty seeds.
      list = messageSeeds.map((m, i) => ({ ...m, id: userId * 100 + i + 1, createTime: m.sendTime, linkValue: m.linkValue ?? '' }))
      // Membership is looked at just when the list is first built, so gaining it later adds no
      // expiry notice.
      if (isMember(env, userId)) {
        const rec = userRecordOf(env, userId)
        list.push({
          id: userId * 100 + 50, title: '会员即将到期', content: `你的会员将于 ${rec?.vipExpireTime ?? ''} 到期，续费可继续畅享全部内容。`,
          type: 'vip_expire', isRead: 0, sendTime: stamp(addDays(new Date(), -1)), createTime: stamp(addDays(new Date(), -1)), senderName: '系统管理员', linkValue: '',
        })
      }
      // Sorted once, before storing; the expiry notice was pushed at the end and has to be moved
      // to its place by time.
      list.sort((a, b) => b.sendTime.localeCompare(a.sendTime))
      messages.set(userId, list)
    }
    return list
  }

  // Pictures inside a body are served by the stand-in: their addresses get its origin, as a service's would.
  const noticeOut = (a: (typeof announcements)[number]) => ({ ...a, content: a.content.replace(/(src=")(\/media\/)/g, `$1${env.origin}$2`) })

  const noticeRoutes: Route[] = [
    { method: 'GET', path: '/wx/announcement/latest', handler: ({ req }) => okOut(env, newestNotice.slice(0, limitOf(req.query, 5)).map(noticeOut)) },
    { method: 'GET', path: '/wx/announcement/list', handler: () => okOut(env, newestNotice.map(noticeOut)) },
    {
      method: 'GET', path: '/wx/announcement/:id', handler: ({ params }) => {
        const a = announcements.find((x) => x.id === idOf(params.id))
        return a ? okOut(env, noticeOut(a)) : missing('公告')
      },
    },
    {
      method: 'GET', path: '/wx/message/list', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // The query is spread last, so a page size sent by the client replaces the default of 50.
        return pagedOut(env, messagesOf(userId), { pageSize: '50', ...req.query })
      },
    },
    {
      method: 'GET', path: '/wx/message/unreadCount', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        return ok({ count: messagesOf(userId).filter((m) => !m.isRead).length })
      },
    },
    {
      method: 'PUT', path: '/wx/message/readAll', handler: ({ req }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // Marks the stored objects themselves, so the unread count is 0 on the next request.
        for (const m of messagesOf(userId)) m.isRead = 1
        return ok(null)
      },
    },
    {
      method: 'PUT', path: '/wx/message/read/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        // The search covers the caller's own list only, so another user's message id is answered
        // as missing.
        const m = messagesOf(userId).find((x) => x.id === idOf(params.id))
        if (!m) return missing('消息')
        m.isRead = 1
        return ok(null)
      },
    },
    {
      method: 'DELETE', path: '/wx/message/:id', handler: ({ req, params }) => {
        const userId = signedIn(env, req)
        if (typeof userId !== 'number') return userId
        const list = messagesOf(userId)
        const at = list.findIndex((x) => x.id === idOf(params.id))
        if (at < 0) return missing('消息')
        // Removes the entry from the stored array, which lowers the unread count too if the
        // message had not been read.
        list.splice(at, 1)
        return ok(null, '删除成功')
      },
    },
  ]

  // Within each group, fixed paths such as /wx/post/list stand before /wx/post/:id. Keep that
  // order: with a router that takes the first match, "list" would otherwise be read as an id.
  return [...commentRoutes, ...postRoutes, ...followRoutes, ...readingRoutes, ...badgeRoutes, ...noticeRoutes]
}
