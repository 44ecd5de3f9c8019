/**
 * Types the two import walks, both answering with chunk file names.
 */
export declare function startUpFiles(bundle: Record<string, unknown>): string[]
export declare function pageFiles(bundle: Record<string, unknown>, modules: RegExp[]): string[]
