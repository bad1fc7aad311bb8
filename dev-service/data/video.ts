// Sample video content: video courses with lessons, short dramas with episodes.
// A play address is a generated clip of the episode's length.
import { cover, video } from './build'

export interface CourseEpisodeRecord {
  id: number
  courseId: number
  episodeNumber: number
  title: string
  duration: number
  /** A lesson open to everybody (the first of a members' course, every lesson of a free one). */
  _free: boolean
  _videoUrl: string
}

export interface CourseRecord {
  id: number
  title: string
  coverImage: string
  description: string
  categoryName: string
  mediaType: 'video'
  viewCount: number
  playCount: number
  episodeCount: number
  isFree: number
  price: number
  appleProductId: string
  teacher: string
  _removed?: boolean
  _episodes: CourseEpisodeRecord[]
}

/** App Store products of the video-course prices, the same the app looks a price up in. */
const VIDEO_COURSE_PRODUCTS: Record<number, string> = {
  29.9: 'com.tamarin.english.course.video29_90',
  59: 'com.tamarin.english.course.video59',
  79.9: 'com.tamarin.english.course.video79',
  99: 'com.tamarin.english.course.video99',
  149: 'com.tamarin.english.course.video149',
  199: 'com.tamarin.english.course.video199',
}

function course(
  id: number, title: string, description: string, categoryName: string, teacher: string,
  access: 'free' | 'vip' | number, views: number, lessons: [title: string, seconds: number][], removed?: boolean,
  extra: { firstLocked?: boolean; appleProductId?: string } = {},
): CourseRecord {
  const price = typeof access === 'number' ? access : 0
  return {
    id, title, description, categoryName, teacher,
    coverImage: cover(`course-${id}`, title),
    mediaType: 'video',
    viewCount: views,
    playCount: Math.round(views * 1.6),
    episodeCount: lessons.length,
    isFree: access === 'free' ? 1 : 0,
    price,
    appleProductId: extra.appleProductId ?? (price > 0 ? (VIDEO_COURSE_PRODUCTS[price] ?? `com.tamarin.english.course.${id}`) : ''),
    _removed: removed,
    _episodes: lessons.map(([t, sec], i) => ({
      id: id * 100 + i + 1,
      courseId: id,
      episodeNumber: i + 1,
      title: t,
      duration: sec,
      _free: access === 'free' || (i === 0 && !extra.firstLocked),
      _videoUrl: video(`course-${id}-lesson-${i + 1}`, sec),
    })),
  }
}

