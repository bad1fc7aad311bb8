// Sample reading and listening content: categories, banners, articles with bilingual chapters
// and timed lines, audio lessons, check-in series, audiobook series with episodes, hot words.
// Fields whose name starts with "_" are the stand-in's own and never leave it.
import { audio, cover, manuscript, timed, type Line, type Sentence } from './build'

/**
 * Article records copy name and code from here, while lessons keep only the id. A rename therefore
 * reaches articles when the module is next loaded, because article() reads the row once and stores
 * plain strings.
 */
export interface CategoryRecord {
  id: number
  name: string
  code: string
  icon: string
  description: string
  /**
   * Starts at 0 and rises with the array order, so here it is one less than the id. Keep the two
   * in step when a row is moved, as nothing in this module sorts by it.
   */
  sortOrder: number
}

/**
 * This must stay above articles: article() searches it while the module is still loading, and a
 * const read before its line has run throws a ReferenceError. Removing a row or changing its id
 * breaks each article that names it in categoryId.
 */
export const categories: CategoryRecord[] = [
  { id: 1, name: '今日限免', code: 'free_today', icon: 'gift-o', description: '每天更新的限时免费内容', sortOrder: 0 },
  { id: 2, name: '日常口语', code: 'daily', icon: 'chat-o', description: '生活场景里的地道表达', sortOrder: 1 },
  { id: 3, name: '新闻英语', code: 'news', icon: 'newspaper-o', description: '慢速新闻，紧跟时事', sortOrder: 2 },
  { id: 4, name: '商务职场', code: 'business', icon: 'bag-o', description: '会议、邮件与谈判', sortOrder: 3 },
  { id: 5, name: '旅行英语', code: 'travel', icon: 'guide-o', description: '出行路上的实用英语', sortOrder: 4 },
  { id: 6, name: '文学经典', code: 'classics', icon: 'bookmark-o', description: '名著选段，精读精听', sortOrder: 5 },
]

/**
 * The array has no declared record type, so TypeScript infers the element shape from the literals
 * and a misspelled key is not reported here. The linkId values are plain numbers that must match a
 * record by hand: the banner with linkType 'article' and linkId 5 carries the title of article 5.
 * Ids do not follow the array order, as id 5 comes last under position 'vip'.
 */
export const banners = [
  { id: 1, position: 'home', title: '新用户专享：7天会员免费领', imageUrl: cover('banner-vip', '会员7天免费'), linkType: 'page', linkUrl: '/pages/vip/index' },
  { id: 2, position: 'home', title: '爱丁堡的周末', imageUrl: cover('banner-edinburgh', 'A Weekend in Edinburgh'), linkType: 'article', linkId: 5 },
  { id: 3, position: 'home', title: '英语角 · 每日一句打卡', imageUrl: cover('banner-corner', '每日一句'), type: 'page', url: '/pages/community/index' },
  { id: 4, position: 'home', title: '用户帮助中心', imageUrl: cover('banner-help', '帮助中心'), linkType: 'url', linkUrl: 'https://help.quillon.example/faq' },
  { id: 6, position: 'home', title: '精选有声书 · 名著双语伴听', imageUrl: cover('banner-audiobooks', 'Audiobooks'), linkType: 'page', linkUrl: '/subpkg-content/audiobook/index' },
  { id: 7, position: 'home', title: '《小王子》双语精读上线', imageUrl: cover('banner-little-prince', 'The Little Prince'), linkType: 'course', linkId: 1 },
  { id: 8, position: 'home', title: '大家都在搜：福尔摩斯', imageUrl: cover('banner-sherlock', 'Sherlock Holmes'), linkType: 'page', linkUrl: '/pages/search/index?keyword=%E7%A6%8F%E5%B0%94%E6%91%A9%E6%96%AF' },
  { id: 5, position: 'vip', title: '年度畅学VIP限时优惠', imageUrl: cover('banner-yearly', '年度畅学'), linkType: 'page', linkUrl: '/pages/vip/index' },
]

/**
 * The text fields and the sentences come from the same lines, so changing a line in the seed
 * updates both together. Build these records through chapter() to keep that true.
 */
export interface ChapterRecord {
  /**
   * Derived from the article id and the chapter's place, so inserting a chapter in the middle of
   * an article shifts the ids of those after it. The same numbers also occur as episode ids (101
   * is both a chapter and an episode), so an id means something only together with its kind.
   */
  id: number
  title: string
  titleEn: string
  /**
   * Set per chapter, independently of the article's own flag: article 3 is not free, yet its first
   * chapter has 1 and its second 0.
   */
  isFree: number
  audioUrl: string
  /**
   * Whole seconds, written by hand in the seed. The same number goes to audio() and timed(), so
   * the stated length, the audio request and the sentence timing start from one value.
   */
  duration: number
  contentEn: string
  contentCn: string
  sentences: Sentence[]
}

/**
 * Turns one seed tuple into a record, with n counted from 1. For article 3, chapter 2 of 38
 * seconds, the id is 3 * 100 + 2 = 302 and the audio key is "article-3-ch2". The ids stay unique
 * up to 100 chapters per article; chapter 101 of article 1 would get 201, which is the first
 * chapter of article 2.
 */
function chapter(articleId: number, n: number, title: string, titleEn: string, isFree: number, seconds: number, lines: Line[]): ChapterRecord {
  // One call supplies both languages, so contentEn and contentCn cover the same lines.
  const text = manuscript(lines)
  return {
    id: articleId * 100 + n,
    title,
    titleEn,
    isFree,
    audioUrl: audio(`article-${articleId}-ch${n}`, seconds),
    duration: seconds,
    contentEn: text.en,
    contentCn: text.zh,
    sentences: timed(lines, seconds),
  }
}

/**
 * Flat record that repeats some values under several names, each filled by article() from a single
 * seed field. Change the seed rather than one copy, or the copies drift apart.
 */
