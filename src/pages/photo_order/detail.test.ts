/*
 * Opens the photo order detail with a scripted answer to the info request and checks what onLoad
 * leaves in state.info. A record is taken only when its own id is usable, and its pictures then
 * pass through picturesOf, so the page holds either null or an order whose images is a list.
 */
import { describe, expect, it } from 'vitest'
import { makeLogin, makeStore } from '@/testing/records'
import { testPage } from '@/testing/test-page'
import type { PhotoOrderDetailModel } from './detail'

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
const storage = { curr_store_id: 3, curr_store_info: makeStore({ id: 3 }), is_login: 1, token: 't', user_info: makeLogin({ id: 9, customer_id: 70 }) }

async function open(answer: unknown) {
  return testPage<PhotoOrderDetailModel>('pages/photo_order/detail', { id: '12' }, {
    script: { storage },
    before: (fake) => fake.server.on('GET', '/v1/photo_order/info', () => answer),
  })
}

describe('the photo order the detail shows, read from what the shop sends', () => {
  it.each([
    ['an order without an id', { create_order_id: 0, images: 'a.png' }],
    ['an order whose id is empty text', { id: '', images: 'a.png' }],
    ['a list instead of an order', [{ id: 12 }]],
    ['nothing instead of an order', null],
  ])('shows nothing for %s', async (_name, data) => {
    const { model } = await open(ok(data))
    expect(model.state.info).toBeNull()
  })

  it('keeps a well-formed order with its pictures as a list', async () => {
    // create_order_id 0 means no order was made yet; it must not count as a missing id, because
    // the record is known by id 12 alone.
    const { model } = await open(ok({ id: 12, create_order_id: 0, images: ['a.png', 'b.png'] }))
    expect(model.state.info).toMatchObject({ id: 12, create_order_id: 0 })
    expect(model.state.info?.images).toEqual(['a.png', 'b.png'])
  })
})
