import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, ROUTES, findRoute, routeOf } from './routes'
import { TAB_BAR, VERSION_CODE, VERSION_NAME, WINDOW, MANIFEST } from './app'

describe('route table', () => {
  it('has the 52 pages, unique paths, entry page first', () => {
    expect(ROUTES).toHaveLength(52)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(52)
    expect(ROUTES[0].path).toBe(ENTRY_PAGE)
    expect(ROUTES.filter((r) => r.entry).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it('groups pages: main 12 (with the two privacy lists), content 8, community 15, user 15, video 2', () => {
    const count = (g: string) => ROUTES.filter((r) => r.group === g).length
    expect([count('main'), count('subpkg-content'), count('subpkg-community'), count('subpkg-user'), count('subpkg-video')]).toEqual([
      12, 8, 15, 15, 2,
    ])
    expect(findRoute('subpkg-user/privacy-collection/index')?.group).toBe('main')
    expect(findRoute('subpkg-user/privacy-permission/index')?.group).toBe('main')
  })

  it('makes exactly the five tab-bar pages tab pages, with their indexes, and they quit on back', () => {
    const tabs = ROUTES.filter((r) => r.tabIndex !== undefined)
    expect(tabs.map((r) => [r.tabIndex, r.path]).sort()).toEqual(TAB_BAR.list.map((t) => [t.index, t.pagePath]).sort())
    expect(tabs.every((r) => r.quit)).toBe(true)
    expect(ROUTES.filter((r) => r.quit)).toHaveLength(5)
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '短剧', '英语角', '会员', '我的'])
  })

  it('turns on pull-down refresh on exactly three pages and the black window on the short-video player', () => {
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      'subpkg-content/audio-detail/index',
      'subpkg-content/comment-list/index',
      'subpkg-video/video-detail/index',
    ])
    expect(ROUTES.filter((r) => r.blackWindow).map((r) => r.path)).toEqual(['subpkg-video/video-detail/index'])
  })

  it.each([
    ['pages/index/index', '首页'],
    ['pages/vip/index', '会员中心'],
    ['pages/user/profile/index', '个人中心'],
    ['subpkg-user/notification/detail', '消息详情'],
    ['subpkg-video/video-detail/index', '短视频详情'],
    ['subpkg-user/exchange/index', 'VIP兑换'],
  ])('titles %s "%s"', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it('gives three pages the title "视频课程"', () => {
    expect(ROUTES.filter((r) => r.title === '视频课程').map((r) => r.path)).toEqual([
      'subpkg-content/video-course-detail/index',
      'subpkg-content/video-course-list/index',
      'subpkg-video/video-list/index',
    ])
  })

  it.each([
    ['/pages/index/index?x=1', 'pages/index/index'],
    ['pages/search/index', 'pages/search/index'],
    ['//pages/search/index', 'pages/search/index'],
  ])('reads the route of %s', (input, route) => {
    expect(routeOf(input)).toBe(route)
    expect(findRoute(input)?.path).toBe(route)
  })

  it('carries the loader of each built page in its row, and each loader gives its page component', async () => {
    const built = ROUTES.filter((r) => r.load)
    expect(built.map((r) => r.path)).toContain(ENTRY_PAGE)
    for (const r of built) expect((await r.load!()).default, r.path).toBeTruthy()
    // every built page is compiled here, so this grows with the app
  }, 60000)

  it('declares the version, window colours and manifest', () => {
    expect([VERSION_NAME, VERSION_CODE]).toEqual(['1.1.32', 145])
    expect(MANIFEST.versionCode).toBe(145)
    expect(WINDOW.backgroundColor).toBe('#f7f8fa')
    expect(WINDOW.blackWindowColor).toBe('#000000')
    expect([WINDOW.animationType, WINDOW.animationDuration]).toEqual(['pop-in', 300])
  })
})
