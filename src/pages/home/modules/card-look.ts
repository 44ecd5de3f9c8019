/** The inset card look of notice, menu, ad and carousel modules: 15 px side margins and rounded corners. */
export function cardLook(style: { module_type?: unknown; border_radius?: unknown } | undefined): Record<string, string> {
  if (Number(style?.module_type) !== 1) return {}
  const radius = Number(style?.border_radius)
  return { margin: '0 15px', borderRadius: `${Number.isFinite(radius) && radius > 0 ? radius : 0}px`, overflow: 'hidden' }
}
