import type { Plugin } from 'vite'

export interface MovedFont {
  /** The style sheet with the face pointing at `fontUrl`. */
  css: string
  /** The font's bytes, or undefined when the sheet holds no inlined face of the family. */
  font: Buffer | undefined
}
export function moveIconFont(css: string, fontUrl: string): MovedFont
export function iconFontFile(cacheDir: string): Plugin
