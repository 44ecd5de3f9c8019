import { reactive } from 'vue'

/** The tab bar's own state: a badge text per tab index, and whether the bar is hidden. */
export function createTabBarState() {
  const state = reactive({ badges: {} as Record<number, string>, hidden: false })
  return {
    state,
    setBadge(index: number, text: string): void {
      state.badges[index] = text
    },
    removeBadge(index: number): void {
      delete state.badges[index]
    },
    hide(): void {
      state.hidden = true
    },
    show(): void {
      state.hidden = false
    },
  }
}

export type TabBarState = ReturnType<typeof createTabBarState>
