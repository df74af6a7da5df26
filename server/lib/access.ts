// Every route declares who may call it, `config: { access: 'member' | 'visitor' }`, and this one
// check enforces it for every route, so no handler can forget it. A route that declares nothing
// is treated as members-only (closed by default); the route walk of the tests fails for it.
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import type { Access } from './context'
import { requireMember } from './auth'

export const accessOf = (route: Pick<RouteOptions, 'config'>): Access | undefined =>
  (route.config as { access?: Access } | undefined)?.access

/** preValidation of every route: runs before the input is read, so a stranger learns nothing of it. */
export async function checkAccess(req: FastifyRequest): Promise<void> {
  if (req.is404) return
  if (req.routeOptions.config.access === 'visitor') return
  await requireMember(req)
}

/**
 * Declares the routes that a plugin registers in `scope` (static files, the CORS preflight) and
 * that cannot carry a declaration of their own.
 */
export function declareRoutes(scope: FastifyInstance, access: Access, match: (route: RouteOptions) => boolean = () => true): void {
  scope.addHook('onRoute', (route) => {
    if (match(route) && accessOf(route) === undefined) route.config = { ...route.config, access }
  })
}
