// Sample community content: the English corner's users, topics, posts and diaries, comments,
// follows, badges, announcements, notifications and the reading check-in books.
// Fields whose name starts with "_" are the stand-in's own and never leave it.
import { audio, avatar, cover } from './build'
import { moreAnnouncements, moreFollows, morePosts, moreTopics } from './community-corner'
import { detailComments, detailPosts } from './community-post-detail'
import { peopleFollows, peoplePosts, peopleUsers } from './community-people'

/**
 * The files this module loads its sample arrays from refer back to its record types with `import
 * type`, which leaves nothing at run time. Turning one of those into a value import would make the
 * modules load in a circle.
 */
export interface CommunityUser {
  /**
   * Sample authors use 1001–1005 and 1100–1131. Posts 40 and 41 belong to 10001 and 10002, which
   * are not in `communityUsers`, so looking an author up in that array alone finds nothing for
   * them.
   */
  id: number
  nickname: string
  /**
   * A media path without an origin, built by `avatar` while the module loads.
   */
  avatar: string
  /**
   * Empty for some users, such as 1005, so a bio cannot be assumed.
   */
  bio: string
  isVip: boolean
  /**
   * Separate from `isVip`: user 1002 is a VIP without being official, while 1001 is both.
   */
  isOfficial: boolean
}

/** Authors of the sample posts and comments (the signed-in sample users come from the auth module). */
export const communityUsers: CommunityUser[] = [
  { id: 1001, nickname: 'Quillon英语小助手', avatar: avatar('1001', 'Q'), bio: '官方账号，每天分享学习干货', isVip: true, isOfficial: true },
  { id: 1002, nickname: '晨读的Lily', avatar: avatar('1002', 'L'), bio: '每天早起读英语的第 300 天', isVip: true, isOfficial: false },
  { id: 1003, nickname: '雅思冲7分', avatar: avatar('1003', '雅'), bio: '备考中，欢迎一起打卡', isVip: false, isOfficial: false },
  { id: 1004, nickname: 'Jack在伦敦', avatar: avatar('1004', 'J'), bio: '留学生，分享英国生活', isVip: false, isOfficial: false },
  { id: 1005, nickname: '美剧迷小周', avatar: avatar('1005', '周'), bio: '', isVip: true, isOfficial: false },
  ...peopleUsers,
]

/**
 * Ids 1–6 are written out here and `moreTopics` continues from 7, so a topic added by hand needs
 * an id outside both runs. A description may be empty, as on topic 4. Each `postCount` starts at
 * 0, even for topics that sample posts point to, so the stored number says nothing about how many
 * posts a topic has.
 */
export const topics = [
  { id: 1, name: '每日一句打卡', description: '每天一句地道表达，坚持就是胜利', coverImage: cover('topic-1', '每日一句'), postCount: 0, isHot: true },
  { id: 2, name: '我的英语学习方法', description: '分享你的学习经验与心得', coverImage: cover('topic-2', '学习方法'), postCount: 0, isHot: true },
  { id: 3, name: '影视台词分享', description: '那些让你印象深刻的英文台词', coverImage: cover('topic-3', '影视台词'), postCount: 0, isHot: true },
  { id: 4, name: '旅行见闻', description: '', coverImage: cover('topic-4', '旅行见闻'), postCount: 0, isHot: false },
  { id: 5, name: '雅思备考', description: '备考资料、经验与互助', coverImage: cover('topic-5', '雅思备考'), postCount: 0, isHot: false },
  { id: 6, name: '求助答疑', description: '学习中遇到问题？来这里问问', coverImage: cover('topic-6', '求助答疑'), postCount: 0, isHot: false },
  ...moreTopics,
]

/**
 * Fields without an underscore describe the post, and the optional underscore flags describe how
 * it is to be served. A flag left out is undefined and therefore falsy, so a sample names just the
 * flags that make it special.
 */
