/*
 * Reads the sandbox's own source files, builds a graph of which module imports which, and fails
 * when that graph holds a circle. The graph comes from a text search rather than a TypeScript
 * parser, so it sees only the import forms its pattern covers. A depth-first search then reports
 * each circle as a chain of relative paths, and a small made-up graph proves that the search can
 * find one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SERVER = fileURLToPath(new URL('..', import.meta.url))

/** The sandbox's modules (tests aside), each with the sandbox modules it imports or re-exports. */
function importGraph(root: string): Map<string, string[]> {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) files.push(path)
    }
  }
  walk(root)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const imports: string[] = []
    // Matches relative, single-quoted paths after `from`, also when the import list spans several
    // lines; type-only imports count too. A bare `import './x'` or a dynamic import is not seen.
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/gm)) {
      const base = resolve(dirname(file), specifier)
      const target = [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path))
      // Modules outside the server folder, such as the shared contract, are left out of the graph.
      if (target?.startsWith(root)) imports.push(target)
    }
    graph.set(file, imports)
  }
  return graph
}

/** Every circle of imports, each written from where the search entered it. */
function circles(graph: Map<string, string[]>, root: string): string[] {
  const found: string[] = []
  const open = new Set<string>()
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    open.add(file)
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      // A file still open lies on the current path, so meeting it again closes a circle, cut from
      // its first place on that path.
      if (open.has(next)) found.push([...path.slice(path.indexOf(next)), next].map((f) => relative(root, f)).join(' → '))
      else if (!done.has(next)) visit(next)
    }
    path.pop()
    open.delete(file)
    done.add(file)
  }
  for (const file of graph.keys()) if (!done.has(file)) visit(file)
  return found
}

describe('the sandbox’s modules', () => {
  it('import one another in one direction only, so that each can be read and loaded on its own', () => {
    expect(circles(importGraph(SERVER), SERVER)).toEqual([])
  })

  it('find a circle where there is one', () => {
    const a = join(SERVER, 'a.ts')
    const b = join(SERVER, 'b.ts')
    const c = join(SERVER, 'c.ts')
    expect(circles(new Map([[a, [b]], [b, [c, a]], [c, []]]), SERVER)).toEqual(['a.ts → b.ts → a.ts'])
  })
})
