/*
 * Checks the shift by ranges and not exact figures, so longitude 116.397 must land between 116.402
 * and 116.404, while a point in Paris must come back exactly as it went in.
 */
import { describe, expect, it } from 'vitest'
import { toGcj02 } from './coords'

describe('toGcj02', () => {
  it('shifts a point in Beijing about 0.006° east and 0.001° north', async () => {
    const p = await toGcj02({ longitude: 116.397, latitude: 39.909 })
    expect(p.longitude - 116.397).toBeGreaterThan(0.005)
    expect(p.longitude - 116.397).toBeLessThan(0.007)
    expect(p.latitude - 39.909).toBeGreaterThan(0.0005)
    expect(p.latitude - 39.909).toBeLessThan(0.002)
  })

  it('leaves a point outside China where it is', async () => {
    expect(await toGcj02({ longitude: 2.2945, latitude: 48.8584 })).toEqual({ longitude: 2.2945, latitude: 48.8584 })
  })
})