export interface PostRecord {
  id: number
  /**
   * Empty on many posts, while post 52 has no text either and consists of one picture, so neither
   * title nor content can be relied on to label a post.
   */
  title: string
  content: string
  /**
   * Stays an array in the record even when `_imagesText` is set; the flag concerns the answer, not
   * how the images are stored. A post without pictures has an empty array, not a missing field.
   */
  images: string[]
  userId: number
  /**
   * Null when the post belongs to no topic, as on posts 41 and 52.
   */
  topicId: number | null
  /**
   * Text of the form "2024-10-08 07:30:00". Each part is padded to a fixed width, so comparing two
   * of these as plain strings also compares them in time; a value without the leading zeros would
   * sort wrongly.
   */
  createTime: string
  /**
   * Equal to `createTime` unless the post was edited: post 2 was written at 21:12 and changed at
   * 21:40.
   */
  updateTime: string
  likeCount: number
  /**
   * Starts at 0 on each sample post, even where `commentSeeds` holds a thread. Post 50, for
   * example, has 16 seeded comments (300–313, 320 and 321), so this field is not the size of the
   * thread.
   */
  commentCount: number
  collectCount: number
  viewCount: number
  shareCount: number
  /**
   * A number used as a flag, 0 or 1. Among the samples post 1 alone has 1.
   */
  isTop: number
  _draft?: boolean
  /**
   * The record stays in `posts` with its text and images, so code that reads the array has to
   * check this flag itself. Post 53 carries its own `_goneMsg`, while post 9 has none, which
   * covers both cases.
   */
  _removed?: boolean
  /** The detail answer sends `images` as a JSON text. */
  _imagesText?: boolean
  /** The message a removed post is answered with. */
  _goneMsg?: string
  /** Reached by its id only (a shared link, a favourite, a diary link): in no list. */
  _unlisted?: boolean
  /** Left out of the feed (the list without a user); shown on the author's own lists. */
  _offFeed?: boolean
}

/**
 * Ids run 1–9 here, then 20–30, 40 and 41 from `morePosts`, 50–54 from `detailPosts` and 300–324
 * from `peoplePosts`; a new post must avoid them all, because comments refer to posts by id. The
 * array is not in date order: post 41, of 8 October, comes after posts from September, so a list
 * by date has to sort. Posts 40 and 41 are included because the module that pushes them has
 * finished running before this spread reads its array.
 */
