// Apple purchases that were paid but are not yet verified by the service, kept in storage
// until the service accepts them. An entry's receipt is what the later verification sends:
// it is never written to the log.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'

export const PENDING_RECEIPTS_KEY = 'iap_pending_receipts'
export const PENDING_RECEIPTS_MAX = 20

const log = createLogger('[iap-pending]')

export type PendingScene = 'vip' | 'course'

export interface PendingReceipt {
  /** The Apple transaction id: the entry's key. */
  transactionId: string
  productId: string
  /** Empty when none could be had. */
  receipt: string
  /** "vip" for a membership plan, "course" for an order. */
  scene: PendingScene | string
  /** The plan id for "vip", the order number for "course". */
  bizId: string
  /** Epoch ms when the entry was first saved. */
  savedAt: number
  /** The user id of the account that paid; "" for entries kept before accounts were recorded. */
  userId: string
}

export type NewPendingReceipt = Omit<PendingReceipt, 'savedAt' | 'userId'> & { savedAt?: number; userId?: string }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readList(): PendingReceipt[] {
  const raw = platform.storage.get(PENDING_RECEIPTS_KEY)
  if (!Array.isArray(raw)) return []
  return raw
    .filter((e): e is Record<string, unknown> => Boolean(e) && typeof e === 'object' && text(e.transactionId) !== '')
    .map((e) => ({
      transactionId: text(e.transactionId),
      productId: text(e.productId),
      receipt: text(e.receipt),
      scene: text(e.scene),
      bizId: text(e.bizId),
      savedAt: typeof e.savedAt === 'number' && Number.isFinite(e.savedAt) ? e.savedAt : 0,
      userId: text(e.userId),
    }))
}

/** The stored list, oldest first; empty when nothing is stored or storage fails. */
export function loadPendingReceipts(): PendingReceipt[] {
  try {
    return readList()
  } catch {
    return []
  }
}

/**
 * Whether the entry is the account's to verify: its own, or one kept before accounts were
 * recorded (which any signed-in account may verify). Signed out (`userId` ""), none is.
 */
export const isEntryOf = (entry: PendingReceipt, userId: string): boolean => userId !== '' && (entry.userId === '' || entry.userId === userId)

/** The entry of a transaction, if one is stored. */
export function findPendingReceipt(transactionId: string): PendingReceipt | undefined {
  return loadPendingReceipts().find((e) => e.transactionId === transactionId)
}

/**
 * Stores the entry at the end of the list, in place of any entry of the same transaction, and
 * keeps the last 20. An entry without a receipt keeps the receipt an earlier entry of the same
 * transaction had: a receipt once had is never thrown away; nor is the account that paid.
 */
export function savePendingReceipt(entry: NewPendingReceipt): void {
  try {
    // A list that cannot be read is not overwritten: it may hold receipts.
    const list = readList()
    const before = list.find((e) => e.transactionId === entry.transactionId)
    const saved: PendingReceipt = {
      transactionId: entry.transactionId,
      productId: entry.productId || before?.productId || '',
      receipt: entry.receipt || before?.receipt || '',
      scene: entry.scene,
      bizId: entry.bizId || before?.bizId || '',
      savedAt: typeof entry.savedAt === 'number' ? entry.savedAt : Date.now(),
      // the account that paid stays the one first recorded
      userId: before?.userId || entry.userId || '',
    }
    const next = [...list.filter((e) => e.transactionId !== entry.transactionId), saved].slice(-PENDING_RECEIPTS_MAX)
    platform.storage.set(PENDING_RECEIPTS_KEY, next)
  } catch (e) {
    log.warn('save failed:', e instanceof Error ? e.message : String(e))
  }
}

/** Stores the list without the entries of that transaction. */
export function removePendingReceipt(transactionId: string): void {
  try {
    const list = readList()
    const next = list.filter((e) => e.transactionId !== transactionId)
    if (next.length !== list.length) platform.storage.set(PENDING_RECEIPTS_KEY, next)
  } catch (e) {
    log.warn('remove failed:', e instanceof Error ? e.message : String(e))
  }
}

// ---------------------------------------------------------------- verified transactions

/** Transactions the service has verified, so a left-over of one is finished without being kept again. */
export const VERIFIED_TRANSACTIONS_KEY = 'iap_verified_transactions'
export const VERIFIED_TRANSACTIONS_MAX = 50

function verifiedIds(): string[] {
  try {
    const raw = platform.storage.get(VERIFIED_TRANSACTIONS_KEY)
    return Array.isArray(raw) ? raw.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** Records that the service verified the transaction (the last 50 are kept). */
export function markTransactionVerified(transactionId: string): void {
  try {
    const next = [...verifiedIds().filter((x) => x !== transactionId), transactionId].slice(-VERIFIED_TRANSACTIONS_MAX)
    platform.storage.set(VERIFIED_TRANSACTIONS_KEY, next)
  } catch (e) {
    log.warn('save failed:', e instanceof Error ? e.message : String(e))
  }
}

export function isTransactionVerified(transactionId: string): boolean {
  return verifiedIds().includes(transactionId)
}
