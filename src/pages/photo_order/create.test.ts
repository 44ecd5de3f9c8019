/*
 * The photo-order form is driven through its model, with a fake server and a scripted phone
 * answering for the shop, the pickers, the dialogs and the permissions. `open` logs a customer in,
 * answers the requests the form makes and lets a test replace the default address, the upload or
 * the submission. The tests then follow the form's life: its first values, adding and deleting
 * pictures, the submission with its guard, and the address coming back from the address list.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { makeAddress } from '@/testing/address-records'
import { makeLogin, makeStore } from '@/testing/records'
import { testPage } from '@/testing/test-page'
import { formatDate } from '@/utils/format'
import type { PhotoOrderCreateModel } from './create'

const ok = (data: unknown) => ({ code: 200, message: 'success', data })
/**
 * The submission test reads these back from the record it sent: store 3, customer 70 and user 9. A
 * changed number here must be changed there too.
 */
const storage = { curr_store_id: 3, curr_store_info: makeStore({ id: 3 }), is_login: 1, token: 't', user_info: makeLogin({ id: 9, customer_id: 70 }) }

interface Options {
  address?: unknown
  upload?: (req: FakeRequest) => unknown
  add?: (req: FakeRequest) => unknown
  script?: Record<string, unknown>
}

async function open(options: Options = {}) {
  // Counted within `open`, so the stored paths of every page start again at p1.
  let uploads = 0
  const page = await testPage<PhotoOrderCreateModel>('pages/photo_order/create', {}, {
    script: { storage, ...options.script },
    before: (fake) => {
      fake.server.on('GET', '/v1/address/default', () => options.address ?? ok(makeAddress({ id: 31 })))
      fake.server.on('POST', '/v1/common/upload', options.upload ?? (() => ok({ path: `/uploads/p${++uploads}.png` })))
      fake.server.on('POST', '/v1/photo_order/add', options.add ?? (() => ok(null)))
      fake.server.on('GET', '/v1/photo_order/list', () => ok({ list: [], pagination: { page: 1, size: 10, total: 0 } }))
    },
  })
  return { ...page, added: () => page.sent('/v1/photo_order/add') }
}