export interface ArticleRecord {
  id: number
  title: string
  titleEn: string
  /**
   * Same value as title, since the seed has only one Chinese title.
   */
  titleCn: string
  summary: string
  /**
   * Same text as summary.
   */
  description: string
  coverImage: string
  author: string
  narrator: string
  publishDate: string
  /**
   * The publish date with a fixed time appended, so "2024-09-02" becomes "2024-09-02 09:30:00".
   * Two articles with the same date would tie when sorted by this field.
   */
  createdAt: string
  categoryId: number
  /**
   * Copied from the category row along with categoryName, so a reader of the article needs no
   * second lookup.
   */
  categoryCode: string
  categoryName: string
  viewCount: number
  /**
   * This count and the play, like and favourite counts are computed from the views in the seed, so
   * they move together when views changes. The comment count starts at 0 for every article.
   */
  readCount: number
  playCount: number
  likeCount: number
  favoriteCount: number
  commentCount: number
  /**
   * Numeric flag, 1 or 0, whereas isVip beside it is a real boolean. Strict comparison with true
   * fails here.
   */
  isFree: number
  isTop: number
  /**
   * True when the article is neither free nor sold singly. A priced article has isFree 0 and isVip
   * false, so testing isFree alone does not tell members-only from paid.
   */
  isVip: boolean
  /**
   * In yuan, and 0 when the seed gives no price, so 0 covers both free and members-only articles.
   */
  price: number
  levelName: string
  levelColor: string
  badgeText?: string
  badgeType?: string
  /** Listed among the editors' picks ("/article/selected"). */
  _selected: boolean
  /** Taken down: still known by id (favourites point at it), answered as gone. */
  _removed?: boolean
  /**
   * Members-only, yet the detail answer sends it whole (as an older service did) and leaves the
   * locking to the app.
   */
  _sentWhole?: boolean
  /**
   * Holds the complete text of locked chapters too. Whatever answers a request has to pick what to
   * send from it, using each chapter's isFree and the article's access fields.
   */
  _chapters: ChapterRecord[]
}

/**
 * Maps a level to its label and colour, in that order, because article() destructures the pair by
 * position. The Record type widens the keys to string, so a level outside these four still
 * satisfies ArticleSeed, but then the lookup gives undefined and destructuring it throws while the
 * module loads.
 */
const LEVELS: Record<string, [string, string]> = {
  beginner: ['0级', 'rgb(103, 194, 58)'],
  elementary: ['1级', '#409EFF'],
  intermediate: ['2级', '#E6A23C'],
  advanced: ['3级', '#FF40A3'],
}

/**
 * The hand-written part of an article. Anything that can be computed, such as ids of chapters,
 * counts, badge and category names, is left to article(), so a new article needs only these
 * fields.
 */
interface ArticleSeed {
  id: number
  title: string
  titleEn: string
  summary: string
  author: string
  narrator: string
  /**
   * Written as YYYY-MM-DD. It is used unchanged as publishDate and as the front part of createdAt,
   * so another format would spread to both.
   */
  date: string
  /**
   * Must be the id of an existing row in categories; article() does not handle a miss.
   */
  categoryId: number
  level: keyof typeof LEVELS
  /**
   * The base for the other counts, so a small value rounds some of them down to almost nothing:
   * 120 views give 3 likes and 1 favourite.
   */
  views: number
  /**
   * Takes precedence over price when the badge is chosen. With free true, a price would still be
   * copied to the record, but the badge would say free, so set only one of the two.
   */
  free: boolean
  top?: boolean
  selected?: boolean
  removed?: boolean
  /** Members-only and answered in full (see `_sentWhole`). */
  sentWhole?: boolean
  /** Sold singly, in yuan. */
  price?: number
  /**
   * Positional, with the two titles first, then the free flag, the length in seconds and the
   * bilingual lines. The position in this list becomes the chapter number, so order matters and
   * new chapters are best appended.
   */
  chapters: [title: string, titleEn: string, free: boolean, seconds: number, lines: Line[]][]
}

/**
 * Expands a seed into the full record. With 18640 views, article 1 gets 14912 reads, 24232 plays,
 * 466 likes and 207 favourites (18640 / 90 is 207.1). Access falls into three cases: article 1 is
 * free, article 3 has neither free nor price and so is members-only, and article 14 has a price of
 * 9.9, which makes it paid with isVip false. A price of 0 counts as no price.
 */
function article(s: ArticleSeed): ArticleRecord {
  // The "!" only silences the compiler. An unknown categoryId leaves cat undefined, and reading
  // cat.id below then throws during module load, so a bad seed stops the import at once.
  const cat = categories.find((c) => c.id === s.categoryId)!
  // The map index starts at 0, hence i + 1 for chapter numbers from 1. The boolean from the seed
  // becomes the 1 or 0 that the record uses.
  const chapters = s.chapters.map(([t, te, free, sec, lines], i) => chapter(s.id, i + 1, t, te, free ? 1 : 0, sec, lines))
  // Unpacks by position, label first and colour second, matching the tuples in LEVELS.
  const [levelName, levelColor] = LEVELS[s.level]
  return {
    id: s.id,
    title: s.title,
    titleEn: s.titleEn,
    titleCn: s.title,
    summary: s.summary,
    description: s.summary,
    coverImage: cover(`article-${s.id}`, s.titleEn),
    author: s.author,
    narrator: s.narrator,
    publishDate: s.date,
    createdAt: `${s.date} 09:30:00`,
    categoryId: cat.id,
    categoryCode: cat.code,
    categoryName: cat.name,
    viewCount: s.views,
    readCount: Math.round(s.views * 0.8),
    playCount: Math.round(s.views * 1.3),
    likeCount: Math.round(s.views / 40),
    favoriteCount: Math.round(s.views / 90),
    commentCount: 0,
    isFree: s.free ? 1 : 0,
    isTop: s.top ? 1 : 0,
    isVip: !s.free && !s.price,
    price: s.price ?? 0,
    levelName,
    levelColor,
    ...(s.free
      ? { badgeText: '免费', badgeType: 'free' }
      : s.price
        ? { badgeText: '付费', badgeType: 'paid' }
        : { badgeText: 'VIP专享', badgeType: 'vip' }),
    _selected: s.selected ?? false,
    _removed: s.removed,
    ...(s.sentWhole ? { _sentWhole: true } : {}),
    _chapters: chapters,
  }
}

/**
 * Built once at import, and the records are ordinary mutable objects shared by every importer, so
 * a change made to one is seen by the others. Apart from the removed article 10, dates rise with
 * the id. That article stays in the array, so code that lists articles has to filter on _removed
 * while a lookup by id can still find it. Chapter flags vary on purpose for a reader to handle:
 * article 4 has no free chapter, article 3 has one, article 5 has only free ones.
 */
