// The update dialog: changelog as text, what a forced update hides, the iOS road to the App
// Store, the download with its progress, and the installs that must never happen.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UpdateInfo } from '@/api/types'
import { fakes, installFakes } from '@/test-setup'
import { changelogLines, packageUrlFor, storeUrlOf } from '@/utils/update-rules'
import UpdateModal from './UpdateModal.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  needUpdate: true,
  forceUpdate: false,
  latestVersion: '1.1.33',
  changelog: '修复播放问题\n\n   \n<b>优化</b>字幕',
  downloadUrl: 'https://cdn.example/pkg/app-1.1.33.apk',
  appStoreUrl: 'https://apps.example/app/1',
  ...over,
})

function open(over: Partial<UpdateInfo> = {}) {
  return mount(UpdateModal, { props: { visible: true, updateInfo: info(over) }, attachTo: document.body })
}

const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())
const links = (w: VueWrapper) => w.findAll('.update-modal__link').map((b) => b.text())
const main = (w: VueWrapper) => w.find('.update-modal__main')

describe('rules', () => {
  it('keeps only changelog lines with text', () => {
    expect(changelogLines('a\n\n  \r\nb\rc')).toEqual(['a', 'b', 'c'])
    expect(changelogLines('')).toEqual([])
    expect(changelogLines(undefined)).toEqual([])
  })

  it.each([
    ['ios', 'https://x/a.apk', ''],
    ['ios', 'https://x/a.WGT', 'https://x/a.WGT'],
    ['ios', 'https://x/a.wgt?sig=1', 'https://x/a.wgt?sig=1'],
    ['ios', 'https://x/a.wgt.apk', ''],
    ['android', 'https://x/a.apk', 'https://x/a.apk'],
    ['android', undefined, ''],
  ] as const)('on %s the package of %s is "%s"', (os, url, pkg) => {
    expect(packageUrlFor(os, url)).toBe(pkg)
  })

  it.each([
    ['https://apps.example/app/1', 'https://apps.example/app/1'],
    ['itms-apps://apps.example/app/1', ''],
    ['http://apps.example/app/1', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the App Store address %s opens as "%s"', (url, opened) => {
    expect(storeUrlOf(url)).toBe(opened)
  })
})

describe('screen', () => {
  it('shows the version and one row per changelog line, as text', () => {
    const w = open()
    expect(w.get('[role="dialog"]').attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '发现新版本' })
    expect(w.get('.update-modal__title').text()).toBe('发现新版本')
    expect(w.get('.update-modal__label').text()).toBe('更新内容')
    expect(w.text()).toContain('v1.1.33')
    expect(w.findAll('.update-modal__line').map((l) => l.text())).toEqual(['• 修复播放问题', '• <b>优化</b>字幕'])
    expect(w.find('b').exists()).toBe(false)
    expect(buttons(w)).toEqual(['暂不更新', '立即更新'])
    expect(links(w)).toEqual(['稍后提醒'])
    w.unmount()
  })

  it('a forced update has one button, no links, and the backdrop does nothing', async () => {
    const w = open({ forceUpdate: true })
    expect(w.text()).toContain('强制更新')
    expect(buttons(w)).toEqual(['立即更新'])
    expect(links(w)).toEqual([])
    await w.get('.update-modal__mask').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await main(w).trigger('click')
    expect(links(w)).toEqual([])
    w.unmount()
  })

  it('"暂不更新" and the backdrop close; "稍后提醒" stores the time and closes', async () => {
    const w = open()
    await w.get('.update-modal__mask').trigger('click')
    await w.get('.update-modal__later').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    const before = Date.now()
    await w.get('.update-modal__link').trigger('click')
    expect(w.emitted('close')).toHaveLength(3)
    expect(Number(fakes().storage.get('update_remind_time'))).toBeGreaterThanOrEqual(before)
    w.unmount()
  })
})

