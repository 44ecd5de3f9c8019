export const FRAME_BUDGET_MS: number
/** The median and the worst of the finite figures; NaN for both when there are none. */
export function summary(values: readonly unknown[]): { n: number; median: number; worst: number }
export function dayRun(options: { chromePath: string; origin: string; referenceOrigin?: string }): Promise<Record<string, unknown>>
export function printDay(figures: Record<string, unknown>): void
