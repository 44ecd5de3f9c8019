// Test-only switches of this domain under the control route.

import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'

export async function orderControl(_control: FastifyInstance, _sandbox: Sandbox<State>): Promise<void> {}