export const courses: CourseRecord[] = [
  course(1, '零基础英语发音课', '从48个音标开始，纠正发音习惯，打好口语基础。', '发音', 'Emma Clarke', 'free', 58200, [
    ['认识国际音标', 120], ['单元音（上）', 150], ['单元音（下）', 140], ['双元音', 160], ['辅音', 180], ['连读与弱读', 200],
  ]),
  course(2, '商务英语写作', '邮件、报告与提案，写出专业得体的职场英语。', '商务', 'Michael Brown', 99, 12400, [
    ['商务邮件的结构', 180], ['请求与答复', 200], ['会议纪要', 190], ['报告写作', 240], ['提案与说服', 260],
  ]),
  course(3, '雅思口语突破', '覆盖三个部分的高频话题，名师示范答题思路。', '考试', 'William Baker', 'vip', 33600, [
    ['考试介绍与评分标准', 150], ['Part 1 高频话题', 210], ['Part 2 描述人物', 230], ['Part 3 观点展开', 250],
  ]),
  course(4, '美剧精讲：生活对白', '精选美剧片段，学习真实场景里的日常口语。', '影视', 'Sophie Turner', 'free', 41800, [
    ['咖啡馆里的闲聊', 160], ['搬家那天', 170], ['感恩节晚餐', 180],
  ]),
  course(5, '已下架：旧版语法课', '该课程已下架。', '语法', 'Tom Wilson', 'free', 900, [['名词', 100]], true),
  // sold whole at 9.9: its first lesson is a free preview
  course(6, '旅行英语30句', '机场、酒店、餐厅，出门在外最常用的表达。', '口语', 'Lucy Green', 9.9, 8600, [
    ['机场值机', 90], ['酒店入住', 100], ['餐厅点餐', 110],
  ]),
  // sold whole at 29.9 with no preview: every lesson answers that the course must be bought
  course(7, '新概念英语精讲', '逐课精讲课文与语法，配套练习讲解。', '教材', 'David Hall', 29.9, 27300, [
    ['第一课 Excuse me', 130], ['第二课 Is this your...', 140], ['第三课 Sorry, sir', 150],
  ], false, { firstLocked: true }),
  // members only from the first lesson
  course(8, '英语演讲与表达', '从结构到台风，练就自信的英文演讲。', '口语', 'Grace Lee', 'vip', 15100, [
    ['开场的艺术', 170], ['讲好一个故事', 190],
  ], false, { firstLocked: true }),
  course(9, '英文歌曲学发音', '跟着经典英文歌练习连读和语调。', '发音', 'Emma Clarke', 'free', 102000, [
    ['Yesterday Once More', 120], ['Let It Be', 130],
  ]),
  // sold whole under an App Store product that is not live yet
  course(10, '剑桥少儿英语', '面向少儿的分级启蒙课程，动画伴学。', '少儿', 'Amy White', 19.9, 5400, [
    ['Hello!', 80], ['Colours', 90],
  ], false, { firstLocked: true, appleProductId: 'com.tamarin.english.course.kids19_90' }),
  course(11, '每日一句地道表达', '每天一分钟，积累母语者的常用说法。', '口语', 'Tom Wilson', 'free', 9800, [
    ['Break a leg', 60], ['Piece of cake', 60], ['Hit the road', 60], ['Under the weather', 60],
  ]),
]

export const videoCategories = [
  { id: 1, name: '都市情感' },
  { id: 2, name: '校园青春' },
  { id: 3, name: '悬疑推理' },
  { id: 4, name: '职场逆袭' },
]

export interface DramaEpisodeRecord {
  id: number
  videoId: number
  episodeNumber: number
  title: string
  duration: number
  /** 0 free, 1 members only, 2 sold singly */
  isFree: number
  price: number
  _videoUrl: string
  /** The App Store product an Apple payment of this episode is for (paid episodes only). */
  _appleProductId?: string
}

export interface DramaRecord {
  id: number
  title: string
  coverImage: string
  description: string
  categoryId: number
  categoryName: string
  viewCount: number
  episodeCount: number
  likeCount: number
  payType: 'free' | 'vip' | 'paid'
  _removed?: boolean
  _episodes: DramaEpisodeRecord[]
}

function drama(
  id: number, title: string, description: string, categoryId: number, payType: DramaRecord['payType'],
  views: number, episodes: number, removed?: boolean,
): DramaRecord {
  return {
    id, title, description, categoryId,
    categoryName: videoCategories.find((c) => c.id === categoryId)!.name,
    coverImage: cover(`drama-${id}`, title),
    viewCount: views,
    episodeCount: episodes,
    likeCount: Math.round(views / 30),
    payType,
    _removed: removed,
    _episodes: Array.from({ length: episodes }, (_, i) => {
      const seconds = 60 + ((id * 7 + i * 13) % 60)
      // the first two episodes are open; the rest follow the drama's pay type
      const isFree = i < 2 || payType === 'free' ? 0 : payType === 'vip' ? 1 : 2
      return {
        id: id * 100 + i + 1,
        videoId: id,
        episodeNumber: i + 1,
        title: i === 0 ? '' : `第${i + 1}集`,
        duration: seconds,
        isFree,
        price: isFree === 2 ? 1.9 : 0,
        _videoUrl: video(`drama-${id}-ep-${i + 1}`, seconds),
        ...(isFree === 2 ? { _appleProductId: EPISODE_APPLE_PRODUCT } : {}),
      }
    }),
  }
}

/** The product the app asks Apple for at the episode prices (the course price list's 9.9 entry). */
export const EPISODE_APPLE_PRODUCT = 'com.tamarin.english.course.audio9_90'

