/**
 * The few glyphs the first screens draw, as outlines on a 24-unit square. They are drawn inline,
 * so a screen that uses only these needs no icon font and paints without waiting for one.
 * `stroke` paths are lines in the text colour; `fill` paths are solid shapes in the text colour;
 * `knock` paths are lines in the background colour cut over a solid shape.
 */
export interface Glyph {
  stroke?: string
  fill?: string
  knock?: string
}

export const glyphs = {
  'arrow-left': { stroke: 'M15.5 4.5 8 12l7.5 7.5' },
  arrow: { stroke: 'M8.5 4.5 16 12l-7.5 7.5' },
  'arrow-down': { stroke: 'M4.5 8.5 12 16l7.5-7.5' },
  'arrow-up': { stroke: 'M4.5 15.5 12 8l7.5 7.5' },
  cross: { stroke: 'M5.5 5.5l13 13M18.5 5.5l-13 13' },
  plus: { stroke: 'M12 4.5v15M4.5 12h15' },
  minus: { stroke: 'M4.5 12h15' },
  success: { stroke: 'M4 12.5l5.5 5.5L20 6.5' },
  search: { stroke: 'M10.75 4a6.75 6.75 0 1 1 0 13.5 6.75 6.75 0 0 1 0-13.5zM15.6 15.6 20.5 20.5' },
  'location-o': {
    stroke: 'M12 21.5s-7-6.4-7-11.6a7 7 0 0 1 14 0c0 5.2-7 11.6-7 11.6zM12 7.4a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  },
  'cart-o': {
    stroke: 'M2.5 3.5h3l2.4 11.2h10.3l2.3-8.2H6.6',
    fill: 'M9.5 17.8a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2zM16.8 17.8a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z',
  },
  'info-o': {
    stroke: 'M12 2.75a9.25 9.25 0 1 1 0 18.5 9.25 9.25 0 0 1 0-18.5zM12 10.5v6',
    fill: 'M12 6.6a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
  },
  clear: {
    fill: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z',
    knock: 'M8.5 8.5l7 7M15.5 8.5l-7 7',
  },
  checked: {
    fill: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z',
    knock: 'M7.2 12.3l3.3 3.3 6.3-6.6',
  },
  circle: { stroke: 'M12 2.75a9.25 9.25 0 1 1 0 18.5 9.25 9.25 0 0 1 0-18.5z' },
  like: { fill: 'M12 20.5s-8.5-5.3-8.5-11.2A4.8 4.8 0 0 1 12 6.4a4.8 4.8 0 0 1 8.5 2.9c0 5.9-8.5 11.2-8.5 11.2z' },
  'like-o': { stroke: 'M12 20.5s-8.5-5.3-8.5-11.2A4.8 4.8 0 0 1 12 6.4a4.8 4.8 0 0 1 8.5 2.9c0 5.9-8.5 11.2-8.5 11.2z' },
  'service-o': {
    stroke: 'M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2M4.5 13h2.5v5H5.8a1.3 1.3 0 0 1-1.3-1.3zM19.5 13H17v5h1.2a1.3 1.3 0 0 0 1.3-1.3zM18 18.5c-1 1.8-3 2.5-5 2.5',
  },
  'clock-o': { stroke: 'M12 2.75a9.25 9.25 0 1 1 0 18.5 9.25 9.25 0 0 1 0-18.5zM12 6.8V12l3.6 2.2' },
  'phone-o': {
    stroke: 'M8.2 3.5 5.4 4.3c-.8.2-1.3 1-1.2 1.8.9 7 6.7 12.8 13.7 13.7.8.1 1.6-.4 1.8-1.2l.8-2.8-4-1.9-1.9 1.9c-2.4-1.1-4.3-3-5.4-5.4l1.9-1.9z',
  },
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof glyphs
