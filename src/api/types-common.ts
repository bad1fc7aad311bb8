// Records shared by every group of the catalogue: ids, queries, paging and the service's yes/no.
import type { PageQuery, PagedList, PaywallInfo } from '@/utils/request-types'

export type { PageQuery, PagedList, PaywallInfo }

/** An id as callers hold it: a number, or the text taken from a page query. */
export type Id = number | string

/** A query or body handed on to the service unchanged. */
export type Query = Record<string, unknown>

/** A page of a list; every field may be left out. */
export type PageParams = Partial<PageQuery>

/** Yes/no as the service writes it: a boolean, 0/1, or "0"/"1". */
export type Flag = boolean | number | string
