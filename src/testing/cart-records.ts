import type { CartLine } from '@/contract/cart'

/** A cart line in stock: one unit of goods 1000 at 10.00 a box, without quantity rules. */
export function makeCartLine(over: Partial<CartLine> = {}): CartLine {
  const goodsId = over.goods_id ?? 1000
  return {
    id: 1,
    goods_id: goodsId,
    spu_id: 7,
    cover: `https://pic.test/${String(goodsId)}.png`,
    brand_name: '农夫',
    name: '矿泉水',
    intro: '',
    spec_values: '550ml*24瓶',
    price: '10.00',
    unit: '箱',
    num: 1,
    min_num: 0,
    step_num: 1,
    max_num: 0,
    stock_status: 1,
    ...over,
  }
}
