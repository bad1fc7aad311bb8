// Apple receipts as the stand-in reads them, playing the store's verification: the simulated
// device issues base64 JSON receipts of the app's bundle, one entry per purchase.

export const BUNDLE_ID = 'com.tamarin.english'

export interface ReceiptPurchase {
  transactionId: string
  productId: string
}

/** The purchases a receipt of this app holds; null when it is not one. */
export function readReceipt(receipt: string): ReceiptPurchase[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(Buffer.from(receipt, 'base64').toString('utf8'))
  } catch {
    return null
  }
  const r = parsed as { bundle_id?: unknown; in_app?: unknown } | null
  if (!r || r.bundle_id !== BUNDLE_ID || !Array.isArray(r.in_app)) return null
  return r.in_app
    .map((p: { transaction_id?: unknown; product_id?: unknown }) => ({ transactionId: String(p?.transaction_id ?? ''), productId: String(p?.product_id ?? '') }))
    .filter((p) => p.transactionId && p.productId)
}

/** A receipt of the given purchases, as the device would issue it (for tests). */
export function makeReceipt(purchases: ReceiptPurchase[]): string {
  const in_app = purchases.map((p) => ({ transaction_id: p.transactionId, product_id: p.productId, purchase_date_ms: String(Date.now()) }))
  return Buffer.from(JSON.stringify({ bundle_id: BUNDLE_ID, in_app })).toString('base64')
}

/**
 * The purchase a verification is about: the receipt's entry of the transaction id (the latest
 * one of the product when no id is sent), or the text to refuse the receipt with.
 */
export function purchaseToVerify(receipt: string, transactionId: string, productId: string): ReceiptPurchase | string {
  if (!receipt) return '缺少支付凭证'
  const purchases = readReceipt(receipt)
  if (!purchases) return '支付凭证无效'
  const found = transactionId
    ? purchases.find((p) => p.transactionId === transactionId)
    : [...purchases].reverse().find((p) => p.productId === productId)
  if (!found) return '支付凭证中没有该交易'
  if (found.productId !== productId) return ''
  return found
}
