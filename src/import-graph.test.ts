/*
 * Checks the import reader in three steps. The app's own sources must hold no circle,
 * `specifiersOf` is tried on single statements, and `circlesOf` runs on small trees written to the
 * temporary directory. The last two use known input, so they show whether an empty result in the
 * first can be believed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { circlesOf, readImportGraph, specifiersOf } from './testing/import-graph'

/**
 * The folder this test lies in is the one scanned, so moving the file into a subfolder would
 * shrink the check to that part.
 */
const srcRoot = dirname(fileURLToPath(import.meta.url))

describe('the import graph of the app', () => {
  it('has no circle: no file reaches itself through value, type or dynamic imports', () => {
    const circles = circlesOf(readImportGraph(srcRoot))
    // Joining each circle into one path makes a failure print the files that form it.
    expect(circles.map((circle) => circle.join(' -> '))).toEqual([])
  })
})

describe('reading imports', () => {
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import type { A } from '@/a'", ['@/a']],
    ["import x, { type Y } from '../x'", ['../x']],
    ["import {\n  a,\n  b,\n} from './multi'", ['./multi']],
    ["export { a } from './re'", ['./re']],
    ["export type * from './types'", ['./types']],
    ["import './side-effect.css'", ['./side-effect.css']],
    ["const view = () => import('@/pages/x.vue')", ['@/pages/x.vue']],
    ["type T = typeof import('./sheet.vue').default", ['./sheet.vue']],
    ["import { ref } from 'vue'", ['vue']],
  ])('%j imports %j', (text, expected) => {
    expect(specifiersOf(text)).toEqual(expected)
  })
})

describe('finding circles', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }

  it('names each circle by a path round it, whatever kind of import closes it', () => {
    write('a.ts', "import { b } from './b'\nexport const a = 1")
    // The first circle closes only if `@/lib/c` resolves inside the temporary tree and a type-only
    // import counts as an edge.
    write('b.ts', "import type { C } from '@/lib/c'\nexport const b = 2")
    write('lib/c.ts', "export const load = () => import('../a')\nexport type C = number")
    write('d.ts', "import { a } from './a'")
    write('e/index.ts', "import { f } from '../f.vue'")
    write('f.vue', "<script setup lang=\"ts\">\nimport './e'\n</script>")
    // Leads into the first circle, but no file of that circle leads back, so lone.ts must stay out
    // of the result.
    write('lone.ts', "import { a } from './a'\nimport { ref } from 'vue'")
    write('lone.test.ts', "import { lone } from './lone'\nimport './a'")
    const circles = circlesOf(readImportGraph(root, root)).map((c) => c.join(' -> '))
    expect(circles).toEqual(['a.ts -> b.ts -> lib/c.ts -> a.ts', 'e/index.ts -> f.vue -> e/index.ts'])
  })

  it('finds nothing in a graph that only points down', () => {
    const flat = mkdtempSync(join(tmpdir(), 'import-graph-flat-'))
    writeFileSync(join(flat, 'top.ts'), "import { low } from './low'")
    writeFileSync(join(flat, 'low.ts'), 'export const low = 1')
    expect(circlesOf(readImportGraph(flat))).toEqual([])
    rmSync(flat, { recursive: true, force: true })
  })
})
