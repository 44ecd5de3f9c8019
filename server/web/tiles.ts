// Map tiles drawn by the sandbox, so that the maps have a background without a tile service.

import type { FastifyInstance } from 'fastify'

export function tileRoutes(_app: FastifyInstance): void {}
