/**
 * Whether the page runs inside the phone shell: its web view carries the shell's message bridge
 * (`androidBridge` on Android, a `bridge` message handler on iOS). Checking for it directly keeps
 * the shell's runtime out of the browser's start-up.
 */
export function inPhoneShell(win: object = globalThis): boolean {
  if (Reflect.get(win, 'androidBridge')) return true
  const webkit: unknown = Reflect.get(win, 'webkit')
  const handlers: unknown = webkit && typeof webkit === 'object' ? Reflect.get(webkit, 'messageHandlers') : undefined
  return !!(handlers && typeof handlers === 'object' && Reflect.get(handlers, 'bridge'))
}
