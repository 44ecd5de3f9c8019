// Test-only switches of this domain under the control route: the feedback customers sent.

import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../core/sandbox'
import type { State } from '../state'

export async function contentControl(control: FastifyInstance, sandbox: Sandbox<State>): Promise<void> {
  control.get('/feedback', async () => sandbox.state.feedback)
}
