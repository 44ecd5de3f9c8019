// Money in the payment rules is counted in whole cents, so that a balance part and an online
// part always add up to exactly what was owed; records keep yuan as the app reads them.

export function toCents(yuan: number): number {
  return Math.round(yuan * 100)
}

export function toYuan(cents: number): number {
  return cents / 100
}

/** "70.00": the amount as payment services and the wallet history write it. */
export function amountText(cents: number): string {
  return (cents / 100).toFixed(2)
}
