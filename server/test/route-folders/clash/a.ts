/*
 * Registers GET /api/same, an address that b.ts registers too.
 */
import { defineRoutes } from '../../../lib/plugin'

export default defineRoutes('/api', async (app) => {
  app.get('/same', { config: { access: 'visitor' } }, async () => 'a')
})
