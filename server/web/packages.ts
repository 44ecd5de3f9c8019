// The update packages the version check offers, for the app's download with progress.

import type { FastifyInstance } from 'fastify'
import { PACKAGE_FILES, packageBytes } from '../console/versions'

export function packageRoutes(app: FastifyInstance): void {
  const files = new Set<string>(Object.values(PACKAGE_FILES))
  app.get<{ Params: { file: string } }>('/packages/:file', async (request, reply) => {
    if (!files.has(request.params.file)) return reply.callNotFound()
    return reply
      .type('application/octet-stream')
      .header('Content-Disposition', `attachment; filename="${request.params.file}"`)
      .send(packageBytes(request.params.file))
  })
}
