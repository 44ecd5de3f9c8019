import { roundToCents } from '@/utils/money'

export interface BalanceSplit {
  /** What is paid online. */
  onlinePayAmount: number
  /** What the wallet balance pays. */
  balancePayAmount: number
}

/**
 * How the amount still owed is shared between the wallet and the online payment. With the switch
 * on, the balance pays as much as it can and the rest, to the cent, goes online; with it off,
 * everything goes online. Amounts that are no numbers count as 0.
 */
export function splitBalance(owed: unknown, balance: unknown, switchedOn: boolean): BalanceSplit {
  const due = roundToCents(owed)
  if (!switchedOn) return { onlinePayAmount: due, balancePayAmount: 0 }
  const wallet = Math.max(0, roundToCents(balance))
  if (due > wallet) return { onlinePayAmount: roundToCents(due - wallet), balancePayAmount: wallet }
  return { onlinePayAmount: 0, balancePayAmount: due }
}