export const articles: ArticleRecord[] = [
  article({
    id: 1, title: '清晨的咖啡馆', titleEn: 'The Morning Café', summary: '在街角咖啡馆里学会点单、寒暄和道谢。',
    author: 'Emma Clarke', narrator: 'Emma Clarke', date: '2024-09-02', categoryId: 2, level: 'beginner', views: 18640,
    free: true, top: true, selected: true,
    chapters: [
      ['第一章 推开门', 'Opening the Door', true, 36, [
        ['The café on the corner opens at seven every morning.', '街角的咖啡馆每天早上七点开门。'],
        ['Lucy pushes the door and the little bell rings.', '露西推开门，门上的小铃铛响了起来。'],
        ['"Good morning! What can I get for you?" asks the barista.', '“早上好！您想来点什么？”咖啡师问。'],
        ['"A small latte, please, and a blueberry muffin."', '“请给我一杯小杯拿铁，再来一个蓝莓松饼。”'],
        ['"For here or to go?" "For here, thanks."', '“在这儿喝还是带走？”“在这儿喝，谢谢。”'],
      ]],
      ['第二章 靠窗的位置', 'A Seat by the Window', true, 32, [
        ['She finds a seat by the window and opens her notebook.', '她在窗边找了个位子，打开了笔记本。'],
        ['Outside, people hurry past with umbrellas.', '窗外，人们撑着伞匆匆走过。'],
        ['The barista brings her order and smiles.', '咖啡师把她点的东西端过来，微微一笑。'],
        ['"Enjoy your morning," he says. "You too," she replies.', '“祝您早上愉快。”他说。“你也是。”她回答。'],
      ]],
    ],
  }),
  article({
    id: 2, title: '餐厅点餐', titleEn: 'Ordering at a Restaurant', summary: '从预订座位到结账买单，一次说清楚。',
    author: 'Daniel Hughes', narrator: 'Sophie Turner', date: '2024-09-05', categoryId: 2, level: 'elementary', views: 9420,
    free: true, selected: true,
    chapters: [
      ['点餐', 'Ordering', true, 40, [
        ['"Are you ready to order, or do you need a few more minutes?"', '“您准备好点餐了吗，还是需要再看一会儿？”'],
        ['"I think we are ready. Could we start with the tomato soup?"', '“我们准备好了。可以先来一份番茄汤吗？”'],
        ['"Of course. And for your main course?"', '“当然。主菜想要什么？”'],
        ['"I will have the grilled salmon with vegetables."', '“我要烤三文鱼配蔬菜。”'],
        ['"Could we have the bill, please?" "Certainly, right away."', '“请帮我们结账好吗？”“好的，马上来。”'],
      ]],
    ],
  }),
  article({
    id: 3, title: '共享单车重回街头', titleEn: 'City Bikes Return to the Streets', summary: '一座城市如何让自行车重新成为通勤首选。',
    author: 'Rachel Green', narrator: 'James Miller', date: '2024-09-10', categoryId: 3, level: 'intermediate', views: 25310,
    free: false, selected: true,
    chapters: [
      ['新的车道', 'New Lanes', true, 44, [
        ['The city opened forty kilometres of new bike lanes this summer.', '今年夏天，这座城市新开通了四十公里自行车道。'],
        ['Officials say the number of riders has doubled since June.', '官员表示，自六月以来骑行人数翻了一番。'],
        ['Many commuters now leave their cars at home twice a week.', '许多通勤者现在每周有两天不开车出门。'],
        ['Shop owners were worried at first, but sales have gone up.', '店主们起初很担心，但销售额反而上升了。'],
      ]],
      ['未来的计划', 'Plans for the Future', false, 38, [
        ['Next year the city plans to add bike parking near every station.', '明年，这座城市计划在每个车站附近增设自行车停车处。'],
        ['Electric bikes will also be available for longer trips.', '还将提供电动自行车，方便更远的出行。'],
        ['"We want cycling to be the easy choice," the mayor said.', '“我们希望骑车成为最轻松的选择。”市长说。'],
      ]],
    ],
  }),
  article({
    id: 4, title: '如何开一场高效短会', titleEn: 'How to Run a Short Meeting', summary: '十五分钟的站会，也能把事情讲清楚。',
    author: 'Michael Brown', narrator: 'Michael Brown', date: '2024-09-12', categoryId: 4, level: 'intermediate', views: 7350,
    free: false,
    chapters: [
      ['会前准备', 'Before the Meeting', false, 34, [
        ['Send a short agenda the day before the meeting.', '在会议前一天发出简短的议程。'],
        ['Invite only the people who need to make a decision.', '只邀请需要做决定的人参加。'],
        ['Set a clear goal: what should be decided by the end?', '设定清晰的目标：会议结束时要决定什么？'],
      ]],
      ['会上发言', 'During the Meeting', false, 36, [
        ['"Let\'s get started. We have fifteen minutes today."', '“我们开始吧，今天有十五分钟。”'],
        ['"Could you sum that up in one sentence?"', '“你能用一句话总结一下吗？”'],
        ['"To wrap up, Anna will send the numbers by Friday."', '“总结一下，安娜周五前把数据发出来。”'],
      ]],
    ],
  }),
  article({
    id: 5, title: '爱丁堡的周末', titleEn: 'A Weekend in Edinburgh', summary: '城堡、老城和一杯热茶，跟着旅人走一遍。',
    author: 'Olivia Scott', narrator: 'Olivia Scott', date: '2024-09-15', categoryId: 5, level: 'elementary', views: 13200,
    free: true, selected: true,
    chapters: [
      ['抵达', 'Arrival', true, 38, [
        ['We arrived in Edinburgh on a cold Friday evening.', '我们在一个寒冷的周五傍晚抵达爱丁堡。'],
        ['The castle stood high above the city, lit up against the sky.', '城堡高高地矗立在城市上方，在夜空下灯火通明。'],
        ['Our hotel was a short walk from the station.', '我们的酒店离车站只有几步路。'],
        ['"Could you recommend a place for dinner nearby?" I asked.', '“能推荐一家附近吃晚饭的地方吗？”我问。'],
      ]],
      ['老城漫步', 'The Old Town', true, 42, [
        ['On Saturday we walked down the Royal Mile.', '周六我们沿着皇家一英里大道漫步。'],
        ['Street musicians played bagpipes on every corner.', '每个街角都有街头音乐人吹奏风笛。'],
        ['We stopped at a small shop for tea and shortbread.', '我们在一家小店停下来，喝茶、吃黄油酥饼。'],
        ['By evening our feet were tired, but our hearts were full.', '到了傍晚，我们的脚很累，心里却很满足。'],
      ]],
    ],
  }),
  article({
    id: 6, title: '问路', titleEn: 'Asking for Directions', summary: '迷路了也不慌，五句话帮你找到方向。',
    author: 'Tom Wilson', narrator: 'Grace Hall', date: '2024-09-18', categoryId: 1, level: 'beginner', views: 6120,
    free: true,
    chapters: [
      ['问路', 'Asking the Way', true, 30, [
        ['"Excuse me, how do I get to the train station?"', '“打扰一下，请问去火车站怎么走？”'],
        ['"Go straight ahead and turn left at the traffic lights."', '“一直往前走，到红绿灯左转。”'],
        ['"Is it far from here?" "No, it\'s about five minutes on foot."', '“离这儿远吗？”“不远，步行大约五分钟。”'],
        ['"Thank you so much!" "You\'re welcome."', '“太感谢了！”“不客气。”'],
      ]],
    ],
  }),
  article({
    id: 7, title: '麦琪的礼物（节选）', titleEn: 'The Gift of the Magi (Abridged)', summary: '欧·亨利的经典短篇，关于爱与牺牲的圣诞故事。',
    author: 'O. Henry', narrator: 'William Baker', date: '2024-09-20', categoryId: 6, level: 'advanced', views: 31880,
    free: false, selected: true,
    chapters: [
      ['一块八毛七', 'One Dollar and Eighty-Seven Cents', true, 46, [
        ['One dollar and eighty-seven cents. That was all.', '一块八毛七分钱。全部就这么多。'],
        ['Della counted it three times. Tomorrow would be Christmas.', '德拉数了三遍。明天就是圣诞节了。'],
        ['She wanted to buy something fine for Jim.', '她想给吉姆买一件好东西。'],
        ['There was nothing to do but sit down on the old couch and cry.', '除了倒在破旧的小沙发上哭，别无他法。'],
      ]],
      ['长发', 'Her Beautiful Hair', false, 40, [
        ['Della\'s hair fell about her, shining like a brown waterfall.', '德拉的头发披散下来，像一道棕色的瀑布闪闪发光。'],
        ['She went out and sold it for twenty dollars.', '她出门把头发卖了二十美元。'],
        ['With the money she bought a chain for Jim\'s gold watch.', '她用这笔钱为吉姆的金表买了一条表链。'],
      ]],
      ['礼物', 'The Gifts', false, 44, [
        ['Jim had sold his watch to buy combs for her hair.', '吉姆卖掉了他的表，为她的头发买了梳子。'],
        ['Neither gift could be used, and yet they were the wisest of all.', '两件礼物都用不上了，然而他们却是最聪明的人。'],
        ['They are the magi.', '他们就是麦琪。'],
      ]],
    ],
  }),
  article({
    id: 8, title: '太空望远镜发现水蒸气', titleEn: 'Space Telescope Finds Water Vapour', summary: '天文学家在一颗遥远行星的大气中发现了水的迹象。',
    author: 'Rachel Green', narrator: 'James Miller', date: '2024-09-24', categoryId: 3, level: 'advanced', views: 11940,
    free: true,
    chapters: [
      ['新发现', 'A New Finding', true, 40, [
        ['Astronomers have found signs of water vapour on a distant planet.', '天文学家在一颗遥远的行星上发现了水蒸气的迹象。'],
        ['The planet is about twice the size of Earth.', '这颗行星的大小约为地球的两倍。'],
        ['It takes thirty-three days to go around its star.', '它绕恒星一周需要三十三天。'],
        ['Scientists say more observations are needed.', '科学家表示还需要更多的观测。'],
      ]],
    ],
  }),
  article({
    // The text fields hold markup on purpose: pages must show it as plain text.
    id: 9, title: '<b>粗体</b> & <script>alert(1)</script>', titleEn: 'Markup <i>in</i> a Title', summary: '<img src=x onerror=alert(1)> 标签应当原样显示为文字。',
    author: '<u>编辑部</u>', narrator: 'Grace Hall', date: '2024-09-26', categoryId: 2, level: 'beginner', views: 120,
    free: true,
    chapters: [
      ['<em>第一章</em>', '<strong>Chapter</strong> One', true, 24, [
        ['Tags like <b>this</b> are only text here.', '像 <b>这样</b> 的标签在这里只是文字。'],
        ['Even <script>alert("hi")</script> stays on the page as it is.', '即使是 <script>alert("hi")</script> 也原样留在页面上。'],
        ['Fish & chips, 5 < 6 > 4.', '炸鱼薯条，5 < 6 > 4。'],
      ]],
    ],
  }),
  article({
    id: 10, title: '已下架：旧版访谈', titleEn: 'An Old Interview', summary: '这篇文章已经下架。',
    author: 'Daniel Hughes', narrator: 'Daniel Hughes', date: '2023-03-01', categoryId: 3, level: 'intermediate', views: 2210,
    free: true, removed: true,
    chapters: [
      ['访谈', 'The Interview', true, 20, [
        ['Thank you for joining us today.', '感谢您今天来到我们的节目。'],
        ['It is a pleasure to be here.', '很高兴来到这里。'],
      ]],
    ],
  }),
  article({
    id: 11, title: '写一封得体的邮件', titleEn: 'Writing a Polite Email', summary: '开头、正文、结尾，商务邮件的三段式。',
    author: 'Michael Brown', narrator: 'Sophie Turner', date: '2024-09-28', categoryId: 4, level: 'elementary', views: 8830,
    free: true, selected: true,
    chapters: [
      ['邮件开头', 'Opening Lines', true, 34, [
        ['Dear Ms. Taylor, I hope this email finds you well.', '尊敬的泰勒女士，希望您一切都好。'],
        ['I am writing to ask about the schedule for next week.', '我写信是想询问下周的日程安排。'],
        ['Could you let me know by Thursday if possible?', '如果可以的话，能否在周四前告诉我？'],
        ['Thank you in advance. Best regards, Kevin.', '提前感谢。祝好，凯文。'],
      ]],
    ],
  }),
  article({
    id: 12, title: '聊聊天气', titleEn: 'Small Talk About the Weather', summary: '英国人最爱的话题，学会了就能开口聊天。',
    author: 'Emma Clarke', narrator: 'Emma Clarke', date: '2024-10-01', categoryId: 2, level: 'beginner', views: 15410,
    free: true,
    chapters: [
      ['天气', 'The Weather', true, 30, [
        ['"Lovely day, isn\'t it?" "Yes, finally some sunshine!"', '“天气真好，不是吗？”“是啊，终于出太阳了！”'],
        ['"I heard it might rain this afternoon."', '“我听说今天下午可能会下雨。”'],
        ['"Better take an umbrella, just in case."', '“最好带把伞，以防万一。”'],
      ]],
    ],
  }),
  article({
    id: 13, title: '电话会议常用语', titleEn: 'Phrases for Conference Calls', summary: '开场、插话、确认和收尾，远程会议不再冷场。',
    author: 'Michael Brown', narrator: 'Sophie Turner', date: '2024-10-03', categoryId: 4, level: 'intermediate', views: 5260,
    free: false, sentWhole: true, selected: true,
    chapters: [
      ['开场', 'Getting Started', true, 32, [
        ['"Hi everyone, can you all hear me clearly?"', '“大家好，都能听清楚我说话吗？”'],
        ['"Let\'s wait one more minute for the others to join."', '“我们再等一分钟，等其他人加入。”'],
        ['"Shall we begin? First, a quick round of updates."', '“我们开始吧？先快速过一下进展。”'],
      ]],
      ['插话与确认', 'Interrupting Politely', false, 36, [
        ['"Sorry to cut in, but could I add something here?"', '“抱歉打断一下，我能补充一点吗？”'],
        ['"Just to make sure I understood: the deadline is Friday?"', '“我确认一下是否理解对了：截止日期是周五？”'],
        ['"You broke up a little. Could you say that again?"', '“你的声音断了一下，能再说一遍吗？”'],
      ]],
    ],
  }),
  article({
    id: 14, title: '雅思口语高分表达', titleEn: 'High-Scoring Phrases for the Speaking Test', summary: '考官最想听到的二十个地道说法，配真题示范。',
    author: 'Olivia Scott', narrator: 'William Baker', date: '2024-10-05', categoryId: 4, level: 'advanced', views: 4380,
    free: false, price: 9.9, selected: true,
    chapters: [
      ['表达观点', 'Giving Opinions', false, 34, [
        ['"As far as I\'m concerned, public transport should be free."', '“在我看来，公共交通应该免费。”'],
        ['"I\'d say it depends on the situation, to be honest."', '“老实说，我觉得要看具体情况。”'],
        ['"That\'s a tricky question, but let me think it through."', '“这个问题有点难，不过让我想一想。”'],
      ]],
    ],
  }),
  article({
    id: 15, title: '在机场值机', titleEn: 'Checking In at the Airport', summary: '托运行李、选座位、过安检，一路顺畅登机。',
    author: 'Tom Wilson', narrator: 'Grace Hall', date: '2024-10-06', categoryId: 5, level: 'beginner', views: 10270,
    free: true, selected: true,
    chapters: [
      ['值机柜台', 'At the Counter', true, 34, [
        ['"Good morning. May I see your passport, please?"', '“早上好，请出示您的护照。”'],
        ['"Would you like a window seat or an aisle seat?"', '“您想要靠窗还是靠过道的座位？”'],
        ['"Do you have any bags to check in?" "Just this one."', '“有行李要托运吗？”“就这一件。”'],
        ['"Boarding starts at gate twelve at half past nine."', '“九点半在十二号登机口开始登机。”'],
      ]],
    ],
  }),
  article({
    id: 16, title: '城市屋顶农场', titleEn: 'Farms on City Rooftops', summary: '高楼之上种蔬菜，城市居民吃上了本地菜。',
    author: 'Rachel Green', narrator: 'James Miller', date: '2024-10-08', categoryId: 3, level: 'intermediate', views: 7940,
    free: true, selected: true,
    chapters: [
      ['屋顶上的菜园', 'Gardens in the Sky', true, 38, [
        ['On the roof of an old factory, tomatoes grow in neat rows.', '在一座旧工厂的屋顶上，西红柿整齐地一排排生长。'],
        ['The farm sells its vegetables to restaurants nearby.', '农场把蔬菜卖给附近的餐馆。'],
        ['Volunteers come every weekend to help with the harvest.', '志愿者每个周末都来帮忙收获。'],
        ['"Food tastes better when it travels less," says the founder.', '“食物走的路越少，味道越好。”创始人说。'],
      ]],
    ],
  }),
  article({
    id: 17, title: '简爱（节选）', titleEn: 'Jane Eyre (Abridged)', summary: '“我贫穷、卑微、不美丽，但我们的灵魂是平等的。”',
    author: 'Charlotte Brontë', narrator: 'Emma Clarke', date: '2024-10-10', categoryId: 6, level: 'advanced', views: 22150,
    free: true, selected: true,
    chapters: [
      ['灵魂是平等的', 'Equal in Spirit', true, 44, [
        ['"Do you think I am an automaton, a machine without feelings?"', '“你以为我是一台没有感情的机器吗？”'],
        ['"Do you think, because I am poor and plain, I am soulless?"', '“你以为我贫穷、相貌平平，就没有灵魂吗？”'],
        ['"I have as much soul as you, and full as much heart."', '“我的灵魂跟你一样，我的心也跟你完全一样。”'],
        ['"It is my spirit that addresses your spirit."', '“是我的灵魂在同你的灵魂说话。”'],
      ]],
    ],
  }),
]

