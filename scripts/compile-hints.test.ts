/*
 * Checks which chunks get the compile hint and how their source maps shift. The plugin's handler
 * is called directly on a hand-made bundle, without running Vite, and the results are read from
 * the chunk objects it changed. hintChunk is also tried alone, to show that a second call changes
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints, firstScreenFiles, hintChunk } from './compile-hints.mjs'

/** A chunk of a build: its file, the module it stands for, what it imports, and its code. */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry, code: `/* ${fileName} */`, map: null as { mappings: string } | null }
}

type Chunk = ReturnType<typeof chunk>

/**
 * Makes new chunks on each call, because hinting rewrites their code and would otherwise leak from
 * one test into the next.
 */
function build(): Record<string, Chunk> {
  return Object.fromEntries(
    [
      chunk('assets/index.js', '/app/index.html', ['assets/vendor.js'], true),
      chunk('assets/vendor.js', null, []),
      chunk('assets/cart.js', '/app/src/pages/cart/index.vue', ['assets/vendor.js', 'assets/stepper.js']),
      chunk('assets/stepper.js', null, []),
      chunk('assets/create.js', '/app/src/pages/order/create.vue', ['assets/vendor.js', 'assets/fees.js']),
      chunk('assets/fees.js', null, []),
    ].map((c) => [c.fileName, c]),
  )
}

describe('the compile hint on the first screen’s files', () => {
  it('goes on the start-up chunks and the page fetched ahead, and on nothing another screen alone needs', () => {
    const chunks = build()
    // The spread copies only the outer record, so the handler's changes show through `chunks` as
    // well.
    const bundle: Record<string, unknown> = { ...chunks, 'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png', source: '' } }
    expect(firstScreenFiles(bundle)).toEqual(['assets/index.js', 'assets/vendor.js'])
    // Vite's type lets generateBundle be a plain function or an object with a handler; the cast
    // settles on the object form.
    const plugin = compileHints() as unknown as { generateBundle: { handler(options: unknown, bundle: Record<string, unknown>): void } }
    plugin.generateBundle.handler({}, bundle)
    const hinted = Object.values(chunks)
      .filter((item) => item.code.startsWith(`${COMPILE_HINT}\n`))
      .map((item) => item.fileName)
    // The order is that of build(), as the list is filtered from its chunks. fees.js is hinted as
    // an import of create.js, while stepper.js, which only cart.js imports, is not.
    expect(hinted).toEqual(['assets/index.js', 'assets/vendor.js', 'assets/create.js', 'assets/fees.js'])
    expect(chunks['assets/cart.js'].code).toBe('/* assets/cart.js */')
  })

  it('is the very first line, once, with the source map moved down that line', () => {
    const item = chunk('assets/index.js', '/app/index.html', [], true)
    item.code = 'const __deps = []\nexport {}'
    item.map = { mappings: 'AAAA;AACA' }
    hintChunk(item)
    // The second call finds the hint at the top and returns, so neither the line nor the semicolon
    // is added twice.
    hintChunk(item)
    expect(item.code).toBe(`${COMPILE_HINT}\nconst __deps = []\nexport {}`)
    // In a source map each semicolon ends one generated line, so a leading one leaves the hint's
    // line unmapped.
    expect(item.map.mappings).toBe(';AAAA;AACA')
  })

  it('moves the map file the build already wrote beside the chunk, when there is one', () => {
    const chunks = build()
    const mapFile = { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: ';AAAA' }) }
    const plugin = compileHints() as unknown as { generateBundle: { handler(options: unknown, bundle: Record<string, unknown>): void } }
    plugin.generateBundle.handler({}, { ...chunks, 'assets/index.js.map': mapFile })
    // The emitted map already starts with an empty line and gains one more; its version field
    // survives the parse and rewrite.
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, mappings: ';;AAAA' })
  })
})
