// Addresses of the goods domain's drawn pictures (served by server/web/picture-routes.ts).

export const goodsCoverPath = (spuId: number) => `/pics/goods/${spuId}.svg`
/** Further carousel pictures of the detail page, n from 2. */
export const goodsImagePath = (spuId: number, n: number) => `/pics/goods/${spuId}-${n}.svg`
export const goodsDescriptionPath = (spuId: number, n: number) => `/pics/goods/${spuId}-detail-${n}.svg`
export const unitCoverPath = (unitId: number) => `/pics/unit/${unitId}.svg`
export const brandLogoPath = (brandId: number) => `/pics/brand/${brandId}.svg`

/** How many carousel pictures a goods item has. */
export const GOODS_IMAGES = 3
