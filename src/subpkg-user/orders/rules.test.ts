import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types'
import {
  ORDER_PAGE_SIZE, ORDER_TABS, ORDERS_TEXTS, amountText, cancelContent, detailUrl, isVipRow, listTime, payContent, statusLabel, statusTone, toOrderRow,
} from './rules'

describe('order list texts and constants', () => {
  it('holds the tabs, texts and the page size', () => {
    expect(ORDER_PAGE_SIZE).toBe(10)
    expect(ORDER_TABS.map((t) => [t.key, t.label, t.emptyTitle])).toEqual([
      ['', '全部', '暂无订单'],
      ['pending', '待支付', '暂无待支付订单'],
      ['paid', '已支付', '暂无已支付订单'],
      ['cancelled', '已取消', '暂无已取消订单'],
    ])
    expect(ORDERS_TEXTS).toMatchObject({
      title: '我的订单', vipTag: '会员服务', paidLabel: '实付', cancel: '取消订单', pay: '去支付', view: '查看详情',
      cancelTitle: '取消订单', cancelConfirm: '取消订单', cancelKeep: '再想想', cancelColor: '#FF4D4F', cancelled: '已取消', failed: '操作失败',
      payTitle: '确认支付', payConfirm: '去支付', payCancel: '取消', errorTitle: '加载失败', errorDesc: '请检查网络后重试', errorAction: '重新加载',
      emptyDesc: '快去发现精彩内容吧', emptyAction: '去看看', logTag: '[orders]',
    })
    expect(cancelContent('QL1')).toBe('确定取消订单 QL1 吗？')
    expect(payContent({ orderNo: 'QL1', productName: '小王子', amountText: '¥39.90' })).toBe('订单号：QL1\n商品：小王子\n金额：¥39.90\n\n点击「去支付」前往支付页面')
  })
})

describe('row shaping', () => {
  it.each<[string, Pick<Order, 'itemType' | 'productName'>, boolean]>([
    ['VIP年卡 without a kind', { productName: 'VIP年卡' }, true],
    ['a name holding 会员 without a kind', { productName: '年度会员' }, true],
    ['lower-case vip', { itemType: '', productName: 'svip plan' }, true],
    ['kind vip', { itemType: 'vip', productName: '小王子' }, true],
    ['kind course with 会员 in the name', { itemType: 'course', productName: '会员专享课' }, false],
    ['plain content', { productName: '小王子' }, false],
    ['no name at all', {}, false],
  ])('membership test: %s', (_, order, vip) => {
    expect(isVipRow(order)).toBe(vip)
  })

  it.each<[unknown, string]>([
    ['2026-12-01T08:05:09.123Z', '2026-12-01 08:05'],
    ['2026-12-01 08:05:09', '2026-12-01 08:05'],
    ['2026-12-01', '2026-12-01'],
    [undefined, ''],
    [12, '12'],
  ])('time %j shows %j', (value, shown) => {
    expect(listTime(value)).toBe(shown)
  })

  it.each<[unknown, string]>([[39.9, '¥39.90'], [0, '¥0.00'], [undefined, '¥0.00'], ['18', '¥18.00'], ['abc', '¥0.00'], [NaN, '¥0.00']])(
    'amount %j shows %j',
    (amount, shown) => {
      expect(amountText(amount)).toBe(shown)
    },
  )

  it.each([
    ['pending', '待支付', 'primary'],
    ['paid', '已支付', 'primary'],
    ['cancelled', '已取消', 'error'],
    ['refunded', 'refunded', 'plain'],
  ])('status %s: label %s, tone %s', (status, label, tone) => {
    expect(statusLabel(status)).toBe(label)
    expect(statusTone(status)).toBe(tone)
  })

  it('shapes a whole row and opens its detail with both values encoded', () => {
    const row = toOrderRow({ id: 7, orderNo: 'QL&x=1', status: 'pending', productName: '连续包月', itemType: 'vip', amount: 18, createdAt: '2026-12-01T08:05:00Z' })
    expect(row).toMatchObject({ id: 7, statusLabel: '待支付', tone: 'primary', isVip: true, amountText: '¥18.00', time: '2026-12-01 08:05', pending: true })
    expect(detailUrl(row)).toBe('/subpkg-user/order-detail/index?id=7&orderNo=QL%26x%3D1')
  })
})
