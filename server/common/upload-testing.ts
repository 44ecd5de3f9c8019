// Uploads as the phone sends them, for the tests of the forms that hand uploaded pictures back.

import type { FastifyInstance } from 'fastify'
import { APP_HEADERS } from '../testing'

export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])

/** Uploads the content under the field "file" as the customer with these headers; answers its address. */
export async function uploadFile(app: FastifyInstance, headers: Record<string, string>, content: Buffer = PNG): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(content)]), 'photo.png')
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  const response = await app.inject({
    method: 'POST',
    url: '/shop/v1/common/upload',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { ...APP_HEADERS, ...headers, 'content-type': request.headers.get('content-type')! },
  })
  const envelope = response.json()
  if (envelope.code !== 200) throw new Error(`upload refused: ${envelope.message}`)
  return envelope.data.path as string
}
