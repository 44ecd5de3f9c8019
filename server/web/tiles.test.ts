/*
 * Checks the drawn map tiles at three levels: the route through a running sandbox, the address
 * parser and the drawing function. An address the parser refuses must end as a 404, and an
 * accepted one as an SVG that depends on nothing but its zoom, column and row.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox } from '../testing'
import { tileAddressOf, tileSvg } from './tiles'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const tile = (path: string) => app.inject({ url: path })

describe('map tiles', () => {
  // Zoom 0 has the single tile 0/0; at zoom 20, the deepest, the last column and row are 2^20 − 1
  // = 1048575.
  it.each(['/tiles/0/0/0.png', '/tiles/15/27345/13420.png', '/tiles/20/1048575/1048575.png'])(
    'draws %s as an SVG picture with the sandbox mark',
    async (path) => {
      const response = await tile(path)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(response.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/)
      expect(response.body).toContain('沙箱地图')
    },
  )

  it('draws each tile with its own address, the same every time', async () => {
    const first = await tile('/tiles/3/2/5.png')
    expect(first.body).toContain('3/2/5')
    expect((await tile('/tiles/3/2/5.png')).body).toBe(first.body)
    expect((await tile('/tiles/3/2/4.png')).body).not.toBe(first.body)
  })

  // Zoom 1 has columns 0 and 1, so 2 is the first one outside. The endless number fails the
  // eight-digit limit before it is ever converted.
  it.each([
    ['a column past the last of its zoom', '/tiles/1/2/0.png'],
    ['a row past the last of its zoom', '/tiles/2/0/4.png'],
    ['a zoom deeper than drawn', '/tiles/21/0/0.png'],
    ['a negative column', '/tiles/3/-1/0.png'],
    ['a fraction', '/tiles/3/1.5/0.png'],
    ['an exponent', '/tiles/3/1e1/0.png'],
    ['a sign', '/tiles/3/+1/0.png'],
    ['letters', '/tiles/z/0/0.png'],
    ['another picture kind', '/tiles/3/1/1.jpg'],
    ['no extension', '/tiles/3/1/1'],
    ['a path out of the folder', '/tiles/3/1/..%2F..%2Fpackage.json'],
    ['an endless number', '/tiles/3/1/99999999999999999999.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await tile(path)).statusCode).toBe(404)
  })
})

describe('tileAddressOf', () => {
  it('reads whole numbers inside the tiles of their zoom', () => {
    expect(tileAddressOf('2', '3', '1.png')).toEqual({ z: 2, x: 3, y: 1 })
    // Zoom 2 has 2^2 = 4 columns, 0 to 3.
    expect(tileAddressOf('2', '4', '1.png')).toBeUndefined()
  })
})

describe('tileSvg', () => {
  it('runs main streets along odd rows and even columns, so that neighbouring tiles join', () => {
    // Row 1 is odd and column 2 even, so both streets cross at 256 / 2 = 128; column 3 with row 2
    // gets neither.
    expect(tileSvg({ z: 4, x: 2, y: 1 })).toContain('<path d="M0 128H256M128 0V256" stroke="#ffffff" stroke-width="11"')
    expect(tileSvg({ z: 4, x: 3, y: 2 })).not.toContain('stroke-width="11"')
  })
})
