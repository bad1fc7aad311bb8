// The page's fixed values: texts, timings, choices and the storage key.
import { describe, expect, it } from 'vitest'
import { AUDIO_DETAIL_SLEEP_OPTIONS, DETAIL_PATHS, DETAIL_TEXTS, DETAIL_TIMERS, PLAYBACK_RATES, RESUME_KEY_PREFIX } from './texts'
import { resumeKey } from './resume'

// toEqual compares whole structures, so an entry added, dropped or put in another order fails here
// as surely as a changed value.
describe('audio detail constants', () => {
  it('timers, choices, key and paths', () => {
    // Time-based tests lean on these figures: with a tick every 10000 ms and a report at the
    // third, 90000 ms of play makes nine ticks and three reports, and a pending seek fires at 1500
    // ms but not at 1499.
    expect(DETAIL_TIMERS).toEqual({ progressTick: 10000, reportEveryTicks: 3, pendingSeek: 1500, flipBeforeOpen: 380, flipClear: 400 })
    expect(PLAYBACK_RATES).toEqual([0.5, 0.75, 1, 1.25, 1.5, 2])
    // Positive values are the minutes named in the label; 0 and -1 are markers, for no timer and
    // for stopping at the end of the current audio, and must not be treated as durations.
    expect(AUDIO_DETAIL_SLEEP_OPTIONS).toEqual([
      { label: '不设置', value: 0 },
      { label: '10分钟后', value: 10 },
      { label: '20分钟后', value: 20 },
      { label: '30分钟后', value: 30 },
      { label: '60分钟后', value: 60 },
      { label: '播完当前音频', value: -1 },
    ])
    // The prefix is part of the key of records already on a device: with another prefix, places
    // saved earlier would no longer be found.
    expect(RESUME_KEY_PREFIX).toBe('article_progress_')
    expect(resumeKey(7)).toBe('article_progress_7')
    expect(DETAIL_PATHS).toEqual({
      home: '/pages/index/index',
      vip: '/pages/vip/index',
      lyrics: '/subpkg-content/lyrics/index',
      comments: '/subpkg-content/comment-list/index',
    })
  })

  // The const assertion keeps the keys as literals, so a key that DETAIL_TEXTS lacks is a type
  // error. Texts that are functions are checked in the next test.
  it.each([
    ['pageTitle', '音频详情'], ['gone', '内容不存在或已被删除'], ['loadFailed', '加载失败，请稍后重试'],
    ['seriesLoadFailed', '系列加载失败'], ['manuscriptLoadFailed', '文稿加载失败'], ['noAudio', '该课程暂无音频内容'],
    ['noSentences', '该音频暂无逐句字幕'], ['stillLoading', '内容加载中，请稍候再试'], ['episodeLocked', '该集数需要解锁'],
    ['playFailed', '播放失败'], ['likeOn', '点赞成功'], ['likeOff', '已取消点赞'], ['likeFailed', '操作失败，请重试'],
    ['buyToRead', '购买后查看完整文稿'], ['vipToRead', '开通VIP后查看完整文稿'], ['vipPromptContent', '该内容为VIP专享，开通VIP会员后即可畅听'],
    ['lockedChapterContent', '该章节为VIP专享内容，开通VIP会员后即可收听'], ['paidPromptContent', '该内容为付费内容，购买后即可畅听'],
    ['purchaseTitle', '付费课程'], ['buyNow', '立即购买'], ['priceUnknown', '¥--'], ['purchaseLine3', '详情请咨询客服，加入专属学习群。'],
    ['orderFailed', '下单失败'], ['payStartFailed', '发起支付失败'], ['bought', '购买成功'], ['payCancelled', '已取消支付'],
    ['payFailed', '支付失败'], ['buyFailed', '购买失败'], ['verifyFailed', '验证失败'], ['receiptMissingTitle', '支付凭证获取失败'],
    ['receiptMissingToast', '获取支付凭证失败'], ['confirmLate', '支付确认延迟，依赖异步回调履约'], ['defaultAuthor', '英语编辑部'],
    ['defaultNarrator', 'Quillon英语'], ['untitledArticle', '未命名文章'], ['defaultSeriesTitle', '有声书'],
  ] as const)('text %s', (key, text) => {
    expect(DETAIL_TEXTS[key]).toBe(text)
  })

  it('texts built from values', () => {
    expect(DETAIL_TEXTS.purchaseLine1(12)).toBe('精选12本双语小说，专业老师全程伴听。')
    expect(DETAIL_TEXTS.purchaseLine2('¥8')).toBe('付费¥8，解锁永久畅听权益。')
    expect(DETAIL_TEXTS.receiptMissingContent('2001')).toBe('支付可能已完成（交易号 2001），已为你记录，请勿重复支付。可稍后重试或联系客服处理。')
  })
})
