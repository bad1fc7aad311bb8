// The stand-in service's own shapes: a plain request in, a plain response out.

export interface ServiceRequest {
  method: string
  /** Path without the query, e.g. "/wx/audio/detail/12". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, the fields of a multipart form, or undefined. */
  body: unknown
  /** Files of a multipart form, by field name. */
  files?: Record<string, { name: string; type: string; size: number; data: Uint8Array }>
  /** Aborted when the client goes away or the server closes: ends a held (delayed or hung) answer. */
  signal?: AbortSignal
}

export interface ServiceResponse {
  status: number
  headers: Record<string, string>
  /** A string or bytes as they go on the wire; objects are sent as JSON. */
  body: unknown
}

export interface RouteContext {
  req: ServiceRequest
  /** Path parameters from ":name" segments. */
  params: Record<string, string>
}

export type RouteHandler = (ctx: RouteContext) => ServiceResponse | Promise<ServiceResponse>

export interface Route {
  method: string
  /** e.g. "/wx/audio/detail/:id" */
  path: string
  handler: RouteHandler
}
