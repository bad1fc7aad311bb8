/* eslint-disable vue/one-component-per-file -- stand-in components made for the cases */
// The plug-in registers the global components once, by name and in order; a component given
// from elsewhere takes its name's place.
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { GLOBAL_COMPONENT_NAMES, createGlobalComponentsPlugin, globalComponentsPlugin } from './global-components'
import PageContainer from './frame/PageContainer.vue'
import FullPlayer from './player/FullPlayer.vue'
import UpdateModal from './launch/UpdateModal.vue'

function registered(plugin = globalComponentsPlugin) {
  const app = createApp({ render: () => null })
  const order: string[] = []
  const component = app.component.bind(app)
  app.component = ((name: string, c?: unknown) => {
    if (c) order.push(name)
    return c ? component(name, c as never) : component(name)
  }) as typeof app.component
  app.use(plugin)
  return { app, order }
}

describe('globalComponentsPlugin', () => {
  it('registers every component under its name, in the list order', () => {
    const { app, order } = registered()
    expect(order).toEqual([...GLOBAL_COMPONENT_NAMES])
    expect(app.component('PageContainer')).toBe(PageContainer)
    expect(app.component('FullPlayer')).toBe(FullPlayer)
    expect(app.component('UpdateModal')).toBe(UpdateModal)
  })

  it('takes the update dialog in its place among the 14', () => {
    const StandIn = defineComponent({ name: 'UpdateModal', render: () => null })
    const { app, order } = registered(createGlobalComponentsPlugin({ UpdateModal: StandIn }))
    expect(order).toEqual([...GLOBAL_COMPONENT_NAMES])
    expect(app.component('UpdateModal')).toBe(StandIn)
  })
})
