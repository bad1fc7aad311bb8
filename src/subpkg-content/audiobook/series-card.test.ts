import { describe, expect, it } from 'vitest'
import { installFakes } from '@/test-setup'
import { AUDIOBOOK_TEXTS, DIFFICULTY_COLORS, difficultyOf, playCountText, toSeriesCard, toSeriesCards } from './series-card'

describe('fixed values', () => {
  it('holds the texts and the difficulty colours', () => {
    expect(AUDIOBOOK_TEXTS).toMatchObject({ frameTitle: '有声书系列', tagline: '精选英文有声书，伴你成长', empty: '暂无有声书系列', end: '--- 已经到底啦 ---' })
    expect(DIFFICULTY_COLORS).toEqual({ beginner: '#52c41a', elementary: '#1677ff', intermediate: '#1677ff', upper: '#ff4d4f', advanced: '#722ed1' })
  })
})

describe('difficulty', () => {
  it.each([
    ['beginner', '入门'], [1, '入门'], ['elementary', '初级'], ['2', '初级'], ['intermediate', '中级'], [3, '中级'],
    ['upper-intermediate', '中高级'], [4, '中高级'], ['4', '中高级'], ['advanced', '高级'], [5, '高级'],
    ['expert', '中级'], [undefined, '中级'], [9, '中级'], ['toString', '中级'],
  ])('%j → %s', (value, text) => expect(difficultyOf(value).text).toBe(text))
})

describe('cards', () => {
  it.each([
    [{ isFree: '1', price: 0 }, '免费', false],
    [{ isFree: 1, price: 9.9 }, '付费', true],
    [{ isFree: 0 }, ' VIP ', false],
    [{ isFree: '0', price: '39.9' }, '付费', true],
    [{ isFree: true }, ' VIP ', false],
  ])('%j shows %j', (fields, badge, paid) => {
    const card = toSeriesCard({ id: 1, ...fields }, 0)!
    expect(card.badge.text).toBe(badge)
    expect(card.isPaidFlag).toBe(paid)
  })

  it.each([[15000, '1.5w'], [1500, '1.5k'], [999, '999'], [undefined, '0'], ['abc', '0']])('plays %j → %s', (n, text) => expect(playCountText(n)).toBe(text))

  it('shows the App Store price on iOS, the service price elsewhere', () => {
    installFakes({ os: 'android' })
    expect(toSeriesCard({ id: 1, price: 149 }, 0)!.paidPrice).toBe('149.00')
    installFakes({ os: 'ios' })
    expect(toSeriesCard({ id: 1, price: 149 }, 0)!.paidPrice).toBe('168.00')
  })

  it('a series without episodeCount has no episode count; non-records are dropped; keys are unique', () => {
    const cards = toSeriesCards([{ id: 1 }, null, 'x', { id: 1, episodeCount: 3 }])
    expect(cards.map((c) => c.episodeCount)).toEqual([0, 3])
    expect(new Set(cards.map((c) => c.key)).size).toBe(2)
    expect(toSeriesCards({ list: [] })).toEqual([])
  })
})
