import { defineRoutes } from '../../../lib/plugin'

// Declares its routes behind a flag that is never set.
export default defineRoutes('/api', async (app, opts) => {
  if (opts.smsFixedCode === 'never') app.get('/never', { config: { access: 'visitor' } }, async () => 0)
})
