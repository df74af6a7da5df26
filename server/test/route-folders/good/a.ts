/*
 * Registers GET /api/one, which echoes `opts.cashier`, and POST /api/two, which returns the
 * integer its schema let through.
 */
import { Type } from 'typebox'
import { defineRoutes } from '../../../lib/plugin'

export default defineRoutes('/api', async (app, opts) => {
  app.get('/one', { config: { access: 'visitor' } }, async () => ({ cashier: opts.cashier }))
  app.post('/two', { config: { access: 'member', limit: 'write' }, schema: { body: Type.Object({ n: Type.Integer() }) } }, async (req) => ({
    n: req.body.n,
  }))
})
