/**
 * Minimum height that lets the empty state fill the screen below the page's header, so its
 * picture sits in the middle of the free space rather than under the bar.
 *
 * - `upx`: height of the page's header in px when it is taller than the navigation bar
 *   (a bar with tabs under it); 0 or less means the header is the bar alone (`customBar`).
 * - `px`: further room the page keeps for itself below the header or at the bottom (a footer,
 *   the tab bar), taken off as well.
 * - `px` below 0: no filling at all; the view takes its natural height, for pages that show it
 *   among other content.
 */
export function emptyMinHeight(px: number, upx: number, customBar: number): string | undefined {
  if (px < 0) return undefined
  const header = upx > 0 ? upx : customBar
  return `calc(100vh - ${header + px}px)`
}
