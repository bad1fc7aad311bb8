// The member's order history and bought episodes: 24 orders of every status and kind beside
// the series bought before (some with the field names of older records), and 25 single
// short-drama episodes. The orders live with the other orders; this module only writes them.
import type { ServiceEnv } from '../modules'
import type { Route } from '../types'
import { memberEpisodeIds, memberOrderSeeds } from '../data/orders'
import { SAMPLE_ACCOUNTS } from './auth'
import type { OrderRecord } from './commerce'
import { shared, stamp } from './shared-state'

const DAY = 86_400_000

type AddOrder = (userId: number, fields: Pick<OrderRecord, 'type' | 'itemId' | 'title' | 'subtitle' | 'coverImage' | 'amount' | 'appleProductId'> & { payMethod?: string }) => OrderRecord

/** Adds the member's sample orders, oldest first, so the list shows them newest first. */
export function seedMemberOrders(addOrder: AddOrder, now = new Date()): void {
  const member = SAMPLE_ACCOUNTS.member.id
  for (const seed of [...memberOrderSeeds].reverse()) {
    const o = addOrder(member, { type: seed.type, itemId: seed.itemId, title: seed.title, subtitle: seed.subtitle, coverImage: '', amount: seed.amount, appleProductId: '', payMethod: seed.payMethod })
    const made = new Date(now.getTime() - seed.daysAgo * DAY)
    o.createTime = stamp(made)
    o.createdAt = stamp(made)
    o.status = seed.status
    if (seed.status === 'paid') {
      o.paidAmount = seed.amount
      o.payTime = stamp(new Date(made.getTime() + 90_000))
      o.transactionId = `42000${String(o.id).padStart(6, '0')}${made.getTime() % 100000}`
    }
    if (seed.status === 'cancelled') o.cancelTime = stamp(new Date(made.getTime() + 600_000))
    const record = o as unknown as Record<string, unknown>
    if (seed.legacy) {
      delete record.itemType
      delete record.createTime
      record.createdAt = made.toISOString()
      record.order_number = o.orderNo
    }
    if (seed.dateOnly) {
      delete record.createTime
      record.createdAt = stamp(made).slice(0, 10)
    }
  }
}

export function ordersModule(env: ServiceEnv): Route[] {
  const s = shared(env)
  const member = SAMPLE_ACCOUNTS.member.id
  const now = Date.now()
  if (!s.purchases.some((p) => p.userId === member && p.kind === 'video_episode')) {
    const bought = memberEpisodeIds.map((itemId, i) => ({
      userId: member, kind: 'video_episode' as const, itemId, orderNo: `VE${String(itemId).padStart(6, '0')}`, time: stamp(new Date(now - (200 - i) * DAY)),
    }))
    // older than anything bought while the service runs
    s.purchases.unshift(...bought)
  }
  return []
}