type Access = 0 | 1 | 2

/** A drama whose episodes are given one by one: access and length of each (sold singly at 9.9). */
function mixedDrama(
  id: number, title: string, description: string, categoryId: number, payType: DramaRecord['payType'],
  views: number, episodes: [access: Access, seconds: number][],
): DramaRecord {
  const d = drama(id, title, description, categoryId, payType, views, episodes.length)
  d._episodes = episodes.map(([isFree, seconds], i) => ({
    id: id * 100 + i + 1,
    videoId: id,
    episodeNumber: i + 1,
    title: `第${i + 1}集`,
    duration: seconds,
    isFree,
    price: isFree === 2 ? 9.9 : 0,
    _videoUrl: video(`drama-${id}-ep-${i + 1}`, seconds),
    ...(isFree === 2 ? { _appleProductId: EPISODE_APPLE_PRODUCT } : {}),
  }))
  return d
}

export const dramas: DramaRecord[] = [
  drama(1, '伦敦合租日记', '四个来自不同国家的年轻人在伦敦合租，笑料与温情不断。', 1, 'free', 236000, 6),
  drama(2, '交换生的第一学期', '初到美国的交换生，用英语闯过课堂、社团与友情。', 2, 'vip', 158000, 8),
  drama(3, '午夜列车', '一趟开往爱丁堡的夜车上，乘客接连失踪。', 3, 'paid', 342000, 8),
  drama(4, '实习生逆袭记', '从端咖啡的实习生到独当一面的项目经理。', 4, 'vip', 97000, 6),
  drama(5, '纽约咖啡店', '街角咖啡店里的每一位客人，都有一个故事。', 1, 'free', 121000, 5),
  drama(6, '校园侦探社', '三个高中生组成侦探社，用英语破解校园谜案。', 2, 'paid', 64000, 6),
  drama(7, '已下架：旧剧', '该短剧已下架。', 3, 'free', 1200, 2, true),
  // free, members-only and singly sold episodes side by side; the fifth is bought by the regular account
  mixedDrama(8, '地铁站的告白', '每天同一班地铁，两个陌生人用英语写下给对方的留言。', 1, 'paid', 18600, [
    [0, 75], [0, 68], [1, 82], [2, 90], [2, 71], [2, 86],
  ]),
  drama(9, '即将上线：伦敦街头', '新剧筹备中，敬请期待。', 4, 'free', 0, 0),
  drama(10, '周末早午餐', '一家早午餐店里，朋友们用英语聊工作、旅行和爱情。', 1, 'free', 45800, 5),
  drama(11, '楼下的新邻居', '新搬来的英国邻居，让整栋楼热闹了起来。', 1, 'vip', 88200, 6),
  drama(12, '婚礼前的一百天', '筹备一场跨国婚礼，语言和文化的差异层出不穷。', 1, 'paid', 132000, 7),
  drama(13, '咖啡与合同', '律所实习生与咖啡师之间的误会与心动。', 1, 'free', 9999, 4),
  drama(14, '屋顶花园', '城市屋顶的一片小花园，连起了素不相识的邻居。', 1, 'vip', 10000, 5),
  drama(15, '深夜电台', '一档深夜英语电台，听众来信讲述各自的城市故事。', 1, 'free', 27400, 6),
  drama(16, '异地的第365天', '隔着八小时时差的恋人，用英语维系每天的通话。', 1, 'paid', 71300, 6),
  drama(17, '花店的秘密', '街角花店老板每天收到一封匿名的英文信。', 1, 'free', 15200, 5),
  drama(18, '合租公寓302', '三个室友、一只猫，以及说不完的英语俚语。', 1, 'vip', 56900, 8),
  drama(19, '旧书店的约定', '一本旧书里夹着的英文便条，牵出一段往事。', 1, 'free', 38800, 4),
]

/** Episodes the seeded regular account has bought. */
export const seededEpisodePurchases = [
  { userId: 10002, kind: 'video_episode' as const, itemId: 805, orderNo: 'VE202612010001', time: '2026-12-01 20:15:00' },
]
