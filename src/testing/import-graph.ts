import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * The import graph of a source folder, read from the text of its files: `import ... from`,
 * `import type`, `export ... from`, bare `import '...'` and dynamic `import('...')` all count as
 * edges, since a circle through any of them ties the files together.
 */
export interface ImportGraph {
  /** Each file (relative to the root) and the files it imports, in the order written. */
  edges: Map<string, string[]>
}

const SOURCE = /\.(ts|vue)$/
const IMPORTS = [
  /\bimport\s+(?:type\s+)?[\w*{}\s,$]*?\s+from\s+['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?[\w*{}\s,$]*?\s+from\s+['"]([^'"]+)['"]/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\btypeof\s+import\(\s*['"]([^'"]+)['"]\s*\)/g,
]

function filesUnder(dir: string): string[] {
  const found: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...filesUnder(path))
    else if (SOURCE.test(name) && !/\.test(-d)?\.ts$/.test(name)) found.push(path)
  }
  return found
}

/** The specifiers a file's text imports. */
export function specifiersOf(text: string): string[] {
  const found: string[] = []
  for (const pattern of IMPORTS) {
    for (const match of text.matchAll(pattern)) found.push(match[1])
  }
  return [...new Set(found)]
}

/** The file a specifier names, or undefined for a package or a file outside the folder. */
function resolveSpecifier(root: string, from: string, specifier: string, aliasRoot: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(aliasRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && SOURCE.test(candidate)) {
      return candidate.startsWith(root) ? candidate : undefined
    }
  }
  return undefined
}

/** Reads the graph of every source file under `root` (tests left out); `@/` names `aliasRoot`. */
export function readImportGraph(root: string, aliasRoot = root): ImportGraph {
  const edges = new Map<string, string[]>()
  for (const file of filesUnder(root)) {
    const targets: string[] = []
    for (const specifier of specifiersOf(readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(root, file, specifier, aliasRoot)
      if (target) targets.push(relative(root, target))
    }
    edges.set(relative(root, file), targets)
  }
  return { edges }
}

/**
 * The circles of the graph: each group of files that reach one another (a strongly connected
 * component of more than one file, or a file importing itself), with one path around it.
 */
export function circlesOf(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let next = 0

  const visit = (file: string) => {
    index.set(file, next)
    low.set(file, next)
    next++
    stack.push(file)
    onStack.add(file)
    for (const target of graph.edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(file, Math.min(low.get(file)!, low.get(target)!))
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!))
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== file)
      const selfImport = (graph.edges.get(file) ?? []).includes(file)
      if (group.length > 1 || selfImport) groups.push(group.sort())
    }
  }
  for (const file of [...graph.edges.keys()].sort()) if (!index.has(file)) visit(file)
  return groups.map((group) => pathAround(graph, group))
}

/** One way round a circle, starting and ending at its first file, e.g. [a, b, c, a]. */
function pathAround(graph: ImportGraph, group: string[]): string[] {
  const members = new Set(group)
  const start = group[0]
  const seen = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()!
    for (const target of graph.edges.get(file) ?? []) {
      if (!members.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = file; at !== start; at = seen.get(at)!) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!seen.has(target)) {
        seen.set(target, file)
        queue.push(target)
      }
    }
  }
  return group
}