export const posts: PostRecord[] = [
  {
    id: 1, title: '', content: '今日一句：Every cloud has a silver lining. 黑暗中总有一线光明。大家今天打卡了吗？',
    images: [cover('post-1-a', 'Silver Lining')], userId: 1001, topicId: 1, createTime: '2024-10-08 07:30:00', updateTime: '2024-10-08 07:30:00',
    likeCount: 328, commentCount: 0, collectCount: 41, viewCount: 5210, shareCount: 12, isTop: 1,
  },
  {
    id: 2, title: '坚持晨读 300 天的一点心得', content: '每天 20 分钟，先听一遍原文，再跟读三遍，最后不看文本复述。贵在坚持！\n分享给正在犹豫的你。',
    images: [cover('post-2-a', '晨读'), cover('post-2-b', 'Day 300')], userId: 1002, topicId: 2, createTime: '2024-10-07 21:12:00', updateTime: '2024-10-07 21:40:00',
    likeCount: 186, commentCount: 0, collectCount: 77, viewCount: 3320, shareCount: 9, isTop: 0,
  },
  {
    id: 3, title: '', content: '"Life is like a box of chocolates. You never know what you\'re gonna get." 最爱的台词之一。',
    images: [], userId: 1005, topicId: 3, createTime: '2024-10-07 18:05:00', updateTime: '2024-10-07 18:05:00',
    likeCount: 95, commentCount: 0, collectCount: 12, viewCount: 1480, shareCount: 3, isTop: 0,
  },
  {
    id: 4, title: '伦敦的雨天', content: 'It rained all day in London again. 英国人聊天真的离不开天气，今天学到一句：It\'s chucking it down!（下大雨了）',
    images: [cover('post-4-a', 'London Rain')], userId: 1004, topicId: 4, createTime: '2024-10-06 16:20:00', updateTime: '2024-10-06 16:20:00',
    likeCount: 64, commentCount: 0, collectCount: 8, viewCount: 990, shareCount: 1, isTop: 0,
  },
  {
    id: 5, title: '', content: '雅思口语 Part 2 描述一个你尊敬的人，大家都怎么准备的？求分享思路。',
    images: [], userId: 1003, topicId: 5, createTime: '2024-10-06 10:02:00', updateTime: '2024-10-06 10:02:00',
    likeCount: 23, commentCount: 0, collectCount: 5, viewCount: 610, shareCount: 0, isTop: 0,
  },
  {
    // Markup in a post stays text.
    id: 6, title: '<h1>标题里的标签</h1>', content: '<b>加粗</b>？<script>alert("post")</script> 这些都只是文字 & 符号。',
    images: [], userId: 1003, topicId: 6, createTime: '2024-10-05 12:00:00', updateTime: '2024-10-05 12:00:00',
    likeCount: 2, commentCount: 0, collectCount: 0, viewCount: 45, shareCount: 0, isTop: 0,
  },
  {
    id: 7, title: '打卡第 12 天', content: 'Today I read a chapter of The Little Prince. "What is essential is invisible to the eye."',
    images: [cover('post-7-a', 'Day 12')], userId: 1002, topicId: 1, createTime: '2024-10-04 07:10:00', updateTime: '2024-10-04 07:10:00',
    likeCount: 57, commentCount: 0, collectCount: 6, viewCount: 730, shareCount: 2, isTop: 0,
  },
  {
    id: 8, title: '', content: 'Break a leg! 原来是“祝你好运”的意思，不是“摔断腿”😂',
    images: [], userId: 1005, topicId: 3, createTime: '2024-10-03 20:45:00', updateTime: '2024-10-03 20:45:00',
    likeCount: 140, commentCount: 0, collectCount: 19, viewCount: 2050, shareCount: 5, isTop: 0,
  },
  {
    id: 9, title: '已下架的帖子', content: '这条帖子已经被下架。',
    images: [], userId: 1004, topicId: 4, createTime: '2024-09-30 09:00:00', updateTime: '2024-09-30 09:00:00',
    likeCount: 0, commentCount: 0, collectCount: 0, viewCount: 10, shareCount: 0, isTop: 0, _removed: true,
  },
  ...morePosts,
  ...detailPosts,
  ...peoplePosts,
]

/**
 * `relationType` and `relationId` name the target together. The id alone is not enough: 54 is used
 * with both "post" and "diary", and those are two separate threads.
 */
export interface CommentSeed {
  id: number
  relationType: string
  relationId: number
  content: string
  userId: number
  /**
   * 0 marks a top-level comment; otherwise it is the id of the comment being answered. In the
   * samples a reply always answers a top-level comment on the same target, so threads are one
   * level deep.
   */
  parentId: number
  likeCount: number
  createTime: string
}

/**
 * The literal holds ids 1–15, and the statements below add 100–125, the 300s from
 * `detailComments`, and 700–701. All of this happens while the module loads, so importers normally
 * see the full array. Ids must stay unique across these groups, since `parentId` finds a comment
 * by id alone.
 */
