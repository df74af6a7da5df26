/*
 * Registers GET /api/kept, the one route this folder really adds.
 */
import { defineRoutes } from '../../../lib/plugin'

export default defineRoutes('/api', async (app) => {
  app.get('/kept', { config: { access: 'visitor' } }, async () => 1)
})
