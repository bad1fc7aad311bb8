// The topic list's data: every topic fetched once per open (again on a pull-down or a retry),
// searched and paged by 20 on the phone, and the one selected topic.
import { computed, ref, shallowRef } from 'vue'
import { topicApi } from '@/api/topic'
import type { Topic } from '@/api/types'
import { recordsOf } from '@/pages/community/records'
import { TOPIC_PAGE_SIZE, filterTopics, topicPage } from './rules'

export function useTopicList(initialSelected: number | null) {
  const keyword = ref('')
  /** The keyword the rows on screen were filtered by (typing alone changes nothing). */
  const applied = ref('')
  const allTopics = shallowRef<Topic[]>([])
  const shownTopics = shallowRef<Topic[]>([])
  const page = ref(1)
  const loading = ref(false)
  const noMore = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  const selectedId = ref<Topic['id'] | null>(initialSelected)
  const selectedName = ref('')
  let seq = 0

  const filtered = computed(() => filterTopics(allTopics.value, applied.value))

  function showTopicPage(next: boolean) {
    const number = next ? page.value + 1 : 1
    const rows = topicPage(filtered.value, number)
    shownTopics.value = next ? [...shownTopics.value, ...rows] : rows
    page.value = number
    noMore.value = shownTopics.value.length >= filtered.value.length
  }

  async function loadTopics(next: boolean): Promise<void> {
    if (loading.value) return
    if (next || allTopics.value.length > 0) {
      showTopicPage(next)
      return
    }
    const mine = ++seq
    loading.value = true
    try {
      const res = await topicApi.getList()
      if (mine !== seq) return
      allTopics.value = recordsOf<Topic>(res?.data)
      failed.value = false
      loading.value = false
      showTopicPage(false)
    } catch {
      if (mine !== seq) return
      allTopics.value = []
      shownTopics.value = []
      noMore.value = true
      failed.value = true
      loading.value = false
    }
  }

  function onReachBottom() {
    if (!loading.value && !noMore.value) void loadTopics(true)
  }

  function search() {
    applied.value = keyword.value
    page.value = 1
    noMore.value = false
    void loadTopics(false)
  }

  function clearKeyword() {
    keyword.value = ''
    search()
  }

  async function refreshTopics() {
    if (refreshing.value) return
    refreshing.value = true
    // a pull-down fetches again even while a fetch runs: the older answer lands nowhere
    seq += 1
    loading.value = false
    allTopics.value = []
    shownTopics.value = []
    try {
      await loadTopics(false)
    } finally {
      refreshing.value = false
    }
  }

  function toggleSelected(t: Topic) {
    if (selectedId.value === t.id) {
      selectedId.value = null
      selectedName.value = ''
    } else {
      selectedId.value = t.id
      selectedName.value = typeof t.name === 'string' ? t.name : ''
    }
  }

  return {
    keyword, allTopics, shownTopics, page, loading, noMore, failed, refreshing, selectedId, selectedName,
    loadTopics, onReachBottom, search, clearKeyword, refreshTopics, toggleSelected, pageSize: TOPIC_PAGE_SIZE,
  }
}