/**
 * A lesson is a single recording without chapters, so text, sentences and audio sit directly on
 * the record. Its Chinese text is called contentZh, while an article chapter uses contentCn; code
 * that handles both must map the name.
 */
export interface LessonRecord {
  id: number
  title: string
  titleEn: string
  summary: string
  coverImage: string
  /**
   * Seconds, passed to audio() and timed() as well.
   */
  duration: number
  isFree: number
  /**
   * In yuan and 0 unless the lesson is sold singly; a members-only lesson also has 0, so check
   * isVip too.
   */
  price: number
  isVip: boolean
  audioUrl: string
  author: string
  narrator: string
  badgeText: string
  badgeType: string
  playCount: number
  /**
   * Only the id is stored, without the category's code or name, and lesson() does not check that
   * the category exists.
   */
  categoryId: number
  contentEn: string
  contentZh: string
  sentences: Sentence[]
  /**
   * Either true or undefined, never false, because it is copied from an optional argument. Test it
   * for truth rather than comparing it with false.
   */
  _removed?: boolean
}

/**
 * The access argument carries both the kind of access and the price: 'free', 'vip', or a number
 * that means sold singly at that price. Three plain numbers follow, so their order is easy to mix
 * up without a type error. In lesson 4 the run 19.9, 50, 5230, 2 means a price of 19.9, 50
 * seconds, 5230 plays and category 2.
 */
