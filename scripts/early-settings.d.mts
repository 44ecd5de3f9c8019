/*
 * Types the build step that adds the early settings script.
 */
import type { Plugin } from 'vite'

export declare const EARLY_SETTINGS_KEY: string
export declare const EARLY_SETTINGS_SCRIPT: string
export declare function earlySettingsFile(script?: string): string
export declare function earlySettings(): Plugin
