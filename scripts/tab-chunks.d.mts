/*
 * Gives TypeScript callers, such as the test beside it, types for a grouping function and a Vite
 * plugin written in plain JavaScript.
 */
import type { Plugin } from 'vite'

export interface GraphModule {
  importedIds?: readonly string[]
  importers?: readonly string[]
  dynamicImporters?: readonly string[]
  isEntry?: boolean
}
export declare const TAB_PAGE_DIRS: string[]
export declare const TABS_SHARED: string
export declare function createTabGrouping(srcDir: string, moduleInfo: (id: string) => GraphModule | null | undefined): (id: string) => string | null
export declare function tabChunks(srcDir: string): Plugin
