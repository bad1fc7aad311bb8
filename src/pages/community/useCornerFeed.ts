// The English corner's data: the latest announcement, the hot-topic strip and the post feed in
// pages of five in the chosen order, the pull-down refresh of all three, and the reload of the
// feed on a return to the tab more than half a second after leaving it.
import { ref, shallowRef } from 'vue'
import { announcementApi } from '@/api/announcement'
import { postApi } from '@/api/post'
import { topicApi } from '@/api/topic'
import type { Announcement, Topic } from '@/api/types'
import { onHide, onShow } from '@/platform/pages'
import { platform } from '@/platform'
import { recordsOf, toHotTopic, toPostCard, type HotTopic } from './records'
import { ANNOUNCEMENT_LIMIT, FEED_PAGE_SIZE, HOT_TOPIC_LIMIT, reloadsOnReturn } from './rules'
import { usePostPages } from './usePostPages'

export type SortType = 'latest' | 'hot'

export function useCornerFeed() {
  const sortType = ref<SortType>('latest')
  const announcement = shallowRef<Announcement | null>(null)
  const hotTopics = shallowRef<HotTopic[]>([])
  const refreshing = ref(false)
  let hiddenAt = 0

  const feed = usePostPages({
    pageSize: FEED_PAGE_SIZE,
    fetch: (pageNum) => postApi.getList({ pageNum, pageSize: FEED_PAGE_SIZE, sort: sortType.value }),
    shape: toPostCard,
    moreFailure: 'end',
  })

  async function loadLatestAnnouncement() {
    try {
      const res = await announcementApi.getLatest(ANNOUNCEMENT_LIMIT)
      announcement.value = recordsOf<Announcement>(res?.data)[0] ?? null
    } catch {
      announcement.value = null
    }
  }

  async function loadHotTopics() {
    try {
      const res = await topicApi.getHotTopics(HOT_TOPIC_LIMIT)
      hotTopics.value = recordsOf<Topic>(res?.data).map(toHotTopic)
    } catch {
      hotTopics.value = []
    }
  }

  function firstLoad() {
    void loadLatestAnnouncement()
    void loadHotTopics()
    void feed.reload()
  }

  function switchSort(next: SortType) {
    if (next === sortType.value) return
    sortType.value = next
    void feed.reload()
  }

  async function refreshAll() {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await Promise.allSettled([loadLatestAnnouncement(), loadHotTopics(), feed.reload()])
    } finally {
      refreshing.value = false
    }
  }

  onShow(() => {
    platform.tabBar.hideTabBar({ animation: false }).catch(() => {})
    if (reloadsOnReturn(feed.rows.value.length, hiddenAt, Date.now())) void feed.reload()
  })
  onHide(() => {
    hiddenAt = Date.now()
  })

  return { sortType, announcement, hotTopics, refreshing, feed, firstLoad, switchSort, refreshAll, loadMore: feed.loadMore }
}