function lesson(
  id: number, title: string, titleEn: string, summary: string, narrator: string, access: 'free' | 'vip' | number,
  seconds: number, plays: number, categoryId: number, lines: Line[], removed?: boolean,
): LessonRecord {
  const text = manuscript(lines)
  // The two words give 0, which keeps price numeric for every lesson and lets toFixed in the badge
  // run on a number.
  const price = typeof access === 'number' ? access : 0
  // A number matches neither word and so lands in the paid branch, where 19.9 is shown as ¥19.90.
  // A numeric 0 would land there too, giving a paid badge with ¥0.00 and isFree 0, so write 'free'
  // for a lesson without charge.
  const badge: [string, string] = access === 'free' ? ['免费', 'free'] : access === 'vip' ? ['VIP专享', 'vip'] : [`付费 ¥${price.toFixed(2)}`, 'paid']
  return {
    id, title, titleEn, summary,
    coverImage: cover(`lesson-${id}`, titleEn),
    duration: seconds,
    isFree: access === 'free' ? 1 : 0,
    price,
    isVip: access === 'vip',
    audioUrl: audio(`lesson-${id}`, seconds),
    author: 'Quillon英语教研组',
    narrator,
    badgeText: badge[0],
    badgeType: badge[1],
    playCount: plays,
    categoryId,
    contentEn: text.en,
    contentZh: text.zh,
    sentences: timed(lines, seconds),
    _removed: removed,
  }
}

