import { REGISTRY } from './registry'

// Routes whose pages are not built yet: each shows a plain placeholder with its registry title
// until its page file exists. The list shrinks as pages land; a test keeps it honest.
export const PENDING_ROUTES: readonly string[] = []

/** The routes whose pages exist, in registry order: what the sweeps and the fuzz walk. */
export const BUILT_ROUTES: readonly string[] = REGISTRY.map((e) => e.route).filter((route) => !PENDING_ROUTES.includes(route))