describe('the photo-order form', () => {
  it('takes the default address and today, normal delivery not carried upstairs', async () => {
    const { model } = await open()
    expect(model.state.addressInfo.id).toBe(31)
    // Delivery type 2 with stair type 0 are the values the model starts with; nothing has been
    // chosen yet.
    expect([model.state.deliveryType, model.state.stairType, model.state.deliveryDate]).toEqual([2, 0, formatDate(new Date())])
  })

  it('without a default address stays without address', async () => {
    const { model } = await open({ address: { code: 404, message: '暂无默认地址', data: null } })
    expect(model.hasAddress()).toBe(false)
  })

  it('uploads each chosen picture alone, drops the failed ones and says "上传完成"', async () => {
    // Counts the uploads across the run: the second breaks off without an answer, the fourth is
    // answered with code 500. The two take different paths through the upload code, and both must
    // leave the other pictures alone.
    let n = 0
    const page = await open({
      script: { actionSheet: [{ kind: 'select', index: 1 }] },
      upload: () => {
        n++
        if (n === 2) return 'network-error'
        if (n === 4) return { code: 500, message: '上传失败', data: null }
        return ok({ path: `/uploads/p${n}.png` })
      },
    })
    await page.model.addPictures()
    const uploads = page.requests('/v1/common/upload')
    // Five requests with one file each and no further fields; a picture that fails is not sent
    // again.
    expect(uploads.map((u) => [u.filePath, u.data])).toEqual([1, 2, 3, 4, 5].map((i) => [`fake://picture/${i}.jpg`, {}]))
    expect(page.fake.callsOf('pictures', 'choose')).toEqual([[{ count: 5, sources: ['album'] }]])
    expect(page.model.state.imgList).toEqual(['/uploads/p1.png', '/uploads/p3.png', '/uploads/p5.png'])
    expect(page.toasts()).toEqual(['上传完成'])
    expect(page.fake.loading).toBe(false)
  })

  it('with 9 pictures still offers the camera tile; 5 more make 14 and hide it', async () => {
    const page = await open({ script: { actionSheet: [{ kind: 'select', index: 0 }, { kind: 'select', index: 0 }] } })
    // The list is filled directly, which saves two rounds of choosing and uploading.
    page.model.state.imgList.push(...Array.from({ length: 9 }, (_, i) => `/uploads/old${i}.png`))
    expect(page.model.cameraShown()).toBe(true)
    await page.model.addPictures()
    // The count is checked before choosing, not cut down afterwards: 9 pictures still let a full
    // choice of 5 through, which makes 14.
    expect(page.model.state.imgList).toHaveLength(14)
    expect(page.model.cameraShown()).toBe(false)
    await page.model.addPictures()
    // The second call ends before it asks for a source, so only one action sheet was opened
    // although the script has an answer ready for another.
    expect(page.fake.actionSheets).toHaveLength(1)
  })

  it('the camera on Android without permission explains in the banner, asks, and opens nothing when refused', async () => {
    const page = await open({ script: { actionSheet: [{ kind: 'select', index: 0 }], permissions: { denied: ['CAMERA', 'android.permission.CAMERA'] }, modal: ['cancel'] } })
    await page.model.addPictures()
    expect(page.fake.callsOf('permissions', 'request')).toEqual([[['android.permission.CAMERA']]])
    expect(page.fake.callsOf('pictures', 'choose')).toEqual([])
    // The banner with the explanation must be gone again once the permission has been refused.
    expect(page.model.topToast.state.visible).toBe(false)
  })

  it('a confirmed cross takes the picture out; "再看看" keeps it', async () => {
    const page = await open({ script: { modal: ['cancel', 'confirm'] } })
    page.model.state.imgList.push('/uploads/a.png', '/uploads/b.png')
    await page.model.deletePicture(0)
    // The first dialog is answered with cancel, so the same index still points at the same picture
    // for the second try.
    expect(page.model.state.imgList).toEqual(['/uploads/a.png', '/uploads/b.png'])
    await page.model.deletePicture(0)
    expect(page.model.state.imgList).toEqual(['/uploads/b.png'])
    expect(page.fake.modals[0]).toMatchObject({ title: '删除图片', content: '确定要删除这张图片吗？', cancelText: '再看看', confirmText: '确认删除' })
  })

  it('without pictures says "请至少选择一张照片" and sends nothing', async () => {
    const page = await open()
    await page.model.submit()
    expect(page.toasts()).toEqual(['请至少选择一张照片'])
    expect(page.added()).toEqual([])
  })

  it('self pick-up after lift and floor 5 sends the record field for field, then goes back', async () => {
    const page = await open()
    page.model.state.imgList.push('/uploads/a.png', '/uploads/b.png')
    page.model.setStairType(2)
    // The argument is an index: 4 stands for floor 5.
    page.model.setFloor(4)
    // Again an index, not the type: the second method in the list is the one sent as
    // `delivery_type` 1. It is set after lift and floor on purpose, to show what becomes of
    // choices whose fields are now hidden: the stair type is sent as chosen, the floor as 0.
    page.model.setDeliveryType(1)
    expect([page.model.stairsShown(), page.model.floorsShown()]).toEqual([false, false])
    page.model.setRemark('放门口')
    await page.model.submit()
    await page.settle()
    const sent = page.added()
    expect(sent).toEqual([
      {
        store_id: 3,
        customer_id: 70,
        user_id: 9,
        address_id: 31,
        delivery_type: 1,
        delivery_date: formatDate(new Date()),
        delivery_hour: '00:00-23:59',
        stair_type: 2,
        floor_num: 0,
        user_remark: '放门口',
        images: '/uploads/a.png,/uploads/b.png',
      },
    ])
    // `toEqual` above ignores the order of keys, so the order of the fields needs this check of
    // its own.
    expect(Object.keys(sent[0])).toEqual(['store_id', 'customer_id', 'user_id', 'address_id', 'delivery_type', 'delivery_date', 'delivery_hour', 'stair_type', 'floor_num', 'user_remark', 'images'])
    expect(page.toasts()).toEqual(['提交成功'])
    expect(page.isOpen()).toBe(false)
  })

  it('a refusal keeps the form and lifts the guard; a second tap meanwhile sent nothing', async () => {
    // Starts as an empty function and becomes the resolver only when the request reaches the
    // server, so the test decides when the answer comes.
    let release: (v: unknown) => void = () => {}
    const page = await open({ add: () => new Promise((resolve) => (release = resolve)) })
    page.model.state.imgList.push('/uploads/a.png')
    const first = page.model.submit()
    // Lets the first request arrive; without it `release` could still be the empty function and
    // the answer would never come.
    await page.settle()
    // This returns at once, because the first submission still holds the guard.
    await page.model.submit()
    release({ code: 400, message: '照片须是本店上传的图片', data: null })
    await first
    expect(page.added()).toHaveLength(1)
    expect(page.toasts()).toEqual(['照片须是本店上传的图片'])
    expect(page.model.state.submiting).toBe(false)
    expect(page.isOpen()).toBe(true)
  })

  it('the address list answers the chosen address over the channel', async () => {
    const page = await open()
    await page.model.chooseAddress()
    await page.settle()
    expect(page.stack().at(-1)).toBe('pages/user/address/list')
    const list = page.ctx.nav.top()!
    // The test plays the address list's part: it emits on that page's channel, and the handler
    // passed along when the page was opened puts the record into the form.
    list.channel.emit('onSelectAddress', { address: makeAddress({ id: 44, name: '李华' }) })
    expect([page.model.state.addressInfo.id, page.model.state.addressInfo.name]).toEqual([44, '李华'])
  })
})
