// Sample people of the community: an official member with many followers, followings, diary
// posts over several months and most of them liked by the sample member, for the follow lists,
// the user home page, the liked list and the badge wall.
import { avatar, cover } from './build'
import type { CommunityUser, PostRecord } from './community'

export const PEOPLE_STAR = 1100
const MEMBER = 10001

const names = ['阿木', 'Coco', '小北', 'Sunny', '奶茶不加糖', 'Leo', '晴天', 'Mia学英语', '大鹏', 'Kiki', '慢慢来', 'Tom', '一只鹿', 'Grace', '早起鸟', 'Ben', '柚子', 'Nina', '老王', 'Ivy', '星河', 'Zoe', '阿杰', 'Emma', '木子', 'Ray', '小满', 'Lucy', '夏至', 'Max', '听雨']

/** The official member, then 31 ordinary users (every third without a bio). */
export const peopleUsers: CommunityUser[] = [
  { id: PEOPLE_STAR, nickname: '口语官Ella', avatar: avatar(String(PEOPLE_STAR), 'E'), bio: '官方口语老师，每周带你练一个地道表达', isVip: true, isOfficial: true },
  ...names.map((nickname, i) => ({
    id: 1101 + i,
    nickname,
    avatar: avatar(String(1101 + i), nickname.slice(0, 1)),
    bio: i % 3 === 2 ? '' : `坚持英语第 ${(i + 1) * 7} 天`,
    isVip: i % 5 === 0,
    isOfficial: false,
  })),
]

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** [follower, followed]: the star follows 1101–1121 and is followed by 1111–1131; the member follows 1111–1116 and 1111–1113 follow back. */
export const peopleFollows: [number, number][] = [
  ...range(1101, 1121).map((id): [number, number] => [PEOPLE_STAR, id]),
  ...range(1111, 1131).map((id): [number, number] => [id, PEOPLE_STAR]),
  ...range(1111, 1116).map((id): [number, number] => [MEMBER, id]),
  ...range(1111, 1113).map((id): [number, number] => [id, MEMBER]),
]

const lines = [
  'Break a leg! 演出前祝别人好运，可不是让人摔断腿。',
  'I’m all ears. 我洗耳恭听。',
  'It’s a piece of cake. 小菜一碟。',
  'Hang in there. 坚持住，会好起来的。',
  'Let’s call it a day. 今天就到这里吧。',
]

/** 25 diary posts from March to August 2024, every other one with a picture; kept out of the feed. */
export const peoplePosts: PostRecord[] = range(0, 24).map((i) => {
  const month = 3 + (i % 6)
  const day = 1 + ((i * 5) % 27)
  const time = `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(7 + (i % 12)).padStart(2, '0')}:30:00`
  return {
    id: 300 + i, title: i % 4 === 0 ? `口语小课 第${i + 1}讲` : '', content: `${lines[i % lines.length]} 第 ${i + 1} 篇练习日记。`,
    images: i % 2 === 0 ? [cover(`people-${300 + i}`, `Lesson ${i + 1}`)] : [], userId: PEOPLE_STAR, topicId: null,
    createTime: time, updateTime: time, likeCount: 3 + ((i * 7) % 11), commentCount: 0, collectCount: 0, viewCount: 50 + i, shareCount: 0, isTop: 0, _offFeed: true,
  }
})

/** The posts the sample member has liked, with when: 23 of the star's posts. */
export const peopleLikes: [postId: number, userId: number, time: string][] = range(300, 322).map((id, i) => [id, MEMBER, `2024-09-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00`])

/** The star's own counts the badge stats start from: a week of check-ins. */
export const peopleBaseStats: Record<number, Partial<Record<string, number>>> = { [PEOPLE_STAR]: { checkInDays: 7 } }

/** Badges of an older catalogue still held by the star: listed by the service, in no group of the app. */
export const peopleLegacyBadges: Record<number, Record<string, unknown>[]> = {
  [PEOPLE_STAR]: [
    { id: 'beta_tester', name: '内测先锋', icon: 'flag-o', color: '#FA541C', bgColor: '#FFF2E8', desc: '参与 App 内测', current: 1, target: 1, progress: 100, unlocked: true, unlockedAt: '2023-05-01' },
  ],
}