/**
 * Ids are typed by hand and also form the cover and audio keys, so they must be unique. Lesson 6
 * passes true as the last argument and remains in the list, which means listings need to skip it
 * by its _removed flag.
 */
export const lessons: LessonRecord[] = [
  lesson(1, '每日一句：Break the ice', 'Break the Ice', '打破僵局，开启一段对话。', 'Emma Clarke', 'free', 28, 42310, 2, [
    ['To break the ice means to start a friendly conversation.', 'break the ice 的意思是打破僵局、开始友好的交谈。'],
    ['"He told a joke to break the ice at the meeting."', '“他在会上讲了个笑话来活跃气氛。”'],
    ['Try it the next time you meet someone new.', '下次认识新朋友时试着用一用吧。'],
  ]),
  lesson(2, '机场值机全流程', 'Checking In at the Airport', '从托运行李到登机口，一次搞定。', 'Grace Hall', 'free', 40, 18760, 5, [
    ['"May I see your passport and ticket, please?"', '“请出示您的护照和机票。”'],
    ['"Do you have any bags to check in?" "Just this one."', '“您有行李要托运吗？”“只有这一件。”'],
    ['"Would you like a window or an aisle seat?"', '“您想要靠窗还是靠过道的座位？”'],
    ['"Boarding starts at gate twelve at ten fifteen."', '“十点十五分在十二号登机口开始登机。”'],
  ]),
  lesson(3, '面试中的自我介绍', 'Introducing Yourself in an Interview', '三分钟，让面试官记住你。', 'Michael Brown', 'vip', 45, 9820, 4, [
    ['"Could you tell us a little about yourself?"', '“能简单介绍一下你自己吗？”'],
    ['"I have five years of experience in marketing."', '“我有五年的市场营销经验。”'],
    ['"I enjoy working with people and solving problems."', '“我喜欢与人合作、解决问题。”'],
    ['"I believe I would be a good fit for this team."', '“我相信我很适合这个团队。”'],
  ]),
  lesson(4, '英式发音精讲：元音', 'British Vowels in Depth', '十二个单元音，一节课练到位。', 'William Baker', 19.9, 50, 5230, 2, [
    ['Listen to the long vowel in "car" and "far".', '听一听 car 和 far 里的长元音。'],
    ['Now compare it with the short vowel in "cat".', '现在把它和 cat 里的短元音比较一下。'],
    ['Keep your tongue low and relaxed.', '舌头放低，保持放松。'],
    ['Repeat after me: car, cat, far, fat.', '跟我读：car, cat, far, fat。'],
  ]),
  lesson(5, '酒店入住', 'Checking In at a Hotel', '预订、入住、退房的常用句型。', 'Sophie Turner', 'free', 36, 12450, 5, [
    ['"Hi, I have a reservation under the name Chen."', '“你好，我用陈这个名字预订了房间。”'],
    ['"Could I have a room on a higher floor?"', '“可以给我一间楼层高一点的房间吗？”'],
    ['"What time is breakfast served?"', '“早餐几点供应？”'],
  ]),
  lesson(6, '已下架：旧版听力练习', 'Old Listening Practice', '这节课已下架。', 'Tom Wilson', 'free', 20, 800, 2, [
    ['This lesson is no longer available.', '这节课已不再提供。'],
  ], true),
]

/** Reading check-in series on the home page; each is also a book of the check-in plans. */
export const checkinSeries = [
  { id: 1, title: '30天英文名著朗读', description: '每天一段经典名著，跟读打卡', coverImage: cover('checkin-1', '名著朗读'), isVip: false, checkinCount: 12876 },
  { id: 2, title: '21天商务口语', description: '职场必备表达，每日一练', coverImage: cover('checkin-2', '商务口语'), isVip: true, checkinCount: 5432 },
  { id: 3, title: '14天旅行英语', description: '出发之前，先把这些话说溜', coverImage: cover('checkin-3', '旅行英语'), isVip: false, checkinCount: 3021 },
]

/**
 * One episode of a series, with the main recording on the record itself and an optional split into
 * sections. Only the main recording has timed sentences; a section has text and audio but no
 * timing and no access flag of its own.
 */
export interface EpisodeRecord {
  /**
   * The series id times 100 plus the episode number, so the second episode of series 1 is 102. It
   * also goes into the audio key and into the ids of the sections, which means reordering episodes
   * changes all of these.
   */
  id: number
  seriesId: number
  episodeNumber: number
  title: string
  subtitle: string
  coverImage: string
  audioUrl: string
  duration: number
  /**
   * A number here, whereas the field of the same name on the series is filled with a string.
   */
  isFree: number
  /**
   * The English text again, identical to contentEn.
   */
  content: string
  contentEn: string
  contentZh: string
  sentences: Sentence[]
  /**
   * An empty array when the seed gives no sections, so it can be looped over without a check.
   */
  sections: {
    id: number
    sectionNumber: number
    title: string
    titleEn: string
    audioUrl: string
    duration: number
    contentEn: string
    contentZh: string
  }[]
}