export const commentSeeds: CommentSeed[] = [
  { id: 1, relationType: 'article', relationId: 1, content: '这篇很适合早上听，语速刚好！', userId: 1002, parentId: 0, likeCount: 24, createTime: '2024-10-08 08:12:00' },
  { id: 2, relationType: 'article', relationId: 1, content: '"For here or to go?" 终于知道怎么回答了', userId: 1003, parentId: 0, likeCount: 11, createTime: '2024-10-08 09:40:00' },
  { id: 3, relationType: 'article', relationId: 1, content: '同感，每天都会来听一遍', userId: 1004, parentId: 1, likeCount: 3, createTime: '2024-10-08 10:05:00' },
  { id: 4, relationType: 'article', relationId: 3, content: '会员内容质量很高，推荐', userId: 1005, parentId: 0, likeCount: 7, createTime: '2024-10-07 19:22:00' },
  { id: 5, relationType: 'article', relationId: 9, content: '<img src=x onerror=alert(1)> 评论里的标签也只是文字', userId: 1003, parentId: 0, likeCount: 0, createTime: '2024-10-06 11:11:00' },
  { id: 6, relationType: 'audio', relationId: 1, content: 'Break the ice 学会了！', userId: 1002, parentId: 0, likeCount: 15, createTime: '2024-10-05 07:45:00' },
  { id: 7, relationType: 'audio', relationId: 1, content: '能不能多出一些这样的短课', userId: 1004, parentId: 0, likeCount: 4, createTime: '2024-10-05 12:30:00' },
  { id: 8, relationType: 'audio', relationId: 1, content: '+1，很实用', userId: 1005, parentId: 7, likeCount: 1, createTime: '2024-10-05 13:02:00' },
  { id: 9, relationType: 'post', relationId: 1, content: '打卡！Every cloud has a silver lining.', userId: 1002, parentId: 0, likeCount: 9, createTime: '2024-10-08 07:42:00' },
  { id: 10, relationType: 'post', relationId: 1, content: '今天也坚持了', userId: 1003, parentId: 0, likeCount: 2, createTime: '2024-10-08 08:01:00' },
  { id: 11, relationType: 'post', relationId: 2, content: '复述这一步太难了，怎么坚持下来的？', userId: 1003, parentId: 0, likeCount: 6, createTime: '2024-10-07 22:00:00' },
  { id: 12, relationType: 'post', relationId: 2, content: '从一句一句开始，慢慢就长了', userId: 1002, parentId: 11, likeCount: 8, createTime: '2024-10-07 22:15:00' },
  { id: 13, relationType: 'video', relationId: 1, content: '这部剧太好笑了，口语也很地道', userId: 1005, parentId: 0, likeCount: 33, createTime: '2024-10-02 20:00:00' },
  { id: 14, relationType: 'video_course', relationId: 1, content: '音标讲得很清楚，零基础也能跟上', userId: 1004, parentId: 0, likeCount: 12, createTime: '2024-10-01 15:30:00' },
  { id: 15, relationType: 'audio', relationId: 101, content: '小王子第一集听哭了', userId: 1002, parentId: 0, likeCount: 18, createTime: '2024-09-29 21:10:00' },
]

