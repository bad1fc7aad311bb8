import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ServiceImage from './ServiceImage.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const SRC = 'https://img.example.com/cover.jpg'

describe('ServiceImage', () => {
  it('after a failed load shows the app placeholder in a frame that keeps its size and shape', async () => {
    const w = mount(ServiceImage, { props: { src: SRC, width: '200rpx', height: '136rpx', radius: '12px', class: 'cover' } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('/static/logo-circle.png')
    const frame = w.element as HTMLElement
    expect([frame.className.includes('cover'), frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual([
      true, 'calc(200 * var(--rpx))', 'calc(136 * var(--rpx))', '12px',
    ])
    // the placeholder's own load keeps it: the frame never goes back to the broken address
    await w.find('img').trigger('load')
    expect(w.find('img').attributes('src')).toBe('/static/logo-circle.png')
  })

  it('passes the image props and events through', async () => {
    const heard: string[] = []
    const w = mount(ServiceImage, {
      props: { src: SRC, round: true, mode: 'aspectFit' },
      attrs: { onClick: () => heard.push('click'), onError: () => heard.push('error') },
    })
    expect(w.find('img').attributes('src')).toBe(SRC)
    expect(w.find('img').classes()).toContain('mode-aspectFit')
    expect((w.element as HTMLElement).style.borderRadius).toBe('50%')
    await w.trigger('click')
    await w.find('img').trigger('error')
    expect(heard).toEqual(['click', 'error'])
  })
})
