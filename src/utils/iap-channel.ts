// The Apple channel as the purchase functions reach it, the time cap, and keeping a paid
// transaction as a pending receipt.
import { platform, type IapChannel } from '@/platform'
import { readTransaction } from './iap-record'
import { signedInUserId } from './account'
import { findPendingReceipt, savePendingReceipt, type PendingScene } from './iap-pending'

/** How long a read of the channel's lists or of the app receipt may take. */
export const CHANNEL_READ_CAP_MS = 8000

/**
 * Settles once with the promise's value, or with the fallback's result when `ms` pass first.
 * A rejection settles nothing: the fallback then answers when the time is up.
 */
export function withTimeout<T, F = T>(promise: Promise<T>, ms: number, fallback: () => F): Promise<T | F> {
  return new Promise((resolve) => {
    let done = false
    const timer = setTimeout(() => {
      if (done) return
      done = true
      resolve(fallback())
    }, ms)
    promise.then(
      (value) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve(value)
      },
      () => {},
    )
  })
}

export type AppleLookup =
  | { kind: 'no-service' }
  | { kind: 'list-failed' }
  | { kind: 'missing' }
  | { kind: 'found'; channel: IapChannel }

/** The "appleiap" channel of the channel list. */
export async function findAppleChannel(): Promise<AppleLookup> {
  const payment = platform.payment
  if (typeof payment?.getChannels !== 'function') return { kind: 'no-service' }
  let list: unknown[]
  try {
    list = (await payment.getChannels()) ?? []
  } catch {
    return { kind: 'list-failed' }
  }
  const channel = list.find((c) => (c as IapChannel | null)?.id === 'appleiap') as IapChannel | undefined
  return channel ? { kind: 'found', channel } : { kind: 'missing' }
}

/** The app receipt (every purchase of the account); empty when the channel cannot give one. */
export async function readAppReceipt(channel?: IapChannel): Promise<string> {
  try {
    const ch = channel ?? (await appleChannelOrNull())
    if (!ch || typeof ch.getAppReceipt !== 'function') return ''
    const receipt = await withTimeout(ch.getAppReceipt().catch(() => ''), CHANNEL_READ_CAP_MS, () => '')
    return typeof receipt === 'string' ? receipt : ''
  } catch {
    return ''
  }
}

async function appleChannelOrNull(): Promise<IapChannel | null> {
  const found = await findAppleChannel()
  return found.kind === 'found' ? found.channel : null
}

export interface PendingContext {
  scene: PendingScene
  /** The plan id for "vip", the order number for "course". */
  bizId: string
  /** The product asked for, when the record names none. */
  productId?: string
  /** The user id of the account that paid; the signed-in account's when not given. */
  userId?: string
}

/**
 * Saves a paid transaction as a pending receipt before anything else can happen to it; when its
 * record has no receipt, the app receipt is read and kept instead. Returns the transaction id
 * ("" when the record has none and nothing could be saved).
 */
export async function keepAsPending(
  raw: unknown,
  context: PendingContext,
  channel?: IapChannel,
  appReceipt: () => Promise<string> = () => readAppReceipt(channel),
): Promise<string> {
  const tx = readTransaction(raw)
  if (!tx.transactionId) return ''
  const entry = {
    transactionId: tx.transactionId,
    productId: tx.productId || context.productId || '',
    receipt: tx.receipt,
    scene: context.scene,
    bizId: context.bizId,
    userId: context.userId ?? signedInUserId(),
  }
  const before = findPendingReceipt(tx.transactionId)
  savePendingReceipt({ ...entry, ...(before ? { savedAt: before.savedAt } : {}) })
  if (!tx.receipt && !before?.receipt) {
    const receipt = await appReceipt()
    if (receipt) savePendingReceipt({ ...entry, receipt, savedAt: findPendingReceipt(tx.transactionId)?.savedAt })
  }
  return tx.transactionId
}