// A long thread on the airport lesson, enough for several pages of the comment list.
const airportLines = [
  '值机的时候终于敢开口了', 'window seat 和 aisle seat 记住了', '托运行李超重怎么说？', 'carry-on 是随身行李', '同问，求老师讲讲',
  '这课语速刚好', 'boarding pass 千万别弄丢', '昨天真用上了，太开心', '求出一期转机的', '转机那期已经在路上了吧',
  '安检那段很实用', '"Anything to declare?" 第一次听懂', '跟读了三遍，发音进步了', 'gate 和 terminal 分清楚了', '我也是，一遍就懂',
  '出差前必听', '能不能加一段退改签的对话', 'excess baggage 这个词很有用', '地道！比课本好多了', '+1，退改签也很常见',
  '每天通勤听一遍', '这个老师的声音好舒服', '字幕跟读功能太方便了', '下个月去伦敦，提前练起来', '祝旅途顺利！', '打卡第 3 天',
]
// The bound equals the number of entries in `airportLines`. A larger one would push comments whose
// content is undefined, and a smaller one would leave the last lines out, so change both together.
for (let i = 0; i < 26; i++) {
  const id = 100 + i
  const reply = i % 5 === 4
  // All values come from the index, so each start gives the same thread. For i = 4 the author is
  // 1002, the likes are 28 % 23 = 5 and the time is 2024-09-26 12:52. The day drops by one every
  // two comments, from 28 to 16, but the hour rises within a pair: i = 0 is 08:00 and i = 1 is
  // 09:13 on the same day. Array order is therefore not time order.
  commentSeeds.push({
    id, relationType: 'audio', relationId: 2, content: airportLines[i],
    userId: 1002 + (i % 4), parentId: reply ? id - 1 : 0, likeCount: (i * 7) % 23,
    createTime: `2024-09-${String(28 - Math.floor(i / 2)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
  })
}

// The posts these comments belong to, 50 and 54, come in through `detailPosts`. The comment
// objects are shared with `detailComments`, not copied, so a change made through one array shows
// in the other.
commentSeeds.push(...detailComments)
// Comments on the video course of everyday dialogues.
commentSeeds.push(
  { id: 700, relationType: 'video_course', relationId: 4, content: '咖啡馆那集的点单说法太实用了', userId: 1002, parentId: 0, likeCount: 5, createTime: '2024-10-03 09:20:00' },
  { id: 701, relationType: 'video_course', relationId: 4, content: '希望多出几集节日主题的', userId: 1003, parentId: 0, likeCount: 2, createTime: '2024-10-03 12:45:00' },
)

/** [follower, followed] */
export const followSeeds: [number, number][] = [
  [1002, 1001], [1003, 1001], [1004, 1001], [1005, 1001],
  [1002, 1005], [1005, 1002], [1003, 1002], [1004, 1002],
  ...moreFollows,
  ...peopleFollows,
]

/** Every badge there is, with how far a user must go for it. */
export const badgeDefs = [
  { id: 'checkin_bronze', name: '打卡新手', icon: 'medal-o', color: '#CD7F32', bgColor: '#FFF4E8', desc: '累计打卡 7 天', target: 7, stat: 'checkInDays' },
  { id: 'checkin_silver', name: '打卡达人', icon: 'medal-o', color: '#A8A9AD', bgColor: '#F2F3F5', desc: '累计打卡 30 天', target: 30, stat: 'checkInDays' },
  { id: 'checkin_gold', name: '打卡王者', icon: 'certificate', color: '#D4A24C', bgColor: '#FFF8E6', desc: '累计打卡 100 天', target: 100, stat: 'checkInDays' },
  { id: 'post_beginner', name: '初试啼声', icon: 'edit', color: '#1677FF', bgColor: '#E8F3FF', desc: '发布第 1 篇日记', target: 1, stat: 'postCount' },
  { id: 'post_active', name: '笔耕不辍', icon: 'edit', color: '#1677FF', bgColor: '#E8F3FF', desc: '发布 10 篇日记', target: 10, stat: 'postCount' },
  { id: 'post_master', name: '写作大师', icon: 'edit', color: '#1677FF', bgColor: '#E8F3FF', desc: '发布 50 篇日记', target: 50, stat: 'postCount' },
  { id: 'fan_starter', name: '小有人气', icon: 'user-o', color: '#13C2C2', bgColor: '#E6FFFB', desc: '获得 1 位粉丝', target: 1, stat: 'followerCount' },
  { id: 'fan_popular', name: '人气之星', icon: 'user-o', color: '#13C2C2', bgColor: '#E6FFFB', desc: '获得 50 位粉丝', target: 50, stat: 'followerCount' },
  { id: 'fan_star', name: '万人迷', icon: 'user-o', color: '#13C2C2', bgColor: '#E6FFFB', desc: '获得 500 位粉丝', target: 500, stat: 'followerCount' },
  { id: 'like_warm', name: '温暖时刻', icon: 'good-job-o', color: '#FF4D4F', bgColor: '#FFF1F0', desc: '获赞 10 次', target: 10, stat: 'totalLikes' },
  { id: 'like_popular', name: '点赞收割机', icon: 'good-job-o', color: '#FF4D4F', bgColor: '#FFF1F0', desc: '获赞 100 次', target: 100, stat: 'totalLikes' },
  { id: 'like_legend', name: '传奇作者', icon: 'good-job', color: '#FF4D4F', bgColor: '#FFF1F0', desc: '获赞 1000 次', target: 1000, stat: 'totalLikes' },
  { id: 'read_starter', name: '开卷有益', icon: 'bookmark-o', color: '#52C41A', bgColor: '#F6FFED', desc: '读完 1 本书', target: 1, stat: 'readBooks' },
  { id: 'read_master', name: '博览群书', icon: 'notes-o', color: '#52C41A', bgColor: '#F6FFED', desc: '读完 10 本书', target: 10, stat: 'readBooks' },
  { id: 'study_persist', name: '持之以恒', icon: 'fire-o', color: '#FA8C16', bgColor: '#FFF7E6', desc: '连续学习 7 天', target: 7, stat: 'checkInDays' },
  { id: 'study_hard', name: '学霸', icon: 'gold-coin-o', color: '#FA8C16', bgColor: '#FFF7E6', desc: '连续学习 30 天', target: 30, stat: 'checkInDays' },
  { id: 'follow_active', name: '社交达人', icon: 'friends-o', color: '#722ED1', bgColor: '#F9F0FF', desc: '关注 10 位用户', target: 10, stat: 'followingCount' },
  { id: 'collect_love', name: '收藏家', icon: 'star-o', color: '#722ED1', bgColor: '#F9F0FF', desc: '收藏 20 个内容', target: 20, stat: 'favoriteCount' },
  { id: 'note_taker', name: '笔记新人', icon: 'description', color: '#2F54EB', bgColor: '#F0F5FF', desc: '写下第 1 条笔记', target: 1, stat: 'noteCount' },
  { id: 'note_master', name: '笔记达人', icon: 'description', color: '#2F54EB', bgColor: '#F0F5FF', desc: '写下 30 条笔记', target: 30, stat: 'noteCount' },
  { id: 'vip_member', name: '尊贵会员', icon: 'diamond-o', color: '#D4A24C', bgColor: '#FFF8E6', desc: '开通 VIP 会员', target: 1, stat: 'vip' },
] as const

/**
 * Not sorted by date: notice 4 from `moreAnnouncements` is the newest but stands last. Each notice
 * holds its time twice, as `createTime` with a "T" and seconds and as `time` cut to the minute,
 * and both must be changed together. The "T" form differs from the time text of posts, so the two
 * should not be compared as strings.
 */
export const announcements = [
  {
    id: 3, title: '国庆假期客服时间调整', createTime: '2024-09-28T10:00:00', time: '2024-09-28 10:00',
    coverImage: cover('notice-3', '国庆'),
    // Rich text from the service: the app cleans it before showing it.
    content: '<p>10月1日至7日客服时间调整为 <b>10:00-18:00</b>。</p><img src="x" onerror="alert(1)"><p>祝大家假期愉快！</p>',
  },
  {
    id: 2, title: '英语角新功能：日记草稿', createTime: '2024-09-15T09:00:00', time: '2024-09-15 09:00',
    coverImage: cover('notice-2', '新功能'),
    content: '<p>写到一半的日记可以保存为<strong>草稿</strong>，下次继续编辑。</p><ul><li>在“我的日记”中查看草稿</li><li>草稿仅自己可见</li></ul>',
  },
  {
    id: 1, title: '社区公约', createTime: '2024-09-01T08:00:00', time: '2024-09-01 08:00',
    coverImage: cover('notice-1', '社区公约'),
    content: '<h3>友善交流</h3><p>请尊重每一位学习者，禁止发布广告与不实信息。</p>',
  },
  ...moreAnnouncements,
]

/**
 * A seed carries neither an id nor a receiver, because the same list is the starting point for
 * several users. The list is not in time order either.
 */
export interface MessageSeed {
  /**
   * May be empty, as on the "report_resolved" message, which has just its content.
   */
  title: string
  content: string
  /**
   * May be empty too: the weekly report has neither a type nor a sender name, so a reader needs a
   * fallback for an unknown kind.
   */
  type: string
  /** Some services send the read mark as the text "1". */
  isRead: number | string
  sendTime: string
  senderName: string
  /**
   * Either a JSON text with `params` or a plain route text such as "record-checkin?day=1", on
   * which `JSON.parse` throws, so a reader must handle both. Inside `params`, `bookId` and
   * `chapterId` are strings while `day` is a number, and `chapterTitle` can be empty. The chapter
   * ids follow the rule in `readingBook`: book 1, day 4 is "104".
   */
  linkValue?: string
}

/** Notifications every signed-in sample user starts with. */
export const messageSeeds: MessageSeed[] = [
  { title: '欢迎加入Quillon英语', content: '从今天开始，每天进步一点点。点击首页即可开始你的第一节课。', type: 'system', isRead: 1, sendTime: '2024-09-01 08:00:00', senderName: '系统管理员' },
  { title: '朗读打卡审核通过', content: '你在《30天英文名著朗读》第3天的朗读已通过审核，继续加油！', type: 'approved', isRead: 0, sendTime: '2024-10-06 18:20:00', senderName: '审核老师Anna' },
  {
    title: '朗读打卡未通过', content: '第4天的录音声音过小，请在安静的环境中重新录制后提交。', type: 'rejected', isRead: 0, sendTime: '2024-10-07 09:15:00', senderName: '审核老师Anna',
    linkValue: JSON.stringify({ params: { bookId: '1', day: 4, chapterId: '104', chapterTitle: '第4天', totalDays: 30 } }),
  },
  { title: '', content: '你举报的内容已处理，感谢你为社区做出的贡献。', type: 'report_resolved', isRead: 0, sendTime: '2024-10-07 20:00:00', senderName: '社区管理员' },
  { title: '举报未通过', content: '经核实，你举报的评论未发现违规内容。', type: 'report_rejected', isRead: 1, sendTime: '2024-10-05 10:00:00', senderName: '社区管理员' },
  { title: '会员已到账', content: '你兑换的7天会员已到账，快去畅听全部有声书吧。', type: 'vip_grant', isRead: '1', sendTime: '2024-10-04 12:30:00', senderName: '系统管理员' },
  {
    title: '朗读打卡未通过', content: '第2天的朗读未读完整篇短文，请补全后重新提交。', type: 'rejected', isRead: 1, sendTime: '2024-10-03 21:05:00', senderName: '审核老师Ben',
    linkValue: JSON.stringify({ params: { bookId: '1', day: 2, chapterId: '102', chapterTitle: '', totalDays: 30 } }),
  },
  { title: '朗读打卡未通过', content: '第1天的录音无法播放，请重新录制。', type: 'rejected', isRead: 1, sendTime: '2024-10-02 08:40:00', senderName: '审核老师Ben', linkValue: 'record-checkin?day=1' },
  {
    title: '学习周报', type: '', isRead: 1, sendTime: '2024-09-30 20:00:00', senderName: '',
    content: '本周你共学习了5天，累计听力120分钟，阅读文章8篇，打卡3次。\n下周继续保持，每天进步一点点！坚持就是胜利，加油。',
  },
  { title: '活动提醒', content: '国庆学习挑战赛已开始，完成7天打卡即可获得专属徽章。', type: 'activity', isRead: 1, sendTime: '2024-09-29 09:00:00', senderName: '运营团队' },
]

export interface ReadingChapterRecord {
  id: number
  bookId: number
  dayNumber: number
  title: string
  readCount: number
  /**
   * Display text in minutes and seconds, not a number to calculate with.
   */
  duration: string
  contentEn: string
  /**
   * Empty for the books in `LEGACY_READING_BOOK_IDS`, although their `duration` is still filled
   * in.
   */
  audioUrl: string
}

/**
 * Shared by all the reading books and repeated in turn. `readingBook` takes the remainder by this
 * array's length, so lines can be added or removed freely as long as one is left; with none, the
 * index would be NaN and the text undefined.
 */
const passages = [
  'It was the best of times, it was the worst of times.',
  'All happy families are alike; each unhappy family is unhappy in its own way.',
  'Call me Ishmael. Some years ago, I thought I would sail about a little.',
  'The sun shone, having no alternative, on the nothing new.',
  'In my younger and more vulnerable years my father gave me some advice.',
  'Whether I shall turn out to be the hero of my own life, these pages must show.',
  'It was a bright cold day in April, and the clocks were striking thirteen.',
]

/**
 * Builds a book and its chapters from a few values, one chapter a day. `checkins` serves twice: as
 * the book's own count and as the read count of day 1, from which the later days fall.
 */
function readingBook(id: number, title: string, author: string, days: number, isVip: boolean, checkins: number) {
  const chapters: ReadingChapterRecord[] = Array.from({ length: days }, (_, i) => {
    // Cycles through 40, 45, 50, 55 and 60. Both the shown duration and the audio name are made
    // from this one number, so the text matches the recording: day 5 gives 60, shown as "1分0秒",
    // and a name ending in "-60s".
    const seconds = 40 + (i % 5) * 5
    // The id is the book id times 100 plus the day, which stays unique up to 100 days a book; day
    // 101 of book 1 would take the id of book 2's first day. `readCount` falls by 97 a day and
    // stops at 12: book 4 starts at 876, has 100 on day 9, and shows 12 from day 10 on, where 876
    // - 873 would leave 3. Adding the book id to the passage index makes the books open
    // differently, so book 1 begins with the second passage.
    return {
      id: id * 100 + i + 1,
      bookId: id,
      dayNumber: i + 1,
      title: `第${i + 1}天`,
      readCount: Math.max(12, checkins - i * 97),
      duration: `${Math.floor(seconds / 60)}分${seconds % 60}秒`,
      contentEn: passages[(i + id) % passages.length],
      audioUrl: audio(`reading-${id}-day-${i + 1}`, seconds),
    }
  })
  // `totalDays` and the number of chapters come from the same `days`, so they agree. The chapters
  // sit under an underscore name because they are not part of the book's public information.
  return {
    id, title, author, isVip,
    subtitle: `${days}天跟读计划`,
    description: `${author} 原著选段，每天一段，跟读打卡`,
    coverImage: cover(`checkin-${id}`, title),
    checkinCount: checkins,
    totalDays: days,
    _chapters: chapters,
  }
}

/**
 * Older plans: their book information names no length (the app counts 30 days), their chapters
 * come as a bare array, and their texts have no demo recording.
 */
export const LEGACY_READING_BOOK_IDS: readonly number[] = [4]

/**
 * The last step clears the recordings of the legacy books, here book 4, by copying the book and
 * each chapter with an empty `audioUrl`; other books pass through as built. The missing length and
 * the bare chapter array are not produced here: book 4 still has `totalDays` 30 and `_chapters`
 * like the rest, so whoever answers with it must use the id list for those.
 */
export const readingBooks = [
  readingBook(1, '30天英文名著朗读', 'Various', 30, false, 12876),
  readingBook(2, '21天商务口语', 'Michael Brown', 21, true, 5432),
  readingBook(3, '14天旅行英语', 'Olivia Scott', 14, false, 3021),
  readingBook(4, '30天经典短文跟读', 'Emma Hall', 30, false, 876),
].map((b) => (LEGACY_READING_BOOK_IDS.includes(b.id) ? { ...b, _chapters: b._chapters.map((c) => ({ ...c, audioUrl: '' })) } : b))
