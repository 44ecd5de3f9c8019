// Failures inside a service still answer the envelope: bad input is a refusal the app can
// show, never a crash page. Only a fault of the sandbox itself answers HTTP 500.

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { Codes, refuse } from './envelope'
import { FieldError } from './fields'

const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_REQ_FILE_TOO_LARGE: '上传文件过大',
  FST_FILES_LIMIT: '一次上传的文件过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传格式不正确',
}

export function envelopeErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof FieldError) return reply.code(200).send(refuse(Codes.invalidField, error.message))
  const status = error.statusCode ?? 500
  if (status < 500) {
    return reply.code(200).send(refuse(Codes.badRequest, CLIENT_ERROR_TEXTS[error.code] ?? '请求格式不正确'))
  }
  request.log.error({ err: error }, 'sandbox operation failed')
  return reply.code(500).send(refuse(Codes.serverError, '服务器内部错误'))
}
