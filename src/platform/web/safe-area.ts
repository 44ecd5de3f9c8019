let measured: number | undefined

/**
 * The height the system's status bar takes over the page, read from the safe-area inset once.
 * A desktop browser, and a phone browser that keeps its own bar above the page, give 0.
 */
export function statusBarInset(): number {
  if (measured !== undefined) return measured
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  measured = Math.round(probe.getBoundingClientRect().height)
  probe.remove()
  return measured
}
