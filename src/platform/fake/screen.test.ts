import { describe, expect, it } from 'vitest'
import { createFakeScreen } from './screen'

describe('fake screen', () => {
  it('a dialog waits for the test; confirm and cancel give the platform result', async () => {
    const s = createFakeScreen()
    const a = s.showModal({ title: 'a' })
    const b = s.showModal({ title: 'b', editable: true })
    expect(s.pendingModal()?.options.title).toBe('b')
    s.pendingModal()!.confirm('typed')
    expect(s.pendingModal()?.options.title).toBe('a')
    s.pendingModal()!.cancel()
    await expect(a).resolves.toEqual({ confirm: false, cancel: true })
    await expect(b).resolves.toEqual({ confirm: true, cancel: false, content: 'typed' })
    expect(s.pendingModal()).toBeUndefined()
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('a standing answer %s settles every later dialog', async (answer, result) => {
    const s = createFakeScreen()
    s.answerModals(answer)
    await expect(s.showModal({})).resolves.toEqual(result)
    await expect(s.showModal({})).resolves.toEqual(result)
  })

  it("the app's handler takes the dialogs and can hand one back to the fake's own", async () => {
    const s = createFakeScreen()
    s.setModalHandler(async (o, platformDialog) => (o.editable ? platformDialog(o) : { confirm: true, cancel: false }))
    await expect(s.showModal({ title: 'app' })).resolves.toEqual({ confirm: true, cancel: false })
    const handed = s.showModal({ title: 'input', editable: true })
    await Promise.resolve()
    s.pendingModal()!.cancel()
    await expect(handed).resolves.toEqual({ confirm: false, cancel: true, content: '' })
    expect(s.modals.map((m) => m.options.title)).toEqual(['input'])
    expect(s.events.filter((e) => e.kind === 'showModal').map((e) => 'byHandler' in e && e.byHandler)).toEqual([true, true])
    s.setModalHandler(null)
    expect(s.modalHandler).toBeNull()
  })

  it('action sheets: select resolves, cancel rejects as the platform does, standing answers', async () => {
    const s = createFakeScreen()
    const a = s.showActionSheet({ itemList: ['x', 'y'] })
    s.pendingSheet()!.select(1)
    await expect(a).resolves.toEqual({ tapIndex: 1 })
    const b = s.showActionSheet({ itemList: ['x'] })
    s.pendingSheet()!.cancel()
    await expect(b).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    s.answerSheets(0)
    await expect(s.showActionSheet({ itemList: ['x'] })).resolves.toEqual({ tapIndex: 0 })
    s.answerSheets('cancel')
    await expect(s.showActionSheet({ itemList: ['x'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
