/*
 * Types the build step that preloads the entry tab's scripts and styles, and the helpers that pick
 * those files from a bundle.
 */
import type { Plugin } from 'vite'

export declare const ENTRY_PAGE_MODULES: RegExp[]
export declare function startUpFiles(bundle: Record<string, unknown>): string[]
export declare function entryPageFiles(bundle: Record<string, unknown>, modules?: RegExp[]): string[]
export declare function entryPageStyles(bundle: Record<string, unknown>, modules?: RegExp[]): string[]
export declare function preloadEntryPage(): Plugin
