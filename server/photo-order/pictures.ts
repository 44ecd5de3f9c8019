// A photo order shows only pictures this shop stored through its upload operation: the address
// must point at this server's upload folder, under a name the upload handed out, and the file
// must be there and be a picture. Addresses elsewhere are refused, so a photo order never makes
// the app load a picture from a place the customer did not upload to.

import { readUpload } from '../common/uploads'

const UPLOAD_PATH = /^\/uploads\/([^/?#]+)$/

/** Why the shop refuses this picture address; undefined for one of its own stored pictures. */
export async function pictureRefusal(address: string, origin: string, uploadDir: string): Promise<string | undefined> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return '照片地址格式不正确'
  }
  const name = UPLOAD_PATH.exec(url.pathname)?.[1]
  // Compared as the URL standard writes origins, so "host:80" over http is "host".
  if (url.origin !== new URL(origin).origin || !name || url.search !== '' || url.hash !== '') return '照片须是通过本店上传的图片'
  const file = await readUpload(uploadDir, name)
  if (!file) return '照片不存在，请重新上传'
  if (!file.type.startsWith('image/')) return '上传的文件不是图片'
  return undefined
}
