// How an address reads on every screen, and its region text as the address list hands it on.
import type { AddressLine } from '@/contract/address'

/** The region, street, place name and house number run together without separators. */
export function addressLine(record: Partial<AddressLine>): string {
  return `${record.area_string ?? ''}${record.address ?? ''}${record.address_name ?? ''}${record.house_number ?? ''}`
}

/** The region text without the commas between province, city and district. */
export function areaWithoutCommas(areaString: string | null | undefined): string {
  return (areaString ?? '').replace(/,/g, '')
}
