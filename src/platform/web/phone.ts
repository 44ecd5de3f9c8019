/*
 * Starts a call by sending the page to a `tel:` address; the promise does not wait for the call
 * itself.
 */
import type { PhoneService } from '../types'

export function createWebPhone(): PhoneService {
  return {
    async call(phoneNumber) {
      window.location.href = 'tel:' + phoneNumber
    },
  }
}
