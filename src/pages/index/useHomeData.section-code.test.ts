// The sections below the first screen shape their answers with code that loads with them: when
// that code cannot load, their calls fail as any failed call would, and the first screen's
// sections stand.
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { markFirstScreenPainted } from '@/utils/first-screen'
import { homeDataCases } from './testing'

const code = vi.hoisted(() => ({ offline: true }))
vi.mock('./section-rules', async (original) => {
  if (code.offline) throw new Error('offline')
  return original()
})

const cases = homeDataCases()

it('without the section code the sections below fail and stay empty, the first screen fills, and a refresh fills them once it loads', async () => {
  markFirstScreenPainted()
  const h = cases.make()
  h.firstLoad()
  await vi.waitFor(() => expect(h.state.firstLoadDone.value).toBe(true))
  const s = h.state
  expect([s.banners, s.latest, s.popular, s.videos, s.checkins, s.topics].map((l) => l.value.length > 0)).toEqual([true, true, true, true, true, true])
  expect([s.audioCourses, s.videoCourses, s.homeCategories].map((l) => l.value.length)).toEqual([0, 0, 0])
  expect(s.courseTab.value).toBe('audio')
  const failed = await h.loaders.loadAudioCourses(false)
  expect(failed).toMatchObject({ made: true, ok: false })
  expect(failed.reason).toMatch(/^audioCourses: /)

  code.offline = false
  expect(await h.refreshData()).toEqual({ ok: true })
  await flushPromises()
  expect([s.audioCourses, s.videoCourses, s.homeCategories].map((l) => l.value.length > 0)).toEqual([true, true, true])
})
