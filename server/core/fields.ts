// One reader for the fields of every operation. Form bodies and query strings bring
// text only; this turns them into typed values or refuses with a Chinese message
// naming the field, so that no handler ever works on a half-valid value.

import type { Position } from './geo'

/** A field that is missing or malformed; answered as a refusal with code 422. */
export class FieldError extends Error {}

const NUMBER = /^-?\d+(\.\d+)?$/
/** C0 and C1 control characters and DEL: they print as nothing, or break the records they are kept in. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/
/** The same, but line breaks and tabs, for a field written over several lines. */
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
const INTEGER = /^\d+$/

function name(field: string, label: string): string {
  return `${label}（${field}）`
}

export class Fields {
  private readonly source: Record<string, unknown>

  constructor(source: unknown) {
    this.source = source && typeof source === 'object' ? (source as Record<string, unknown>) : {}
  }

  /** The field's text, trimmed; undefined when absent or empty. */
  private raw(field: string, label: string): string | undefined {
    const value = this.source[field]
    if (value === undefined || value === null) return undefined
    if (typeof value === 'number' || typeof value === 'boolean') return String(value)
    if (typeof value !== 'string') throw new FieldError(`${name(field, label)}格式不正确`)
    const text = value.trim()
    return text === '' ? undefined : text
  }

  /** `multiline` lets line breaks and tabs through (a remark); no text keeps other control characters. */
  text(field: string, label: string, opts: { required?: boolean; maxLength?: number; multiline?: boolean } = {}): string {
    const text = this.raw(field, label)
    if (text === undefined) {
      if (opts.required) throw new FieldError(`缺少${name(field, label)}`)
      return ''
    }
    if ((opts.multiline ? CONTROL_BUT_LINES : CONTROL).test(text)) throw new FieldError(`${name(field, label)}不能包含控制字符`)
    if (opts.maxLength !== undefined && text.length > opts.maxLength) {
      throw new FieldError(`${name(field, label)}不能超过 ${opts.maxLength} 个字`)
    }
    return text
  }

  /** A decimal number within [min, max]; undefined when absent or empty. */
  optionalNumber(field: string, label: string, range: { min: number; max: number }): number | undefined {
    const text = this.raw(field, label)
    if (text === undefined) return undefined
    if (!NUMBER.test(text)) throw new FieldError(`${name(field, label)}必须是数字`)
    const value = Number(text)
    if (value < range.min || value > range.max) {
      throw new FieldError(`${name(field, label)}应在 ${range.min} 到 ${range.max} 之间`)
    }
    return value
  }

  /** A whole number ≥ 0; undefined when absent or empty. */
  optionalInteger(field: string, label: string, max = Number.MAX_SAFE_INTEGER): number | undefined {
    const text = this.raw(field, label)
    if (text === undefined) return undefined
    const value = Number(text)
    if (!INTEGER.test(text) || value > max) throw new FieldError(`${name(field, label)}必须是不大于 ${max} 的整数`)
    return value
  }

  /** A whole number ≥ 1 (paging); the fallback when absent or empty. */
  positiveInt(field: string, label: string, fallback: number, max = 10_000): number {
    const text = this.raw(field, label)
    if (text === undefined) return fallback
    const value = Number(text)
    if (!INTEGER.test(text) || value < 1 || value > max) {
      throw new FieldError(`${name(field, label)}必须是 1 到 ${max} 之间的整数`)
    }
    return value
  }

  /**
   * The position the app sent as `longitude` and `latitude`; undefined when both are empty
   * (the app sends empty texts when it knows no position).
   */
  optionalPosition(): Position | undefined {
    const longitude = this.optionalNumber('longitude', '经度', { min: -180, max: 180 })
    const latitude = this.optionalNumber('latitude', '纬度', { min: -90, max: 90 })
    if (longitude === undefined && latitude === undefined) return undefined
    if (longitude === undefined || latitude === undefined) throw new FieldError('经度和纬度需同时提供')
    return { longitude, latitude }
  }

  /** One of the listed values (compared as text); undefined when absent or empty. */
  optionalChoice<T extends string>(field: string, label: string, choices: readonly T[]): T | undefined {
    const text = this.raw(field, label)
    if (text === undefined) return undefined
    if (!(choices as readonly string[]).includes(text)) {
      throw new FieldError(`${name(field, label)}只能是 ${choices.join('、')}`)
    }
    return text as T
  }
}

export function fieldsOf(source: unknown): Fields {
  return new Fields(source)
}
