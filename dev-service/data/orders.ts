// Sample order history of the member account: memberships and content, pending, paid and
// cancelled, some written with the field names of older service versions.

export interface OrderSeed {
  type: 'vip' | 'course' | 'video_course' | 'video_episode'
  itemId: number | string
  title: string
  subtitle: string
  amount: number
  status: 'pending' | 'paid' | 'cancelled'
  payMethod: string
  /** Days before now the order was made. */
  daysAgo: number
  /** Older records: no `itemType`, `createdAt` only, as an ISO time with "Z". */
  legacy?: boolean
  /** Records that carry a bare date as their creation time. */
  dateOnly?: boolean
}

const PLAN_OF: Record<string, string> = { 连续包月: 'monthly', 季度会员: 'quarterly', 年度畅学VIP: 'yearly', VIP年卡: 'yearly', 月度会员: 'single_month' }

const vip = (title: string, amount: number, status: OrderSeed['status'], daysAgo: number, more: Partial<OrderSeed> = {}): OrderSeed => ({
  type: 'vip', itemId: PLAN_OF[title] ?? 'monthly', title, subtitle: 'Quillon英语会员', amount, status, payMethod: status === 'paid' ? 'wechat' : '', daysAgo, ...more,
})
const content = (
  type: OrderSeed['type'], itemId: number, title: string, subtitle: string, amount: number, status: OrderSeed['status'], daysAgo: number,
  more: Partial<OrderSeed> = {},
): OrderSeed => ({ type, itemId, title, subtitle, amount, status, payMethod: status === 'paid' ? 'alipay' : '', daysAgo, ...more })

/** Newest first; with the series bought before, the member holds 25 orders. */
export const memberOrderSeeds: OrderSeed[] = [
  content('course', 1, '小王子', 'The Little Prince', 39.9, 'pending', 1),
  vip('连续包月', 18, 'pending', 2),
  content('video_course', 2, '商务英语写作', '邮件、报告与提案，写出专业得体的职场英语。', 99, 'pending', 3),
  content('course', 3, '伊索寓言', "Aesop's Fables", 19.9, 'pending', 4),
  content('course', 2, '福尔摩斯探案集', 'The Adventures of Sherlock Holmes', 29.9, 'cancelled', 5),
  vip('季度会员', 45, 'cancelled', 8),
  vip('年度畅学VIP', 168, 'paid', 12, { payMethod: 'wechat' }),
  content('video_episode', 1204, '婚礼前的一百天 第4集', '筹备一场跨国婚礼', 1.9, 'paid', 13, { payMethod: 'wechat' }),
  content('video_episode', 1205, '婚礼前的一百天 第5集', '筹备一场跨国婚礼', 1.9, 'paid', 14),
  content('course', 3, '伊索寓言', "Aesop's Fables", 19.9, 'cancelled', 16),
  content('video_episode', 1603, '异地的第365天 第3集', '隔着八小时时差的恋人', 1.9, 'paid', 18, { payMethod: 'simulate' }),
  content('video_episode', 1604, '异地的第365天 第4集', '隔着八小时时差的恋人', 1.9, 'cancelled', 20),
  vip('月度会员', 25, 'paid', 40, { legacy: true }),
  content('video_episode', 603, '校园侦探社 第3集', '三个高中生组成侦探社', 1.9, 'paid', 44, { legacy: true }),
  content('video_episode', 604, '校园侦探社 第4集', '三个高中生组成侦探社', 1.9, 'paid', 45, { legacy: true, payMethod: 'WXPAY' }),
  content('video_episode', 605, '校园侦探社 第5集', '三个高中生组成侦探社', 1.9, 'cancelled', 47, { legacy: true }),
  vip('VIP年卡', 168, 'paid', 70, { legacy: true, payMethod: 'admin' }),
  content('course', 3, '伊索寓言', "Aesop's Fables", 19.9, 'cancelled', 80, { dateOnly: true }),
  content('video_episode', 606, '校园侦探社 第6集', '三个高中生组成侦探社', 1.9, 'paid', 90, { dateOnly: true, payMethod: 'balance' }),
  content('video_episode', 1605, '异地的第365天 第5集', '隔着八小时时差的恋人', 1.9, 'paid', 100, { dateOnly: true }),
  content('video_episode', 1606, '异地的第365天 第6集', '隔着八小时时差的恋人', 1.9, 'paid', 110),
  vip('连续包月', 18, 'cancelled', 120),
  vip('连续包月', 18, 'paid', 150, { payMethod: 'wechat' }),
  content('video_episode', 1206, '婚礼前的一百天 第6集', '筹备一场跨国婚礼', 1.9, 'paid', 160),
]

/** Single episodes the member bought, oldest first: 25 of them. */
export const memberEpisodeIds: number[] = [
  1203, 1204, 1205, 1206, 1207, 1603, 1604, 1605, 1606, 603, 604, 605, 606, 304, 305, 306, 307, 308, 203, 204, 205, 206, 207, 208, 403,
]
