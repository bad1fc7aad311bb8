import { describe, expect, it } from 'vitest'
import { EXCHANGE_TEXTS, SUCCESS_CONFIRM_COLOR, USAGE_NOTES, codeProblem, planTypeOfName, recordStatus } from './rules'

it('keeps the page’s texts and constants', () => {
  expect(SUCCESS_CONFIRM_COLOR).toBe('#1677FF')
  expect(EXCHANGE_TEXTS).toEqual({
    title: '兑换码',
    needCode: '请输入兑换码',
    badLength: '兑换码长度需为4-32位',
    badFormat: '兑换码格式不正确',
    successTitle: '兑换成功',
    successContent: '恭喜您！VIP会员已激活',
    successButton: '好的',
    failTitle: '兑换失败',
    failContent: '兑换码无效或已使用',
    failButton: '我知道了',
    scanned: '扫码成功',
    scanCancelled: '扫码取消',
    redeem: '立即兑换',
    redeeming: '兑换中...',
    recordOk: '兑换成功',
    recordFailed: '兑换失败',
    defaultPlanName: 'VIP会员',
    loadFailedTitle: '加载失败',
    loadFailedDesc: '请检查网络后重试',
    reload: '重新加载',
    noRecords: '暂无兑换记录',
  })
  expect(USAGE_NOTES).toEqual([
    '兑换码由官方活动或合作渠道发放，每个兑换码仅可使用一次',
    '兑换成功后，VIP权益将立即生效，有效期以兑换码规则为准',
    '如遇兑换失败，请检查兑换码是否正确，或联系客服处理',
    '兑换码有效期内使用方为有效，过期作废',
  ])
})

describe('codeProblem', () => {
  it.each([
    ['', '请输入兑换码'],
    ['   ', '请输入兑换码'],
    ['ABC', '兑换码长度需为4-32位'],
    ['A'.repeat(33), '兑换码长度需为4-32位'],
    ['A'.repeat(40), '兑换码长度需为4-32位'],
    ['QLN 2024', '兑换码格式不正确'],
    ['QLN_2024', '兑换码格式不正确'],
    ['QLN兑换2024', '兑换码格式不正确'],
    ['../../x', '兑换码格式不正确'],
    ['  QLN-YEAR-2024  ', null],
    ['abcd', null],
    ['A'.repeat(32), null],
    ['A'.repeat(32), null],
    ['----', null],
  ])('%j: %j', (text, problem) => {
    expect(codeProblem(text)).toBe(problem)
  })
})

it.each([
  ['', 'monthly'],
  [undefined, 'monthly'],
  ['终身会员', 'lifetime'],
  ['年度会员', 'yearly'],
  ['季年双享卡', 'yearly'],
  ['终身年卡', 'lifetime'],
  ['季度会员', 'quarterly'],
  ['月度会员', 'monthly'],
  ['体验卡', 'monthly'],
])('plan name %j is %s', (name, type) => {
  expect(planTypeOfName(name)).toBe(type)
})

it.each([
  [{ success: true, reason: '无' }, '兑换成功'],
  [{ success: 1 }, '兑换成功'],
  [{ success: false, reason: '兑换码已过期' }, '兑换码已过期'],
  [{ success: false }, '兑换失败'],
  [{ success: 0, reason: '' }, '兑换失败'],
  [{ success: false, reason: 42 }, '兑换失败'],
])('record %j reads %j', (r, status) => {
  expect(recordStatus(r)).toBe(status)
})
