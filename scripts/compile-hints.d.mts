/*
 * Types the compile hint's build step. hintChunk returns nothing: it changes the chunk, and the
 * map file if given, in place.
 */
import type { Plugin } from 'vite'

export declare const COMPILE_HINT: string
export declare function firstScreenFiles(bundle: Record<string, unknown>): string[]
export declare function hintChunk(chunk: { code: string; map?: { mappings: string } | null }, mapFile?: { source: string | Uint8Array }): void
export declare function compileHints(): Plugin
export declare const FETCHED_AHEAD_MODULES: RegExp[]
export declare function hintedFiles(bundle: Record<string, unknown>): string[]
