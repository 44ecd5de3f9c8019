// Left to itself the bundler cuts the tabs' code into one file per set of pages sharing it: a tab
// needed a dozen small files, fetched in rounds after the start-up script. This build step puts each
// tab's own page (view, model and the files only it uses) in one file, the helpers and components two
// or more tabs share in a second, and what only one tab shares with screens that are not tabs (the my
// tab's login sheet) in a file of that tab's, so that a tab opens with one to three files and fetches
// no code that only another tab draws.
//
// What the start-up script loads stays in it, taken first by groups of its own (the libraries in one file,
// the app's modules in the other): a page file that took Vue, Vant or the runtime would move them out of
// the start-up script. The home tab, the first screen, is part of the start-up script, and so is all it
// shares with other screens.
// What a page loads on demand (import()) stays a file of its own, loaded when asked.

/** The tabs loaded on first use, by their pages folder (the home tab comes with the start-up script). */
export const TAB_PAGE_DIRS = ['category', 'often_buy', 'cart', 'my']
/** The name of the file of the helpers that two or more tabs share. */
export const TABS_SHARED = 'tabs-shared'
/** Added to a tab's name for the file of what only that tab (of all tabs) shares with other screens. */
export const SHARED_SUFFIX = '-shared'

const fileOf = (id) => id.replace(/\?.*$/, '')
/**
 * A library's index, which names every part of it (Vant's names every component). The bundler keeps
 * only the parts taken from it, so a page does not reach the others through it.
 */
const LIBRARY_INDEX = /\/node_modules\/(?:@[^/]+\/)?[^/]+\/(?:es\/|lib\/|dist\/)?index\.m?js$/
/**
 * A view takes a Vant component from Vant's index and its style from the component's folder
 * (`vant/es/<name>/style`): the style says which component the page uses.
 */
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[^/]+)\/style\/index\.mjs$/
const usedBeside = (id) => {
  const style = VANT_STYLE.exec(id)
  return style ? [style[1] + '/index.mjs'] : []
}

/**
 * The chunk a module goes to, by its id, or null to leave it to the bundler. `moduleInfo(id)` gives
 * the module's static imports (`importedIds`), its importers (`importers`, `dynamicImporters`) and
 * whether it is an entry (`isEntry`), as the bundler's chunking context does.
 */
export function createTabGrouping(srcDir, moduleInfo) {
  const pagesDir = srcDir.replace(/\/$/, '') + '/pages/'
  /**
   * Everything a tab's page reaches by static imports. The start-up script's modules are among them;
   * the group that keeps them in the start-up script comes first and takes them.
   */
  const closureOf = (dir) => {
    const found = new Set()
    const queue = ['index.vue', 'index.ts'].map((name) => pagesDir + dir + '/' + name).filter((id) => moduleInfo(id))
    for (const id of queue) found.add(id)
    while (queue.length) {
      const id = queue.shift()
      for (const next of [...(moduleInfo(id)?.importedIds ?? []), ...usedBeside(id)]) {
        if (found.has(next) || LIBRARY_INDEX.test(next) || !moduleInfo(next)) continue
        found.add(next)
        queue.push(next)
      }
    }
    return found
  }
  const closures = new Map(TAB_PAGE_DIRS.map((dir) => [dir, closureOf(dir)]))

  /** A tab's own module: in its folder, and imported only from its folder (or opened by the route table). */
  const ownTab = (id) => {
    // A view's script and style parts go where the view goes.
    const file = fileOf(id)
    const dir = TAB_PAGE_DIRS.find((d) => file.startsWith(pagesDir + d + '/'))
    if (!dir) return undefined
    const inFolder = file.slice(pagesDir.length + dir.length + 1)
    if (inFolder === 'index.vue' || inFolder === 'index.ts') return dir
    const info = moduleInfo(file)
    const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
    return importers.every((importer) => fileOf(importer).startsWith(pagesDir + dir + '/')) ? dir : undefined
  }

  return (id) => {
    const tabs = TAB_PAGE_DIRS.filter((dir) => closures.get(dir).has(id))
    if (!tabs.length) return null
    const own = ownTab(id)
    if (own && tabs.includes(own)) return own.replace(/_/g, '-')
    // What a single tab shares with screens that are not tabs stays out of the other tabs' way.
    if (tabs.length === 1) return tabs[0].replace(/_/g, '-') + SHARED_SUFFIX
    return TABS_SHARED
  }
}

/** The Vite plugin: the groups above as the bundler's code-splitting groups. */
export function tabChunks(srcDir) {
  let grouping
  return {
    name: 'tab-chunks',
    apply: 'build',
    // Worked out afresh for every build: the module graph of the last one says nothing of this one.
    buildStart: () => void (grouping = undefined),
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  // The libraries of the start-up script in a file of their own, fetched beside it: on a
                  // fresh connection a file needs one more round trip for each doubling of its size, and
                  // two files of 25 and 34 KB arrive a round trip sooner than one of 58 KB.
                  name: 'vendor',
                  test: /[\\/]node_modules[\\/]/,
                  tags: ['$initial'],
                  priority: 2,
                },
                {
                  // The start-up script's modules stay together in one file, as they would without groups.
                  name: 'start',
                  tags: ['$initial'],
                  priority: 1,
                },
                {
                  debugName: 'tabs',
                  name: (id, ctx) => (grouping ??= createTabGrouping(srcDir, (m) => ctx.getModuleInfo(m)))(id),
                  // Each group takes only the modules named above: its dependencies stay where they belong.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
  }
}
