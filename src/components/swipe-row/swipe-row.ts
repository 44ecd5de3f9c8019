/** A button uncovered by swiping a row to the left. */
export interface SwipeOption {
  text: string
  /** The button's accessible name when its text alone does not say what it acts on. */
  label?: string
  style?: { backgroundColor: string }
}

/** What a row raises when one of its buttons is tapped. */
export interface SwipeClick {
  index: number
  content: SwipeOption
}
