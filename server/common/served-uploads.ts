// The stored uploads, served back at the addresses the upload operation answered.

import type { FastifyInstance } from 'fastify'
import { readUpload } from './uploads'

export function uploadRoutes(app: FastifyInstance, uploadDir: string): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = await readUpload(uploadDir, request.params.name)
    if (!file) return reply.callNotFound()
    // The type comes from the content; never let a browser guess another one.
    return reply.type(file.type).header('X-Content-Type-Options', 'nosniff').send(file.content)
  })
}
