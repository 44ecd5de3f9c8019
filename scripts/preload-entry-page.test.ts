/*
 * Feeds small bundles, shaped like the build's map from file name to chunk, to the functions that
 * choose what index.html preloads. Exact lists are compared, so the order in which files are found
 * counts as well as which ones are. The first bundle serves both suites; tests about grouping,
 * shared start-up code and styles make their own.
 */
import { describe, expect, it } from 'vitest'
import { entryPageFiles, entryPageStyles } from './preload-entry-page.mjs'

/** A chunk of a build: its file, the module it stands for and what it imports. */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry }
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', [], true),
    chunk('assets/home-view.js', '/app/src/pages/home/index.vue', ['assets/index.js', 'assets/swipe.js', 'assets/money.js']),
    chunk('assets/home-model.js', '/app/src/pages/home/index.ts', ['assets/index.js', 'assets/money.js', 'assets/paging.js']),
    chunk('assets/swipe.js', null, ['assets/index.js']),
    chunk('assets/money.js', null, []),
    chunk('assets/paging.js', null, []),
    chunk('assets/cart.js', '/app/src/pages/cart/index.vue', ['assets/money.js', 'assets/stepper.js']),
    chunk('assets/stepper.js', null, []),
  ].map((c) => [c.fileName, c]),
)

describe('the entry tab files the page names beforehand', () => {
  it('are the home view and model with what they import once each, without the start-up chunk or other pages', () => {
    // The walk goes depth first: the view, then its imports swipe and money with the entry
    // skipped, then the model, whose money is already taken, and paging. The image is no chunk,
    // and nothing from the home tab leads to cart or stepper.
    expect(entryPageFiles({ ...bundle, 'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' } })).toEqual([
      'assets/home-view.js',
      'assets/swipe.js',
      'assets/money.js',
      'assets/home-model.js',
      'assets/paging.js',
    ])
  })

  it('are the group file that holds the home view and model, with what it imports', () => {
    // With no facade module, `home.js` can be found only through its `moduleIds`. Cart imports the
    // shared chunk too, but imports are followed one way, so it stays out.
    const grouped = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/index.html', [], true),
        { ...chunk('assets/home.js', null, ['assets/index.js', 'assets/home-shared.js']), moduleIds: ['/app/src/pages/home/layout.ts', '/app/src/pages/home/index.ts', '/app/src/pages/home/index.vue'] },
        { ...chunk('assets/home-shared.js', null, ['assets/index.js']), moduleIds: ['/app/src/utils/money.ts'] },
        { ...chunk('assets/cart.js', null, ['assets/home-shared.js']), moduleIds: ['/app/src/pages/cart/index.vue'] },
      ].map((c) => [c.fileName, c]),
    )
    expect(entryPageFiles(grouped)).toEqual(['assets/home.js', 'assets/home-shared.js'])
  })

  it('leave out what the start-up chunk imports, which the page asks for with it', () => {
    // The entry imports vendor, which makes it a start-up chunk; it must be left out both under
    // home and under money.
    const split = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/index.html', ['assets/vendor.js'], true),
        chunk('assets/vendor.js', null, []),
        chunk('assets/home.js', '/app/src/pages/home/index.vue', ['assets/index.js', 'assets/vendor.js', 'assets/money.js']),
        chunk('assets/money.js', null, ['assets/vendor.js']),
      ].map((c) => [c.fileName, c]),
    )
    expect(entryPageFiles(split)).toEqual(['assets/home.js', 'assets/money.js'])
  })

  it('are none in a build without the entry tab', () => {
    // Swipe and paging are still in the bundle, but without a home chunk no walk reaches them.
    const { ['assets/home-view.js']: _view, ['assets/home-model.js']: _model, ...rest } = bundle
    expect(entryPageFiles(rest)).toEqual([])
  })
})

describe('the entry tab style sheets the page names beforehand', () => {
  // `money.js` below is left without `viteMetadata`, so the lookup must also cope with a chunk
  // that has none.
  const styled = (c: ReturnType<typeof chunk>, css: string[]) => ({ ...c, viteMetadata: { importedCss: new Set(css) } })
  const withStyles = Object.fromEntries(
    [
      styled(chunk('assets/index.js', '/app/index.html', ['assets/vendor.js'], true), ['assets/index.css']),
      styled(chunk('assets/vendor.js', null, []), ['assets/vant-base.css']),
      styled(chunk('assets/home.js', '/app/src/pages/home/index.vue', ['assets/index.js', 'assets/swipe.js', 'assets/money.js']), ['assets/home.css', 'assets/vant-base.css']),
      styled(chunk('assets/swipe.js', null, []), ['assets/swipe.css', 'assets/home.css']),
      chunk('assets/money.js', null, []),
      styled(chunk('assets/cart.js', '/app/src/pages/cart/index.vue', ['assets/money.js']), ['assets/cart.css']),
    ].map((c) => [c.fileName, c]),
  )

  it('are those of the home chunks once each, without what the start-up chunks link or other pages', () => {
    // Home brings home.css and vant-base.css, swipe brings swipe.css and home.css again. The
    // repeat collapses, and vant-base.css drops out because vendor, a start-up chunk, already
    // links it.
    expect(entryPageStyles(withStyles)).toEqual(['assets/home.css', 'assets/swipe.css'])
  })

  it('are none when the home chunks bring no style sheet', () => {
    expect(entryPageStyles(bundle)).toEqual([])
  })
})
