// The home tab is the first screen of nearly every start, and its code is asked for only once the
// start-up script has run. This build step names the entry tab's chunks in index.html, so that the
// browser fetches them alongside the start-up script instead of after it (a start whose files are
// cached then finds them checked and ready once the script has run).

/** The entry tab's own files: its view and its model, from the route table's loaders. */
export const ENTRY_PAGE_MODULES = [/\/src\/pages\/home\/index\.vue$/, /\/src\/pages\/home\/index\.ts$/]

/** The start-up chunks: the entry and every chunk it imports, in the order they are found. */
export function startUpFiles(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const startUp = new Set()
  const take = (fileName) => {
    const chunk = byName.get(fileName)
    if (!chunk || startUp.has(fileName)) return
    startUp.add(fileName)
    for (const next of chunk.imports) take(next)
  }
  for (const chunk of chunks) if (chunk.isEntry) take(chunk.fileName)
  return [...startUp]
}

/**
 * The chunks that hold the modules matched by `modules` and the chunks they need, the start-up chunks left out (the
 * entry and what it imports, which the page asks for anyway), in the order they are found.
 */
export function entryPageFiles(bundle, modules = ENTRY_PAGE_MODULES) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const startUp = new Set(startUpFiles(bundle))
  const scripts = new Set()
  const visit = (fileName) => {
    const chunk = byName.get(fileName)
    if (!chunk || startUp.has(fileName) || scripts.has(fileName)) return
    scripts.add(fileName)
    for (const next of chunk.imports) visit(next)
  }
  // A chunk stands for a module (a page opened on its own), or holds it among others (a group of files).
  const holds = (chunk) => [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].some((id) => id && modules.some((re) => re.test(id)))
  for (const chunk of chunks) if (holds(chunk)) visit(chunk.fileName)
  return [...scripts]
}

/**
 * The style sheets of the entry tab's chunks, less those the start-up chunks bring (which the page
 * links itself). Without them named beforehand, the browser would ask for them only when the tab's
 * code is asked for, and the tab's code waits for its styles before it runs.
 */
export function entryPageStyles(bundle, modules = ENTRY_PAGE_MODULES) {
  const cssOf = (fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]
  const linked = new Set(startUpFiles(bundle).flatMap(cssOf))
  return [...new Set(entryPageFiles(bundle, modules).flatMap(cssOf))].filter((href) => !linked.has(href))
}

/** The Vite plugin: preload links for the entry tab's files in the built index.html. */
export function preloadEntryPage() {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        // Asked for at a low priority: they must not hold back the first paint, nor a page opened by
        // address, which may not draw the home tab at all.
        const low = { crossorigin: '', fetchpriority: 'low' }
        return [
          ...entryPageFiles(bundle).map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', ...low, href: './' + href }, injectTo: 'head' })),
          // Fetched only: the tab's code applies them when it runs, so they hold back no other first screen.
          ...entryPageStyles(bundle).map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', ...low, href: './' + href }, injectTo: 'head' })),
        ]
      },
    },
  }
}
