/** A mobile number the login accepts: 1, then 3 to 9, then nine digits. */
export function checkPhone(phone: string): boolean {
  return !!phone && /^1[3456789]\d{9}$/.test(phone)
}

/** The four characters from the fourth on become "****": 13812345678 shows as 138****5678. */
export function phoneStar(phone: string | number): string {
  const text = String(phone ?? '')
  return text.slice(0, 3) + '****' + text.slice(7)
}
