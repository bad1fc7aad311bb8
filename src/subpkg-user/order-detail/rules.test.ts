import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types'
import {
  bannerOf, buyAgainTab, detailKey, isVipOrder, payMethodLabel, queryId, showsPaidAmount, timeText,
  toOrderDetailView,
} from './rules'

describe('membership test', () => {
  it.each<[string, Partial<Order>, boolean]>([
    ['type Member', { type: 'Member', title: '小王子' }, true],
    ['productType subscription', { productType: 'subscription' }, true],
    ['a title of 年卡畅听', { title: '年卡畅听' }, true],
    ['a course titled Svip English', { type: 'course', title: 'Svip English' }, true],
    ['itemName 包月', { itemName: '连续包月' }, true],
    ['productName 大会员', { productName: '大会员' }, true],
    ['title wins over productName', { title: '小王子', productName: 'VIP' }, false],
    ['plain course', { type: 'course', title: '商务英语写作' }, false],
    ['nothing', {}, false],
  ])('%s', (_, order, vip) => {
    expect(isVipOrder(order)).toBe(vip)
  })
})

describe('labels, times, banners', () => {
  it.each([
    ['WXPAY', '微信支付'],
    ['alipay', '支付宝'],
    ['card', 'card'],
    ['', ''],
  ])('pay method %j shows %j', (code, label) => {
    expect(payMethodLabel(code)).toBe(label)
  })

  it.each<[unknown, string]>([
    ['2026-12-01T08:05:09.000Z', '2026-12-01 08:05'],
    ['2026-12-01 08:05:09', '2026-12-01 08:05'],
    ['2026-12-01 08:05', '2026-12-01 08:05'],
    ['2026-12-01', '2026-12-01'],
    ['', ''],
    [null, ''],
  ])('time %j shows %j', (value, shown) => {
    expect(timeText(value)).toBe(shown)
  })

  it.each([
    ['pending', '等待支付'],
    ['paid', '支付成功'],
    ['completed', '订单已完成'],
    ['cancelled', '订单已取消'],
    ['refunded', '已退款'],
    ['closed', '等待支付'],
    ['toString', '等待支付'],
  ])('status %s has the banner %s', (status, title) => {
    expect(bannerOf(status).title).toBe(title)
  })
})

describe('the shown order', () => {
  it('takes the first non-empty field of each name', () => {
    const view = toOrderDetailView({
      id: 9, order_number: 'QL9', status: 'PAID', itemName: '', productName: '年度畅学VIP', description: '会员',
      image: '', thumb: '/t.png', amount: 0, totalAmount: 168, actualAmount: 160, payType: 'WXPAY',
      createdAt: '2026-12-01T08:05:00Z', payTime: '2026-12-01 08:06:30', transactionId: 'T1',
    })
    expect(view).toMatchObject({
      id: 9, orderNo: 'QL9', status: 'paid', itemName: '年度畅学VIP', itemType: 'vip', itemSubtitle: '会员', amountText: '168.00', paidAmountText: '160.00',
      payMethodText: '微信支付', createdAtText: '2026-12-01 08:05', payTimeText: '2026-12-01 08:06', cancelTimeText: '', transactionId: 'T1',
    })
    expect(view.coverImage).toMatch(/\/t\.png$/)
  })

  it('falls back where nothing is given', () => {
    expect(toOrderDetailView({ id: 3 })).toMatchObject({
      orderNo: '3', status: 'pending', itemName: '未知商品', itemType: 'other', itemSubtitle: 'Quillon英语 - 精选英语学习内容', coverImage: '',
      amountText: '0.00', paidAmountText: '0.00', payMethodText: '', createdAtText: '',
    })
    // createTime wins over createdAt; a wrong kind of value is no value
    expect(toOrderDetailView({ id: 1, createTime: '2026-01-02 03:04:05', createdAt: '2025-01-01', amount: 'x' as unknown as number }))
      .toMatchObject({ createdAtText: '2026-01-02 03:04', amountText: '0.00' })
  })

  it.each<[string, number | undefined, string]>([
    ['QL1', 5, 'QL1'],
    ['', 5, '5'],
    ['', 0, ''],
    ['', undefined, ''],
  ])('order number %j and id %j ask by %j', (no, id, key) => {
    expect(detailKey(no, id)).toBe(key)
  })

  it.each<[unknown, number | undefined]>([['12', 12], ['', undefined], ['..', undefined], [undefined, undefined], ['0', 0]])('query id %j reads %j', (raw, id) => {
    expect(queryId(raw)).toBe(id)
  })

  it('shows the paid amount for paid and completed orders, and buys again on the right tab', () => {
    expect(['pending', 'paid', 'completed', 'cancelled'].filter(showsPaidAmount)).toEqual(['paid', 'completed'])
    expect(buyAgainTab({ itemType: 'vip' })).toBe('/pages/vip/index')
    expect(buyAgainTab({ itemType: 'other' })).toBe('/pages/index/index')
  })
})
