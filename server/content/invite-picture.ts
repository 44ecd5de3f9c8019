// The customer's invitation code as a picture. The sandbox draws a stand-in, not a code a
// camera reads: a square of modules laid out from the invitation link, with the three corner
// marks of a QR code and the mark "沙箱" in the middle. The link itself is what the share
// action hands on; it is written into the picture's title.

import { createHash } from 'node:crypto'
import { escapeXml } from '../web/pictures'

const MODULES = 25
const CELL = 8
const QUIET = 2

/** The link a new customer opens: the home tab, with the inviter's user id as `scene`. */
export function invitationLink(origin: string, userId: number): string {
  return `${origin}/#/pages/home/index?scene=${userId}`
}

function inFinder(x: number, y: number): boolean {
  const corner = (cx: number, cy: number) => x >= cx && x < cx + 8 && y >= cy && y < cy + 8
  return corner(0, 0) || corner(MODULES - 8, 0) || corner(0, MODULES - 8)
}

function finder(cx: number, cy: number): string {
  const at = (n: number) => (n + QUIET) * CELL
  return [
    `<rect x="${at(cx)}" y="${at(cy)}" width="${7 * CELL}" height="${7 * CELL}" fill="#000"/>`,
    `<rect x="${at(cx + 1)}" y="${at(cy + 1)}" width="${5 * CELL}" height="${5 * CELL}" fill="#fff"/>`,
    `<rect x="${at(cx + 2)}" y="${at(cy + 2)}" width="${3 * CELL}" height="${3 * CELL}" fill="#000"/>`,
  ].join('')
}

export function invitationPicture(link: string): string {
  const bits = createHash('sha256').update(link).digest()
  const size = (MODULES + 2 * QUIET) * CELL
  const cells: string[] = []
  const centre = Math.floor(MODULES / 2)
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      if (inFinder(x, y) || (Math.abs(x - centre) <= 2 && Math.abs(y - centre) <= 2)) continue
      const n = y * MODULES + x
      if ((bits[n % bits.length] >> (n % 8)) & 1) {
        cells.push(`<rect x="${(x + QUIET) * CELL}" y="${(y + QUIET) * CELL}" width="${CELL}" height="${CELL}"/>`)
      }
    }
  }
  const mid = size / 2
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<title>${escapeXml(link)}</title>`,
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    `<g fill="#000">${cells.join('')}</g>`,
    finder(0, 0),
    finder(MODULES - 7, 0),
    finder(0, MODULES - 7),
    `<rect x="${mid - 2.5 * CELL}" y="${mid - 2.5 * CELL}" width="${5 * CELL}" height="${5 * CELL}" rx="6" fill="#F52F18"/>`,
    `<text x="${mid}" y="${mid}" font-size="14" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central"`,
    ` font-family="'Noto Sans CJK SC',sans-serif">沙箱</text>`,
    '</svg>',
  ].join('')
}
