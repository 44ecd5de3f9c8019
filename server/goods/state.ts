// The goods domain's part of the sandbox state: the catalogue, the home layout and the
// articles it shows.

import { seedArticles, type Article } from './articles'
import type { Catalogue } from './catalogue'
import { seedCollectionSlice, type CollectionSlice } from './collection-state'
import { HOME_MODULES, type ModuleSeed } from './home-seed'
import { buildCatalogue } from './seed-build'
import { BRAND_ROWS, CATEGORY_ROWS, GOODS_ROWS } from './seed-rows'
import { biscuitRows } from './seed-variants'

export interface GoodsSlice extends CollectionSlice {
  catalogue: Catalogue
  home: ModuleSeed[]
  articles: Article[]
}

export function seedGoodsSlice(): GoodsSlice {
  return {
    catalogue: buildCatalogue(CATEGORY_ROWS, BRAND_ROWS, [...GOODS_ROWS, ...biscuitRows()]),
    home: HOME_MODULES,
    articles: seedArticles(),
    ...seedCollectionSlice(),
  }
}
