import type { Stored } from './types'

/**
 * Values kept as their JSON text: a read hands out a fresh copy, so a caller that changes what it
 * read cannot change the stored value behind the store's back, and every store (browser, phone,
 * test double) round-trips values the same way.
 */
export class JsonCache {
  private readonly texts = new Map<string, string>()

  /** Takes a text read from the device; one that is not JSON is left out. Returns whether it was kept. */
  load(key: string, text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false
    try {
      JSON.parse(text)
    } catch {
      return false
    }
    this.texts.set(key, text)
    return true
  }

  get(key: string): unknown {
    const text = this.texts.get(key)
    return text === undefined ? undefined : JSON.parse(text)
  }

  /** Keeps the value and returns the text to write to the device. */
  set(key: string, value: Stored): string {
    const text = JSON.stringify(value) ?? 'null'
    this.texts.set(key, text)
    return text
  }

  remove(key: string): void {
    this.texts.delete(key)
  }

  has(key: string): boolean {
    return this.texts.has(key)
  }

  /** Every value, parsed; for tests and diagnostics. */
  entries(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const key of this.texts.keys()) out[key] = this.get(key)
    return out
  }
}
