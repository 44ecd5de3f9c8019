// Switches that tests turn on to put the app in a situation: a newer app version, or a
// fault on one operation (a refusal, a lost login, a broken answer, a slow answer, an answer
// lost after the work was done).

export const FAULT_KINDS = ['refuse', 'forbidden', 'http500', 'notJson', 'noData', 'delay', 'lost'] as const
/** The latest a late answer may come. */
export const MAX_FAULT_DELAY_MS = 120_000
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** Operation path within its service, e.g. "/v1/cart/goods_num". */
  path: string
  kind: FaultKind
  /** How many answers it spoils; until reset when absent. */
  times?: number
  delayMs?: number
  code?: number
  message?: string
}

export interface ScenarioChange {
  newerVersion?: boolean
  forceUpdate?: boolean
  fullPackage?: boolean
  wrongHash?: boolean
  fault?: Fault
}

export interface ScenarioSnapshot {
  newerVersion: boolean
  forceUpdate: boolean
  fullPackage: boolean
  wrongHash: boolean
  faults: Fault[]
}

export class Scenario {
  newerVersion = false
  /** The newer version must be installed: the update dialog cannot be dismissed. */
  forceUpdate = false
  /** The newer version is a full package rather than a resource package. */
  fullPackage = false
  /** The package served is not the one whose hash the record announces (a damaged download). */
  wrongHash = false
  private faults = new Map<string, Fault>()

  apply(change: ScenarioChange): void {
    if (change.newerVersion !== undefined) this.newerVersion = change.newerVersion
    if (change.forceUpdate !== undefined) this.forceUpdate = change.forceUpdate
    if (change.fullPackage !== undefined) this.fullPackage = change.fullPackage
    if (change.wrongHash !== undefined) this.wrongHash = change.wrongHash
    // A later fault for the same operation replaces the earlier one.
    if (change.fault) this.faults.set(change.fault.path, { ...change.fault })
  }

  /** The fault for this operation, if any, counting one use of it. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(operation)
    }
    return fault
  }

  snapshot(): ScenarioSnapshot {
    return {
      newerVersion: this.newerVersion,
      forceUpdate: this.forceUpdate,
      fullPackage: this.fullPackage,
      wrongHash: this.wrongHash,
      faults: [...this.faults.values()].map((fault) => ({ ...fault })),
    }
  }
}
