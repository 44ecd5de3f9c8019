/**
 * The settings file beside index.html, parsed; null when it is missing or broken, so that the
 * build's defaults stand. It is read before any platform exists, so it is a plain function.
 */
export async function readSettingsFile(name = 'config.json'): Promise<unknown> {
  try {
    const res = await fetch(name, { cache: 'no-store' })
    return res.ok ? await res.json() : null
  } catch {
    return null
  }
}
