export interface FrameFigures {
  /** Frame intervals measured. */
  frames: number
  /** Intervals longer than the long-frame limit. */
  longFrames: number
  /** `longFrames` / `frames`; NaN with no interval. */
  share: number
  /** The longest interval, ms; NaN with no interval. */
  worstFrame: number
  /** The longest task, ms (0 with none); undefined when not reported. */
  longestTask: number | undefined
  longTasks: number | undefined
}
export function frameFigures(frames: number[], tasks: number[] | null): FrameFigures
export const SHELF: { cate1: number; cate2: number; name: string; parent: string }
export interface ScrollTarget {
  name: string
  isList(url: URL): boolean
  open(page: unknown, origin: string): Promise<void>
  /** The customer the run logs in as (the demo customer when absent). */
  phone?: string
  /** Sets the shop up for the run once that customer is logged in. */
  prepare?(origin: string, phone?: string): Promise<void>
}
export function shelfTarget(): ScrollTarget
export function routeTarget(route: string): ScrollTarget
export function oftenBuyTarget(): ScrollTarget
export function scrollRun(options: { chromePath: string; origin: string; target: ScrollTarget }): Promise<Record<string, unknown>>
export function printScroll(name: string, figures: Record<string, unknown>): void
