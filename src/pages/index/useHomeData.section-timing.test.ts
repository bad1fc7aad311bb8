// The code that shapes the answers of the sections below the first screen is asked for only
// once those answers are in: the first screen's load never fetches it.
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { markFirstScreenPainted } from '@/utils/first-screen'
import { startHomeCalls } from './home-calls'
import { homeDataCases } from './testing'

const asked = vi.hoisted(() => ({ times: 0 }))
vi.mock('./section-rules', async (original) => {
  asked.times += 1
  return original()
})

const cases = homeDataCases()

it('the first screen loads without the section code; it is fetched once the sections below have answered', async () => {
  const service = cases.service()
  startHomeCalls()
  const h = cases.make()
  h.firstLoad()
  await vi.waitFor(() => expect(h.state.firstLoading.value).toBe(false))
  await flushPromises()
  expect([h.state.banners.value.length > 0, h.state.latest.value.length > 0]).toEqual([true, true])
  expect(service.calls.some((c) => c.path === '/wx/audiobook/recommend')).toBe(false)
  expect(asked.times).toBe(0)
  markFirstScreenPainted()
  await vi.waitFor(() => expect(h.state.firstLoadDone.value).toBe(true))
  expect(asked.times).toBe(1)
  expect(h.state.audioCourses.value.length).toBeGreaterThan(0)
})
