/*
 * Walks the source folder and checks its .vue and .css files as plain text with regular
 * expressions; nothing is rendered. The literal finder is tried on single sample lines first, then
 * run over the real files. Offending places are collected into lists and compared with an empty
 * one, so a failing run names them all at once.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The views name their colours through the token stylesheet: a colour written out in a view, or a
// token name that the sheet does not define (which draws nothing), is caught here.

const HERE = fileURLToPath(new URL('.', import.meta.url))
const SRC = join(HERE, '..')
const TOKENS = join(HERE, 'tokens.css')

/**
 * Descends into subfolders and returns full paths. The token stylesheet is left out because
 * colours are written literally there; the comparison holds since both paths are built by join
 * from the same folder.
 */
function sheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sheets(path)
    return /\.(vue|css)$/.test(name) && path !== TOKENS ? [path] : []
  })
}

/**
 * These words count only after a colon or whitespace and before ";", "!" or ")": "color: white;"
 * matches, while "bg-white" and "var(--tn-red)" do not, as a hyphen precedes the word.
 */
const NAMED = 'white|black|red|green|blue|gray|grey|orange|yellow|silver|gold|pink|purple'
/** Hex colours, rgb()/hsl() colours and named colours written as a value. */
const LITERAL = new RegExp(`#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?)\\(|(?<=[:\\s])(?:${NAMED})(?=\\s*[;!)])`, 'gi')

/** The literals of a sheet, comments left out, as "file:line literal". */
function literalsIn(text: string, file = ''): string[] {
  const found: string[] = []
  // Splitting before comments are stripped keeps i + 1 equal to the line number in the file.
  text.split('\n').forEach((line, i) => {
    const code = line.replace(/\/\*.*?\*\/|<!--.*?-->/g, '')
    // matchAll works on a copy of the pattern, so the shared global LITERAL carries no position
    // from one line to the next.
    for (const match of code.matchAll(LITERAL)) found.push(`${file}:${i + 1} ${match[0]}`)
  })
  return found
}

/**
 * The colon after the name selects definitions: "--tn-a: var(--tn-b);" adds --tn-a alone.
 */
const defined = new Set([...readFileSync(TOKENS, 'utf8').matchAll(/(--tn-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('the colour literal finder', () => {
  it.each([
    ['color: #d9230f;', 1],
    ['background: rgba(0, 0, 0, 0.5);', 1],
    ['border-color: hsl(0 50% 50%);', 1],
    ['color: white;', 1],
    ['fill="#ffffff"', 1],
    ['color: var(--tn-red);', 0],
    ['/* 5:1 on #f5f5f5 */', 0],
    ['class="bg-white text-white"', 0],
    ['.stepper--red { grid-area: a }', 0],
  ])('%s has %d', (line, count) => {
    expect(literalsIn(line)).toHaveLength(count)
  })
})

describe('the views and the token stylesheet', () => {
  // Gathered once while the suite is being set up and shared by the tests below.
  const files = sheets(SRC)

  it('write no colour of their own', () => {
    const found = files.flatMap((file) => literalsIn(readFileSync(file, 'utf8'), relative(SRC, file)))
    expect(found).toEqual([])
  })

  it('use only the tokens the stylesheet defines', () => {
    // The name ends at the first character outside letters, digits, "_" and "-", so a use with a
    // fallback, "var(--tn-a, 0)", is checked as well.
    const unknown = files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--tn-[\w-]+)/g)].map((m) => m[1]).filter((name) => !defined.has(name)).map((name) => `${relative(SRC, file)} ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('define the colours the app\'s settings fix with their exact values', () => {
    // The match is on exact text, so even a change of letter case or spacing in these declarations
    // fails the test.
    const sheet = readFileSync(TOKENS, 'utf8')
    expect(sheet).toContain('--tn-tabbar-text: #8a8a8a;')
    expect(sheet).toContain('--tn-tabbar-selected: #F52F18;')
    expect(sheet).toContain('--tn-bar-blue: #0081ff;')
    expect(sheet).toContain('--tn-viewer-bar: #FA6400;')
    expect(sheet).toContain('--tn-swipe-delete: #dd524d;')
  })
})
