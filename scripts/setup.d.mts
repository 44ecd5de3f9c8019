/**
 * Types the helpers that install npm dependencies and find or install Chromium.
 */
export function ensureDependencies(): void
export function ensureBrowser(): string | undefined
export function findChromium(): string | undefined
