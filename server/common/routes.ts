import type { FastifyRequest } from 'fastify'
import type { CommonOps } from '../../src/contract/common'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { absolute, originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import type { UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { areaRoutes } from './area-routes'
import { codeRoutes } from './code-routes'
import type { CodeSlice } from './codes'
import { storeUpload, UPLOAD_LIMIT_BYTES } from './uploads'

const TOO_LARGE = `上传文件不能超过 ${UPLOAD_LIMIT_BYTES / 1024 / 1024} MB`

/** The content of the form field "file"; other parts are read and dropped. */
async function fileField(request: FastifyRequest): Promise<Buffer | undefined> {
  let content: Buffer | undefined
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue
    const bytes = await part.toBuffer()
    if (part.fieldname === 'file' && content === undefined) content = bytes
  }
  return content
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'
}

export function commonRoutes(uploadDir: string): RouteGroup<CodeSlice & UserSlice> {
  return (shop, sandbox) => {
    codeRoutes(shop, sandbox)
    areaRoutes(shop, sandbox)

    // upload: one file under the form field "file"; answers its address on this server. Only a
    // customer may leave files here: they are kept on the machine running the sandbox.
    const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)
    answer<CommonOps['upload']>(shop, 'POST', '/v1/common/upload', requireUser(userOf, async (request) => {
      if (!request.isMultipart()) return refuse(Codes.invalidField, '请选择要上传的文件')
      let content: Buffer | undefined
      try {
        content = await fileField(request)
      } catch (error) {
        if (isTooLarge(error)) return refuse(Codes.invalidField, TOO_LARGE)
        throw error
      }
      if (!content || content.length === 0) return refuse(Codes.invalidField, '请选择要上传的文件')
      const name = await storeUpload(uploadDir, content)
      return ok({ path: absolute(originOf(request), `/uploads/${name}`) })
    }))
  }
}
