// What a feedback form may carry: a problem type, a description (line breaks kept), pictures
// the customer uploaded to this server, and what the phone says about itself.

import type { FeedbackType } from '../../src/contract/feedback'
import { uploadedPicturePathOf } from '../common/upload-address'
import { FieldError, type Fields } from '../core/fields'

export const FEEDBACK_TEXT_MAX = 1000
export const FEEDBACK_PICTURES_MAX = 20

/** Control characters but the line breaks and tabs a description may hold. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/

const TYPES = ['1', '2', '3', '4', '5', '6'] as const

export interface FeedbackForm {
  type: FeedbackType
  content: string
  images: string[]
  client_model: string
  client_system: string
  platform: string
}

function picturesOf(fields: Fields): string[] {
  const text = fields.text('images', '图片', { maxLength: 200 * FEEDBACK_PICTURES_MAX })
  if (text === '') return []
  const addresses = text.split(',').map((address) => address.trim())
  if (addresses.length > FEEDBACK_PICTURES_MAX) throw new FieldError(`最多上传 ${FEEDBACK_PICTURES_MAX} 张图片`)
  return addresses.map((address, i) => {
    const path = uploadedPicturePathOf(address)
    if (!path) throw new FieldError(`第 ${i + 1} 张图片不是上传的图片，请重新上传`)
    return path
  })
}

export function feedbackOf(fields: Fields): FeedbackForm {
  const type = fields.optionalChoice('type', '问题类型', TYPES)
  if (type === undefined) throw new FieldError('请选择问题类型')
  const content = fields.text('content', '问题描述', { maxLength: FEEDBACK_TEXT_MAX, multiline: true })
  if (CONTROL.test(content)) throw new FieldError('问题描述（content）不能包含控制字符')
  const images = picturesOf(fields)
  const device = (field: string, label: string) => {
    const text = fields.text(field, label, { maxLength: 100 })
    if (CONTROL.test(text) || /[\n\r\t]/.test(text)) throw new FieldError(`${label}（${field}）不能包含控制字符`)
    return text
  }
  return {
    type: Number(type) as FeedbackType,
    content,
    images,
    client_model: device('client_model', '手机型号'),
    client_system: device('client_system', '系统版本'),
    platform: device('platform', '平台'),
  }
}
