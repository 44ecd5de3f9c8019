/*
 * Checks the two import walks on small hand-made bundles, keyed by file name as the walks look
 * them up. One shared bundle serves the plain cases; the grouped and start-up cases build their
 * own. Expected lists are compared in order, so they also pin the depth-first order in which
 * chunks are found.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles, startUpFiles } from './chunk-graph.mjs'

/** A chunk of a build: its file, the module it stands for and what it imports. */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) {
  // No moduleIds here, so a chunk matches by its facade module alone unless a test spreads in a
  // list.
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry }
}

/** A build of `chunks` by file; a group file names the modules it holds (`moduleIds`). */
const bundleOf = (chunks: (ReturnType<typeof chunk> & { moduleIds?: string[] })[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c]))
/**
 * The patterns carry no g flag, so test() keeps no position between calls and the tests can share
 * them.
 */
const CREATE = [/\/src\/pages\/order\/create\.vue$/, /\/src\/pages\/order\/create\.ts$/]

const bundle = bundleOf([
  chunk('assets/index.js', '/app/index.html', ['assets/vendor.js'], true),
  chunk('assets/vendor.js', null, []),
  chunk('assets/create-view.js', '/app/src/pages/order/create.vue', ['assets/index.js', 'assets/vendor.js', 'assets/fees.js', 'assets/money.js']),
  chunk('assets/create-model.js', '/app/src/pages/order/create.ts', ['assets/index.js', 'assets/money.js', 'assets/paging.js']),
  chunk('assets/fees.js', null, ['assets/index.js']),
  chunk('assets/money.js', null, []),
  chunk('assets/paging.js', null, []),
  chunk('assets/cart.js', '/app/src/pages/cart/index.vue', ['assets/money.js', 'assets/stepper.js']),
  chunk('assets/stepper.js', null, []),
])

describe('the start-up files', () => {
  it('are the entry and what it imports, and no page opened later', () => {
    // The asset has no imports or isEntry; the type filter drops it before either is read.
    expect(startUpFiles({ ...bundle, 'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' } })).toEqual(['assets/index.js', 'assets/vendor.js'])
  })
})

describe('the files of a page', () => {
  it('are its view and model with what they import once each, without the start-up chunks or other pages', () => {
    // create-view.js comes first, then its imports: index.js and vendor.js are start-up and
    // skipped, fees.js and money.js are added. create-model.js then finds money.js already taken
    // and adds only paging.js.
    expect(pageFiles(bundle, CREATE)).toEqual(['assets/create-view.js', 'assets/fees.js', 'assets/money.js', 'assets/create-model.js', 'assets/paging.js'])
  })

  it('are the group file that holds the page’s view and model, with what it imports', () => {
    const grouped = bundleOf([
      chunk('assets/index.js', '/app/index.html', [], true),
      { ...chunk('assets/create.js', null, ['assets/index.js', 'assets/order-shared.js']), moduleIds: ['/app/src/pages/order/create.ts', '/app/src/pages/order/create.vue'] },
      { ...chunk('assets/order-shared.js', null, ['assets/index.js']), moduleIds: ['/app/src/utils/money.ts'] },
      { ...chunk('assets/cart.js', null, ['assets/order-shared.js']), moduleIds: ['/app/src/pages/cart/index.vue'] },
    ])
    // With a null facade, create.js matches through moduleIds. order-shared.js matches no pattern
    // and is there only as its import; cart.js imports it too, but imports are not followed
    // backwards.
    expect(pageFiles(grouped, CREATE)).toEqual(['assets/create.js', 'assets/order-shared.js'])
  })

  it('are none when the page is part of the start-up script, or not in the build', () => {
    const inStartUp = bundleOf([
      { ...chunk('assets/index.js', '/app/index.html', ['assets/vendor.js'], true), moduleIds: ['/app/src/main.ts', '/app/src/pages/order/create.ts', '/app/src/pages/order/create.vue'] },
      chunk('assets/vendor.js', null, []),
    ])
    // index.js does hold the page's modules, but the visit stops at a start-up chunk before adding
    // it.
    expect(pageFiles(inStartUp, CREATE)).toEqual([])
    // fees.js and paging.js stay in the bundle, yet with no matching chunk to import them the walk
    // never starts.
    const { ['assets/create-view.js']: _view, ['assets/create-model.js']: _model, ...rest } = bundle
    expect(pageFiles(rest, CREATE)).toEqual([])
  })
})
