// Sample posts for the post and diary pages, opened by their ids: posts with 10 images (sent as a JSON text), 3
// images, one image and no text, a post deleted by its author, and a diary whose images come as
// a JSON text; a long thread on the 10-image post (more than one page, replies on the same page
// and one whose comment is on the next page), a short one beside the diary's own thread.
import { cover } from './build'
import type { CommentSeed, PostRecord } from './community'

const day = (d: number, hm: string) => `2024-09-${String(d).padStart(2, '0')} ${hm}:00`
// reached by their ids only, so the English corner's lists stay as they are
const base = { likeCount: 0, commentCount: 0, collectCount: 0, viewCount: 0, shareCount: 0, isTop: 0, _unlisted: true }

export const detailPosts: PostRecord[] = [
  {
    ...base, id: 50, title: '', topicId: 3, userId: 1005, createTime: day(12, '21:30'), updateTime: day(12, '21:30'),
    content: '周末把《老友记》十季的经典台词整理成了卡片，一共十张。\n第一张是 "We were on a break!"，你最喜欢哪一句？',
    images: Array.from({ length: 10 }, (_, i) => cover(`post-50-${i + 1}`, `Friends ${i + 1}`)),
    likeCount: 520, collectCount: 36, viewCount: 2310, shareCount: 12, _imagesText: true,
  },
  {
    ...base, id: 51, title: '', topicId: 4, userId: 1004, createTime: day(11, '18:05'), updateTime: day(11, '18:05'),
    content: 'Weekend in Edinburgh. 苏格兰口音真的需要适应，"wee" 就是 small 的意思。',
    images: [cover('post-51-a', 'Edinburgh'), cover('post-51-b', 'Castle'), cover('post-51-c', 'Royal Mile')],
    likeCount: 41, viewCount: 530,
  },
  {
    ...base, id: 52, title: '', topicId: null, userId: 1003, createTime: day(10, '07:40'), updateTime: day(10, '07:40'),
    content: '', images: [cover('post-52-a', 'Study Desk')], likeCount: 0, viewCount: 0,
  },
  {
    ...base, id: 53, title: '', topicId: null, userId: 1002, createTime: day(9, '12:00'), updateTime: day(9, '12:00'),
    content: '这条帖子已被作者删除。', images: [], _removed: true, _goneMsg: '该帖子已删除',
  },
  {
    ...base, id: 54, title: '晨读日记 Day 301', topicId: null, userId: 1002, createTime: day(8, '06:30'), updateTime: day(8, '06:45'),
    content: 'Today I read "The Old Man and the Sea" aloud for 20 minutes.\n生词：marlin（马林鱼）、skiff（小艇）。',
    images: [cover('post-54-a', 'Day 301'), cover('post-54-b', 'Marlin'), cover('post-54-c', 'Skiff')],
    likeCount: 18, viewCount: 140, _imagesText: true,
  },
]

const lines = [
  '第一张就笑出声', 'How you doin\'? 必须有姓名', 'PIVOT! 搬沙发那集太经典', 'Could I BE any more... 哈哈',
  '看了十遍还是会笑', '卡片能分享一下原图吗', 'Joey doesn\'t share food!', '这些台词口语里真的能用',
  '求出第二季的整理', 'Unagi 是什么意思？', 'Smelly cat~ smelly cat~', 'Oh. My. God.', '收藏了，谢谢楼主', '我最喜欢 Monica 那句',
]

/** Comments 300–313 on post 50 (newest first), 320 a reply on the first page, 321 a reply to the 12th (on the next page). */
export const detailComments: CommentSeed[] = [
  ...lines.map((content, i) => ({
    id: 300 + i, relationType: 'post', relationId: 50, content, userId: 1001 + (i % 5), parentId: 0,
    likeCount: (i * 11) % 17, createTime: day(13, `${String(20 - i).padStart(2, '0')}:00`),
  })),
  { id: 320, relationType: 'post', relationId: 50, content: '同感，我也是第一张就笑了', userId: 1003, parentId: 300, likeCount: 2, createTime: day(13, '21:10') },
  { id: 321, relationType: 'post', relationId: 50, content: 'Monica 那句我也爱', userId: 1004, parentId: 311, likeCount: 1, createTime: day(13, '22:30') },
  { id: 330, relationType: 'post', relationId: 54, content: '这是帖子下的评论，不在日记里', userId: 1003, parentId: 0, likeCount: 0, createTime: day(8, '09:00') },
  { id: 340, relationType: 'diary', relationId: 54, content: '坚持 301 天，太厉害了！', userId: 1004, parentId: 0, likeCount: 5, createTime: day(8, '08:00') },
  { id: 341, relationType: 'diary', relationId: 54, content: '谢谢，一起加油', userId: 1002, parentId: 340, likeCount: 1, createTime: day(8, '08:20') },
  { id: 342, relationType: 'diary', relationId: 54, content: '我也在读这本', userId: 1005, parentId: 340, likeCount: 0, createTime: day(8, '08:40') },
  { id: 343, relationType: 'diary', relationId: 54, content: 'skiff 这个词第一次见', userId: 1003, parentId: 0, likeCount: 2, createTime: day(8, '07:30') },
]
