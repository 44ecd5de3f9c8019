/*
 * Holds the state of the photo-order form and carries it from the first load to the finished
 * submission. Loading takes the logged-in customer and the default address; the pictures then pass
 * through permission, picker and upload, and only the stored paths are kept. The setters accept
 * indexes from the pickers and ignore those out of range. `submit` reads all of this state, has it
 * checked, and sends it as one record under a guard that turns away a second tap.
 */
import { reactive, ref } from 'vue'
import type { AddressRecord } from '@/contract/address'
import type { DeliveryType, StairType } from '@/contract/order'
import type { CustomerRecord } from '@/contract/user'
import { askPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '@/components/permission'
import { createTopToast } from '@/components/top-toast/top-toast'
import type { AppContext } from '@/page'
import type { PictureSource } from '@/platform/types'
import { formatDate } from '@/utils/format'
import { isIdRecord, isRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'
import { BUSY, sendOnce } from '@/utils/send-once'
import { cameraTileShown, DELIVERY_TYPES, deliveryFields, FLOORS, floorsShown, photoOrderCheck, PICTURES_PER_CHOICE, STAIR_TYPES, stairsShown } from './photo-rules'

export const TITLE = '拍照下单'
export const DELIVERY_HOUR = '00:00-23:59'
export const PHOTO_TEXTS = {
  sources: ['拍摄', '从相册选择'],
  uploading: '上传中...',
  uploaded: '上传完成',
  deleteTitle: '删除图片',
  deleteAsk: '确定要删除这张图片吗？',
  keep: '再看看',
  remove: '确认删除',
  submitting: '提交中...',
  submitted: '提交成功',
} as const

const CAMERA_ASK = { ...PERMISSION_NAMES.camera, ...PERMISSION_EXPLANATIONS.uploadCamera }
const ALBUM_ASK = { ...PERMISSION_NAMES.media, ...PERMISSION_EXPLANATIONS.uploadMedia }

/**
 * The photo-order form: pictures taken or chosen and uploaded, an address from the address book,
 * the delivery method, date and carrying, a remark; sent once, then back to the list.
 */
export function createModel(ctx: AppContext) {
  // Read once when the model is made; the earliest date and the preselected date therefore start
  // out equal.
  const today = formatDate(new Date())
  const topToast = createTopToast()
  const state = reactive({
    userInfo: ref<CustomerRecord | null>(null),
    addressInfo: ref<Partial<AddressRecord>>({}),
    /** The uploaded pictures' addresses, in the order their uploads finished. */
    imgList: ref<string[]>([]),
    deliveryTypeIndex: 0,
    deliveryType: ref<DeliveryType>(2),
    deliveryMinDate: today,
    deliveryDate: today,
    stairType: ref<StairType>(0),
    /** Index into the floors: 0 is floor 1. */
    floorNum: 0,
    remark: '',
    submiting: false,
  })
  // The guard works on `state.submiting`, so the text must stay the exact name of that field; the
  // page can watch the same flag.
  const once = sendOnce(state, 'submiting')
  const toast = (text: string) => ctx.util.showErrorToast(text)

  /** Uploads every chosen picture at once; failed ones are left out without a word. */
  async function uploadAll(paths: string[]): Promise<void> {
    ctx.ui.showLoading(PHOTO_TEXTS.uploading, true)
    // `allSettled` waits for every upload and does not throw when one rejects. With `Promise.all`
    // a single lost connection would skip the lines below and leave the loading indicator
    // standing.
    await Promise.allSettled(
      paths.map(async (path) => {
        const res = await ctx.api.upload(path)
        // A path is kept only from an answer with code 200 whose data is a record, and only if it
        // is text that is not empty. Anything else would end up as a broken entry in the joined
        // `images` of the order.
        const stored = res.code === 200 && isRecord(res.data) ? res.data.path : undefined
        if (typeof stored === 'string' && stored !== '') state.imgList.push(stored)
      }),
    )
    ctx.ui.toast(PHOTO_TEXTS.uploaded)
    ctx.ui.hideLoading()
  }

  // Permission comes first, then the picker, then the upload. A refused permission, a picker
  // closed without a choice and an empty choice each end it quietly, with the form unchanged.
  async function pick(source: PictureSource): Promise<void> {
    const allowed = await askPermission(ctx.platform, topToast, source === 'camera' ? CAMERA_ASK : ALBUM_ASK)
    if (!allowed) return
    const chosen = await ctx.platform.pictures.choose({ count: PICTURES_PER_CHOICE, sources: [source] })
    if (chosen.kind !== 'ok' || chosen.paths.length === 0) return
    // Cut once more, so that the limit holds even if the picker hands back more than the count it
    // was given.
    await uploadAll(chosen.paths.slice(0, PICTURES_PER_CHOICE))
  }

  const model = {
    state,
    topToast,
    deliveryTypes: DELIVERY_TYPES,
    stairTypes: STAIR_TYPES,
    floors: FLOORS,

    async onLoad(): Promise<void> {
      // Taken before the address is asked for, since `submit` needs the customer whether or not
      // that request succeeds.
      state.userInfo = ctx.session.getLoginData()
      const res = await ctx.api.getAddressDefault()
      // Without a default address the form simply has none.
      if (res.code === 200 && isIdRecord<AddressRecord>(res.data)) state.addressInfo = res.data
    },

    hasAddress(): boolean {
      // The empty record has no id; `Number(undefined)` is NaN, which is not greater than 0, so it
      // counts as no address.
      return Number(state.addressInfo.id) > 0
    },

    /** The address list in choose mode; its chosen address comes back over the channel. */
    async chooseAddress(): Promise<void> {
      const opened = await ctx.nav.open('addressList', {}, {
        events: {
          onSelectAddress: (payload) => {
            // The chosen record replaces the old one as a whole, so no field of the former address
            // lingers. A payload without an address object leaves the form as it is.
            if (payload?.address && typeof payload.address === 'object') state.addressInfo = payload.address
          },
        },
      })
      // Puts the list into choose mode, which is only possible once the page is open and its
      // channel exists.
      if (opened.kind === 'ok') opened.channel.emit('selectAddress', { type: 'create_order' })
    },

    cameraShown(): boolean {
      return cameraTileShown(state.imgList.length)
    },

    /** The camera tile: "拍摄" or "从相册选择". */
    async addPictures(): Promise<void> {
      // Checked here as well as for showing the tile, but only before choosing: from 9 pictures
      // one more choice may lead to 14.
      if (!cameraTileShown(state.imgList.length)) return
      const answer = await ctx.ui.actionSheet([...PHOTO_TEXTS.sources])
      if (answer.kind !== 'select') return
      // Index 0 means the camera because "拍摄" is the first entry of `PHOTO_TEXTS.sources`;
      // reordering those texts means changing this line too.
      await pick(answer.index === 0 ? 'camera' : 'album')
    },

    previewPicture(index: number): void {
      // The viewer gets a copy, so it does not hold the form's own reactive list.
      ctx.platform.pictures.preview([...state.imgList], index)
    },

    /** The red cross: asks, and takes the picture out of the form (nothing is sent). */
    async deletePicture(index: number): Promise<void> {
      // The path is remembered instead of the index, because the list may change while the dialog
      // is open. If b was tapped at 1 and a has gone meanwhile, b is still found, now at 0.
      const path = state.imgList[index]
      if (path === undefined) return
      const answer = await ctx.ui.modal({
        title: PHOTO_TEXTS.deleteTitle,
        content: PHOTO_TEXTS.deleteAsk,
        showCancel: true,
        cancelText: PHOTO_TEXTS.keep,
        confirmText: PHOTO_TEXTS.remove,
      })
      if (answer !== 'confirm') return
      const at = state.imgList.indexOf(path)
      // `indexOf` gives -1 for a picture already gone, and `splice(-1, 1)` would then remove the
      // last one instead.
      if (at >= 0) state.imgList.splice(at, 1)
    },

    setDeliveryType(index: number): void {
      // The index is the place in the picker, the value is what the shop is sent, and they differ:
      // the form starts with index 0 and type 2. Both are set together here so that they keep
      // matching.
      const chosen = DELIVERY_TYPES[index]
      if (!chosen) return
      state.deliveryTypeIndex = index
      state.deliveryType = chosen.value
    },

    setStairType(index: number): void {
      // Comparing with each value narrows the plain number to `StairType`; here index and value
      // are the same.
      if (index === 0 || index === 1 || index === 2) state.stairType = index
    },

    setFloor(index: number): void {
      if (index >= 0 && index < FLOORS.length) state.floorNum = index
    },

    setDate(date: string): void {
      state.deliveryDate = date
    },

    setRemark(text: string): void {
      state.remark = text
    },

    stairsShown(): boolean {
      return stairsShown(state.deliveryType)
    },

    floorsShown(): boolean {
      return floorsShown(state.deliveryType, state.stairType)
    },

    /** "提交": the checks in order, then one request; back to the list once the shop has it. */
    async submit(): Promise<void> {
      // Comes before the checks, so a tap during a running submission brings neither a message nor
      // a request.
      if (once.busy) return
      const user = state.userInfo
      // A missing login reaches the check as undefined ids, so it is refused like any other gap in
      // the form.
      const refusal = photoOrderCheck({
        userId: user?.id,
        customerId: user?.customer_id,
        addressId: state.addressInfo.id,
        pictures: state.imgList.length,
        deliveryType: state.deliveryType,
        date: state.deliveryDate,
      })
      // Testing `user` as well tells the compiler that it is not null in the record below.
      if (refusal || !user) return toast(refusal ?? '')
      // Turns the choices into the fields to send, so leftovers of hidden choices are settled here
      // and not in the state: self pick-up with floor index 4 still set gives `floor_num` 0.
      const delivery = deliveryFields(state.deliveryType, state.stairType, state.floorNum)
      // The record goes field for field in the shop's order.
      const ordered = {
        store_id: ctx.session.getCurrStore(),
        customer_id: user.customer_id,
        user_id: user.id,
        address_id: Number(state.addressInfo.id),
        delivery_type: delivery.delivery_type,
        delivery_date: state.deliveryDate,
        delivery_hour: DELIVERY_HOUR,
        stair_type: delivery.stair_type,
        floor_num: delivery.floor_num,
        user_remark: state.remark,
        images: state.imgList.join(','),
      }
      // The first function sends, the second tells which answer is a success. A refusal such as
      // code 400 frees the guard, and the form, still filled in, can be submitted again.
      const res = await once.run(
        () => {
          ctx.ui.showLoading(PHOTO_TEXTS.submitting, true)
          return answerOf(ctx.api.addPhotoOrder(ordered), () => ctx.ui.hideLoading())
        },
        (answer) => answer.code === 200,
      )
      // BUSY is a marker and not an answer, so it has to be sorted out before `res.code` is read.
      if (res === BUSY) return
      // The shop's own message is shown and the page stays open with pictures and choices in
      // place.
      if (res.code !== 200) return toast(res.message)
      ctx.ui.toast(PHOTO_TEXTS.submitted)
      await ctx.nav.navigateBack()
    },
  }
  return model
}

export type PhotoOrderCreateModel = ReturnType<typeof createModel>
