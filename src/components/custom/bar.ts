/** Scroll offset up to which a fading bar stays fully see-through. */
const FADE_START = 100
/** Scroll distance over which the fading bar's white background becomes solid. */
const FADE_LENGTH = 100

/** Opacity of a fading bar's white background at scroll offset `top` (px). */
export function barOpacity(top: number): number {
  if (top <= FADE_START) return 0
  if (top >= FADE_START + FADE_LENGTH) return 1
  return (top - FADE_START) / FADE_LENGTH
}

/** While the page's top picture still shows, the back icon sits on a dark disc to stay visible. */
export function showBackDisc(top: number): boolean {
  return top <= FADE_START
}

/** The back action: the page's own handler when it has one, otherwise one page back. */
export function goBack(nav: { navigateBack(): unknown }, customBack?: () => unknown): void {
  if (customBack) customBack()
  else void nav.navigateBack()
}

/** Height of the block that keeps page content below a normal bar. */
export function placeholderHeight(customBar: number, options: { hasHeight: boolean; transparent: boolean }): number {
  return options.hasHeight && !options.transparent ? customBar : 0
}
