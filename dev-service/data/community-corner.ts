// More of the English corner's sample content: enough topics to page and search the topic
// list, a busy topic for the topic page's paging in both orders, the sample member's own post,
// authors who follow the sample users, and announcements whose bodies carry headings, lists,
// a picture and markup that must never run.
import { cover } from './build'
import type { PostRecord } from './community'

const topicNames: [string, string][] = [
  ['Grammar Clinic', '语法难点逐个击破'], ['口语练习室', '每天开口说一句'], ['单词记忆法', ''], ['BBC 新闻精听', '跟着新闻练听力'],
  ['四六级冲刺', '考前经验与资料'], ['商务邮件写作', '职场英语邮件模板'], ['英文歌曲', ''], ['原版书共读', '一起读完一本英文书'],
  ['发音纠正', '音标与连读技巧'], ['考研英语', '阅读与作文备考'], ['TED 演讲', 'Ideas worth spreading'], ['留学生活', ''],
  ['英语日记', '用英语记录每一天'], ['Phrasal Verbs', '短语动词一网打尽'], ['托福备考', '听说读写全攻略'], ['美剧口语', '跟着美剧学地道表达'],
  ['翻译练习', ''], ['亲子英语', '和孩子一起学英语'], ['面试英语', '英文面试问答准备'], ['English Idioms', 'idioms and their stories'],
  ['播客推荐', '好听的英语播客'], ['写作批改', '互相修改作文'], ['听写挑战', ''], ['词根词缀', '拆开单词记得牢'],
  ['英语电影', '周末看什么电影'], ['职场口语', '开会、汇报与闲聊'], ['旅行口语', ''], ['阅读理解', '长难句分析'],
  ['英语笑话', 'jokes to brighten your day'], ['学习打卡', '每日学习记录'], ['文化差异', '中西方文化小知识'], ['英语诗歌', ''],
  ['小语种交流', '学英语之外的语言'], ['考试经验', '各类英语考试心得'], ['学习工具', '好用的词典与应用'], ['Slang Corner', 'modern slang explained'],
  ['英语绘本', ''], ['同声传译', '口译入门与练习'], ['求推荐', '求书、求剧、求资料'],
]

export const moreTopics = topicNames.map(([name, description], i) => ({
  id: 7 + i, name, description, coverImage: cover(`topic-${7 + i}`, name), postCount: 0, isHot: i === 0 || i === 10,
}))

const dailyLines = [
  'Practice makes perfect. 熟能生巧。', 'Time flies like an arrow. 光阴似箭。', 'Actions speak louder than words. 行胜于言。',
  'Better late than never. 迟做总比不做好。', 'Knowledge is power. 知识就是力量。', 'No pain, no gain. 不劳无获。',
  'Where there is a will, there is a way. 有志者事竟成。', 'Rome was not built in a day. 罗马不是一天建成的。',
  'Easy come, easy go. 来得容易去得快。', 'The early bird catches the worm. 早起的鸟儿有虫吃。', 'Great minds think alike. 英雄所见略同。',
]

/** Twelve more posts of "每日一句打卡", older than the feed's first page, likes in no order of date. */
export const morePosts: PostRecord[] = dailyLines.map((line, i) => {
  const day = String(28 - i).padStart(2, '0')
  const time = `2024-09-${day} 07:${String(10 + i).padStart(2, '0')}:00`
  return {
    id: 20 + i, title: i % 3 === 0 ? `每日一句 Day ${40 - i}` : '', content: `今日一句：${line}`,
    images: i % 2 === 0 ? [cover(`post-${20 + i}-a`, `Day ${40 - i}`)] : [], userId: 1002 + (i % 4), topicId: 1,
    createTime: time, updateTime: time, likeCount: (i * 17) % 53, commentCount: 0, collectCount: i, viewCount: 100 + i * 10, shareCount: 0, isTop: 0,
  }
})

/** The sample member's own post. */
morePosts.push({
  id: 40, title: '', content: '今天第一次用英语和外国同事聊了十分钟，紧张但很开心！Small steps every day.',
  images: [], userId: 10001, topicId: 2, createTime: '2024-09-16 20:30:00', updateTime: '2024-09-16 20:30:00',
  likeCount: 12, commentCount: 0, collectCount: 0, viewCount: 80, shareCount: 0, isTop: 0,
})

/** A post by the second sample user, high in the feed: a viewer it follows sees "回关" on it. */
morePosts.push({
  id: 41, title: '', content: '分享一个背单词的小技巧：每天睡前用 5 分钟复习当天的新词，第二天早上再过一遍，记得特别牢。',
  images: [], userId: 10002, topicId: null, createTime: '2024-10-08 06:50:00', updateTime: '2024-10-08 06:50:00',
  likeCount: 6, commentCount: 0, collectCount: 0, viewCount: 60, shareCount: 0, isTop: 0,
})

/** [follower, followed]: authors who follow the sample users. */
export const moreFollows: [number, number][] = [[1003, 10001], [1004, 10001], [1003, 10002]]

export const moreAnnouncements = [
  {
    id: 4, title: '英语角十月活动：21天口语挑战', createTime: '2024-10-05T09:30:00', time: '2024-10-05 09:30',
    coverImage: cover('notice-4', '口语挑战'),
    content: [
      '<h2>活动时间</h2><p>10月8日至10月28日，每天在英语角发布一条口语打卡帖子。</p>',
      `<p><img src="${cover('notice-4-body', '21 Days')}" alt="21天口语挑战"></p>`,
      '<h3>参与方式</h3><ol><li>选择话题 <b>#口语练习室#</b></li><li>录一段 30 秒以上的朗读</li><li>坚持 21 天</li></ol>',
      '<h3>奖励</h3><ul><li>完成挑战：一个月会员</li><li>优秀打卡：专属徽章</li></ul>',
      '<p><a href="javascript:alert(1)">点此报名</a></p><script>alert("notice")</script>',
      '<iframe src="https://example.invalid/"></iframe><p style="position:fixed;top:0" onclick="alert(2)">活动解释权归平台所有。</p>',
      '<form action="https://example.invalid/"><input value="x"></form>',
    ].join(''),
  },
]
