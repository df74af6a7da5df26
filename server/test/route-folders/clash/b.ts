/*
 * Registers GET /api/other, then GET /api/same, which a.ts also claims.
 */
import { defineRoutes } from '../../../lib/plugin'

export default defineRoutes('/api', async (app) => {
  app.get('/other', { config: { access: 'visitor' } }, async () => 'b')
  app.get('/same', { config: { access: 'visitor' } }, async () => 'b')
})
