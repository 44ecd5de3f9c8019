/**
 * The settings file beside index.html, parsed; null when it is missing or broken, so that the
 * build's defaults stand. It is read before any platform exists, so it is a plain function.
 */
export async function readSettingsFile(name = 'config.json'): Promise<unknown> {
  try {
    // No cache mode of its own: the page preloads the file, and the server marks it not to be
    // stored, so every start still reads it afresh.
    const res = await fetch(name, { credentials: 'same-origin' })
    return res.ok ? await res.json() : null
  } catch {
    return null
  }
}

/** Where the built page's early read of the settings file leaves its answer. */
export const EARLY_SETTINGS_KEY = '__tessoraSettings'

/**
 * The settings file at start: the answer of the page's early read when there is one (a built page
 * starts it while the start-up code loads), else a read of its own. The early answer is taken
 * once: whoever asks after the start reads the file afresh.
 */
export function settingsAtStart(win: object = window): Promise<unknown> {
  const early: unknown = Reflect.get(win, EARLY_SETTINGS_KEY)
  if (!(early instanceof Promise)) return readSettingsFile()
  Reflect.deleteProperty(win, EARLY_SETTINGS_KEY)
  return early.catch(() => null)
}
