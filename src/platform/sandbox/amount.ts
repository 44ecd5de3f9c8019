import { isRecord } from '@/utils/records'
/**
 * The amount a payment is for, as yuan text with two decimals, where the order information says
 * it: a record with `amount`, `total_amount` or `money` in yuan, or `total_fee` in cents; or an
 * order text (JSON or `key=value&…`) that carries `total_amount`, also inside `biz_content`.
 */
export function amountOf(orderInfo: unknown): string | undefined {
  const record = recordOf(orderInfo)
  if (!record) return undefined
  for (const key of ['amount', 'total_amount', 'money']) {
    const yuan = numberOf(record[key])
    if (yuan !== undefined) return yuan.toFixed(2)
  }
  const cents = numberOf(record.total_fee)
  if (cents !== undefined) return (cents / 100).toFixed(2)
  if (record.biz_content !== undefined) return amountOf(record.biz_content)
  return undefined
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value) return undefined
  try {
    return recordOf(JSON.parse(value))
  } catch {
    return Object.fromEntries(new URLSearchParams(value))
  }
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
