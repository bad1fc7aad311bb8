// Every page of the route table, with the query a page needs to show a record of the stand-in,
// for the browser tests that go through all of them.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

/** Every path of the route table, read from its rows (the table's module needs the app's build). */
export const ROUTE_PATHS: readonly string[] = [
  ...readFileSync(new URL('../src/config/routes.ts', import.meta.url), 'utf8').matchAll(/^\s*row\('([^']+)'/gm),
].map((m) => m[1])

/** The query a page needs to show a record of the stand-in (pages not listed need none). */
export const SAMPLE_QUERY: Readonly<Record<string, string>> = {
  'pages/search/index': 'keyword=ice',
  'subpkg-content/article-detail/index': 'id=2',
  'subpkg-content/audio-detail/index': 'id=1',
  'subpkg-content/audiobook/index': 'id=4',
  'subpkg-content/lyrics/index': 'id=1',
  'subpkg-content/article-list/index': 'mode=category&categoryCode=3',
  'subpkg-content/video-course-detail/index': 'id=1',
  'subpkg-content/comment-list/index': 'relationType=audio&relationId=1',
  'subpkg-community/post-detail/index': 'id=54',
  'subpkg-community/reading-checkin/index': 'id=3',
  'subpkg-community/record-checkin/index': 'bookId=1&day=2&chapterId=102',
  'subpkg-community/diary-detail/index': 'id=54',
  'subpkg-community/following-list/index': 'userId=1100',
  'subpkg-community/followers-list/index': 'userId=1100',
  'subpkg-community/community-index/index': 'userId=1100',
  'subpkg-community/liked-posts/index': 'userId=1100',
  'subpkg-community/badge-wall/index': 'userId=1100',
  'subpkg-community/topic-detail/index': 'topicId=1&topicName=%E6%AF%8F%E6%97%A5%E4%B8%80%E5%8F%A5%E6%89%93%E5%8D%A1',
  'subpkg-community/announcement-detail/index': 'id=4',
  'subpkg-user/order-detail/index': 'id=1',
  'subpkg-user/about/index': 'type=agreement',
  'subpkg-video/video-detail/index': 'id=8',
}

/** The app's address of a route with its sample query. */
export function routeUrl(appUrl: string, path: string): string {
  const query = SAMPLE_QUERY[path]
  return `${appUrl}/#/${path}${query ? `?${query}` : ''}`
}

/** The view of a route's page. */
export const viewOf = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)

/**
 * Opens the route fresh (a new load of the app, from a plain picture of the same site so that
 * storage stays reachable) and waits until its page is in front and its calls have answered.
 */
export async function openRoute(page: Page, appUrl: string, route: string) {
  await page.goto(`${appUrl}/static/logo-circle.png`)
  await page.goto(routeUrl(appUrl, route))
  await viewOf(page, route).waitFor()
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // transitions and fade-ins end
  await page.waitForTimeout(700)
}
