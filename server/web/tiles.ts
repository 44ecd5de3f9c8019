// Map tiles drawn by the sandbox, so that the maps have a background without a tile service.
// A tile is a light square with a street grid and a faint "沙箱地图"; streets run on through the
// neighbouring tiles of the same row or column, so a map of many tiles reads as one town.

import type { FastifyInstance } from 'fastify'

export const TILE_SIZE = 256
/** The deepest zoom a map may ask for; deeper tiles are not drawn. */
export const MAX_ZOOM = 20

export interface TileAddress {
  z: number
  x: number
  y: number
}

const DIGITS = /^\d{1,8}$/

function integer(text: string): number | undefined {
  return DIGITS.test(text) ? Number(text) : undefined
}

/**
 * The tile that an address names: whole numbers written in plain digits, the zoom at most
 * `MAX_ZOOM`, the column and row inside the 2^z × 2^z tiles of that zoom; otherwise undefined.
 */
export function tileAddressOf(z: string, x: string, file: string): TileAddress | undefined {
  const row = /^(\d{1,8})\.png$/.exec(file)?.[1]
  const zoom = integer(z)
  const column = integer(x)
  const rowNumber = row === undefined ? undefined : integer(row)
  if (zoom === undefined || column === undefined || rowNumber === undefined || zoom > MAX_ZOOM) return undefined
  const side = 2 ** zoom
  if (column >= side || rowNumber >= side) return undefined
  return { z: zoom, x: column, y: rowNumber }
}

/** Where a side street crosses each tile, from its top and from its right. */
const SIDE_STREET = 72

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

export function tileSvg({ z, x, y }: TileAddress): string {
  const half = TILE_SIZE / 2
  const blocks: string[] = []
  for (let at = 32; at < TILE_SIZE; at += 32) {
    blocks.push(`M${at} 0V${TILE_SIZE}M0 ${at}H${TILE_SIZE}`)
  }
  // Side streets cross every tile; main streets run along odd rows and even columns.
  const side = `M0 ${SIDE_STREET}H${TILE_SIZE}M${TILE_SIZE - SIDE_STREET} 0V${TILE_SIZE}`
  const main: string[] = []
  if (y % 2 === 1) main.push(`M0 ${half}H${TILE_SIZE}`)
  if (x % 2 === 0) main.push(`M${half} 0V${TILE_SIZE}`)
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f3f1ec"/>`,
    `<path d="${blocks.join('')}" stroke="#e4e0d8" stroke-width="1" fill="none"/>`,
    `<path d="${side}" stroke="#ffffff" stroke-width="5" fill="none"/>`,
    main.length ? `<path d="${main.join('')}" stroke="#ffffff" stroke-width="11" fill="none"/>` : '',
    `<text x="${half}" y="${half - 24}" font-family="${FONT}" font-size="18" fill="#c9c4b8" text-anchor="middle">沙箱地图</text>`,
    `<text x="${half}" y="${half + 40}" font-family="${FONT}" font-size="10" fill="#d6d2c8" text-anchor="middle">${z}/${x}/${y}</text>`,
    '</svg>',
  ].join('')
}

type Params = { Params: { z: string; x: string; file: string } }

/**
 * `/tiles/{z}/{x}/{y}.png`, the address template the sandbox's settings name. The answer is an
 * SVG under its own content type, which a picture element shows whatever the address ends in.
 */
export function tileRoutes(app: FastifyInstance): void {
  app.get<Params>('/tiles/:z/:x/:file', async (request, reply) => {
    const tile = tileAddressOf(request.params.z, request.params.x, request.params.file)
    if (!tile) return reply.callNotFound()
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(tileSvg(tile))
  })
}
