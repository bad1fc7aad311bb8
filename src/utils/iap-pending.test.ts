import { describe, expect, it } from 'vitest'
import { fakes } from '@/test-setup'
import {
  PENDING_RECEIPTS_KEY, PENDING_RECEIPTS_MAX, VERIFIED_TRANSACTIONS_KEY, VERIFIED_TRANSACTIONS_MAX, findPendingReceipt, isTransactionVerified, markTransactionVerified, loadPendingReceipts, removePendingReceipt, savePendingReceipt,
} from './iap-pending'

const entry = (n: number, extra: Partial<Parameters<typeof savePendingReceipt>[0]> = {}) => ({
  transactionId: `t-${n}`, productId: 'com.tamarin.english.vip.monthly', receipt: `R${n}`, scene: 'vip', bizId: 'monthly', ...extra,
})

describe('pending receipts', () => {
  it('keeps its keys and sizes', () => {
    expect([PENDING_RECEIPTS_KEY, PENDING_RECEIPTS_MAX, VERIFIED_TRANSACTIONS_KEY, VERIFIED_TRANSACTIONS_MAX]).toEqual(['iap_pending_receipts', 20, 'iap_verified_transactions', 50])
  })

  it('remembers the last 50 verified transactions', () => {
    for (let n = 1; n <= 51; n++) markTransactionVerified(`v-${n}`)
    markTransactionVerified('v-2')
    expect([isTransactionVerified('v-1'), isTransactionVerified('v-2'), isTransactionVerified('v-51')]).toEqual([false, true, true])
    expect(fakes().storage.get(VERIFIED_TRANSACTIONS_KEY)).toHaveLength(50)
  })

  it('keeps the last 20, oldest first, and drops the oldest for a 21st', () => {
    for (let n = 1; n <= 21; n++) savePendingReceipt(entry(n, { savedAt: n }))
    const list = loadPendingReceipts()
    expect(list).toHaveLength(20)
    expect(list[0].transactionId).toBe('t-2')
    expect(list[19]).toEqual({ ...entry(21), savedAt: 21, userId: '' })
    expect(fakes().storage.get(PENDING_RECEIPTS_KEY)).toEqual(list)
  })

  it('replaces an entry of the same transaction at the end, keeping the given savedAt or setting a new one', () => {
    const now = Date.now()
    savePendingReceipt(entry(1, { savedAt: 5 }))
    savePendingReceipt(entry(2))
    savePendingReceipt(entry(1, { savedAt: 7, receipt: 'NEW' }))
    expect(loadPendingReceipts().map((e) => [e.transactionId, e.receipt, e.savedAt])).toEqual([['t-2', 'R2', expect.any(Number)], ['t-1', 'NEW', 7]])
    savePendingReceipt(entry(2, { receipt: 'R2b' }))
    expect(findPendingReceipt('t-2')!.savedAt).toBeGreaterThanOrEqual(now)
  })

  it('never throws a receipt away: an entry saved again without one keeps the earlier receipt', () => {
    savePendingReceipt(entry(1, { receipt: 'APPRECEIPT' }))
    savePendingReceipt(entry(1, { receipt: '', productId: '' }))
    expect(findPendingReceipt('t-1')).toMatchObject({ receipt: 'APPRECEIPT', productId: 'com.tamarin.english.vip.monthly' })
  })

  it('removes every entry of a transaction', () => {
    fakes().storage.set(PENDING_RECEIPTS_KEY, [entry(1, { savedAt: 1 }), entry(2, { savedAt: 2 }), entry(1, { savedAt: 3 })])
    removePendingReceipt('t-1')
    expect(loadPendingReceipts().map((e) => e.transactionId)).toEqual(['t-2'])
  })

  it.each([
    ['nothing stored', undefined, []],
    ['not a list', { a: 1 }, []],
    ['entries without a transaction id', [{ receipt: 'x' }, null, 'junk', entry(3, { savedAt: 3 })], [{ ...entry(3), savedAt: 3, userId: '' }]],
  ])('loads %s as what it can read', (_name, stored, expected) => {
    if (stored !== undefined) fakes().storage.set(PENDING_RECEIPTS_KEY, stored)
    expect(loadPendingReceipts()).toEqual(expected)
  })

  it('logs storage failures without the receipt and goes on', () => {
    const f = fakes()
    f.storage.failWrites = true
    savePendingReceipt(entry(1, { receipt: 'SECRET-RECEIPT' }))
    f.storage.failWrites = false
    savePendingReceipt(entry(2))
    f.storage.failWrites = true
    removePendingReceipt('t-2')
    expect(f.log.has('[iap-pending] save failed:', 'warn')).toBe(true)
    expect(f.log.has('[iap-pending] remove failed:', 'warn')).toBe(true)
    expect(f.log.lines().join('\n')).not.toContain('SECRET-RECEIPT')
    expect(loadPendingReceipts().map((e) => e.transactionId)).toEqual(['t-2'])
  })

  it('does not overwrite a list it cannot read', () => {
    const f = fakes()
    f.storage.set(PENDING_RECEIPTS_KEY, [entry(1, { savedAt: 1 })])
    const get = f.storage.get
    f.storage.get = () => {
      throw new Error('getStorageSync:fail')
    }
    expect(loadPendingReceipts()).toEqual([])
    savePendingReceipt(entry(2))
    f.storage.get = get
    expect(loadPendingReceipts().map((e) => e.transactionId)).toEqual(['t-1'])
  })
})
