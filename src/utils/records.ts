// Reading what the shop answers: its `data` is only known to be JSON, so a record or a list is
// checked before its members are read, never assumed.

import type { Id } from '@/contract/envelope'

/** A JSON object (not null, not an array): its members may be read, each still unknown. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list; a value that is not a list, and members that are not records, give none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The members of a list that pass the check; a value that is not a list holds none. */
export function listOf<T>(value: unknown, check: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(check) : []
}

/** A record's member `key` when the value is a record, else undefined. */
export function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined
}

/** An id as the shop sends it: a finite number or a text that is not empty. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/**
 * A record the shop knows by its id. Every other member of such a record is read as optional by
 * the screens (a missing text shows as empty), so the id is what makes it usable.
 */
export function isIdRecord<T extends { id: Id }>(value: unknown): value is T {
  return isRecord(value) && isId(value.id)
}

/**
 * A guard for records the shop sends that are known by one member rather than an id (a delivery
 * day by its `name`, a home module by its `type`): a record holding that member passes.
 */
export function recordWith<T>(key: keyof T & string): (value: unknown) => value is T {
  return (value: unknown): value is T => isRecord(value) && value[key] !== undefined && value[key] !== null
}
