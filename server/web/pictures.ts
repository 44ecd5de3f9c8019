// Pictures drawn by the server as SVG, so the sandbox ships and downloads no image files:
// store logos, the tenant logo, the logistics map markers and the invitation poster ground.

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/** A coloured rounded square with one character in white: logos of stores and tenant. */
export function letterLogo(text: string, color: string): string {
  const letter = escapeXml(Array.from(text)[0] ?? '?')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<rect width="120" height="120" rx="24" fill="${escapeXml(color)}"/>`,
    `<text x="60" y="62" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff"`,
    ' text-anchor="middle" dominant-baseline="central">',
    letter,
    '</text></svg>',
  ].join('')
}

/** A map pin in the marker's colour with a short label in its head. */
export function markerPin(label: string, color: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="80" viewBox="0 0 64 80">',
    `<path d="M32 78C32 78 4 46 4 30a28 28 0 0 1 56 0c0 16-28 48-28 48z" fill="${escapeXml(color)}"`,
    ' stroke="#fff" stroke-width="3"/>',
    `<circle cx="32" cy="30" r="18" fill="#fff"/>`,
    `<text x="32" y="31" font-family="${FONT}" font-size="18" font-weight="700" fill="${escapeXml(color)}"`,
    ' text-anchor="middle" dominant-baseline="central">',
    escapeXml(label),
    '</text></svg>',
  ].join('')
}

export const MARKERS = {
  store: { label: '店', color: '#F52F18' },
  rider: { label: '骑', color: '#0081FF' },
  receiver: { label: '收', color: '#17A05D' },
} as const

export type MarkerName = keyof typeof MARKERS

/**
 * The invitation poster's ground. The app stretches it over the poster area and draws the QR
 * code 120 px square, centred, 160 px from the top; the white card lies where that lands on
 * the usual poster heights (about 560 to 760 px), so the code always sits on white.
 */
export function posterBackground(tenantName: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="none">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#F52F18"/>',
    '</linearGradient></defs>',
    '<rect width="750" height="1334" fill="url(#g)"/>',
    '<circle cx="650" cy="140" r="180" fill="#fff" opacity="0.08"/>',
    '<circle cx="80" cy="1180" r="220" fill="#fff" opacity="0.08"/>',
    `<text x="375" y="130" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff"`,
    ` text-anchor="middle">${escapeXml(tenantName)}</text>`,
    `<text x="375" y="200" font-family="${FONT}" font-size="32" fill="#FFE9D6"`,
    ' text-anchor="middle">邀请好友注册，一起享批发好价</text>',
    '<rect x="195" y="250" width="360" height="460" rx="32" fill="#fff"/>',
    `<text x="375" y="790" font-family="${FONT}" font-size="32" fill="#fff"`,
    ' text-anchor="middle">扫码注册 · 领新人好礼</text>',
    '</svg>',
  ].join('')
}

/** Font size for a short name on a card of the given width: long names get smaller letters. */
function fitted(text: string, width: number): number {
  const length = Math.max(Array.from(text).length, 1)
  return Math.min(Math.floor(width * 0.3), Math.floor((width * 0.8) / length))
}

/** The text cut to the given number of characters, with "…" when it was longer. */
function clipped(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length <= max ? text : `${chars.slice(0, Math.max(max - 1, 0)).join('')}…`
}

/**
 * A goods picture: a card in the goods' colour with its short name, the brand above and the
 * spec below. Variants 2 and 3 (the detail page's further pictures) move the light disc.
 */
