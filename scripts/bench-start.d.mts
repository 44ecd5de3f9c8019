/** When the frame that ran its animation callbacks at `seenAt` ended, from the long animation frames; else `fallback`. */
export function frameEnd(seenAt: number, frames: readonly { startTime: number; duration: number }[], fallback: number | undefined): number | undefined
/** The timed launches in turn: each side once a round, the first one every other round. */
export function launchOrder<T>(launches: number, sides: readonly T[]): T[]
export function startRun(options: { chromePath: string; appOrigin: string; referenceOrigin?: string; launches?: number; traceFile?: string }): Promise<unknown>
export function printStart(result: unknown): void
