import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, type TestInfo } from '@playwright/test'
import type { Result } from 'axe-core'

/**
 * Colours the app's settings fix, whatever their contrast; the contrast check leaves them out
 * (every other check still covers them).
 */
export const FIXED_COLOURS = [
  // The tab bar's texts: grey #8a8a8a, and red #F52F18 on the selected tab, on white.
  '.tabbar__text',
  // The web viewer's orange bar #FA6400 with its white "返回" and title.
  '.viewer__bar',
  // The app's blue bar #0081ff with white text (navigation bars that pick "bg-blue").
  '.bg-blue',
]

/** Impacts that fail a screen; "moderate" and "minor" findings are advice. */
const FAILING = new Set(['serious', 'critical'])

export interface AccessibleOptions {
  /** Parts of the page left out of every check (a selector each), with the reason beside the call. */
  exclude?: string[]
  /** Checks (axe rule ids) not run at all. */
  disableRules?: string[]
}

function describe(violation: Result): string {
  const nodes = violation.nodes.map((node) => {
    const why = (node.failureSummary ?? '').split('\n').slice(1).map((l) => l.trim()).filter(Boolean).join(' / ')
    return `    at ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}${why ? `\n      ${why}` : ''}`
  })
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes.join('\n')}`
}

/**
 * Runs the accessibility checks on the page as it stands and fails on every serious or critical
 * finding, listed by rule, element and reason. The colour contrast runs apart so that only it
 * leaves out the colours of FIXED_COLOURS. With `info`, the findings are attached to the test.
 */
export async function expectAccessible(page: Page, info?: TestInfo, options: AccessibleOptions = {}): Promise<void> {
  const disabled = options.disableRules ?? []
  const builder = (excludes: string[]) => {
    const axe = new AxeBuilder({ page })
    for (const selector of excludes) axe.exclude(selector)
    return axe
  }
  let violations: Result[] = []
  // Colours are measured at rest, not halfway through a page sliding in or a toast fading out.
  // A transition that starts while the checks run (a toast's time is up) spoils their colours,
  // so they run again once the page is still.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.evaluate(() => {
      const w = window as unknown as { __a11yMoved?: boolean; __a11yWatch?: boolean }
      w.__a11yMoved = false
      if (w.__a11yWatch) return
      w.__a11yWatch = true
      const moved = () => { w.__a11yMoved = true }
      document.addEventListener('transitionstart', moved, true)
      document.addEventListener('animationstart', moved, true)
    })
    const everything = await builder(options.exclude ?? []).disableRules([...disabled, 'color-contrast']).analyze()
    violations = [...everything.violations]
    if (!disabled.includes('color-contrast')) {
      const contrast = await builder([...(options.exclude ?? []), ...FIXED_COLOURS]).withRules(['color-contrast']).analyze()
      violations.push(...contrast.violations)
    }
    const moved = await page.evaluate(() => (window as unknown as { __a11yMoved?: boolean }).__a11yMoved === true)
    if (!moved) break
  }
  if (info) await info.attach('accessibility.json', { body: JSON.stringify(violations, null, 2), contentType: 'application/json' })
  const failing = violations.filter((v) => FAILING.has(v.impact ?? ''))
  expect(failing.length, `Accessibility findings on ${page.url()}:\n${failing.map(describe).join('\n')}`).toBe(0)
}
