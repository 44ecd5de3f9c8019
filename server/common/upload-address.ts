// Addresses of pictures the customer uploaded earlier, as a profile or a feedback form hands
// them back: an address of this server's upload folder, under a name this server gave out.
// Only the path is kept, so that the record answers it on whatever address the client uses.

import { STORED_NAME } from './uploads'

const UPLOAD_PATH = /^\/uploads\/([^/]+)$/
const PICTURE_ENDINGS = /\.(jpg|png|gif|webp|heic)$/

/** The uploaded picture's path ("/uploads/<name>") when the address names one; undefined otherwise. */
export function uploadedPicturePathOf(address: string): string | undefined {
  let path: string
  if (address.startsWith('/')) path = address
  else {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return undefined
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return undefined
    path = url.pathname
  }
  const name = UPLOAD_PATH.exec(path)?.[1]
  return name !== undefined && STORED_NAME.test(name) && PICTURE_ENDINGS.test(name) ? `/uploads/${name}` : undefined
}
