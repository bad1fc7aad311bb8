// Reading the Apple channel's records. Platform versions differ: a transaction record keeps its
// fields at the top level or under `data`; every caller reads them here, in one order.

export interface TransactionFields {
  transactionId: string
  /** The transaction's receipt; empty when the record has none. */
  receipt: string
  productId: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

function fieldsOf(r: Record<string, unknown>): TransactionFields {
  const payment = rec(r.payment)
  return {
    transactionId: text(r.transactionIdentifier) || text(r.transaction_id),
    receipt: text(r.receipt) || text(r.transactionReceipt),
    productId: text(payment.productIdentifier) || text(r.productIdentifier) || text(r.productid) || text(r.productId),
  }
}

/** The transaction id, receipt and product id of a record: the top level first, then `data`. */
export function readTransaction(raw: unknown): TransactionFields {
  const top = fieldsOf(rec(raw))
  const inner = fieldsOf(rec(rec(raw).data))
  return {
    transactionId: top.transactionId || inner.transactionId,
    receipt: top.receipt || inner.receipt,
    productId: top.productId || inner.productId,
  }
}

/** A platform failure for the log: its code and texts only, never the rest of the record. */
export function describeFailure(e: unknown): Record<string, unknown> | string {
  if (e instanceof Error) return e.message
  if (!e || typeof e !== 'object') return String(e)
  const r = e as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const k of ['code', 'errMsg', 'message'] as const) if (r[k] !== undefined) out[k] = r[k]
  return out
}

/** The failure's text: `errMsg`, else `message`, else empty. */
export function failureText(e: unknown): string {
  const r = rec(e)
  return text(r.errMsg) || text(r.message)
}
