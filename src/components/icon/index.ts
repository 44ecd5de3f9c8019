export { default as AppIcon } from './AppIcon.vue'
export { glyphs, type GlyphName } from './glyphs'
