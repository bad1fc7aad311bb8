// The players', tab bar's and plug-in's fixed values, held at the values the app was designed with.
import { describe, expect, it } from 'vitest'
import * as T from './player-texts'
import { TAB_ITEMS, TAB_POSITIONS, TAB_TEXTS, TAB_IDLE_COLOR, TAB_SELECTED_COLOR, positionOf } from '../frame/tab-items'
import { BACK_KEPT, HOME_TAB } from '../frame/page-back'

describe('pinned values', () => {
  it('player constants and texts', () => {
    expect(T.PLAYBACK_RATES).toEqual([0.5, 0.75, 1, 1.25, 1.5, 2])
    expect(T.FULL_PLAYER_SLEEP_OPTIONS).toEqual([
      { label: '关闭', value: 0 },
      { label: '15分钟', value: 15 },
      { label: '30分钟', value: 30 },
      { label: '60分钟', value: 60 },
      { label: '播完当前', value: -1 },
    ])
    expect([T.TOUCH_HOLD_MS, T.OPEN_SCROLL_DELAY_MS, T.SENTENCE_ROW_PREFIX, T.COMMENT_LIST_ROUTE]).toEqual([
      2500,
      50,
      'synced-s-',
      '/subpkg-content/comment-list/index',
    ])
    expect(T.PLAYER_TEXTS).toMatchObject({
      nowPlaying: '正在播放',
      appName: 'Quillon英语',
      titleFallback: '音频标题',
      shareAuthorFallback: '英语编辑部',
      noManuscript: '暂无文稿',
      speedSheet: '播放速度',
      sleepSheet: '睡眠定时',
      fade: '渐弱音量',
      fadeHint: '最后30秒音量逐渐减小',
      bedtime: '睡前模式',
      bedtimeHint: '开启后自动切换深色主题',
    })
    expect(T.DEFAULT_COVER_GRADIENT).toBe('linear-gradient(135deg, #1677FF 0%, #4D9FFF 100%)')
  })

  it.each([
    ['sequence', '顺序播放', 'replay'],
    ['loop', '单曲循环', 'replay'],
    ['random', '随机播放', 'exchange'],
    ['shuffle?', '顺序播放', 'replay'],
  ])('play mode %s: %s, icon %s', (mode, name, icon) => {
    expect([T.playModeName(mode), T.playModeIcon(mode)]).toEqual([name, icon])
  })

  it.each([
    [0, '定时', ''],
    [-1, '播完', '播完当前曲目后停止'],
    [30, '30分', '30分钟后停止播放'],
    [15, '15分', '15分钟后停止播放'],
  ])('sleep %i: label %s, status %s', (minutes, label, status) => {
    expect([T.sleepLabel(minutes), T.sleepStatus(minutes)]).toEqual([label, status])
  })

  it.each([
    [0, '评论'],
    [12, '评论(12)'],
    [99, '评论(99)'],
    [150, '评论(99+)'],
    [-3, '评论'],
  ])('comments %i: %s', (count, label) => {
    expect(T.commentsLabel(count)).toBe(label)
  })

  it('the tab bar: items by path, positions around the centre, colours and toasts', () => {
    expect(TAB_ITEMS.map((i) => [i.pagePath, i.text, i.iconName, i.selectedIconName, i.iconImg ?? '', i.iconImgActive ?? ''])).toEqual([
      ['/pages/index/index', '首页', 'wap-home-o', 'wap-home', '', ''],
      ['/pages/video/index', '短剧', 'video-o', 'video-o', '', ''],
      ['/pages/community/index', '英语角', '', '', '/static/tabbar/read.png', '/static/tabbar/read-active.png'],
      ['/pages/user/profile/index', '我的', 'friends-o', 'friends-o', '', ''],
    ])
    expect([...TAB_POSITIONS]).toEqual([
      ['/pages/index/index', 0],
      ['/pages/video/index', 1],
      ['/pages/community/index', 3],
      ['/pages/user/profile/index', 4],
    ])
    expect([positionOf('pages/community/index'), positionOf('/pages/user/profile/index'), positionOf('pages/vip/index'), positionOf('')]).toEqual([3, 4, -1, -1])
    expect([TAB_SELECTED_COLOR, TAB_IDLE_COLOR]).toEqual(['#1677FF', '#868E96'])
    expect(TAB_TEXTS).toEqual({ noHistory: '暂无播放记录，去听听音频吧', playFailed: '播放失败，请稍后重试', restoreFailedLog: '恢复上次播放失败:' })
  })

  it('the frame: home tab and the kept-back answer', () => {
    expect([HOME_TAB, BACK_KEPT]).toEqual(['/pages/index/index', 'navigateBack:fail onBackPress'])
  })
})

describe('cover styles', () => {
  const fix = (u: unknown) => `https://cdn.test${String(u)}`
  it.each([
    ['/a.jpg', { backgroundImage: 'url("https://cdn.test/a.jpg")' }],
    ['/a"); background: red; x("', { backgroundImage: 'url("https://cdn.test/a\\"); background: red; x(\\"")' }],
    ['/a\\b\nc', { backgroundImage: 'url("https://cdn.test/a\\\\b\\a c")' }],
    ['', { backgroundImage: T.DEFAULT_COVER_GRADIENT }],
    [undefined, { backgroundImage: T.DEFAULT_COVER_GRADIENT }],
  ])('%j', (cover, style) => {
    expect(T.coverStyle(cover, fix)).toEqual(style)
  })
})
