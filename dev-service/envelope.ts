import type { ServiceResponse } from './types'

const json = (status: number, body: unknown): ServiceResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body,
})

/** A success envelope. */
export const ok = (data: unknown = null, msg = '操作成功'): ServiceResponse => json(200, { code: 200, msg, data })

/** A business failure: HTTP 200 with the failure code in the envelope. */
export const fail = (code: number, msg: string, data?: unknown): ServiceResponse =>
  json(200, data === undefined ? { code, msg } : { code, msg, data })

/** The older list form, `rows` and `total` beside `code`. */
export const rows = (list: unknown[], total = list.length, msg = '查询成功'): ServiceResponse =>
  json(200, { code: 200, msg, rows: list, total })

/** A paged list in the current form, `data.list` and `data.total`. */
export const paged = <T>(all: T[], pageNum: number, pageSize: number): ServiceResponse => {
  const start = (Math.max(1, pageNum) - 1) * pageSize
  return ok({ list: all.slice(start, start + pageSize), total: all.length })
}

export const httpStatus = (status: number, body: unknown = { code: status, msg: `HTTP ${status}` }): ServiceResponse =>
  json(status, body)

export { json }
