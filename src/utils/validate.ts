/** Eleven digits beginning with 1; the address editor's looser check. */
export function isValidPhone(phone: string): boolean {
  return /^[1][0-9][0-9]{9}$/.test(phone)
}
