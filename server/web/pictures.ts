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

/** The invitation poster's ground: a warm gradient with the tenant's name and room for the QR code. */
export function posterBackground(tenantName: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="#F52F18"/>',
    '</linearGradient></defs>',
    '<rect width="750" height="1334" fill="url(#g)"/>',
    '<circle cx="650" cy="140" r="180" fill="#fff" opacity="0.08"/>',
    '<circle cx="80" cy="1180" r="220" fill="#fff" opacity="0.08"/>',
    `<text x="375" y="260" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff"`,
    ` text-anchor="middle">${escapeXml(tenantName)}</text>`,
    `<text x="375" y="350" font-family="${FONT}" font-size="36" fill="#FFE9D6"`,
    ' text-anchor="middle">邀请好友注册，一起享批发好价</text>',
    '<rect x="175" y="760" width="400" height="400" rx="32" fill="#fff"/>',
    '</svg>',
  ].join('')
}