/**
 * Built by series(). The access fields follow the same three cases as a lesson, decided by the
 * seed's access value.
 */
export interface SeriesRecord {
  id: number
  title: string
  titleEn: string
  subtitle: string
  description: string
  coverImage: string
  author: string
  narrator: string
  difficulty: string
  category: string
  /**
   * series() fills this with the strings '1' or '0'. In JavaScript '0' is truthy, so a plain truth
   * test would treat a paid series as free; convert it to a number or compare with the string.
   */
  isFree: number | string
  price: number
  isVip: boolean
  /**
   * Filled only when price is above 0, and ends in the series id. Free and members-only series
   * have an empty string.
   */
  appleProductId: string
  badgeText: string
  badgeType: string
  /**
   * Taken from the number of episodes built, as is totalEpisodes, so the two are equal and need no
   * upkeep when an episode is added.
   */
  episodeCount: number
  totalEpisodes: number
  playCount: number
  likeCount: number
  bookCount: number
  _removed?: boolean
  /**
   * All episodes with their full text, including those that are not free, so the choice of what to
   * reveal falls to the code that reads them.
   */
  _episodes: EpisodeRecord[]
}

/**
 * The hand-written part of a series; numbering, badge, like count and episode totals are derived
 * from it.
 */
interface SeriesSeed {
  id: number
  title: string
  titleEn: string
  description: string
  author: string
  narrator: string
  difficulty: string
  category: string
  /**
   * Use a word or a positive price. A number makes the series paid even when it is 0.
   */
  access: 'free' | 'vip' | number
  plays: number
  removed?: boolean
  /**
   * Each tuple is title, seconds, lines and, if wanted, sections. A section carries its own lines
   * and length, and nothing checks them against the episode: in the first episode of series 1 the
   * sections of 20 and 22 seconds add up to its 42 only because they were written so.
   */
  episodes: [title: string, seconds: number, lines: Line[], sections?: [title: string, titleEn: string, seconds: number, lines: Line[]][]][]
}

/**
 * Builds the episodes first, since the record needs their count, then the series around them. For
 * series 1 with access 39.9 the result has price 39.9, isFree '0', isVip false, three episodes and
 * 128400 / 50 = 2568 likes. Its first episode has isFree 1 and the other two 0; in series 3, where
 * access is 'free', all three have 1.
 */
function series(s: SeriesSeed): SeriesRecord {
  // Zero for 'free' and 'vip', which is also what leaves appleProductId empty for them.
  const price = typeof s.access === 'number' ? s.access : 0
  // The annotated return type makes the compiler check each episode literal here, at the place
  // where a field would be forgotten. Each episode uses the series' cover key and English title,
  // so the episodes of a series share one picture request.
  const episodes = s.episodes.map(([title, seconds, lines, sections], i): EpisodeRecord => {
    // Computed once and reused for the audio key and the section ids, so they agree. As with
    // chapters, episode 101 of one series would take the id of the next series' first episode when
    // series ids are consecutive.
    const id = s.id * 100 + i + 1
    const text = manuscript(lines)
    return {
      id,
      seriesId: s.id,
      episodeNumber: i + 1,
      title,
      subtitle: s.titleEn,
      coverImage: cover(`series-${s.id}`, s.titleEn),
      audioUrl: audio(`episode-${id}`, seconds),
      duration: seconds,
      // The first episode of every series can be heard before buying.
      isFree: i === 0 || s.access === 'free' ? 1 : 0,
      content: text.en,
      contentEn: text.en,
      contentZh: text.zh,
      sentences: timed(lines, seconds),
      sections: (sections ?? []).map(([st, ste, sec, sl], j) => {
        // A section's text comes from its own lines, not from a slice of the episode's. Its id
        // adds a digit to the episode's: sections 1 and 2 of episode 101 get 1011 and 1012. Ten
        // sections fit, the tenth being 1020; an eleventh would be 1021, the same as the first
        // section of episode 102.
        const t = manuscript(sl)
        return {
          id: id * 10 + j + 1,
          sectionNumber: j + 1,
          title: st,
          titleEn: ste,
          audioUrl: audio(`section-${id}-${j + 1}`, sec),
          duration: sec,
          contentEn: t.en,
          contentZh: t.zh,
        }
      }),
    }
  })
  // Same three-way choice as in lesson(), so a change to the wording or the price format belongs
  // in both places. toFixed(2) pads the price: 39.9 shows as ¥39.90 and 49 as ¥49.00.
  const badge: [string, string] = s.access === 'free' ? ['免费', 'free'] : s.access === 'vip' ? ['VIP专享', 'vip'] : [`付费 ¥${price.toFixed(2)}`, 'paid']
  return {
    id: s.id,
    title: s.title,
    titleEn: s.titleEn,
    subtitle: s.titleEn,
    description: s.description,
    coverImage: cover(`series-${s.id}`, s.titleEn),
    author: s.author,
    narrator: s.narrator,
    difficulty: s.difficulty,
    category: s.category,
    isFree: s.access === 'free' ? '1' : '0',
    price,
    isVip: s.access === 'vip',
    appleProductId: price > 0 ? `com.tamarin.english.series.${s.id}` : '',
    badgeText: badge[0],
    badgeType: badge[1],
    episodeCount: episodes.length,
    totalEpisodes: episodes.length,
    playCount: s.plays,
    likeCount: Math.round(s.plays / 50),
    bookCount: 1,
    _removed: s.removed,
    _episodes: episodes,
  }
}

/**
 * Between them the entries cover each kind of access: 1 and 4 are priced, 2 is members-only, 3 is
 * free, and 5 is free but removed, so it must be filtered out of listings. Only the first episode
 * of series 1 has sections; the others exercise the empty case.
 */
