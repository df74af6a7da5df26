/*
 * Registers GET /care/three from a subfolder, under its own prefix.
 */
import { defineRoutes } from '../../../../lib/plugin'

export default defineRoutes('/care', async (app) => {
  app.get('/three', { config: { access: 'visitor' } }, async () => 3)
})
