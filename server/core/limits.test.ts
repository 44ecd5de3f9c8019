import { describe, expect, it } from 'vitest'
import { createFastify } from '../app'
import { MAX_FAULT_DELAY_MS } from './scenario'

describe('the time limits of the sandbox as a server', () => {
  it('ends a request that takes longer to arrive than the app ever waits, and an idle connection', async () => {
    const app = createFastify()
    try {
      // Fastify keeps the request limit among its settings without naming it in their type.
      const { requestTimeout, connectionTimeout } = app.initialConfig as { requestTimeout?: number; connectionTimeout?: number }
      // The app gives up on a request after 60 s: one still arriving after that is no app's.
      expect(requestTimeout).toBeGreaterThanOrEqual(60_000)
      expect(requestTimeout).toBeLessThanOrEqual(120_000)
      // A late answer that a test asks for must still be sent on the same connection.
      expect(connectionTimeout).toBeGreaterThan(MAX_FAULT_DELAY_MS)
      expect(connectionTimeout).toBeLessThanOrEqual(300_000)
    } finally {
      await app.close()
    }
  })
})
