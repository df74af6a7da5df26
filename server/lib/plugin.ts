// What a route file is: a plugin of its own under one service prefix, typed by TypeBox so that a
// handler's `request.body` and `request.query` are the types of their schemas.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type, type TProperties, type TSchema } from 'typebox'
import type { ServicePrefix } from '../../src/shared/servicePaths'
import type { Access, LimitKind } from './context'
import type { Limits } from './limits'

/** The settings every route plugin is given; each reads the ones it needs. */
export interface RouteContext {
  /** When set, every SMS code is this one (tests, demos). */
  smsFixedCode?: string
  /** Where a code goes instead of an SMS gateway. */
  onSms: (mobile: string, code: string) => void
  limits: Limits
  /** The stand-in cashier answers; otherwise it refuses every order. */
  cashier: boolean
  /** Where uploaded files live. */
  dataDir: string
}

export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

export type RoutePlugin = FastifyPluginAsync<RouteContext, RawServerDefault, TypeBoxTypeProvider>

/** The default export of a file in routes/. */
export interface RouteModule {
  /** The service the routes belong to. */
  prefix: ServicePrefix
  plugin: RoutePlugin
}

export const defineRoutes = (prefix: ServicePrefix, plugin: RoutePlugin): RouteModule => ({ prefix, plugin })

export const isRouteModule = (v: unknown): v is RouteModule =>
  typeof v === 'object' && v !== null && typeof (v as RouteModule).prefix === 'string' && typeof (v as RouteModule).plugin === 'function'

/** The options of a route that reads a body: who may call it, the limit it counts against, the body's schema. */
export function withBody<B extends TSchema>(access: Access, body: B, limit?: LimitKind) {
  const config: { access: Access; limit?: LimitKind } = limit ? { access, limit } : { access }
  return { config, schema: { body } }
}

/** The options of a member's write: signed in, counted against the write limit, its body of these fields. */
export const memberWrite = <P extends TProperties>(fields: P) => withBody('member', Type.Object(fields), 'write')
