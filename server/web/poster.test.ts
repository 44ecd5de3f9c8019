import { describe, expect, it } from 'vitest'
import { posterBackground } from './pictures'

/** The white card of the poster ground, in the ground's own units (750 × 1334). */
function card(svg: string) {
  const match = /<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)" rx="\d+" fill="#fff"\/>/.exec(svg)
  if (!match) throw new Error('the ground has no white card')
  const [x, y, width, height] = match.slice(1).map(Number)
  return { x, y, width, height }
}

describe('the invitation poster ground', () => {
  const svg = posterBackground('禾丰优选批发商城')

  it('is stretched over the poster area, not fitted into it', () => {
    expect(svg).toContain('preserveAspectRatio="none"')
  })

  // The invitation page stretches the ground over its area and draws the code 120 px square
  // at x = (width − 120) / 2, y = 160.
  it.each([
    [360, 560],
    [375, 667],
    [390, 700],
    [414, 760],
  ])('puts the QR code of a %s × %s px poster on the white card', (width, height) => {
    const c = card(svg)
    const sx = 750 / width
    const sy = 1334 / height
    const left = Math.floor((width - 120) / 2) * sx
    expect(left).toBeGreaterThanOrEqual(c.x)
    expect(left + 120 * sx).toBeLessThanOrEqual(c.x + c.width)
    expect(160 * sy).toBeGreaterThanOrEqual(c.y)
    expect(280 * sy).toBeLessThanOrEqual(c.y + c.height)
  })
})
