import type { FastifyPluginAsync } from 'fastify'

// A bare plugin: it names no prefix.
const plugin: FastifyPluginAsync = async (app) => {
  app.get('/bare', async () => 0)
}
export default plugin
