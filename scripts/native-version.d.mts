/**
 * Types the helpers that derive a version code and write it into project texts.
 */
export function versionCodeOf(version: string): number
export const nativeFiles: { gradle: string; xcode: string }
export function withVersion(files: { gradle: string; xcode: string }, version: string): { gradle: string; xcode: string }