export const audiobooks: SeriesRecord[] = [
  series({
    id: 1, title: '小王子', titleEn: 'The Little Prince', description: '一本写给大人的童话，双语精读，专业老师全程伴听。',
    author: 'Antoine de Saint-Exupéry', narrator: 'Emma Clarke', difficulty: 'intermediate', category: '经典童话', access: 39.9, plays: 128400,
    episodes: [
      ['第1集 六岁时的画', 42, [
        ['Once when I was six years old I saw a magnificent picture in a book.', '我六岁那年，在一本书上看到一幅精彩的插画。'],
        ['It showed a boa constrictor swallowing an animal.', '画的是一条蟒蛇正在吞食一只野兽。'],
        ['I made my first drawing, and showed it to the grown-ups.', '我画了我的第一幅画，拿给大人们看。'],
        ['They answered: "Why should anyone be frightened by a hat?"', '他们回答说：“一顶帽子有什么可怕的？”'],
      ], [
        ['子章节1 蟒蛇', 'The Boa', 20, [['It was a picture of a boa digesting an elephant.', '画的是一条正在消化大象的蟒蛇。']]],
        ['子章节2 大人们', 'The Grown-ups', 22, [['Grown-ups never understand anything by themselves.', '大人们自己什么都不懂。']]],
      ]],
      ['第2集 沙漠里的相遇', 46, [
        ['I lived alone until I had an accident in the Sahara Desert.', '我一直独自生活，直到我在撒哈拉沙漠出了事故。'],
        ['At sunrise a funny little voice woke me up.', '日出时，一个奇怪的小声音把我叫醒了。'],
        ['"If you please, draw me a sheep!"', '“请你给我画一只羊！”'],
      ]],
      ['第3集 小行星B612', 44, [
        ['I had learned that his planet was hardly larger than a house.', '我得知他的星球几乎不比一座房子大。'],
        ['It is known as asteroid B 612.', '它被称为小行星B612。'],
        ['He had a flower there, a very proud flower.', '他在那儿有一朵花，一朵非常骄傲的花。'],
      ]],
    ],
  }),
  series({
    id: 2, title: '福尔摩斯探案集', titleEn: 'The Adventures of Sherlock Holmes', description: '跟着大侦探学推理，英音原版朗读。',
    author: 'Arthur Conan Doyle', narrator: 'William Baker', difficulty: 'advanced', category: '侦探小说', access: 'vip', plays: 86300,
    episodes: [
      ['第1集 波希米亚丑闻', 48, [
        ['To Sherlock Holmes she is always the woman.', '对夏洛克·福尔摩斯来说，她永远是那位女士。'],
        ['I had seen little of Holmes lately. My marriage had drifted us away.', '我最近很少见到福尔摩斯。我的婚姻使我们疏远了。'],
        ['"You have been in Afghanistan, I perceive."', '“我看得出，你去过阿富汗。”'],
      ]],
      ['第2集 红发会', 44, [
        ['I had called upon my friend one day in the autumn of last year.', '去年秋天的一天，我去拜访我的朋友。'],
        ['He was in deep conversation with a very stout gentleman.', '他正在和一位非常肥胖的先生深谈。'],
        ['The gentleman had fiery red hair.', '那位先生有一头火红的头发。'],
      ]],
    ],
  }),
  series({
    id: 3, title: '伊索寓言', titleEn: "Aesop's Fables", description: '短小精悍的寓言故事，零基础也能听懂。',
    author: 'Aesop', narrator: 'Grace Hall', difficulty: 'beginner', category: '寓言故事', access: 'free', plays: 54200,
    episodes: [
      ['第1集 龟兔赛跑', 36, [
        ['A hare laughed at a tortoise for being so slow.', '一只兔子嘲笑乌龟走得太慢。'],
        ['"Let us have a race," said the tortoise.', '“我们来比赛吧。”乌龟说。'],
        ['The hare fell asleep, and the tortoise won.', '兔子睡着了，乌龟赢了。'],
        ['Slow and steady wins the race.', '稳扎稳打，方能取胜。'],
      ]],
      ['第2集 狐狸与葡萄', 30, [
        ['A hungry fox saw some grapes hanging high on a vine.', '一只饥饿的狐狸看见葡萄高高地挂在藤上。'],
        ['He jumped and jumped, but could not reach them.', '他跳了又跳，却怎么也够不着。'],
        ['"They are sour anyway," he said, and walked away.', '“反正它们是酸的。”他说完就走了。'],
      ]],
      ['第3集 狼来了', 34, [
        ['A shepherd boy cried "Wolf!" just for fun.', '一个牧童只是为了好玩就大喊“狼来了！”'],
        ['When a wolf really came, nobody believed him.', '当狼真的来了，没有人相信他。'],
        ['Nobody believes a liar, even when he tells the truth.', '说谎的人即使说真话也没人相信。'],
      ]],
    ],
  }),
  series({
    id: 4, title: '傲慢与偏见', titleEn: 'Pride and Prejudice', description: '简·奥斯汀的爱情经典，精选章节双语伴读。',
    author: 'Jane Austen', narrator: 'Olivia Scott', difficulty: 'advanced', category: '经典名著', access: 49, plays: 47100,
    episodes: [
      ['第1集 举世公认的真理', 40, [
        ['It is a truth universally acknowledged, that a single man in possession of a good fortune, must be in want of a wife.', '凡是有钱的单身汉，总想娶位太太，这已经成了一条举世公认的真理。'],
        ['"Have you heard that Netherfield Park is let at last?"', '“你听说了吗，内瑟菲尔德庄园终于租出去了？”'],
      ]],
      ['第2集 舞会', 42, [
        ['Mr. Bingley was good-looking and gentlemanlike.', '宾利先生相貌堂堂，颇有绅士风度。'],
        ['His friend Mr. Darcy soon drew the attention of the room.', '他的朋友达西先生很快引起了全场的注意。'],
      ]],
    ],
  }),
  series({
    id: 5, title: '已下架：旧版听书', titleEn: 'Retired Audiobook', description: '该有声书已下架。',
    author: 'Unknown', narrator: 'Tom Wilson', difficulty: 'beginner', category: '其他', access: 'free', plays: 900, removed: true,
    episodes: [['第1集', 20, [['This audiobook has been retired.', '这本有声书已下架。']]]],
  }),
]

/**
 * Plain strings with no link to the records. 小王子 equals the title of series 1 and 天气 is part of
 * the title of article 12, so changing those titles does not update this list, and a word can be
 * listed here without any title containing it.
 */
export const hotSearchWords = ['小王子', '商务英语', '旅行口语', 'BBC新闻', '雅思听力', '麦琪的礼物', '面试', '每日一句', '福尔摩斯', '天气']
