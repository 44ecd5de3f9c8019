// The settings file is the first thing the start-up script waits for. Asked for from that script,
// its answer comes only after every start-up module has been fetched and run, and then takes a few
// more turns of the page's thread to be read. This build step puts a small plain script beside the
// start-up script that starts reading it as soon as the page is parsed, while the modules load; the
// start-up script takes the answer from there.
import { createHash } from 'node:crypto'

/** The window property the early read leaves its answer on, as a promise of the parsed file or null. */
export const EARLY_SETTINGS_KEY = '__tessoraSettings'

/** The script: the parsed settings file, or null when it is missing, refused or not JSON. */
export const EARLY_SETTINGS_SCRIPT =
  `window.${EARLY_SETTINGS_KEY}=fetch('config.json',{credentials:'same-origin'})` +
  `.then(function(r){return r.ok?r.json():null}).catch(function(){return null});\n`

/** The script's file in the build, named by its content like the other assets, so it may be kept for good. */
export function earlySettingsFile(script = EARLY_SETTINGS_SCRIPT) {
  return `assets/read-settings-${createHash('sha256').update(script).digest('base64url').slice(0, 8)}.js`
}

/** The Vite plugin: writes the script and names it in index.html beside the start-up script. */
export function earlySettings() {
  const fileName = earlySettingsFile()
  return {
    name: 'early-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: EARLY_SETTINGS_SCRIPT })
    },
    transformIndexHtml: {
      order: 'post',
      // Async: it holds back neither the parsing nor the first paint, and runs as soon as it is in.
      handler: () => [{ tag: 'script', attrs: { async: true, src: './' + fileName }, injectTo: 'head' }],
    },
  }
}