export function goodsCard(short: string, brand: string, spec: string, color: string, variant = 1): string {
  const discs = [
    [330, 70, 110],
    [70, 330, 130],
    [340, 340, 90],
  ][(variant - 1) % 3]
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<rect width="400" height="400" rx="28" fill="${escapeXml(color)}"/>`,
    `<circle cx="${discs[0]}" cy="${discs[1]}" r="${discs[2]}" fill="#fff" opacity="0.12"/>`,
    `<text x="200" y="96" font-family="${FONT}" font-size="30" fill="#fff" text-anchor="middle">${escapeXml(brand)}</text>`,
    `<text x="200" y="205" font-family="${FONT}" font-size="${fitted(short, 400)}" font-weight="700" fill="#fff"`,
    ` text-anchor="middle" dominant-baseline="central">${escapeXml(short)}</text>`,
    spec ? `<text x="200" y="330" font-family="${FONT}" font-size="28" fill="#fff" text-anchor="middle">${escapeXml(spec)}</text>` : '',
    '</svg>',
  ].join('')
}

/** A picture of a goods item's long description: a coloured heading over lines of text. */
export function descriptionPanel(heading: string, lines: string[], color: string): string {
  const rows = lines
    .slice(0, 6)
    .map((line, i) => `<text x="48" y="${200 + i * 56}" font-family="${FONT}" font-size="30" fill="#333">${escapeXml(line)}</text>`)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">',
    '<rect width="750" height="560" fill="#fff"/>',
    `<rect width="750" height="120" fill="${escapeXml(color)}"/>`,
    `<text x="48" y="60" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" dominant-baseline="central">`,
    `${escapeXml(heading)}</text>`,
    ...rows,
    '</svg>',
  ].join('')
}

/** A wide picture with a title and a line under it: carousel slides and ads. */
export function banner(title: string, subtitle: string, colors: [string, string], width: number, height: number): string {
  const size = Math.min(Math.round(height * 0.2), fitted(title, width * 1.05))
  const small = Math.round(height * 0.11)
  const line = clipped(subtitle, Math.floor((width * 0.86) / small))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${escapeXml(colors[0])}"/><stop offset="1" stop-color="${escapeXml(colors[1])}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width - height * 0.4}" cy="${height * 0.3}" r="${height * 0.5}" fill="#fff" opacity="0.1"/>`,
    `<text x="${width * 0.07}" y="${height * 0.45}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff">`,
    `${escapeXml(title)}</text>`,
    `<text x="${width * 0.07}" y="${height * 0.45 + small * 2}" font-family="${FONT}" font-size="${small}"`,
    ` fill="#fff">${escapeXml(line)}</text>`,
    '</svg>',
  ].join('')
}

/** A round menu icon with one character. */
export function menuIcon(letter: string, color: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `<circle cx="50" cy="50" r="48" fill="${escapeXml(color)}"/>`,
    `<text x="50" y="52" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff"`,
    ` text-anchor="middle" dominant-baseline="central">${escapeXml(Array.from(letter)[0] ?? '')}</text>`,
    '</svg>',
  ].join('')
}

/** A quiet page background: a vertical gradient with soft rings. */
export function pageBackground(colors: [string, string]): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${escapeXml(colors[0])}"/><stop offset="1" stop-color="${escapeXml(colors[1])}"/>`,
    '</linearGradient></defs>',
    '<rect width="750" height="1334" fill="url(#g)"/>',
    '<circle cx="680" cy="120" r="200" fill="none" stroke="#fff" stroke-width="24" opacity="0.5"/>',
    '<circle cx="60" cy="900" r="160" fill="none" stroke="#fff" stroke-width="18" opacity="0.5"/>',
    '</svg>',
  ].join('')
}

/**
 * An article cover: its tag large in the middle and the shop's column below, all centred, so
 * that both the square and the wide crops of the home page keep it whole.
 */
export function articleCover(tag: string, column: string, color: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">',
    `<rect width="640" height="400" fill="${escapeXml(color)}"/>`,
    '<circle cx="560" cy="60" r="140" fill="#fff" opacity="0.1"/>',
    `<text x="320" y="185" font-family="${FONT}" font-size="${fitted(tag, 400)}" font-weight="700" fill="#fff"`,
    ` text-anchor="middle" dominant-baseline="central">${escapeXml(tag)}</text>`,
    `<text x="320" y="290" font-family="${FONT}" font-size="30" fill="#fff" text-anchor="middle">${escapeXml(column)}</text>`,
    '</svg>',
  ].join('')
}
