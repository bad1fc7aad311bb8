// Every area of the stand-in service is a module: a function of the shared environment that
// gives its routes. State a module keeps lives in its closure and is rebuilt on reset.
import type { Route, ServiceRequest } from './types'
import { appModule } from './modules/app'
import { mediaModule } from './modules/media'
import { authModule } from './modules/auth'
import { contentModule } from './modules/content'
import { communityModule } from './modules/community'
import { accountModule } from './modules/account'
import { commerceModule } from './modules/commerce'
import { ordersModule } from './modules/orders'

export interface Session {
  userId: number
  /** ms since the epoch */
  expiresAt: number
}

export interface ServiceEnv {
  /** Origin the service is reached at ("" when unknown: URLs it hands out are then relative). */
  origin: string
  /** Access tokens in force. */
  sessions: Map<string, Session>
  /** The signed-in user of a request, or null (no token, unknown or expired). */
  userIdOf(req: ServiceRequest): number | null
  /** Extra test controls under "/__dev/", keyed "METHOD /__dev/name". */
  controls: Record<string, (body: unknown) => unknown>
}

export type ServiceModule = (env: ServiceEnv) => Route[]

export const MODULES: ServiceModule[] = [
  appModule,
  mediaModule,
  authModule,
  contentModule,
  communityModule,
  accountModule,
  commerceModule,
  ordersModule,
]
