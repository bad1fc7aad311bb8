// The fixed texts of the home page's sections below the first screen, which load with those sections.

export const SECTION_TEXTS = Object.freeze({
  browseTitle: '分类浏览',
  more: '更多',
  empty: '暂无内容',
  noVideoCourses: '暂无视频课程',
  paid: '付费 ¥',
  checkinTitle: '每日打卡',
  checkinIssuePrefix: '· 第',
  checkinIssueSuffix: '期',
  checkinPast: '往期免费听',
  checkinVip: '听书会员',
  checkinWith: '和',
  checkinTogether: '人一起打卡听书',
  cornerTitle: '英语角',
  topicFallback: '快来参与讨论吧',
  posts: '帖',
})

/** The issue number in the check-in header. */
export const CHECKIN_ISSUE = 260