describe('download and install', () => {
  it('downloads with progress, installs the file and restarts', async () => {
    const w = open()
    await main(w).trigger('click')
    expect(main(w).text()).toBe('下载中...')
    expect(links(w)).toEqual(['取消下载'])
    const d = fakes().packages.lastDownload()
    d.progress(40, 100)
    await flushPromises()
    expect(w.get('[role="progressbar"]').attributes()).toMatchObject({ 'aria-valuenow': '40', 'aria-label': '下载进度' })
    expect(w.text()).toContain('40%')
    // a second tap while downloading does nothing
    await main(w).trigger('click')
    expect(fakes().packages.downloads).toHaveLength(1)
    d.complete(200, 100000)
    await flushPromises()
    expect(fakes().packages.installs).toEqual(['_downloads/app-1.1.33.apk'])
    expect(fakes().runtime.restartCount).toBe(1)
    expect(main(w).text()).toBe('安装')
    w.unmount()
  })

  it('a failed download toasts and returns to "立即更新"', async () => {
    const w = open()
    await main(w).trigger('click')
    fakes().packages.lastDownload().complete(404)
    await flushPromises()
    expect(fakes().screen.toastTitles()).toEqual(['下载失败，请重试'])
    expect(main(w).text()).toBe('立即更新')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(fakes().packages.installs).toEqual([])
    w.unmount()
  })

  it('"取消下载" drops the download: its late completion installs nothing and shows nothing', async () => {
    const w = open()
    await main(w).trigger('click')
    const d = fakes().packages.lastDownload()
    await w.get('.update-modal__link').trigger('click')
    expect(d.aborted).toBe(true)
    expect(main(w).text()).toBe('立即更新')
    d.complete(200)
    await flushPromises()
    expect(fakes().packages.installs).toEqual([])
    expect(fakes().screen.toastTitles()).toEqual([])
    w.unmount()
  })

  it('closing the dialog while downloading installs nothing', async () => {
    const w = open()
    await main(w).trigger('click')
    const d = fakes().packages.lastDownload()
    await w.setProps({ visible: false })
    d.complete(200)
    await flushPromises()
    expect(fakes().packages.installs).toEqual([])
    await w.setProps({ visible: true })
    expect(main(w).text()).toBe('立即更新')
    w.unmount()
  })

  it('a download another dialog replaced returns to "立即更新" without a failure toast', async () => {
    const a = open()
    const b = open()
    await main(a).trigger('click')
    await main(b).trigger('click')
    await flushPromises()
    expect(main(a).text()).toBe('立即更新')
    expect(main(b).text()).toBe('下载中...')
    expect(fakes().screen.toastTitles()).toEqual([])
    a.unmount()
    b.unmount()
  })

  it('an untrusted package address is never fetched', async () => {
    const w = open({ downloadUrl: 'http://cdn.example/a.apk' })
    await main(w).trigger('click')
    expect(fakes().packages.downloads).toHaveLength(0)
    expect(fakes().screen.toastTitles()).toEqual(['下载失败，请重试'])
    w.unmount()
  })

  it('after an install that did not restart, "安装" installs the file again while it is there', async () => {
    fakes().packages.installFailure = null
    const w = open()
    await main(w).trigger('click')
    fakes().packages.lastDownload().complete(200)
    await flushPromises()
    await main(w).trigger('click')
    await flushPromises()
    expect(fakes().packages.installs).toHaveLength(2)
    // the file is gone: the package is fetched anew
    fakes().packages.files.clear()
    await main(w).trigger('click')
    expect(fakes().packages.downloads).toHaveLength(2)
    w.unmount()
  })
})

describe('on iOS', () => {
  beforeEach(() => {
    installFakes({ os: 'ios' })
  })

  it.each([
    ['an https App Store page opens it', 'https://apps.example/app/1', ['https://apps.example/app/1'], []],
    ['no App Store page says where to go', '', [], ['请前往 App Store 更新']],
    ['a non-https App Store page is not opened', 'itms-apps://x/1', [], ['请前往 App Store 更新']],
  ])('a full package: %s', async (_name, appStoreUrl, opened, toasts) => {
    const w = open({ appStoreUrl })
    await main(w).trigger('click')
    expect(fakes().runtime.openedURLs).toEqual(opened)
    expect(fakes().screen.toastTitles()).toEqual(toasts)
    expect(fakes().packages.downloads).toHaveLength(0)
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })

  it('a resource package downloads and installs', async () => {
    const w = open({ downloadUrl: 'https://cdn.example/res-1.1.33.WGT' })
    await main(w).trigger('click')
    fakes().packages.lastDownload().complete(200)
    await flushPromises()
    expect(fakes().packages.installs).toEqual(['_downloads/res-1.1.33.WGT'])
    w.unmount()
  })
})
