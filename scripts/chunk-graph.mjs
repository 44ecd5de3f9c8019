// What a build's chunks need of each other, for the build steps that treat the first screen's files
// and those of a page fetched ahead alike.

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
 * The chunks that hold the modules matched by `modules` and the chunks they need, the start-up chunks
 * left out (the page asks for those anyway), in the order they are found.
 */
export function pageFiles(bundle, modules) {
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
