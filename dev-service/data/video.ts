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
    appleProductId: price > 0 ? (VIDEO_COURSE_PRODUCTS[price] ?? `com.tamarin.english.course.${id}`) : '',
    _removed: removed,
    _episodes: lessons.map(([t, sec], i) => ({
      id: id * 100 + i + 1,
      courseId: id,
      episodeNumber: i + 1,
      title: t,
      duration: sec,
      _free: access === 'free' || i === 0,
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
      }
    }),
  }
}

export const dramas: DramaRecord[] = [
  drama(1, '伦敦合租日记', '四个来自不同国家的年轻人在伦敦合租，笑料与温情不断。', 1, 'free', 236000, 6),
  drama(2, '交换生的第一学期', '初到美国的交换生，用英语闯过课堂、社团与友情。', 2, 'vip', 158000, 8),
  drama(3, '午夜列车', '一趟开往爱丁堡的夜车上，乘客接连失踪。', 3, 'paid', 342000, 8),
  drama(4, '实习生逆袭记', '从端咖啡的实习生到独当一面的项目经理。', 4, 'vip', 97000, 6),
  drama(5, '纽约咖啡店', '街角咖啡店里的每一位客人，都有一个故事。', 1, 'free', 121000, 5),
  drama(6, '校园侦探社', '三个高中生组成侦探社，用英语破解校园谜案。', 2, 'paid', 64000, 6),
  drama(7, '已下架：旧剧', '该短剧已下架。', 3, 'free', 1200, 2, true),
]
