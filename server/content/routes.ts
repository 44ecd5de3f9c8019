/*
 * Serves the shop's about text, the customer's invitation picture and the feedback form. The
 * operations that need a customer go through requireUser, which passes on the user that userOf
 * finds. getInvitedQrCode answers only an address ending in the user's id; the SVG is drawn when
 * that address is requested, so no picture is stored in between. Feedback goes into the sandbox
 * state, where the control route reads it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ContentOps } from '../../src/contract/content'
import type { FeedbackOps } from '../../src/contract/feedback'
import { answer } from '../core/answer'
import { requireUser } from '../core/auth'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import type { Sandbox } from '../core/sandbox'
import type { RouteGroup } from '../core/service'
import { stampOf } from '../order/clock'
import type { TenantSlice } from '../tenant/state'
import type { UserSlice } from '../user/state'
import { currentUser } from '../user/users'
import { aboutHtml } from './about'
import { feedbackOf } from './feedback'
import { invitationLink, invitationPicture } from './invite-picture'
import type { ContentSlice } from './state'

type ContentState = ContentSlice & UserSlice & TenantSlice

/** The rich-text pages the shop keeps, by their tag. */
const SPECIAL_TAGS = ['about'] as const

export const contentRoutes: RouteGroup<ContentState> = (shop, sandbox) => {
  // Looks at sandbox.state on each call instead of holding on to one state object from
  // registration.
  const userOf = (request: FastifyRequest) => currentUser(sandbox.state, request)

  // getSpecialInfo: a rich-text page by its tag; the about page shows it to anyone.
  answer<ContentOps['getSpecialInfo']>(shop, 'GET', '/v1/cms/special', async (request) => {
    const fields = fieldsOf(request.query)
    const tag = fields.text('special_tag', '页面标识', { maxLength: 50 })
    if (!tag) throw new FieldError('缺少页面标识（special_tag）')
    // Called for its check alone: a malformed number is refused, a valid one is not used.
    fields.optionalInteger('special_id', '页面编号')
    if (!(SPECIAL_TAGS as readonly string[]).includes(tag)) return refuse(Codes.notFound, '页面不存在')
    return ok({ content: aboutHtml(originOf(request), sandbox.state.tenant.name) })
  })

  // getInvitedQrCode: the address of the customer's invitation picture.
  answer<ContentOps['getInvitedQrCode']>(
    shop,
    'GET',
    '/v1/invited/qrcode',
    requireUser(userOf, async (request, user) => ok({ url: `${originOf(request)}/pics/invite/${user.id}.svg` })),
  )

  // addFeedback: kept for the shop's staff, with the pictures as the customer uploaded them.
  answer<FeedbackOps['addFeedback']>(
    shop,
    'POST',
    '/v1/feedback/add',
    requireUser(userOf, async (request, user) => {
      // Throws at the first bad field, before the state is touched, so a refused form uses up no
      // id.
      const form = feedbackOf(fieldsOf(request.body))
      const state = sandbox.state
      // The record takes the current id and the counter then moves on, so ids follow the order of
      // arrival.
      state.feedback.push({ id: state.nextFeedbackId++, user_id: user.id, ...form, created_at: stampOf(Date.now()) })
      return ok(null, '提交成功')
    }),
  )
}

/** The invitation pictures, at the addresses `getInvitedQrCode` answers. */
export function invitePictureRoutes(app: FastifyInstance, sandbox: Sandbox<UserSlice>): void {
  app.get<{ Params: { file: string } }>('/pics/invite/:file', async (request, reply) => {
    // The whole name must match: "1001.svg" gives "1001", while "1001.png" gives undefined and
    // ends in the 404 below.
    const id = /^(\d{1,9})\.svg$/.exec(request.params.file)?.[1]
    // The users are keyed by number, so the matched digits have to be converted first.
    const user = id === undefined ? undefined : sandbox.state.users.get(Number(id))
    if (!user) return reply.callNotFound()
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(invitationPicture(invitationLink(originOf(request), user.id)))
  })
}
