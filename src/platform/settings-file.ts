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
