export const WARMUP_ROUNDS: number
export const MEASURED_ROUNDS: number
export const GROWTH_FLAG: number
export interface LongUseReading {
  round: number
  heap: number
  nodes: number
  listeners: number
  windowListeners: number
  documentListeners: number
  timers: number
  /** Listeners on the app's own event bus; undefined when it could not be read. */
  appListeners?: number
  popups: number
}
export interface Growth {
  key: keyof LongUseReading
  label: string
  first: string
  last: string
  /** (last − first) / first; Infinity for a figure that grew from 0; NaN when not read. */
  share: number
  flagged: boolean
}
export interface KindCount {
  count: number
  size: number
}
export interface KindGrowth {
  name: string
  before: number
  after: number
  grew: number
  bytes: number
}
export interface ReferenceFigures {
  heap: number
  nodes: number
  listeners: number
}
export interface LongUseResult {
  readings: LongUseReading[]
  growth?: KindGrowth[]
  warmup: number
  reference?: { before?: ReferenceFigures; after?: ReferenceFigures }
  error?: string
}
/** The timer functions wrapped, with the count they keep. */
export interface TimerHost {
  setTimeout: typeof setTimeout
  clearTimeout: typeof clearTimeout
  setInterval: typeof setInterval
  clearInterval: typeof clearInterval
}
export function countTimers(win?: TimerHost): void
export function appEventListeners(): number | undefined
export function growthOf(readings: LongUseReading[], threshold?: number): Growth[]
export function countsByName(snapshot: {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } }
  nodes: number[]
  strings: string[]
}): Map<string, KindCount>
export function topGrowth(before: Map<string, KindCount>, after: Map<string, KindCount>, limit?: number): KindGrowth[]
export function longUseRun(options: {
  chromePath: string
  origin: string
  /** The bare Vue + Vant page, read before and after the rounds beside the app. */
  referenceOrigin?: string
  warmup?: number
  rounds?: number
  snapshotDir?: string
  log?: (line: string) => void
}): Promise<LongUseResult>
export function printLongUse(result: LongUseResult, threshold?: number): void
export function longUsePart(options: {
  chromePath: string
  distDir: string
  startShop: (dir: string, options?: { control?: boolean }) => Promise<{ origin: string; stop: () => void }>
  /** Builds the bare Vue + Vant page and answers its folder. */
  buildReference?: () => string
  args: string[]
}): Promise<void>
export function failureText(message: string, route?: string): string
